import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import preact from '@preact/preset-vite';
import subsetFont from 'subset-font';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkFiles } from './scripts/chunk_files';
import { moduleForms } from './scripts/module_forms';
import { startChunk } from './scripts/start_chunks';
import { thirdPartyNotices } from './scripts/third_party_notices';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  velmo: { buildNumber: number };
};

function origin(address: string): string {
  try {
    return new URL(address.replace(/\{[a-z]\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

/** Production builds carry a Content-Security-Policy: own origin, the API endpoint, the tile server, data: images. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'velmo-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const connect = ["'self'", origin(env.VITE_API_ENDPOINT ?? '')].filter(Boolean).join(' ');
      const tiles = origin(env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
      const images = ["'self'", 'data:', 'blob:', connect, tiles].join(' ');
      const policy = [
        "default-src 'self'",
        // The share picture reads the map's tiles again through fetch.
        `connect-src ${connect} ${tiles}`,
        `img-src ${images}`,
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
      ].join('; ');
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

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
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const FONT_SOURCE = here('./node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
/**
 * Where the cuts land; src/styles/app.css names these files, so Vite hashes and emits them. Not under
 * node_modules: a worktree shares that folder, and a build there would cut over another's files.
 */
const FONT_DIR = here('./.cache/velmo-font');
// The app uses weights 400 to 700; a narrower axis halves the file.
const FONT_WEIGHTS = { min: 400, max: 700 };
/**
 * The font's Farsi-digit cut draws the digits 0-9 as Persian ones, so numbers read in one style while the
 * text stays ASCII (copied, dialled, typed). It comes in fixed weights only: one digits-only file each.
 */
const DIGIT_CUTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' } as const;
const DIGIT_SOURCE = (name: string) =>
  here(`./node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-${name}.woff2`);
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
function appFont(): Plugin {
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

/**
 * Files whose code the board runs in its first seconds ask the browser to compile every function as the
 * file arrives (in the background, while the splash shows), where it would compile each one on its first
 * call, in the middle of drawing the board.
 */
const COMPILED_WHOLE = new Set(['main_screen', 'embla-carousel.esm']);

function compileWhole(): Plugin {
  return {
    name: 'velmo-compile-whole',
    apply: 'build',
    // After the bundler's own last touches (the list of a file's dependencies goes at its top too).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && COMPILED_WHOLE.has(file.name))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build, once, so the server only picks
 * one by Accept-Encoding. Runs last, after any plugin that adds files (the service worker).
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error) {
        if (error || !existsSync(outDir)) return;
        const files = filesUnder(outDir).filter((file) => !file.includes('/.vite/'));
        for (const file of files) {
          if (/\.(br|gz)$/.test(file)) rmSync(file);
        }
        for (const file of files) {
          if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < 512) continue;
          const plain = readFileSync(file);
          const br = brotliCompressSync(plain, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
          });
          const gz = gzipSync(plain, { level: 9 });
          if (br.length < plain.length) writeFileSync(`${file}.br`, br);
          if (gz.length < plain.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

/**
 * The installable app that starts offline: src/sw/service_worker.ts, built with every file of the build
 * precached (the pre-compressed copies aside, the server picks those itself). The page registers it and
 * manifest.webmanifest is the one in public/.
 */
/** The notices of every package in the app and its service worker; the font's cuts come from vazirmatn. */
const notices = thirdPartyNotices(['vazirmatn']);

function offlineApp(): PluginOption[] {
  return [
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // The store's screenshots are for the install dialog, never for the app itself.
        globIgnores: ['**/node_modules/**', 'service_worker.js', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [notices.collect()] },
      },
      devOptions: { enabled: false },
    }),
    splashFirst(),
    firstScreenAhead(),
  ];
}

/**
 * The first screen's file (and its runtime and stylesheet) is named in the page, so it comes beside the
 * entry instead of after it: the entry only asks for it once it has arrived and run, a round trip later.
 */
function firstScreenAhead(): Plugin {
  let base = '/';
  return {
    name: 'velmo-first-screen-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === 'chunk');
        const first = chunks.find((chunk) => chunk.name === 'first_screen' && !chunk.isEntry);
        if (!first) return [];
        const entry = chunks.find((chunk) => chunk.isEntry)?.fileName;
        const scripts = [first.fileName, ...first.imports.filter((file) => file !== entry)];
        const styles = [...(first.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            // With crossorigin, as the bundler's own stylesheet link asks for it, else it is fetched again.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * index.html draws the splash itself, styled by the app's first stylesheet: that stylesheet is written into
 * the page (a few KB), so the splash paints as soon as the page arrives, before any script or request.
 * The file is then no file of the app: the later screens' imports would fetch it again (they load the
 * stylesheets of every file they import, the entry's too), and the offline copy would keep it.
 */
function splashFirst(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'velmo-splash-first',
    apply: 'build',
    // Its generateBundle runs after the page is written, before the imports' lists of files are.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const stylesheet = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;
        return html.replace(stylesheet, (link, file: string) => {
          const asset = ctx.bundle?.[file];
          if (asset?.type !== 'asset') return link;
          inlined.add(file);
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const css of inlined) file.viteMetadata?.importedCss.delete(css);
      }
      for (const css of inlined) delete bundle[css];
      inlined.clear();
    },
  };
}

/**
 * What the splash and the sign-in share with the rest of the app, as one file: each extra file of the first
 * screen compresses on its own and costs a request. Only code that runs before the phone field shows belongs
 * here (the widgets of the sign-in, the call pattern); the sign-in's own screen stays apart, so a signed-in
 * start does not fetch it, and the start-up's calls come with the shared state, after the first screen.
 */
const FIRST_SCREEN = [
  /\/src\/ui\/splash\//,
  /\/src\/framework\/controller\.ts$/,
  /\/src\/platform\/(page_timing|http_transport|connectivity|url_opener)\.ts$/,
  /\/src\/network\/(api_call|api_base|result|sent_ahead)\.ts$/,
  /\/src\/network\/repository\/board_request\.ts$/,
  /\/src\/ui\/shared\/(text_field|buttons|loading_views|call_to_support|open_url|decorations|submit_form)\.tsx?$/,
  /\/src\/utils\/(colors|validator|digits)\.ts$/,
  /\/src\/assets\/icons\/logo(_name)?\.svg$/,
];

const SIGN_IN = 'src/ui/login/login_page.tsx';
const SIGN_IN_LATER = 'src/ui/login/login_later_steps.tsx';
const SHARED_STATE = 'src/ui/start_later.ts';
/** The rest of the route table: every later screen, each loaded when it opens. */
const LATER_ROUTES = 'src/routes/later_routes.ts';
/** What the shared state asks the server at every start, each a file of its own for the sign-in's sake. */
const START_CALLS = [
  'src/network/repository/user_repository.ts',
  'src/network/repository/club_repository.ts',
  'src/network/repository/general_repository.ts',
];
const MAIN_SCREEN = [
  'src/ui/main/main_page.tsx',
  'src/ui/home/home_page.tsx',
  'src/ui/main/orders/board_preload.ts',
  // A board of thousands of orders is read in pieces: the reader comes with the board, not after its answer.
  'src/network/pieced_json.ts',
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      preact(),
      chunkFiles(),
      contentSecurityPolicy(env),
      appFont(),
      compileWhole(),
      ...offlineApp(),
      notices.collect(),
      notices.write(),
      precompress(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(String(pkg.velmo.buildNumber)),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // A font is fetched only by a screen that shows its letters, and the policy takes fonts from the
      // origin alone: the small digit cuts stay files too.
      assetsInlineLimit: (file, content) => !file.endsWith('.woff2') && content.length < 2048,
      manifest: true,
      // No module-preload polyfill (half a KB of the entry): it runs with the entry, so where the browser knows
      // no "modulepreload" it would fetch a file the page names only a moment before the entry's import does,
      // and the imports' own preloads fall back to "preload" by themselves.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the page runs before its first paint stays in the entry, with its styles alone.
              { name: 'index', tags: ['$initial'] },
              { name: 'first_screen', test: (id) => FIRST_SCREEN.some((pattern) => pattern.test(id)) },
              // What a signed-in start loads while the splash waits, apart from what a signed-out one loads.
              startChunk('main_screen', MAIN_SCREEN, [SIGN_IN, SIGN_IN_LATER, SHARED_STATE], [LATER_ROUTES]),
              // Loaded by either start once its first screen is drawn (the sign-in's, or the splash while
              // the main screen comes): the shared state, the calls it makes at start, and what the main
              // screen shares with later screens. One file where they made a dozen, each a round trip.
              startChunk('shared_state', [SHARED_STATE, ...START_CALLS, ...MAIN_SCREEN], [SIGN_IN], [], {
                later: false,
              }),
            ],
          },
        },
      },
    },
    resolve: { alias: moduleForms },
    server: { port: 5173 },
  };
});
