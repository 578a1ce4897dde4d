// Installs dependencies when node_modules is missing, the lock file changed since the last install, or Node
// changed its addon interface (process.versions.modules): the SQLite addon is built for one interface only.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.velmo-lock-hash');

/** What an install was made for: the lock file and the addon interface of the Node that ran it. */
export function installStamp(lockText, abi = process.versions.modules) {
  return createHash('sha256').update(lockText).update(`\0node-abi-${abi}`).digest('hex');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const hash = installStamp(readFileSync(lock));
  const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (hash !== installed) {
    console.log('Installing dependencies (first run, package-lock.json changed or another Node)…');
    // JOBS lets node-gyp build the SQLite addon on every core when no prebuilt binary can be fetched.
    execSync('npm ci --no-audit --no-fund', {
      cwd: root,
      stdio: 'inherit',
      env: { JOBS: 'max', ...process.env },
    });
    writeFileSync(stamp, hash);
  }
}
