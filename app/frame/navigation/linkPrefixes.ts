import { APP_LINK_PREFIX, APP_SCHEME_PREFIX } from '../settings';

/** The two deep-link prefixes: the web-link prefix ("https://<host>/app") and the custom scheme. */
export const LINK_PREFIXES: readonly string[] = [`${APP_LINK_PREFIX.replace(/\/+$/, '')}/`, APP_SCHEME_PREFIX];
