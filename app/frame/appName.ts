/** The name the root component is registered under, and the name the user sees. */
export const appName = { name: 'TambleWick', displayName: 'TambleWick' } as const;
