const POLICY_ID = 'tamblewick-frame-policy';

/**
 * The phone's rule for where an in-app page may go (secure pages, or the app's own origin where that
 * may be shown over http), made the browser's: a frame-src policy of the app's document, which the
 * browser applies to every load of a frame, also to links followed inside it, where the app cannot look.
 */
export function installFramePolicy(selfAllowed: boolean) {
  if (typeof document === 'undefined' || document.getElementById(POLICY_ID)) return;
  const meta = document.createElement('meta');
  meta.id = POLICY_ID;
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src https: ${selfAllowed ? "'self'" : ''}`.trim();
  document.head.appendChild(meta);
}
