import { describe, expect, it } from 'vitest';
import { drawFreeTag, TAG_COUNT } from './web_view_tag';

/** A random source that plays back `values`, then repeats the last one. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

describe('drawFreeTag', () => {
  it.each([
    { random: sequence(0), taken: [], want: '0', why: 'the lowest draw' },
    { random: sequence(0.99999999), taken: [], want: '9998', why: 'the highest draw stays below 9999' },
    { random: sequence(0.5, 0.5, 0.25), taken: ['4999'], want: '2499', why: 'a taken tag is drawn again' },
    { random: sequence(0.5), taken: ['4999', '0', '1'], want: '2', why: 'when draws keep hitting taken tags, the first free one' },
  ])('$why', ({ random, taken, want }) => {
    expect(drawFreeTag((t) => taken.includes(t), random)).toBe(want);
  });

  it('fails clearly when every tag is in use', () => {
    expect(() => drawFreeTag(() => true, sequence(0.3))).toThrow(`All ${TAG_COUNT} web viewer tags are in use`);
  });
});
