/*
 * Holds parseInPieces to one rule: whatever the text and piece size, it gives what JSON.parse
 * gives, failures included. Generated envelopes exercise the cutting, while arbitrary JSON, a
 * truncated text and a nested list exercise the fallback to parsing whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseInPieces } from './pieced_json';

// Texts that look like the cuts the parser tries: inside strings they must never cut.
const tricky = fc.oneof(fc.string(), fc.constantFrom('},{', '}]', '"Model":[{', '\\', '"},{"a":1}]', 'ب😀'));
const order = fc.dictionary(
  fc.oneof(fc.string({ maxLength: 6 }), fc.constant('Model')),
  fc.oneof(
    tricky,
    fc.integer(),
    fc.constant(null),
    fc.array(fc.dictionary(fc.string({ maxLength: 3 }), tricky), { maxLength: 2 }),
  ),
  { maxKeys: 4 },
);
/**
 * An empty Model never matches the opening the parser looks for, so it is parsed whole; After puts
 * more possible cuts behind the list.
 */
const envelope = fc.record({
  ErrorCode: fc.constantFrom(200, 500),
  ErrorMessage: tricky,
  Model: fc.array(order, { maxLength: 12 }),
  PageSize: fc.integer(),
  After: fc.oneof(tricky, fc.array(fc.dictionary(fc.string({ maxLength: 2 }), tricky), { maxLength: 2 })),
});

describe('a large answer parsed in pieces', () => {
  it('equals JSON.parse of the whole text, for any envelope and any piece size', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, fc.integer({ min: 1, max: 400 }), async (value, size) => {
        const text = JSON.stringify(value);
        expect(await parseInPieces(text, 'Model', size)).toEqual(JSON.parse(text));
      }),
      { numRuns: 200 },
    );
  });

  it('parses any other JSON whole, and fails on text that is not JSON as JSON.parse does', async () => {
    await fc.assert(
      fc.asyncProperty(fc.json(), async (text) => {
        expect(await parseInPieces(text, 'Model', 8)).toEqual(JSON.parse(text));
      }),
    );
    // The first element parses as a piece, then no cut is left, so the whole text is parsed and
    // throws.
    await expect(parseInPieces('{"Model":[{"a":1},{"b":', 'Model', 4)).rejects.toThrow(SyntaxError);
    // A list of the same name deeper in is not the envelope's own.
    const nested = '{"X":{"Model":[{"a":1},{"b":2}]},"Model":[]}';
    // The inner list is cut first, but the top-level Model is then not the placeholder, so the
    // pieces are dropped.
    expect(await parseInPieces(nested, 'Model', 2)).toEqual(JSON.parse(nested));
  });
});
