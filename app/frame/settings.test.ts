type Settings = typeof import('./settings');

const VARIABLES = [
  'EXPO_PUBLIC_BACKEND_ORIGIN',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_TOKEN_SERVICE_URL',
  'EXPO_PUBLIC_IFSC_LOOKUP_URL',
  'EXPO_PUBLIC_PHONEPE_MERCHANT_ID',
] as const;

const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of VARIABLES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The settings as a build with these variables would fix them. */
function buildWith(env: Partial<Record<(typeof VARIABLES)[number], string>>): Settings {
  for (const name of VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  let loaded!: Settings;
  jest.isolateModules(() => {
    loaded = require('./settings');
  });
  return loaded;
}

test('a development build talks to the local stand-in backend', () => {
  const s = buildWith({});
  expect(s.BASE_URL).toBe('http://127.0.0.1:8080/graphql');
  expect(s.SIGNIN_URL).toBe('http://127.0.0.1:8080/api/v1/auth/');
  expect(s.DYNAMIC_CONFIG_URL).toBe('http://127.0.0.1:8080/dynamic/config');
  expect(s.TOKEN_SERVICE_URL).toBe('http://127.0.0.1:8080/v1/token');
  expect(s.FIREBASE_API_KEY).toBe(s.DEV_FIREBASE_API_KEY);
  expect(s.PHONEPE_ENVIRONMENT).toBe('PRODUCTION');
  expect(s.PHONEPE_MERCHANT_ID).toBe('ZODAZIZURIVEDAVO');
});

test.each([
  ['a plain origin', 'https://api.example.test', 'https://api.example.test'],
  ['an origin with a trailing slash', 'https://api.example.test/', 'https://api.example.test'],
  ['an origin with blanks around it', '  https://api.example.test ', 'https://api.example.test'],
  ['a blank origin', '   ', 'http://127.0.0.1:8080'],
])('the three backend addresses follow %s', (_case, origin, expected) => {
  const s = buildWith({ EXPO_PUBLIC_BACKEND_ORIGIN: origin });
  expect(s.BASE_URL).toBe(`${expected}/graphql`);
  expect(s.SIGNIN_URL).toBe(`${expected}/api/v1/auth/`);
  expect(s.DYNAMIC_CONFIG_URL).toBe(`${expected}/dynamic/config`);
});

test('an endpoint name appended to SIGNIN_URL gives the endpoint address', () => {
  const s = buildWith({ EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.example.test/' });
  expect(`${s.SIGNIN_URL}google-sign-in`).toBe('https://api.example.test/api/v1/auth/google-sign-in');
});

test('services on other hosts and the keys come from the build', () => {
  const s = buildWith({
    EXPO_PUBLIC_TOKEN_SERVICE_URL: 'https://securetoken.example.test/v1/token',
    EXPO_PUBLIC_IFSC_LOOKUP_URL: 'https://ifsc.example.test/',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSomeDeploymentKey000000000000000000',
    EXPO_PUBLIC_PHONEPE_MERCHANT_ID: 'OTHERMERCHANT',
  });
  expect(s.TOKEN_SERVICE_URL).toBe('https://securetoken.example.test/v1/token');
  expect(`${s.IFSC_LOOKUP_URL}/HDFC0000001`).toBe('https://ifsc.example.test/HDFC0000001');
  expect(s.FIREBASE_API_KEY).toBe('AIzaSomeDeploymentKey000000000000000000');
  expect(s.PHONEPE_MERCHANT_ID).toBe('OTHERMERCHANT');
});

test('the development stand-ins are shaped like the identifiers they stand in for', () => {
  const s = buildWith({});
  expect(s.FIREBASE_API_KEY).toMatch(/^[A-Za-z0-9]{39}$/);
  expect(s.GOOGLE_SIGNIN_WEB_CLIENT_ID).toMatch(/^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/);
  expect(s.RAZORPAY_KEY).toMatch(/^rzp_test_[A-Za-z0-9]{14}$/);
});
