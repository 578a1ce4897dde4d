/*
 * Drives VirtualList by supplying what a browser would: size reports, scroll events, timers and
 * idle time. The first group covers measured heights, shared keys and the first draw; the second
 * covers recycled rows, whose nodes are compared by identity to tell reuse from rebuilding. Rows
 * are matched to items through `data-index`, because page order may differ from item order during
 * a scroll. The last group checks `widened` as a plain function on index lists.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIdleScheduler, idleScheduler } from '../../platform/idle';
import { VirtualList, widened } from './virtual_list';

/** A ResizeObserver the test drives: each observer remembers what it watches. */
class FakeResizeObserver {
  /**
   * Shared by all instances so that `resizeRows` can reach observers the list created itself; it
   * is emptied before each test, or callbacks of earlier lists would be called too.
   */
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** Tells every observer of the rows that each row now is `height` px tall. */
function resizeRows(container: Element, height: number) {
  const rows = [...container.querySelectorAll('li')];
  for (const observer of FakeResizeObserver.all) {
    // A height of 0 also reports a width of 0, as for an element without a box. That is how a
    // hidden row differs from one measured at a real size.
    const entries = rows
      .filter((row) => observer.watched.has(row))
      .map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: height ? 300 : 0 }],
            contentRect: { width: height ? 300 : 0, height },
          }) as unknown as ResizeObserverEntry,
      );
    // An observer that watches none of the rows is not called. `act` flushes the resulting redraw,
    // so offsets can be read straight afterwards.
    if (entries.length) act(() => observer.callback(entries, observer as unknown as ResizeObserver));
  }
}

