/** A position fix in degrees. */
export type PositionFix = { latitude: number; longitude: number };

export type FixOptions = {
  highAccuracy: boolean;
  /** Gives up (fails) after this long. */
  timeoutMs: number;
  /** A fix at most this old may serve. */
  maximumAgeMs: number;
};

/** The explanation Android shows before its own permission dialog when it judges one due. */
export const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'This app needs access to your location.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

/** The device's position: one fix at a time, behind the fine-location permission. */
export interface LocationSeam {
  /** Asks for the fine-location permission; true only when it is granted. Fails when asking fails. */
  requestPermission(): Promise<boolean>;
  /** One position fix; fails when none comes in time or the platform refuses. */
  getCurrentPosition(options: FixOptions): Promise<PositionFix>;
}
