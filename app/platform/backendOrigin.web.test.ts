/*
 * Pins the order in which the web build settles on a backend origin: the configured value, then
 * the page's own, then the local default. Each case sets the environment variable and a substitute
 * `window`, and the teardown puts both back.
 */
import { backendOrigin } from './backendOrigin.web';

const savedOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

afterEach(() => {
  // An unset variable is deleted, since Node's process.env turns an assigned undefined into the
  // text "undefined".
  if (savedOrigin === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = savedOrigin;
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
  else delete (globalThis as { window?: unknown }).window;
});

function onPage(origin: string | undefined) {
  // `configurable` lets the next case redefine the property and the teardown delete it.
  Object.defineProperty(globalThis, 'window', {
    value: origin === undefined ? undefined : { location: { origin } },
    configurable: true,
    writable: true,
  });
}

test.each<[string, string | undefined, string | undefined, string]>([
  ['the page origin by default', undefined, 'http://127.0.0.1:9123', 'http://127.0.0.1:9123'],
  ['the configured origin over the page', 'https://api.example.test', 'http://127.0.0.1:9123', 'https://api.example.test'],
  ['the stand-in for a page opened from a file', undefined, 'null', 'http://127.0.0.1:8080'],
  ['the stand-in without a page', undefined, undefined, 'http://127.0.0.1:8080'],
])('the web build uses %s', (_case, configured, page, expected) => {
  if (configured === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = configured;
  onPage(page);
  expect(backendOrigin()).toBe(expected);
});
