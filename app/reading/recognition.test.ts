import { readInOrder, readingScaled, type OcrEngine } from './recognition';
import type { GrayImage } from './pixels';

/** Reads answered by the test, each when it says: which were started, and when. */
function controlledReads(count: number) {
  const started: number[] = [];
  const answers: { answer: (value: string) => void; fail: (error: Error) => void }[] = [];
  const reads = Array.from({ length: count }, (_, k) => () => {
    started.push(k);
    // The executor runs at once, so a read's entry in answers exists as soon as it is begun, and
    // not before: answering one that has not begun throws.
    return new Promise<string>((answer, fail) => (answers[k] = { answer, fail }));
  });
  return { reads, started, answers };
}

/**
 * A timer's turn comes after the queued promise callbacks, so whatever an answer sets off through
 * them has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readInOrder', () => {
  // With room for two, b ends at about 15 ms and c takes its place; a ends at 20 ms, is not
  // enough, and d is begun before c is taken: four begun. One at a time, c is enough before d has
  // a turn: three.
  test.each([
    [1, 3],
    [2, 4],
    [9, 4],
  ])('%i at a time: results taken in order until enough, whichever ends first; %i reads begun', async (ahead, begun) => {
    const running = { now: 0, most: 0 };
    const started: number[] = [];
    // Later reads end sooner: the fourth first, the first last.
    const reads = ['a', 'b', 'c', 'd'].map((text, k) => async () => {
      started.push(k);
      running.most = Math.max(running.most, ++running.now);
      await new Promise((resolve) => setTimeout(resolve, (4 - k) * 5));
      running.now--;
      return text;
    });
    const taken: string[] = [];
    await readInOrder(reads, ahead, (text) => {
      taken.push(text);
      return text === 'c';
    });
    expect(taken).toEqual(['a', 'b', 'c']);
    expect(started).toEqual([0, 1, 2, 3].slice(0, begun));
    expect(running.most).toBe(Math.min(ahead, 4));
  });

  test('a read ending before those ahead of it makes room for the next at once; none is begun once enough is taken', async () => {
    const { reads, started, answers } = controlledReads(5);
    const taken: string[] = [];
    const reading = readInOrder(reads, 2, (text) => {
      taken.push(text);
      return text === 'b';
    });
    await settle();
    expect(started).toEqual([0, 1]);
    // The second ends while the first still runs: the third is begun beside the first.
    answers[1].answer('b');
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // The result of b is held back, as a has not been taken yet.
    expect(taken).toEqual([]);
    // The first is not enough: with the second ended, the fourth joins the third; the second is enough.
    answers[0].answer('a');
    await reading;
    expect(taken).toEqual(['a', 'b']);
    expect(started).toEqual([0, 1, 2, 3]);
    // Those still running end; their ends begin nothing more.
    answers[2].answer('c');
    answers[3].answer('d');
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
  });

  test('reads in lanes of their own: each lane has its own room, begun in order within it; results still taken in order', async () => {
    const { reads, started, answers } = controlledReads(5);
    const lanes = ['latin', 'latin', 'devanagari', 'devanagari', 'devanagari'];
    const taken: string[] = [];
    const reading = readInOrder(
      reads,
      (lane) => (lane === 'latin' ? 1 : 2),
      (text) => {
        taken.push(text);
        return text === 'd';
      },
      (k) => lanes[k],
    );
    await settle();
    // The second Latin read waits for the first; the Devanagari lane does not wait for either.
    expect(started).toEqual([0, 2, 3]);
    answers[2].answer('c');
    await settle();
    expect(started).toEqual([0, 2, 3, 4]);
    answers[0].answer('a');
    await settle();
    expect(started).toEqual([0, 2, 3, 4, 1]);
    expect(taken).toEqual(['a']);
    // The fourth is answered before the second, yet is taken after it. The fifth is never
    // answered, and the reading ends without it.
    answers[3].answer('d');
    answers[1].answer('b');
    await reading;
    expect(taken).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a failure counts where its result is taken; one begun ahead and not needed goes unnoticed', async () => {
    const failing = controlledReads(3);
    // With room for all three, every read is begun within this call, before its first wait, so
    // they can be answered without settling.
    const first = readInOrder(failing.reads, 3, () => false);
    failing.answers[1].fail(new Error('unreadable'));
    failing.answers[0].answer('a');
    await expect(first).rejects.toThrow('unreadable');

    const unneeded = controlledReads(2);
    const second = readInOrder(unneeded.reads, 2, () => true);
    unneeded.answers[1].fail(new Error('unreadable'));
    unneeded.answers[0].answer('a');
    await expect(second).resolves.toBeUndefined();
  });

  // The read is called inside a promise's executor, which turns the throw into a rejection, met
  // once the first result has been taken.
  test('a read that throws before it gives a promise fails like one that rejects', async () => {
    const reads = [
      async () => 'a',
      () => {
        throw new Error('no image');
      },
    ];
    await expect(readInOrder(reads, 2, () => false)).rejects.toThrow('no image');
  });
});

describe('readingScaled', () => {
  // A dark mark on light paper; the engine reads one word whose box is the mark's ink, wherever it lies.
  const marked = (x0: number, y0: number, x1: number, y1: number): GrayImage => {
    const image = { width: 400, height: 200, data: new Uint8Array(400 * 200).fill(220) };
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) image.data[y * 400 + x] = 20;
    return image;
  };
  const seen: { width: number; height: number }[] = [];
  const inkReader: OcrEngine = {
    sideBySide: () => 3,
    async readLines(_script, image) {
      seen.push({ width: image.width, height: image.height });
      // Starts inside out, so the first ink pixel found sets all four sides.
      const box = { x0: image.width, y0: image.height, x1: 0, y1: 0 };
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          if (image.data[y * image.width + x] >= 120) continue;
          box.x0 = Math.min(box.x0, x);
          box.y0 = Math.min(box.y0, y);
          // The far sides lie one past the last ink pixel, as in the drawn mark's own bounds.
          box.x1 = Math.max(box.x1, x + 1);
          box.y1 = Math.max(box.y1, y + 1);
        }
      }
      return [{ bbox: box, words: [{ text: 'दस', confidence: 90, bbox: box, symbols: [{ text: 'द', bbox: box }] }] }];
    },
  };

  // At half size the odd edges fall between pixels (201 becomes 100.5), hence a tolerance of one
  // shrunk pixel, 2 on the given image.
  test.each([
    [0.75, [60, 40, 180, 100]],
    [0.5, [201, 121, 333, 187]],
  ])('read at %p of its size, the print is placed where it stands on the image as given', async (factor, [x0, y0, x1, y1]) => {
    // The log is shared by both cases, so it is emptied first.
    seen.length = 0;
    const engine = readingScaled(inkReader, factor);
    const [line] = await engine.readLines('devanagari', marked(x0, y0, x1, y1));
    expect(seen).toEqual([{ width: 400 * factor, height: 200 * factor }]);
    for (const box of [line.bbox, line.words[0].bbox, line.words[0].symbols[0].bbox]) {
      // Within the shrunk image's pixel of the mark's own edges.
      expect(Math.abs(box.x0 - x0)).toBeLessThanOrEqual(1 / factor);
      expect(Math.abs(box.y0 - y0)).toBeLessThanOrEqual(1 / factor);
      expect(Math.abs(box.x1 - x1)).toBeLessThanOrEqual(1 / factor);
      expect(Math.abs(box.y1 - y1)).toBeLessThanOrEqual(1 / factor);
    }
    // Three, unlike the fallback of one, shows that the inner engine's own answer is passed on.
    expect(engine.sideBySide?.('devanagari')).toBe(3);
  });
});
