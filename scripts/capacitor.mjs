// Runs the Capacitor CLI (`node scripts/capacitor.mjs sync android`). It needs Node 22 or newer: on an
// older Node it runs under a Node taken from the npm registry's `node` package, never a download from
// elsewhere (that package installs its binary as the registry's node-<platform>-<arch> package).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The Node the registry gives when the machine's is older than the CLI wants. */
export const REGISTRY_NODE = 'node@22.24.0';
const MIN_MAJOR = 22;

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = 'node_modules/@capacitor/cli/bin/capacitor';

/** The command that runs the CLI with `args` under a Node it accepts. */
export function capacitorCommand(args, nodeVersion = process.versions.node) {
  const major = Number(nodeVersion.split('.')[0]);
  if (major >= MIN_MAJOR) return { command: process.execPath, args: [cli, ...args] };
  return {
    command: process.platform === 'win32' ? 'npm.cmd' : 'npm',
    args: ['exec', '--yes', `--package=${REGISTRY_NODE}`, '--', 'node', cli, ...args],
  };
}

/** Runs the CLI in the project's folder; answers its exit status. */
export function runCapacitor(args) {
  const { command, args: full } = capacitorCommand(args);
  const run = spawnSync(command, full, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (run.error) throw run.error;
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)));
}
