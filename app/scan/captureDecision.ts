// What one photo's two recognition passes say about the note: the Latin pass gives the serial,
// the Devanagari pass the denomination and, when the Latin pass saw no serial-like line at all,
// the serial too. The camera screen runs the passes and acts on this verdict.
import type { TextRecognitionResult } from '../platform/text-recognition/types';
import { NO_DENOMINATION, type Denomination, validateDenomination } from './denominationReading';
import { isSerialCandidate, transformSerial, validateSerialNum } from './serialReading';

type SerialSource = 'latin' | 'devanagari';

type CaptureReading =
  /** The Latin pass found no text at all: not a banknote. */
  | { outcome: 'invalid-currency' }
  | {
      outcome: 'read';
      serial: string | null;
      serialSource: SerialSource | null;
      denomination: Denomination | null;
      /** The Latin pass saw no serial line, which is how an upside-down note reads: keep a turned copy. */
      rotatePhoto: boolean;
      /** Serial or denomination missing: the user must photograph the note again. */
      needsRecapture: boolean;
    };

/** The recognised lines: every block's text split at line feeds, block by block. */
export function linesOf(result: TextRecognitionResult): string[] {
  return result.blocks.flatMap((block) => block.text.split('\n'));
}

export function isBlankPhoto(latin: TextRecognitionResult): boolean {
  return latin.blocks.length === 0;
}

function lastSerial(serials: (string | null)[]): string | null {
  return serials.reduce<string | null>((found, serial) => serial ?? found, null);
}

/**
 * `devanagari` is the second pass over the same photo; it is not needed (and may be null) when
 * the Latin pass found no text.
 */
export function decideCapture(latin: TextRecognitionResult, devanagari: TextRecognitionResult | null): CaptureReading {
  if (isBlankPhoto(latin)) return { outcome: 'invalid-currency' };

  // The note prints its serial twice; the Latin lines are taken as recognised and the last readable one wins.
  const latinCandidates = linesOf(latin).filter(isSerialCandidate);
  let serial = lastSerial(latinCandidates.map(transformSerial));
  let serialSource: SerialSource | null = serial ? 'latin' : null;

  const devanagariLines = devanagari ? linesOf(devanagari) : [];
  const rotatePhoto = latinCandidates.length === 0;

  // Also when the Latin pass saw serial-like lines it could not read: the Devanagari pass often reads
  // the same line cleanly, and failing here would only send the user back to the camera.
  if (serial === null) {
    const outcomes = validateSerialNum(devanagariLines);
    serial = lastSerial(outcomes.map((o) => ('serial' in o ? o.serial : null)));
    serialSource = serial ? 'devanagari' : null;
  }

  const value = validateDenomination(devanagariLines, devanagari?.text ?? '');
  const denomination = value === NO_DENOMINATION ? null : value;

  return {
    outcome: 'read',
    serial,
    serialSource,
    denomination,
    rotatePhoto,
    needsRecapture: serial === null || denomination === null,
  };
}
