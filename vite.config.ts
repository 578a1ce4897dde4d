import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [preact(), contentSecurityPolicy(env)],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(String(pkg.velmo.buildNumber)),
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      assetsInlineLimit: 2048,
      manifest: true,
    },
    server: { port: 5173 },
  };
});