const offsets = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('li')].map((row) => row.style.transform);

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('VirtualList', () => {
  it('keeps the measured heights while its page is hidden (no box, no size)', () => {
    const { container } = render(
      <VirtualList items={['a', 'b', 'c']} renderItem={(t) => <p>{t}</p>} estimateSize={100} />,
    );
    // The estimate of 100 would place the rows at 0, 100 and 200, so offsets of 0, 50 and 100 show
    // that the measured heights are used.
    resizeRows(container, 50);
    const measured = ['translateY(0px)', 'translateY(50px)', 'translateY(100px)'];
    expect(offsets(container)).toEqual(measured);
    // Another page opens over the list: its rows lose their boxes.
    resizeRows(container, 0);
    expect(offsets(container)).toEqual(measured);
  });

  it('draws every item once when two share a key', () => {
    const items = [
      { id: 1, text: 'یک' },
      { id: 1, text: 'دو' },
      { id: 2, text: 'سه' },
    ];
    const { container, rerender } = render(
      <VirtualList items={items} renderItem={(item) => <p>{item.text}</p>} itemKey={(item) => item.id} />,
    );
    expect([...container.querySelectorAll('li')].map((row) => row.textContent)).toEqual(['یک', 'دو', 'سه']);
    // Copied first because `reverse` works in place and would change the array the first render
    // was given.
    const reversed = [...items].reverse();
    rerender(
      <VirtualList items={reversed} renderItem={(item) => <p>{item.text}</p>} itemKey={(item) => item.id} />,
    );
    // Sorted by index so the check concerns which item each row holds, not where reused nodes
    // stand in the page.
    const drawn = [...container.querySelectorAll('li')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((row) => row.textContent);
    expect(drawn).toEqual(['سه', 'دو', 'یک']);
  });

  // With 250 px and rows of 100 px, 2.5 rounds up to 3 rows, plus 3 of overscan makes 6. A window
  // 768 px high would give 8 + 3 = 11.
  it.each([
    // The box's height known as the list is first drawn: the rows that fit it, and the overscan.
    [() => 250, 3 + 3],
    // Not known (no layout): the window's height stands.
    [() => undefined, Math.ceil(window.innerHeight / 100) + 3],
  ])('draws its first rows for the height it is given (%#)', (initialHeight, rows) => {
    // Far more items than the expected rows, so the count is set by the height and not by the
    // list's end.
    const items = Array.from({ length: 100 }, (_, i) => `مورد ${i}`);
    const { container } = render(
      <VirtualList
        items={items}
        renderItem={(t) => <p>{t}</p>}
        estimateSize={100}
        initialHeight={initialHeight}
      />,
    );
    expect(container.querySelectorAll('li')).toHaveLength(rows);
  });
});

describe('VirtualList with recycled rows', () => {
  const items = Array.from({ length: 200 }, (_, i) => `بار ${i}`);
  const card = (text: string) => <button type="button">{text}</button>;
  // Parked rows stay in the page with `hidden`, so they are left out here; tests that follow every
  // node query plain `li` instead.
  const rows = (container: Element) => [...container.querySelectorAll<HTMLElement>('li:not([hidden])')];
  const texts = (container: Element) => rows(container).map((row) => row.textContent);
  /** Scrolls the list's box to `top` as the browser would, and lets the list draw. */
  const scrollTo = (container: Element, top: number) => {
    const box = container.querySelector('.virtual-list') as HTMLElement;
    box.scrollTop = top;
    // The event is sent by hand rather than relying on the assignment above to fire it, and `act`
    // lets the new rows be read at once.
    act(() => {
      box.dispatchEvent(new Event('scroll'));
    });
  };

  let idle: FakeIdleScheduler;
  beforeEach(() => {
    // Installed before any list renders, so the rest delay moves only when a test advances the
    // clock.
    vi.useFakeTimers();
    idle = new FakeIdleScheduler();
    // Idle work now waits for `runIdle`, which lets a test look at the rows both before and after
    // it.
    idleScheduler.use(idle);
  });
  afterEach(() => {
    vi.useRealTimers();
    idleScheduler.reset();
  });

  it('a new top key shows the new items from their first, wherever the list was scrolled', () => {
    const { container, rerender } = render(
      <VirtualList items={items} renderItem={card} estimateSize={100} recycle topKey="all" />,
    );
    scrollTo(container, 1000);
    // Proves the list had really left the top; otherwise the reset checked below would pass
    // without doing anything.
    expect(Math.min(...rows(container).map((row) => Number(row.dataset.index)))).toBeGreaterThan(0);
    const fewer = items.slice(0, 12);
    rerender(<VirtualList items={fewer} renderItem={card} estimateSize={100} recycle topKey="some" />);
    expect((container.querySelector('.virtual-list') as HTMLElement).scrollTop).toBe(0);
    expect(texts(container)[0]).toBe('بار 0');
    // The same key keeps the place.
    scrollTo(container, 300);
    // The copy is a new array with the same items, so only the unchanged `topKey` can account for
    // the kept position.
    rerender(<VirtualList items={[...fewer]} renderItem={card} estimateSize={100} recycle topKey="some" />);
    expect((container.querySelector('.virtual-list') as HTMLElement).scrollTop).toBe(300);
  });

  it('fills a row scrolled out with an item scrolled in, and puts the rows back in order once it rests', () => {
    const { container } = render(<VirtualList items={items} renderItem={card} estimateSize={100} recycle />);
    // New items: the rows in sight first, those beyond the end once the page is idle.
    const inSight = rows(container).length;
    act(() => idle.runIdle());
    expect(rows(container).length).toBeGreaterThan(inSight);
    // Maps each text to its node before the scroll, to find out later which nodes were reused and
    // for which item.
    const before = new Map(rows(container).map((row) => [row.textContent, row]));
    scrollTo(container, 1000);
    const drawn = rows(container);
    // No node was built: the rows that held the items scrolled away hold the new ones.
    expect(drawn.every((row) => [...before.values()].includes(row))).toBe(false);
    expect(drawn.filter((row) => [...before.values()].includes(row)).length).toBeGreaterThan(0);
    for (const row of drawn) expect(row.textContent).toBe(items[Number(row.dataset.index)]);
    // Item 10 starts at 1000 px, so it is drawn both before and after the scroll and must stay in
    // the same node.
    expect(before.get('بار 10')).toBe(drawn.find((row) => row.textContent === 'بار 10'));
    // While scrolling the page's order may differ; at rest it follows the items, for Tab and screen readers.
    act(() => {
      // Longer than the 150 ms the list waits after the last scroll event, so it comes to rest
      // here.
      vi.advanceTimersByTime(200);
    });
    const indexes = rows(container).map((row) => Number(row.dataset.index));
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(texts(container)).toEqual(indexes.map((i) => items[i]));
  });

  it('builds no row while scrolling: rows leaving the window hold the items coming in', () => {
    const { container } = render(<VirtualList items={items} renderItem={card} estimateSize={100} recycle />);
    act(() => idle.runIdle());
    // A set holds each node once, so its final size is the number of different rows drawn during
    // the whole scroll.
    const built = new Set(rows(container));
    // Steps that leave the window one row longer, then shorter, as a fling does.
    for (let top = 0; top <= 6000; top += 37) {
      scrollTo(container, top);
      for (const row of rows(container)) built.add(row);
      for (const row of rows(container)) expect(row.textContent).toBe(items[Number(row.dataset.index)]);
    }
    // One spare row is allowed, since the window holds one row more at some offsets than at
    // others.
    expect(built.size).toBeLessThanOrEqual(rows(container).length + 1);
  });

  it('rests 150 ms after the last scroll event, however many came before', () => {
    const { container } = render(<VirtualList items={items} renderItem={card} estimateSize={100} recycle />);
    act(() => idle.runIdle());
    const indexes = () => rows(container).map((row) => Number(row.dataset.index));
    // The comparison is strict, so a repeated index fails as well as a wrong order.
    const inOrder = () => indexes().every((index, i, all) => i === 0 || all[i - 1] < index);
    scrollTo(container, 1000);
    expect(inOrder()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    scrollTo(container, 1010);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // 200 ms have passed since the first scroll but only 100 since the second, so the list must
    // not have rested yet. The next 60 ms make it 160, past the limit.
    expect(inOrder()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(inOrder()).toBe(true);
  });

  it('keeps the focused row and its item while it is scrolled far away', () => {
    const { container } = render(<VirtualList items={items} renderItem={card} estimateSize={100} recycle />);
    const focused = rows(container)[2].querySelector('button') as HTMLButtonElement;
    focused.focus();
    // At 9000 px the window is around item 90, so row 2 can remain only because it has the focus.
    for (const top of [600, 1500, 4000, 9000]) scrollTo(container, top);
    expect(document.activeElement).toBe(focused);
    expect(focused.textContent).toBe('بار 2');
    const indexes = rows(container).map((row) => Number(row.dataset.index));
    // The kept row must come first in the page, ahead of the rows in sight, so that Tab order
    // still follows the items.
    expect(indexes[0]).toBe(2);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
  });

  it('a filter after a scroll fills only the rows in sight and parks the others until the page is idle', () => {
    const { container, rerender } = render(
      <VirtualList items={items} renderItem={card} estimateSize={100} recycle topKey="all" />,
    );
    act(() => idle.runIdle());
    scrollTo(container, 3000);
    act(() => {
      // Lets the scroll come to rest first, so the rows parked below are due to the filter alone.
      vi.advanceTimersByTime(200);
    });
    const nodes = [...container.querySelectorAll('li')];
    const wide = rows(container).length;
    // Leaves 67 of the 200 items, still more than the window draws, so the smaller row count
    // cannot come from running out of items.
    const fewer = items.filter((_, i) => i % 3 === 0);
    rerender(<VirtualList items={fewer} renderItem={card} estimateSize={100} recycle topKey="some" />);
    // The box tells of its own move to the top as a scroll: the rows beyond the end still wait.
    scrollTo(container, 0);
    const inSight = rows(container);
    expect(inSight.length).toBeLessThan(wide);
    for (const row of inSight) expect(row.textContent).toBe(fewer[Number(row.dataset.index)]);
    const all = [...container.querySelectorAll('li')];
    expect(all).toEqual(nodes);
    act(() => idle.runIdle());
    expect(rows(container).length).toBe(wide);
    for (const row of rows(container)) expect(row.textContent).toBe(fewer[Number(row.dataset.index)]);
    // `includes` compares by identity, so a rebuilt row with the same text would fail.
    expect([...container.querySelectorAll('li')].every((row) => nodes.includes(row))).toBe(true);
  });

  it('pours new items into the rows in page order', () => {
    const { container, rerender } = render(
      <VirtualList items={items} renderItem={card} estimateSize={100} recycle />,
    );
    // The clock is not advanced after this, so the new items arrive before the list has come to
    // rest.
    scrollTo(container, 700);
    const nodes = rows(container);
    const fewer = items.filter((_, i) => i % 2 === 0);
    rerender(<VirtualList items={fewer} renderItem={card} estimateSize={100} recycle />);
    for (const row of rows(container)) expect(row.textContent).toBe(fewer[Number(row.dataset.index)]);
    const indexes = rows(container).map((row) => Number(row.dataset.index));
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    // Equal counts mean that each row drawn before the change is still in use and visible.
    expect(rows(container).filter((row) => nodes.includes(row)).length).toBe(nodes.length);
  });
});

describe('widened', () => {
  // Growth goes in the scroll direction first and turns to the other side at an edge: 96–99
  // widened to 6 of 100 has no room ahead, so 94 and 95 are added. With fewer items than the size,
  // all are returned; a range already longer is not trimmed, and an empty one stays empty.
  it.each([
    // indexes, size, count, forward → result
    [[3, 4, 5], 5, 100, true, [3, 4, 5, 6, 7]],
    [[3, 4, 5], 5, 100, false, [1, 2, 3, 4, 5]],
    [[96, 97, 98, 99], 6, 100, true, [94, 95, 96, 97, 98, 99]],
    [[0, 1], 4, 100, false, [0, 1, 2, 3]],
    [[0, 1], 5, 3, true, [0, 1, 2]],
    [[4, 5, 6], 2, 100, true, [4, 5, 6]],
    [[], 5, 100, true, []],
  ])('%j to %i rows of %i (forward %s)', (indexes, size, count, forward, expected) => {
    expect(widened(indexes, size, count, forward)).toEqual(expected);
  });
});
