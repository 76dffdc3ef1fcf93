/** Browsers scale text through page zoom, which the app does not fight; nothing to switch off. */
export function disableFontScaling() {}
