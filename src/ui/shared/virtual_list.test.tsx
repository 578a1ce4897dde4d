import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

/** A ResizeObserver the test drives: each observer remembers what it watches. */
class FakeResizeObserver {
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
    const reversed = [...items].reverse();
    rerender(
      <VirtualList items={reversed} renderItem={(item) => <p>{item.text}</p>} itemKey={(item) => item.id} />,
    );
    const drawn = [...container.querySelectorAll('li')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((row) => row.textContent);
    expect(drawn).toEqual(['سه', 'دو', 'یک']);
  });
});
