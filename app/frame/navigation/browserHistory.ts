import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// On a phone the system back button walks the stacks and deep links are the app's own business
// (RoutingScreen); only the web build keeps a history of its own, in the browser's.

/** The navigation container's linking options: none on a phone. */
export const browserLinking: LinkingOptions<ParamListBase> | undefined = undefined;

/** Address prefixes the page itself answers to, besides the deep-link prefixes: none on a phone. */
export function pagePrefixes(): string[] {
  return [];
}
