import { LANDING_PAGE_URL } from '../settings';

/** A dynamic-configuration value: a number or a text (structured values are JSON texts their readers parse). */
export type ConfigValue = string | number;
export type ConfigMap = Record<string, ConfigValue | undefined>;

/** One element of the backend's configuration reply. */
export type ConfigEntry = { key: string; config: ConfigValue };

/** A plan as JSON text; every value is a text. */
type ListingPlan = {
  id: string;
  price: string;
  original_price: string;
  listing_credits?: string;
};

const EXCLUSIVE_PLAN: ListingPlan = {
  id: '8a7b6c5d-4e3f-4a2b-9c1d-0e9f8a7b6c5d',
  price: '199',
  listing_credits: '50',
  original_price: '450',
};

const LISTING_PLAN: ListingPlan = {
  id: '3b2a1f0e-9d8c-4b7a-a695-8473625140fe',
  price: '9',
  original_price: '9',
};

/** What every screen sees until, and whenever, the backend's configuration cannot be had. */
export const defaultConfig: Readonly<ConfigMap> = Object.freeze({
  FIREBASE_API_KEY: 'default_firebase_api_key',
  ANOTHER_CONFIG: 'default_value',
  PREBOOKING_AMOUNT: 9,
  HOMEPAGE_SCREEN_REFRESH: 5000,
  EXCLUSIVE_PLAN: JSON.stringify(EXCLUSIVE_PLAN),
  LISTING_PLAN: JSON.stringify(LISTING_PLAN),
  PRIVACY_POLICY_URL: `${LANDING_PAGE_URL}/privacyPolicy.html`,
  TERMS_CONDITION_URL: `${LANDING_PAGE_URL}/terms-conditions.html`,
  DELETE_ACCOUNT_URL: `${LANDING_PAGE_URL}/delete-user.html`,
});
