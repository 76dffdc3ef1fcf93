// The one time limit of every request of the app, fixed when the app is built. It lives beside the
// seams because they talk to the network themselves; the build settings re-export it.

/** A whole number of milliseconds above zero, or the fallback. */
function pickMs(configured: string | undefined, fallback: number): number {
  const value = configured === undefined ? NaN : Number(configured.trim());
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** How long any request of the app may go without an answer before it fails as a lost connection. */
export const REQUEST_TIMEOUT_MS = pickMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000);
