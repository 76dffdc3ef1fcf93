// The web preview is served by the backend it talks to, so the page's own origin is the backend
// unless the build names another one.
const DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8080';

export function backendOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (configured && configured.trim() !== '') return configured.trim();
  const pageOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  // A page opened from a file reports the origin "null".
  if (pageOrigin && pageOrigin !== 'null') {
    return pageOrigin;
  }
  return DEVELOPMENT_ORIGIN;
}
