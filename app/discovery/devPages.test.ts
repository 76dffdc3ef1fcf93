// The two pages for trying pieces by hand (one shows the device's IP address) exist only in
// development builds: a development bundle, or an export made with the development pages.

type Globals = { __DEV__: boolean };

function registeredRoutes(dev: boolean, devPages: string | undefined): string[] {
  const globals = globalThis as unknown as Globals;
  const wasDev = globals.__DEV__;
  const wasPages = process.env.EXPO_PUBLIC_DEV_PAGES;
  globals.__DEV__ = dev;
  if (devPages === undefined) delete process.env.EXPO_PUBLIC_DEV_PAGES;
  else process.env.EXPO_PUBLIC_DEV_PAGES = devPages;
  try {
    let routes: string[] = [];
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { REGISTRATIONS } = require('../frame/navigation/stacks/registrations') as { REGISTRATIONS: { route: string }[] };
      routes = REGISTRATIONS.map((r) => r.route);
    });
    return routes;
  } finally {
    globals.__DEV__ = wasDev;
    if (wasPages === undefined) delete process.env.EXPO_PUBLIC_DEV_PAGES;
    else process.env.EXPO_PUBLIC_DEV_PAGES = wasPages;
  }
}

test.each([
  [false, undefined, false],
  [false, '0', false],
  [true, undefined, true],
  [false, '1', true],
])('development bundle %s, development pages %j: "MapTest" and "MyCarousel" registered %s', (dev, pages, registered) => {
  const routes = registeredRoutes(dev, pages);
  expect(routes.includes('MapTest')).toBe(registered);
  expect(routes.includes('MyCarousel')).toBe(registered);
  // Everything else stays as it is.
  expect(routes).toContain('PlatinumDiscovery');
});
