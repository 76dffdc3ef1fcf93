// A phone has no page origin to fall back on: the backend origin comes from the build, and a
// development build talks to the local stand-in backend.
const DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8080';

export function backendOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  return configured && configured.trim() !== '' ? configured.trim() : DEVELOPMENT_ORIGIN;
}
