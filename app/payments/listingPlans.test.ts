/*
 * Checks how a "listingPlans" text becomes a plan set, and that the ids in the payment settings
 * agree with the seed catalogue. The parsing cases pass text directly, while the remote case
 * serves a value through the fake and reads it back by way of the config module.
 */
import { __fake as remote } from '../platform/remote-config/fake';
import { fallbackPlanSetText, parseListingPlanSet, readListingPlanSet } from './listingPlans';
import { PLAN_IDS, SELLER_LIST_PLAN_IDS } from './paymentSettings';

describe('reading the plan set', () => {
  // The second record is there to show that it has no effect: only the first element of the list
  // is returned.
  const configured = JSON.stringify([{ exclusive: { id: 'x1', price: '10' } }, { exclusive: { id: 'ignored' } }]);
  test.each([
    ['a configured list gives its first record', configured, { exclusive: { id: 'x1', price: '10' } }],
    ['an empty text gives the fallback', '', { exclusive: { id: 'fb' } }],
    ['text that is no JSON gives none', '{oops', null],
    ['a JSON object that is no list gives none', '{"exclusive":{}}', null],
    ['an empty list gives none', '[]', null],
    ['a list whose first element is no record gives none', '["a"]', null],
  ])('%s', (_label, text, expected) => {
    // The fallback holds a recognisable id, `fb`, so the null cases also prove that malformed text
    // does not fall back; only empty text does.
    expect(parseListingPlanSet(text, JSON.stringify([{ exclusive: { id: 'fb' } }]))).toEqual(expected);
  });

  test('every reader carries the backend plan ids; the seller\u2019s list its own', () => {
    for (const reader of ['SignatureNote', 'ExclusivePlan', 'RefundModal', 'PreDiscoveryScreen', 'PostDiscoveryScreen'] as const) {
      // Empty text forces the reader's own built-in set.
      const set = parseListingPlanSet('', fallbackPlanSetText(reader));
      expect([set?.default?.id, set?.exclusive?.id, set?.instant?.id]).toEqual([PLAN_IDS.default, PLAN_IDS.exclusive, PLAN_IDS.instant]);
      expect(set?.mini).toBeUndefined();
      expect(set?.goldPrice).toBeUndefined();
    }
    expect(parseListingPlanSet('', fallbackPlanSetText('MyScanScreen'))?.default?.id).toBe(SELLER_LIST_PLAN_IDS.default);
  });

  test('the activated remote value wins over the fallback', async () => {
    remote.serve({ listingPlans: JSON.stringify([{ instant: { id: 'remote-instant' } }]) });
    const { remoteConfig } = await import('../platform/remote-config');
    // The value must be served before this call and read after it, because the reader sees
    // activated values.
    await remoteConfig.fetchAndActivate();
    expect(readListingPlanSet('MyScanScreen')?.instant?.id).toBe('remote-instant');
  });
});

test('the app\u2019s plan settings are the records the stand-in seeds and prices from', async () => {
  const { plan, SAMPLE_PRODUCT_ID: seededSample } = await import('../../server/seed/catalog');
  const { DEFAULT_PROMO_CODE, SAMPLE_PRODUCT_ID } = await import('./paymentSettings');
  expect(PLAN_IDS).toEqual({ default: plan('default').id, exclusive: plan('exclusive').id, instant: plan('instant').id });
  // The keys differ from the catalogue's names here: `default` is the `listing` record and
  // `exclusive` is the `mini` one, while `instant` is shared with `PLAN_IDS`.
  expect(SELLER_LIST_PLAN_IDS).toEqual({ default: plan('listing').id, exclusive: plan('mini').id, instant: plan('instant').id });
  expect(DEFAULT_PROMO_CODE).toBe(plan('exclusive').meta.default_code);
  expect(SAMPLE_PRODUCT_ID).toBe(seededSample);
});
