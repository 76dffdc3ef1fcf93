/**
 * Whether the payment frame may show `uri`: a secure page, or a plain-http page of `plainHttpOrigin`
 * (the local stand-in's own origin, where a build may use it; null where none may). Every other
 * address (other schemes such as "javascript:", "data:", "file:", or http elsewhere) is refused.
 */
export function isPaymentPageAddress(uri: string, plainHttpOrigin: string | null): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && plainHttpOrigin !== null && url.origin === new URL(plainHttpOrigin).origin;
}

/**
 * What a gateway's page is allowed in the web frame: its scripts and forms, and its own origin (so a
 * gateway keeps its storage, and the app can see the stand-in's page reach the return address). No
 * popups, no navigation of the app's window, no downloads or modal dialogs.
 */
export const PAYMENT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** Shown in place of a page that may not be opened. */
export const REFUSED_TEXT = 'This payment page cannot be opened. Please go back and try again.';
