import { describe, expect, it } from 'vitest';
import {
  endReached,
  indexesToDraw,
  layOut,
  sameSpan,
  shiftAbove,
  uniqueKeys,
  visibleSpan,
} from './list_window';

const sized = (...sizes: number[]) =>
  layOut(
    sizes.map((_, i) => i),
    new Map(sizes.map((size, i) => [i, size])),
    0,
  );

describe('list window', () => {
  it('lays items out one after another, measured heights replacing the estimate', () => {
    const layout = layOut(['a', 'b', 'c'], new Map([['b', 30]]), 100);
    expect([...layout.starts]).toEqual([0, 100, 130]);
    expect([...layout.sizes]).toEqual([100, 30, 100]);
    expect(layout.total).toBe(230);
  });

  it.each([
    // sizes, scrollTop, height, overscan → span
    [[50, 50, 50, 50, 50, 50], 0, 100, 0, { first: 0, end: 2 }],
    [[50, 50, 50, 50, 50, 50], 60, 100, 0, { first: 1, end: 4 }],
    [[50, 50, 50, 50, 50, 50], 60, 100, 1, { first: 0, end: 5 }],
    [[50, 50, 50, 50, 50, 50], 50, 100, 0, { first: 1, end: 3 }],
    // Past the end (the items just got fewer): the last screenful.
    [[50, 50, 50, 50, 50, 50], 5000, 100, 0, { first: 4, end: 6 }],
    // Fewer items than fill the box: all of them.
    [[50, 50], 0, 500, 3, { first: 0, end: 2 }],
    [[], 0, 500, 3, { first: 0, end: 0 }],
    // Items of no height (not yet laid out): the last of them, not one past the end.
    [[0, 0], 0, 100, 0, { first: 1, end: 2 }],
    // One tall item covering the whole viewport.
    [[20, 1000, 20], 300, 100, 0, { first: 1, end: 2 }],
  ])('%j scrolled to %i in %i px with overscan %i draws %j', (sizes, top, height, overscan, span) => {
    expect(visibleSpan(sized(...sizes), top, height, overscan)).toEqual(span);
  });

  it.each([
    [undefined, [3, 4, 5]],
    [4, [3, 4, 5]],
    [0, [0, 3, 4, 5]],
    [6, [3, 4, 5, 6]],
    [9, [3, 4, 5, 9]],
  ])('draws the span and the focused item %s in order', (focused, indexes) => {
    expect(indexesToDraw({ first: 3, end: 6 }, focused)).toEqual(indexes);
  });

  it.each([
    // Rows ending above the top moved by 30 in all: the position follows.
    [sized(100, 100, 100, 100), sized(110, 120, 100, 100), 250, 30],
    // A row straddling the top or below it moves nothing.
    [sized(100, 100, 100, 100), sized(100, 100, 150, 100), 250, 0],
    [sized(100, 100), sized(50, 100), 0, 0],
    // Scrolled past every item: all of them are above.
    [sized(100, 100), sized(50, 150), 300, 0],
    [sized(100, 100), sized(50, 100), 300, -50],
  ])('shifts the position by the rows above it (%#)', (before, after, top, shift) => {
    expect(shiftAbove(before, after, top)).toBe(shift);
  });

  it.each([
    [599, 400, 1000, true],
    [598, 400, 1000, false],
    [0, 400, 400, false],
  ])('scrolled to %i in %i of %i: end reached %s', (top, client, height, reached) => {
    expect(endReached(top, client, height)).toBe(reached);
  });

  it.each([
    [{ first: 2, end: 5 }, true],
    [{ first: 2, end: 6 }, false],
    [{ first: 1, end: 5 }, false],
  ])('a scroll to the span %j draws nothing new: %s', (span, same) => {
    expect(sameSpan({ first: 2, end: 5 }, span)).toBe(same);
  });

  it('makes repeated keys unique and falls back to the index', () => {
    expect(uniqueKeys([1, 1, 2], (n) => n)).toEqual([1, '1#1', 2]);
    expect(uniqueKeys(['x', 'y'])).toEqual([0, 1]);
  });
});
