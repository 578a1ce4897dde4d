import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appFont } from './scripts/app_font';
import { compileWhole, precompress } from './scripts/build_output';
import { chunkFiles } from './scripts/chunk_files';
import { firstScreenAhead, splashFirst } from './scripts/first_paint';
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
      // origin alone: the small digit cuts stay files too. The map library's pictures (its layer switch,
      // its default pin) are drawn by parts the app never shows: inlined, they would weigh on the map's
      // stylesheet; as files they are never fetched.
      assetsInlineLimit: (file, content) =>
        !file.endsWith('.woff2') && !file.includes('/leaflet/') && content.length < 2048,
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
    server: { port: 5173 },
  };
});
