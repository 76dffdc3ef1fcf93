/*
 * Starts a server for each page test and reads the policy pages over HTTP, checking which support
 * address they print and how it is escaped. The last test starts none: it compares source text, so
 * the app's fallback address and the server's default cannot drift apart.
 */
import { DEFAULT_SUPPORT_EMAIL } from './settings';
import { startTestServer } from './test/harness';

const PAGES = ['privacyPolicy.html', 'terms-conditions.html', 'delete-user.html'];
/**
 * Repeats within a page collapse to one entry, and a page without an address gives an empty list,
 * because match then returns null.
 */
const addresses = (html: string) => [...new Set(html.match(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g) ?? [])];

test.each([
  ['no setting', {}, DEFAULT_SUPPORT_EMAIL],
  ["the app's build setting", { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.org' }, 'help@example.org'],
  ["the server's own setting over the app's", { SUPPORT_EMAIL: 'desk@example.org', EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.org' }, 'desk@example.org'],
])('the policy pages name one support address, the settings\u2019 (%s)', async (_case, env, expected) => {
  const server = await startTestServer({ env: env as NodeJS.ProcessEnv });
  try {
    const seen = new Set<string>();
    for (const page of PAGES) {
      const response = await fetch(`${server.url}/pages/${page}`);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).not.toContain('{{');
      for (const address of addresses(html)) seen.add(address);
    }
    // The set spans all the pages, so one page printing a different address adds a second entry
    // and fails the case.
    expect([...seen]).toEqual([expected]);
  } finally {
    await server.close();
  }
});

test('an address with markup in it is printed as text', async () => {
  const server = await startTestServer({ supportEmail: 'a<b>@example.org' });
  try {
    const html = await (await fetch(`${server.url}/pages/privacyPolicy.html`)).text();
    expect(html).toContain('a&#60;b&#62;@example.org');
    expect(html).not.toContain('<b>');
  } finally {
    await server.close();
  }
});

test('the app falls back to the same support address as the stand-in', async () => {
  const source = (await import('node:fs')).readFileSync(`${__dirname}/../app/frame/settings.ts`, 'utf8');
  // This matches the source literally, so even reformatting that line in the app's settings fails
  // the test.
  expect(source).toContain(`SUPPORT_EMAIL: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, '${DEFAULT_SUPPORT_EMAIL}')`);
});
