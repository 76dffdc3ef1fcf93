import { ScreenContainer } from './ScreenContainer';

/** The "PhoneRequired" route: a blank white page. */
export function PhoneRequired() {
  return <ScreenContainer testID="phone-required" />;
}

