/*
 * Pins down that splitting the rules text neither trims nor drops anything, and that only a
 * missing text, unlike an empty one, gives no rules.
 */
import { describe, expect, it } from 'vitest';
import { splitRules } from './rules_list';

describe('splitRules', () => {
  it.each([
    { name: 'two separators in a row give an empty rule between', input: 'a;;b', want: ['a', '', 'b'] },
    { name: 'an empty text is one empty rule', input: '', want: [''] },
    { name: 'a trailing separator gives an empty last rule', input: 'a;b;', want: ['a', 'b', ''] },
    { name: 'spaces are kept', input: ' a ; b', want: [' a ', ' b'] },
    { name: 'no text gives no rules', input: undefined, want: [] },
  ])('$name', ({ input, want }) => {
    // The whole array is compared, so order, spaces and empty entries count.
    expect(splitRules(input)).toEqual(want);
  });
});
