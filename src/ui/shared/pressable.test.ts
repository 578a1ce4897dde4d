/*
 * Sends hand-made pointer events into small pieces of HTML and reads data-pressed on the control.
 * Each case replaces the body, while the listeners under test stay on document throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPressedState } from './pressable';

/** A pointer event as the browser sends it (bubbling, from the element under the finger). */
const pointer = (type: string, target: Element) => target.dispatchEvent(new Event(type, { bubbles: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pressed mark', () => {
  // One call serves the whole suite: the listeners sit on document, so emptying the body does not
  // remove them, and a further call would return at once.
  installPressedState();

  it.each([
    { name: 'a card button', html: '<button id="t"><span id="in">حمل گندم</span></button>', marked: true },
    { name: 'a link', html: '<a id="t" href="tel:1"><span id="in">021</span></a>', marked: true },
    {
      name: 'a disabled button',
      html: '<button id="t" disabled><span id="in">x</span></button>',
      marked: false,
    },
    { name: 'plain text', html: '<p id="t"><span id="in">متن</span></p>', marked: false },
  ])('$name: marked while the finger is down ($marked)', ({ html, marked }) => {
    document.body.innerHTML = html;
    const target = document.getElementById('t')!;
    // The press lands on the inner span, so the mark must reach the control through
    // closest(TAPPABLE). The paragraph has no match; the disabled button is found, then refused by
    // the :disabled check.
    pointer('pointerdown', document.getElementById('in')!);
    expect(target.hasAttribute('data-pressed')).toBe(marked);
    pointer('pointerup', target);
    expect(target.hasAttribute('data-pressed')).toBe(false);
  });

  it('a scroll that takes the finger (pointercancel) clears the mark', () => {
    document.body.innerHTML = '<button id="t">x</button>';
    const target = document.getElementById('t')!;
    // A plain Event has no isPrimary; undefined passes the handler's comparison with false, so
    // this counts as a primary press.
    pointer('pointerdown', target);
    expect(target.hasAttribute('data-pressed')).toBe(true);
    pointer('pointercancel', target);
    expect(target.hasAttribute('data-pressed')).toBe(false);
  });
});
