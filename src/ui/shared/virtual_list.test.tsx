/*
 * The tests mount VirtualList in a DOM that does no layout, so heights come from `estimateSize`,
 * `initialHeight` or a flushed FakeResizeObserver, and scrolling from a hand-set `scrollTop` plus
 * a scroll event. What the list worked out is then read back from the DOM: the `li` rows, their
 * transforms, the box's position and the focus. The fake observer must be stubbed before a list is
 * rendered, since the list makes its observers as it mounts.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';
import { FakeResizeObserver } from './virtual_list_fakes';

const offsets = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('li')].map((row) => row.style.transform);
const texts = (container: Element) => [...container.querySelectorAll('li')].map((row) => row.textContent);
const box = (container: Element) => container.querySelector('.virtual-list') as HTMLElement;
/** Scrolls the list's box to `top` as the browser would, and lets the list draw. */
const scrollTo = (container: Element, top: number) => {
  // The position is set before the event because the list's handler reads `scrollTop` from the
  // element; `act` flushes the redraw, so rows can be read straight after.
  box(container).scrollTop = top;
  act(() => {
    box(container).dispatchEvent(new Event('scroll'));
  });
};
/**
 * Undefined for anything but a row makes the fake skip the list's box, which so keeps the height
 * it was first given.
 */
const rowsOf = (height: number) => (el: Element) => (el.tagName === 'LI' ? height : undefined);

beforeEach(() => {
  // Each fake adds itself to this static list when constructed; without emptying it, a flush would
  // also call observers of earlier tests.
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('VirtualList', () => {
  it('keeps the measured heights while its page is hidden (no box, no size)', () => {
    const { container } = render(
      <VirtualList items={['a', 'b', 'c']} renderItem={(t) => <p>{t}</p>} estimateSize={100} />,
    );
    FakeResizeObserver.flush(rowsOf(50));
    const measured = ['translateY(0px)', 'translateY(50px)', 'translateY(100px)'];
    expect(offsets(container)).toEqual(measured);
    // Another page opens over the list: its rows lose their boxes.
    FakeResizeObserver.flush(rowsOf(0));
    // The fake does report 0, as it differs from 50, but RowSizes takes only sizes above 0, so the
    // tops stay 0, 50 and 100.
    expect(offsets(container)).toEqual(measured);
  });

  it('draws every item once when two share a key, and follows them when they move', () => {
    const items = [
      { id: 1, text: 'یک' },
      { id: 1, text: 'دو' },
      { id: 2, text: 'سه' },
    ];
    const { container, rerender } = render(
      <VirtualList items={items} renderItem={(item) => <p>{item.text}</p>} itemKey={(item) => item.id} />,
    );
    expect(texts(container)).toEqual(['یک', 'دو', 'سه']);
    // Both the array and the inline `itemKey` are new here, so the list works its keys out again.
    rerender(
      <VirtualList
        items={[...items].reverse()}
        renderItem={(item) => <p>{item.text}</p>}
        itemKey={(item) => item.id}
      />,
    );
    expect(texts(container)).toEqual(['سه', 'دو', 'یک']);
  });

  // At 100 px a row, 250 px shows 3 rows (the third in part) and the overscan adds 3 below, none
  // above the first. A 768 px window would give 8 + 3 = 11.
  it.each([
    // The box's height known as the list is first drawn: the rows that fit it, and the overscan.
    [() => 250, 3 + 3],
    // Not known (no layout): the window's height stands.
    [() => undefined, Math.ceil(window.innerHeight / 100) + 3],
  ])('draws its first rows for the height it is given (%#)', (initialHeight, rows) => {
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

  it('a new top key shows the new items from their first; the same key keeps the place', () => {
    const items = Array.from({ length: 200 }, (_, i) => `بار ${i}`);
    const view = (list: string[], topKey: string) => (
      <VirtualList items={list} renderItem={(t) => <p>{t}</p>} estimateSize={100} topKey={topKey} />
    );
    const { container, rerender } = render(view(items, 'all'));
    scrollTo(container, 1000);
    // Position 1000 puts item 10 at the top; the overscan of 3 starts the drawing at item 7.
    expect(texts(container)[0]).toBe('بار 7');
    const fewer = items.slice(0, 50);
    rerender(view(fewer, 'some'));
    expect(box(container).scrollTop).toBe(0);
    expect(texts(container)[0]).toBe('بار 0');
    scrollTo(container, 300);
    // A new array with the same items and top key: only a changed key may reset the position.
    rerender(view([...fewer], 'some'));
    expect(box(container).scrollTop).toBe(300);
  });

  it('keeps the focused row and its item while it is scrolled far away or its item moves', () => {
    const items = Array.from({ length: 200 }, (_, i) => `بار ${i}`);
    const card = (text: string) => <button type="button">{text}</button>;
    const view = (list: string[]) => (
      <VirtualList items={list} renderItem={card} itemKey={(t) => t} estimateSize={100} />
    );
    const { container, rerender } = render(view(items));
    const focused = container.querySelectorAll('button')[2];
    focused.focus();
    // At 600 the drawn span already starts at item 3, so from the first step on row 2 is held by
    // its focus alone.
    for (const top of [600, 1500, 4000, 9000]) scrollTo(container, top);
    expect(document.activeElement).toBe(focused);
    expect(texts(container)[0]).toBe('بار 2');
    // New items with the focused one elsewhere: its row (and focus) stay, at its new place.
    rerender(view(items.filter((_, i) => i % 2 === 0)));
    expect(document.activeElement).toBe(focused);
    // Keeping the even places leaves items 0, 2, 4 and so on, so item 2 is now at index 1.
    expect(focused.closest('li')?.dataset.index).toBe('1');
  });

  it('moves the position by what the rows above the viewport grew, so what shows stays', () => {
    const items = Array.from({ length: 50 }, (_, i) => `بار ${i}`);
    const { container } = render(
      <VirtualList
        items={items}
        renderItem={(t) => <p>{t}</p>}
        estimateSize={100}
        initialHeight={() => 300}
      />,
    );
    scrollTo(container, 1000);
    // Rows 7 to 9 are above the top, drawn as overscan: each is 20 px taller than its estimate.
    FakeResizeObserver.flush(rowsOf(120));
    // Three rows of 20 px more make 60, so 1000 becomes 1060; growth of the rows from 10 down does
    // not count.
    expect(box(container).scrollTop).toBe(1060);
  });

  it('tells when it is scrolled to its very end, and not before', () => {
    const onEnd = vi.fn();
    const items = Array.from({ length: 10 }, (_, i) => `بار ${i}`);
    const { container } = render(
      <VirtualList
        items={items}
        renderItem={(t) => <p>{t}</p>}
        estimateSize={100}
        initialHeight={() => 400}
        onEndReached={onEnd}
      />,
    );
    // Ten rows of 100 px in a 400 px box end at 600: 598 is short of it, while 599.5 must count,
    // half a pixel off.
    scrollTo(container, 598);
    expect(onEnd).not.toHaveBeenCalled();
    scrollTo(container, 599.5);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
