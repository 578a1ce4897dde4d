/*
 * Builds banners, offer pictures, bank marks and the logo as SVG strings. Each exported function
 * composes its shapes and passes them to `svg` for the outer element, with `truck` shared by the
 * banner and the logo. Those that take an index or a code return undefined when there is no such
 * picture, so callers must handle that.
 */
import { bankByCode } from '../util/iban';

// Pictures are drawn, not downloaded. They carry no Persian text: an <img> cannot use the app's font.

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the pixel size, so coordinates in `body` are pixels. `body` goes in
  // unescaped and must already be valid markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Drawn about 180 by 79 units before scaling, with `x` and `y` as its top left corner. At 0.38 in
 * the logo it is about 68 wide, which fits the 96 pixel square.
 */
function truck(x: number, y: number, scale: number, color: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
<rect x="0" y="0" width="120" height="60" rx="6" fill="${color}"/>
<path d="M124 14h34l22 24v22h-56z" fill="${color}" opacity="0.85"/>
<rect x="132" y="20" width="22" height="16" rx="3" fill="#ffffff" opacity="0.8"/>
<circle cx="30" cy="66" r="13" fill="#263238"/><circle cx="30" cy="66" r="5" fill="#cfd8dc"/>
<circle cx="95" cy="66" r="13" fill="#263238"/><circle cx="95" cy="66" r="5" fill="#cfd8dc"/>
<circle cx="158" cy="66" r="13" fill="#263238"/><circle cx="158" cy="66" r="5" fill="#cfd8dc"/>
</g>`;
}

const BANNER_THEMES: readonly [string, string, string][] = [
  ['#3d5dff', '#7b8cff', '#ffffff'],
  ['#00897b', '#4db6ac', '#ffeb3b'],
  ['#ef6c00', '#ffb74d', '#ffffff'],
  ['#6a1b9a', '#ba68c8', '#fff59d'],
];

/** A 3.5 : 1 banner: a road, a truck and the brand mark. */
export function bannerSvg(index: number): string | undefined {
  // Banners count from 1, so 1 to 4 have a theme, while 0, 5 or a fraction finds none.
  const theme = BANNER_THEMES[index - 1];
  if (!theme) return undefined;
  const [dark, light, accent] = theme;
  // `index` also varies the drawing: from banner 1 to 4 the circle's radius grows from 30 to 42
  // and the truck moves from x 120 to 240. The seventh road dash starts at 670 and is cut by the
  // right edge.
  return svg(
    700,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="700" height="200" fill="url(#g)"/>
<circle cx="610" cy="50" r="${26 + index * 4}" fill="${accent}" opacity="0.85"/>
<rect y="150" width="700" height="50" fill="#37474f"/>
<g fill="#eceff1">${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${i * 110 + 10}" y="172" width="60" height="6" rx="3"/>`).join('')}</g>
${truck(80 + index * 40, 68, 0.95, '#fafafa')}
<text x="640" y="130" font-family="sans-serif" font-size="34" font-weight="700" fill="#ffffff" text-anchor="end">VELMO</text>`,
  );
}

const OFFER_COLORS = ['#3d5dff', '#00897b', '#ef6c00', '#6a1b9a', '#c62828', '#2e7d32', '#0277bd', '#5d4037'];

/** A 3 : 2 offer picture with a coupon shape. */
export function offerSvg(index: number): string | undefined {
  // The modulo below would give a colour for any positive whole number, so the range has to be
  // limited here.
  if (!Number.isInteger(index) || index < 1 || index > 100) return undefined;
  // Eight colours repeat: offer 9 gives 8 % 8 = 0, the same colour as offer 1.
  const color = OFFER_COLORS[(index - 1) % OFFER_COLORS.length];
  return svg(
    300,
    200,
    `<rect width="300" height="200" rx="16" fill="${color}"/>
<path d="M40 50h220v34a16 16 0 0 0 0 32v34H40v-34a16 16 0 0 0 0-32z" fill="#ffffff" opacity="0.92"/>
<text x="150" y="118" font-family="sans-serif" font-size="44" font-weight="700" fill="${color}" text-anchor="middle">%</text>
<circle cx="255" cy="30" r="10" fill="#ffffff" opacity="0.5"/><circle cx="40" cy="175" r="14" fill="#ffffff" opacity="0.3"/>`,
  );
}

/** A round bank mark in the bank's colour with its Latin initials. */
export function bankLogoSvg(code: string): string | undefined {
  const bank = bankByCode(code);
  if (!bank) return undefined;
  // Initials longer than two letters get the smaller font to stay inside the ring.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${bank.color}"/><circle cx="48" cy="48" r="38" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>
<text x="48" y="58" font-family="sans-serif" font-size="${bank.short.length > 2 ? 24 : 30}" font-weight="700" fill="#ffffff" text-anchor="middle">${bank.short}</text>`,
  );
}

export function logoSvg(): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="#3d5dff"/>${truck(12, 28, 0.38, '#ffffff')}`,
  );
}
