import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO } from './tabArea';

/**
 * The app's links live on the product's web host ("https://tamblewick.app/app/<tab>/<route>?…"), and the
 * web build opens the link it was loaded from. These journeys serve the whole app and its backend on
 * that host, from the worker's stand-in, so a link can be followed as a person would.
 */
const LINK_HOST = 'https://tamblewick.app';

type GraphqlSent = { query: string; variables: Record<string, unknown> };

type LinkSession = { context: BrowserContext; page: Page; graphql: GraphqlSent[]; errors: string[] };

// What only this way of serving brings: the demo accounts' photos are addressed to the stand-in's own
// loopback origin, which Chromium keeps a public host's page from loading, and the push stream is cut.
const HOST_ARTEFACT = /blocked by CORS policy: Permission was denied for this request to access the `loopback` address space|^Failed to load resource: net::ERR_FAILED$/;

const HOP_BY_HOP = new Set(['connection', 'content-encoding', 'content-length', 'transfer-encoding', 'keep-alive']);

export async function openOnLinkHost(browser: Browser, standInUrl: string, options: BrowserContextOptions = {}): Promise<LinkSession> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ...options });
  const graphql: GraphqlSent[] = [];
  await context.route(`${LINK_HOST}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // The push channel's endless event stream is not needed here.
    if (url.pathname.startsWith('/push/web/stream')) return route.abort();
    const body = request.postDataBuffer();
    if (url.pathname === '/graphql' && body) {
      try {
        graphql.push(JSON.parse(body.toString('utf8')) as GraphqlSent);
      } catch {
        // not JSON: the stand-in answers it
      }
    }
    const headers = Object.fromEntries(Object.entries(await request.allHeaders()).filter(([name]) => !name.startsWith(':') && name !== 'host'));
    const answer = await fetch(new URL(url.pathname + url.search, standInUrl).toString(), {
      method: request.method(),
      headers: { ...headers, 'accept-encoding': 'identity' },
      body: body && request.method() !== 'GET' && request.method() !== 'HEAD' ? new Uint8Array(body) : undefined,
      redirect: 'manual',
    });
    const kept: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!HOP_BY_HOP.has(name)) kept[name] = value;
    });
    await route.fulfill({ status: answer.status, headers: kept, body: Buffer.from(await answer.arrayBuffer()) });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !HOST_ARTEFACT.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, graphql, errors };
}

/** Signs in on the link host with a demo account and waits for the tab area. */
export async function signInOnLinkHost(page: Page, account: keyof typeof DEMO) {
  await page.goto(`${LINK_HOST}/`);
  await page.getByTestId('google-sign-in-button').click();
  await page.getByTestId(`google-account-${DEMO[account].accountId}`).click();
  await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15_000 });
}

/** Opens a link of the app ("Profile/MyEWallet", "Profile/Unlock Memo?productId=…") as a fresh page load. */
export async function followLink(page: Page, path: string) {
  const [route, query] = path.split('?');
  const encoded = route.split('/').map(encodeURIComponent).join('/');
  await page.goto(`${LINK_HOST}/app/${encoded}${query ? `?${query}` : ''}`);
}
