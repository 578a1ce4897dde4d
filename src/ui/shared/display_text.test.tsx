/*
 * Checks the text limit at two levels: clipForDisplay directly on strings, and the installed vnode
 * hook through a real render.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { clipForDisplay, installDisplayTextLimit, MAX_DISPLAY_CHARS } from './display_text';

// Must run before the render below, because the hook cuts texts as their vnodes are created.
installDisplayTextLimit();

describe('display text limit', () => {
  it.each([
    ['short text unchanged', 'تهران', 'تهران'],
    ['exactly the limit unchanged', 'ا'.repeat(MAX_DISPLAY_CHARS), 'ا'.repeat(MAX_DISPLAY_CHARS)],
    [
      'one over is cut with an ellipsis',
      'ا'.repeat(MAX_DISPLAY_CHARS + 1),
      `${'ا'.repeat(MAX_DISPLAY_CHARS)}…`,
    ],
  ])('%s', (_name, text, want) => {
    expect(clipForDisplay(text)).toBe(want);
  });

  it('never splits a surrogate pair', () => {
    // The first emoji's high surrogate sits at index 999, the last place a plain cut at 1000 would
    // keep, so the cut moves back to 999.
    const text = `${'a'.repeat(MAX_DISPLAY_CHARS - 1)}🚚🚚`;
    expect(clipForDisplay(text)).toBe(`${'a'.repeat(MAX_DISPLAY_CHARS - 1)}…`);
  });

  it('cuts the texts and the spoken names any screen draws, and keeps the rest', () => {
    const word = 'ش'.repeat(100_000);
    const { container } = render(
      <div>
        <p>{word}</p>
        <button type="button" aria-label={word}>
          {'کوتاه'}
        </button>
        <span>{42}</span>
      </div>,
    );
    // 1000 kept characters plus the ellipsis make 1001.
    expect(container.querySelector('p')?.textContent?.length).toBe(MAX_DISPLAY_CHARS + 1);
    expect(container.querySelector('button')?.getAttribute('aria-label')?.length).toBe(MAX_DISPLAY_CHARS + 1);
    expect(container.querySelector('button')?.textContent).toBe('کوتاه');
    expect(container.querySelector('span')?.textContent).toBe('42');
  });
});
