import { registerFake } from '../../../jest/fakeRegistry';
import type { TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

export type { TextBlock, TextRecognitionResult, TextRecognitionSeam, TextScript } from './types';

type Outcome = TextRecognitionResult | Error;

const EMPTY: TextRecognitionResult = { text: '', blocks: [] };

const state = {
  calls: [] as { uri: string; script: TextScript }[],
  results: { latin: [] as Outcome[], devanagari: [] as Outcome[] },
};

export const textRecognition: TextRecognitionSeam = {
  async recognize(uri, script) {
    state.calls.push({ uri, script });
    const queue = state.results[script];
    // The last queued outcome keeps answering, so a test can set one reading for many captures.
    const outcome = (queue.length > 1 ? queue.shift() : queue[0]) ?? EMPTY;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
};

/** A result whose blocks are the given texts, as a recogniser returns them. */
export function resultOf(...blockTexts: string[]): TextRecognitionResult {
  return { text: blockTexts.join('\n'), blocks: blockTexts.map((text) => ({ text })) };
}

/** Test control: queue readings per script (or an Error to fail), inspect the calls. */
export const __fake = registerFake({
  state,
  willRead(script: TextScript, ...outcomes: Outcome[]) {
    state.results[script].push(...outcomes);
  },
  reset() {
    state.calls = [];
    state.results = { latin: [], devanagari: [] };
  },
});
