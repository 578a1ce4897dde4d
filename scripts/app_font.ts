// The app's font at build time: Vazirmatn cut to the letters and layout features the app uses.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * The letters the app shows, in two cuts: Persian and Arabic letters and marks, Persian and Arabic digits,
 * ZWNJ and punctuation in the main one; Latin letters alone in a second one, which a screen without
 * Latin words never downloads (its glyphs and kerning are a third of the font). app.css names the same ranges.
 */
const FONT_CUTS = {
  myfont: [
    // Space and punctuation; the digits 0-9 are always drawn by the digit cuts below, ahead in every text.
    [0x20, 0x2f],
    [0x3a, 0x40],
    [0x5b, 0x60],
    [0x7b, 0x7e],
    [0xa0, 0xa0],
    [0xab, 0xab],
    [0xbb, 0xbb],
    [0xd7, 0xd7],
    [0x60c, 0x60c], // ،
    [0x61b, 0x61b], // ؛
    [0x61f, 0x61f], // ؟
    [0x621, 0x655], // Arabic letters, tatweel, harakat, hamza marks (server text may carry ك ي)
    [0x660, 0x66c], // Arabic-Indic digits, ٪ ٫ ٬
    [0x670, 0x670],
    [0x67e, 0x67e], // پ
    [0x686, 0x686], // چ
    [0x698, 0x698], // ژ
    [0x6a9, 0x6a9], // ک
    [0x6af, 0x6af], // گ
    [0x6c0, 0x6c0], // ۀ
    [0x6cc, 0x6cc], // ی
    [0x6f0, 0x6f9], // Persian digits
    [0x200c, 0x200f], // ZWNJ, ZWJ, LRM, RLM
    [0x2013, 0x2014],
    [0x2018, 0x201d],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x2190, 0x2193],
    [0x2212, 0x2212],
  ],
  myfont_latin: [
    [0x41, 0x5a],
    [0x61, 0x7a],
    [0xa9, 0xa9],
  ],
} satisfies Record<string, [number, number][]>;
/** A path from the project's root (this file is in scripts/). */
const here = (file: string) => fileURLToPath(new URL(`../${file}`, import.meta.url));
const FONT_SOURCE = here('node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
/**
 * Where the cuts land; src/styles/app.css names these files, so Vite hashes and emits them. Not under
 * node_modules: a worktree shares that folder, and a build there would cut over another's files.
 */
const FONT_DIR = here('.cache/velmo-font');
// The app uses weights 400 to 700; a narrower axis halves the file.
const FONT_WEIGHTS = { min: 400, max: 700 };
/**
 * The font's Farsi-digit cut draws the digits 0-9 as Persian ones, so numbers read in one style while the
 * text stays ASCII (copied, dialled, typed). It comes in fixed weights only: one digits-only file each.
 */
const DIGIT_CUTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' } as const;
const DIGIT_SOURCE = (name: string) =>
  here(`node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-${name}.woff2`);
const DIGITS = '0123456789';
/**
 * The layout features the browser applies by itself to Persian and Latin text (HarfBuzz's defaults), and
 * the tabular digits the number wheel asks for. The font's others (stylistic sets, small capitals,
 * fractions, old-style digits) are never asked for, and with them went a sixth of the main cut.
 */
const FONT_FEATURES = [
  ...['rvrn', 'ccmp', 'locl', 'rlig', 'mark', 'mkmk', 'abvm', 'blwm', 'ltra', 'ltrm', 'rtla', 'rtlm'],
  ...['calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'rclt'],
  ...['isol', 'init', 'medi', 'med2', 'fina', 'fin2', 'fin3', 'mset', 'stch'],
  'tnum',
];
/** subset-font takes the list as `keepFeatures`, which its published types do not name yet. */
const KEEP_FEATURES = { keepFeatures: FONT_FEATURES };

/**
 * Cuts Vazirmatn to the letters the app shows before anything reads the CSS (again only when the source
 * or the cuts change), and preloads the main cut from index.html.
 */
export function appFont(): Plugin {
  let base = '/';
  return {
    name: 'velmo-font',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const source = readFileSync(FONT_SOURCE);
      const digitSources = Object.entries(DIGIT_CUTS).map(
        ([weight, name]) => [weight, readFileSync(DIGIT_SOURCE(name))] as const,
      );
      const hash = createHash('sha256').update(source);
      for (const [, digits] of digitSources) hash.update(digits);
      const key = hash
        .update(JSON.stringify([FONT_CUTS, FONT_WEIGHTS, DIGIT_CUTS, DIGITS, FONT_FEATURES, 'closed']))
        .digest('hex');
      const stamp = join(FONT_DIR, 'key');
      const files = [
        ...Object.keys(FONT_CUTS).map((name) => join(FONT_DIR, `${name}.woff2`)),
        ...Object.keys(DIGIT_CUTS).map((weight) => join(FONT_DIR, `myfont_digits_${weight}.woff2`)),
      ];
      if (files.every((file) => existsSync(file)) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key)
        return;
      mkdirSync(FONT_DIR, { recursive: true });
      for (const [name, ranges] of Object.entries(FONT_CUTS)) {
        let text = '';
        for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
        const cut = await subsetFont(source, text, {
          targetFormat: 'woff2',
          variationAxes: { wght: FONT_WEIGHTS },
          ...KEEP_FEATURES,
        });
        writeFileSync(join(FONT_DIR, `${name}.woff2`), cut);
      }
      for (const [weight, digits] of digitSources) {
        // The digits' alternates (fractions, superiors) are never shown: leaving them out keeps each cut ~1.5 kB.
        const cut = await subsetFont(digits, DIGITS, {
          targetFormat: 'woff2',
          noLayoutClosure: true,
          ...KEEP_FEATURES,
        });
        writeFileSync(join(FONT_DIR, `myfont_digits_${weight}.woff2`), cut);
      }
      writeFileSync(stamp, key);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const font = Object.keys(ctx.bundle ?? {}).find((name) => /(^|\/)myfont-[^/]*\.woff2$/.test(name));
        const link = font
          ? `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin />`
          : '';
        return html.replace('<!--font-preload-->', link);
      },
    },
  };
}
