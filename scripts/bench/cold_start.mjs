// `node scripts/bench/cold_start.mjs [runs]`: the compiled demo backend's start on a fresh database beside a
// bare Node server's, alone (build the backend first). Each figure is the median of `runs` starts (7).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { coldStarts } from './servers.mjs';

const runs = Number(process.argv[2] ?? 7);
const staticDir = mkdtempSync(join(tmpdir(), 'velmo-bench-static-'));
try {
  const { backendMs, bareMs } = await coldStarts(staticDir, runs);
  console.log(
    `cold start: backend ${backendMs.toFixed(0)} ms, bare Node ${bareMs.toFixed(0)} ms, ${(backendMs / bareMs).toFixed(2)}× (median of ${runs})`,
  );
} finally {
  rmSync(staticDir, { recursive: true, force: true });
}
