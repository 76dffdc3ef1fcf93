// The tab area and every screen under it arrive in their own bundle: the splash and the sign-in screen,
// the first screens a user sees, need none of it. Loading starts as soon as it is known to be wanted
// (a stored session at the splash, the sign-in screen drawn), so it is usually there before it is opened.
let loading: Promise<typeof import('./TabAreaRoot')> | null = null;

export function loadTabArea() {
  loading ??= import('./TabAreaRoot').catch((error: unknown) => {
    loading = null; // a later request tries again
    throw error;
  });
  return loading;
}
