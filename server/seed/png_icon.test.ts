// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CATEGORY_ICONS } from './category_icons';
import { AWARD_CATEGORIES } from './club_catalog';
import { iconBase64 } from './png_icon';

// Recomputes each icon from its category's shape and colour, so changing either without renewing
// the stored icon fails here.
describe('category icons', () => {
  it.each(AWARD_CATEGORIES.map((c) => [c.shape, c] as const))('%s is seeded as drawn', (_, c) => {
    expect(CATEGORY_ICONS[c.key]).toBe(iconBase64(c.shape, c.rgb));
  });
});
