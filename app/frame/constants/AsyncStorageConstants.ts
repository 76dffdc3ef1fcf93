// The keys live beside the seams that store under them; the app's callers keep this path.
export * from '../../platform/storageKeys';
export { default } from '../../platform/storageKeys';
