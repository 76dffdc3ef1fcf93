// What both recognisers (the phone's and the browser's) do with serial-like lines before the
// camera screen sees them. A note prints its serial twice; where the two printings read
// differently, one of them is misread and nothing says which, so neither is handed on and the
// screen asks for another photo: a wrong serial would pass as read, a missing one costs a retake.
import type { RecognisedText } from './recognition';

/** A serial-like start and a run of six digits or look-alikes: what the camera screen may take for a serial. */
export function looksLikeSerial(line: string): boolean {
  return /^[IOJL\d][A-Za-z\d]{2}/.test(line) && /[\dIOJLoj][\dIOJLoj\s|*]{5,}/.test(line.slice(3)) && (line.match(/\d/g) ?? []).length >= 3;
}

/** The serial part of a serial-like line, without blanks and separators, for comparing two printings. */
function serialPart(line: string): string {
  const match = /^(\S{3})[A-Za-z\s]{0,2}[\s|*]?([\dIOJLoj\s]{6,8})/.exec(line);
  return (match ? match[1] + match[2] : line).replace(/[\s|*]/g, '').toUpperCase();
}

export function serialLines(result: RecognisedText): string[] {
  return result.blocks.flatMap((b) => b.text.split('\n')).filter(looksLikeSerial);
}

/** The result without the lines that `drop` picks; blocks left empty go too. */
function withoutLines(result: RecognisedText, drop: (line: string) => boolean): RecognisedText {
  const blocks = result.blocks
    .map((b) => ({ ...b, text: b.text.split('\n').filter((l) => !drop(l)).join('\n') }))
    .filter((b) => b.text !== '');
  return { ...result, text: blocks.map((b) => b.text).join('\n'), blocks };
}

/** The result as read when its serial-like lines agree; without any of them when they do not. */
export function withAgreedSerial(result: RecognisedText): RecognisedText {
  const serials = new Set(serialLines(result).map(serialPart));
  return serials.size <= 1 ? result : withoutLines(result, looksLikeSerial);
}
