// `npm run android`: builds the web app for the store build and copies it, with the plugins, into the
// Android project (android/). Compiling the project needs the Android SDK; see the README.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { runCapacitor } from './capacitor.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const mode = process.env.VELMO_ANDROID_MODE ?? 'production';

// The shell's page comes from the phone itself (https://localhost): the API cannot be its origin.
const endpoint = loadEnv(mode, root, 'VITE_').VITE_API_ENDPOINT ?? '';
if (!/^https:\/\/[^/]+$/.test(endpoint) && mode === 'production') {
  console.error(
    "Set VITE_API_ENDPOINT in .env to the backend's https origin (no trailing slash): the store build is not served by it.",
  );
  process.exit(1);
}

execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(runCapacitor(['sync', 'android']));
