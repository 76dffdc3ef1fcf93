import { rotateImageWithOriginalSize } from '../platform/image';
import { devLog } from '../platform/devLog';
import { textRecognition } from '../platform/text-recognition';
import { decideCapture, isBlankPhoto } from './captureDecision';

/** 1 recapture, 2 not a valid currency note, 3 already scanned. */
export type CaptureErrorKind = 1 | 2 | 3;

type PhotoReading =
  /** The screen was left while the photo was read: what it gave is for no one. */
  | { outcome: 'left' }
  | { outcome: 'refused'; kind: CaptureErrorKind; message: string }
  | { outcome: 'read'; serial: string; denomination: number };

/**
 * A photo read in Latin, then Devanagari script, into a serial and a denomination. An upside-down
 * note's turned copy is handed to `onTurned`. `stillHere` is asked after each slow step.
 */
export async function readNotePhoto(uri: string, stillHere: () => boolean, onTurned: (turned: string) => void): Promise<PhotoReading> {
  const latin = await textRecognition.recognize(uri, 'latin');
  if (!stillHere()) return { outcome: 'left' };
  if (isBlankPhoto(latin)) return { outcome: 'refused', kind: 2, message: 'No text on the photo' };
  const devanagari = await textRecognition.recognize(uri, 'devanagari');
  const reading = decideCapture(latin, devanagari);
  if (!stillHere()) return { outcome: 'left' };
  if (reading.outcome === 'invalid-currency') return { outcome: 'refused', kind: 2, message: 'No text on the photo' };
  if (reading.rotatePhoto) {
    // No serial-like Latin line is how an upside-down note reads: keep a turned copy.
    const rotated = await rotateImageWithOriginalSize(uri, 180);
    if (rotated) onTurned(rotated);
  }
  if (!stillHere()) return { outcome: 'left' };
  if (reading.serial === null) return { outcome: 'refused', kind: 1, message: 'No serial number read' };
  if (reading.denomination === null) {
    devLog('denomination is -1');
    return { outcome: 'refused', kind: 1, message: 'No denomination read' };
  }
  return { outcome: 'read', serial: reading.serial, denomination: reading.denomination };
}
