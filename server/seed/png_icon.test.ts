// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AWARD_CATEGORIES } from './club_catalog';
import { iconBase64 } from './png_icon';

// The icons as the first seeded databases hold them: a faster drawing must draw the same bytes, or
// categories would look different from one database to the next.
const DRAWN: Record<string, string> = {
  drop: '19c7a2a8c0ee20cb',
  wheel: 'f9bc4fadd4ede1c9',
  shield: '83fca81277f73026',
  cup: '78aff12ee0a1364b',
  wrench: '4238c417c3506461',
};

describe('category icons', () => {
  it.each(AWARD_CATEGORIES.map((c) => [c.shape, c] as const))('%s stays the same picture', (shape, c) => {
    const digest = createHash('sha256').update(iconBase64(c.shape, c.rgb)).digest('hex');
    expect(digest.slice(0, 16)).toBe(DRAWN[shape]);
  });
});
