import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { browserPathOf } from './browserPaths';

/**
 * The browser's history follows the tabs and stacks: each screen opened is an entry whose address is
 * that screen's path, Back goes back one screen and Forward returns. An address is never read into
 * screens here: a reload or a typed address starts the app afresh and is then opened as an outside
 * request (RoutingScreen), so it passes the session check and the allow list like any deep link.
 */
export const browserLinking: LinkingOptions<ParamListBase> = {
  enabled: true,
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => browserPathOf(state),
};

/** The page's own origin: a typed address or a reload is read against it. */
export function pagePrefixes(): string[] {
  return typeof window === 'undefined' ? [] : [`${window.location.origin}/`];
}
