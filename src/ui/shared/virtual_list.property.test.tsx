/*
 * Runs random scrolls, list replacements and focus changes against a mounted `VirtualList` and
 * compares its rows with a model after each step. The model holds the heights of the rows drawn so
 * far and passes them to `layOut`, `visibleSpan` and `indexesToDraw` to get the expected rows and
 * offsets. Element sizes come from the fake resize observer. Every step must settle before it is
 * checked, because settling is where both the list and the model learn new heights.
 */
import { act, cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indexesToDraw, layOut, visibleSpan } from './list_window';
import { VirtualList } from './virtual_list';
import { FakeResizeObserver } from './virtual_list_fakes';

const ESTIMATE = 100;
const OVERSCAN = 3;

type Step =
  | { kind: 'scroll'; at: number }
  | { kind: 'replace'; keep: boolean[]; reverse: boolean; toTop: boolean }
  | { kind: 'focus'; pick: number }
  | { kind: 'blur' };

/**
 * Steps are drawn before the list exists, so they hold relative values: `at` is a share of the
 * scroll range and `pick` is reduced to the number of buttons present.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('scroll' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
  fc.record({
    kind: fc.constant('replace' as const),
    keep: fc.array(fc.boolean(), { minLength: 0, maxLength: 150 }),
    reverse: fc.boolean(),
    toTop: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('focus' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('blur' as const) }),
);

/**
 * Heights from 20 to 320 lie on both sides of the 100 estimate, so measuring can shrink or grow
 * the content; an empty list is generated too.
 */
const world = fc.record({
  viewport: fc.integer({ min: 120, max: 900 }),
  // Every item is drawn at its own height, whatever list it is in.
  heights: fc.array(fc.integer({ min: 20, max: 320 }), { minLength: 0, maxLength: 150 }),
  steps: fc.array(step, { maxLength: 12 }),
});

type Item = { id: number };

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
// Unmounts first, while the fake observer is still the global one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('VirtualList window', () => {
  it('draws exactly the items in its window, each once, in order, at their offsets', () => {
    fc.assert(
      fc.property(world, ({ viewport, heights, steps }) => {
        // A failed run leaves its list behind.
        cleanup();
        const pool: Item[] = heights.map((_, id) => ({ id }));
        const card = (item: Item) => <button type="button">{item.id}</button>;
        const sizeOf = (el: Element) => {
          if (el.classList.contains('virtual-list')) return viewport;
          // A row's text is its item id, so the height follows the item even when its index
          // changes.
          if (el.tagName === 'LI') return heights[Number(el.textContent)];
          return undefined;
        };
        let items = pool;
        let topKey = 0;
        // A function, so each rerender reads the current `items` and `topKey`.
        const view = () => (
          <VirtualList
            items={items}
            renderItem={card}
            itemKey={(item) => item.id}
            estimateSize={ESTIMATE}
            overscan={OVERSCAN}
            topKey={topKey}
            initialHeight={() => viewport}
          />
        );
        const { container, rerender } = render(view());
        const box = container.querySelector('.virtual-list') as HTMLElement;
        // Keyed by item id and kept across replacements; items not yet drawn count at the
        // estimate.
        const measured = new Map<number, number>();
        // A total of 1000 in a viewport of 300 gives 700; content shorter than the viewport gives
        // 0.
        const maxTop = () =>
          Math.max(
            0,
            layOut(
              items.map((i) => i.id),
              measured,
              ESTIMATE,
            ).total - viewport,
          );
        /** Scrolls as the browser does: within the content, telling the list by a scroll event. */
        const scrollTo = (top: number) => {
          box.scrollTop = Math.round(Math.min(top, maxTop()));
          act(() => {
            box.dispatchEvent(new Event('scroll'));
          });
        };
        // New heights can move the window and bring in rows not yet measured, so this repeats
        // until a flush reports nothing more. Heights are recorded before each flush, so the rows
        // of the last round are in the model as well. The 20 rounds keep a list that never settles
        // from looping forever.
        const settle = () => {
          for (let round = 0; round < 20; round++) {
            for (const li of container.querySelectorAll('li'))
              measured.set(Number(li.textContent), heights[Number(li.textContent)]);
            if (!FakeResizeObserver.flush(sizeOf)) return;
          }
        };
        const check = () => {
          const rows = [...container.querySelectorAll<HTMLElement>('li')];
          const ids = rows.map((row) => Number(row.textContent));
          // Every row shows the item of its index, none twice, in the items' order.
          expect(new Set(ids).size).toBe(ids.length);
          for (const row of rows) expect(items[Number(row.dataset.index)]?.id).toBe(Number(row.textContent));
          const layout = layOut(
            items.map((i) => i.id),
            measured,
            ESTIMATE,
          );
          // A focused row is expected even outside the window, so its index goes to
          // `indexesToDraw`. With focus outside the list, no extra row is expected.
          const active = box.contains(document.activeElement)
            ? document.activeElement?.closest<HTMLElement>('li')
            : undefined;
          const focused = active ? Number(active.dataset.index) : undefined;
          const span = visibleSpan(layout, box.scrollTop, viewport, OVERSCAN);
          // Comparing whole arrays catches missing rows, extra rows and wrong order at once.
          expect(rows.map((row) => Number(row.dataset.index))).toEqual(indexesToDraw(span, focused));
          for (const row of rows)
            expect(row.style.transform).toBe(`translateY(${layout.starts[Number(row.dataset.index)]}px)`);
        };
        settle();
        check();
        for (const s of steps) {
          if (s.kind === 'scroll') scrollTo(s.at * maxTop());
          else if (s.kind === 'replace') {
            // Filters the full pool each time, so items dropped earlier can come back; indexes
            // beyond the end of `keep` are kept. The filter makes a new array, so reversing it in
            // place leaves `pool` in order.
            const kept = pool.filter((_, i) => s.keep[i] ?? true);
            items = s.reverse ? kept.reverse() : kept;
            if (s.toTop) topKey++;
            rerender(view());
            // The browser keeps the position within what is left, and tells of a move as a scroll.
            if (box.scrollTop > maxTop()) scrollTo(maxTop());
          } else if (s.kind === 'focus') {
            const buttons = container.querySelectorAll('button');
            // With 5 buttons a pick of 17 focuses index 2; the length guard covers an empty list.
            if (buttons.length) act(() => buttons[s.pick % buttons.length].focus());
          } else {
            act(() => (document.activeElement as HTMLElement | null)?.blur());
          }
          settle();
          check();
        }
        // All 300 runs share one test, so `afterEach` would come too late to unmount each run's
        // list.
        cleanup();
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});
