/*
 * Reads the stylesheet as text and compares each palette entry with the CSS variable of the same
 * name, ignoring letter case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';

const css = readFileSync(join(process.cwd(), 'src/ui/shared/theme.css'), 'utf8');

/**
 * Turns `textGray2` into `--text-gray2`; a variable that is absent gives undefined, which fails
 * the comparison.
 */
function variable(name: string): string | undefined {
  const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return new RegExp(`--${kebab}:\\s*(#[0-9a-f]+);`, 'i').exec(css)?.[1];
}

describe('palette', () => {
  it.each(Object.entries(colors))('the CSS variable of %s equals its value in colors.ts', (name, value) => {
    expect(variable(name)?.toLowerCase()).toBe(value.toLowerCase());
  });
});
