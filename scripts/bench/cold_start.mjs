// `node scripts/bench/cold_start.mjs [runs] [--uncompiled]`: the compiled demo backend's start on a fresh
// database beside a bare Node server's, alone (build the backend first). Each figure is the median of `runs`
// starts (7). A start uses what V8 compiled of the same build at an earlier one; `--uncompiled` removes that
// before each start, as the first start after a build finds it.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SERVER_BUNDLE } from '../build_server.mjs';
import { coldStarts } from './servers.mjs';

const args = process.argv.slice(2);
const uncompiled = args.includes('--uncompiled');
const runs = Number(args.find((arg) => !arg.startsWith('--')) ?? 7);
const out = dirname(SERVER_BUNDLE);
const forget = () => {
  for (const name of readdirSync(out)) if (name.endsWith('.v8cache')) rmSync(join(out, name));
};

const staticDir = mkdtempSync(join(tmpdir(), 'velmo-bench-static-'));
try {
  const { backendMs, bareMs } = await coldStarts(staticDir, runs, uncompiled ? forget : undefined);
  console.log(
    `cold start${uncompiled ? ' (nothing kept compiled)' : ''}: backend ${backendMs.toFixed(0)} ms, bare Node ${bareMs.toFixed(0)} ms, ${(backendMs / bareMs).toFixed(2)}× (median of ${runs})`,
  );
} finally {
  rmSync(staticDir, { recursive: true, force: true });
}
