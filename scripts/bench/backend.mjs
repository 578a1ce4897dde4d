// Load on the demo backend: the board endpoint beside the cheapest one, 50 connections each.
import autocannon from 'autocannon';

// What Chromium sends: the answers are measured as the app receives them.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

function load(options) {
  return new Promise((resolve, reject) => {
    const headers = { 'accept-encoding': ACCEPT_ENCODING, ...options.headers };
    autocannon({ connections: 50, duration: 5, ...options, headers }, (error, result) => {
      if (error) reject(error);
      else
        resolve({
          rps: result.requests.average,
          p99: result.latency.p99,
          errors: result.errors + result.non2xx,
        });
    });
  });
}

export async function backendLoad(base, driver) {
  const board = await load({
    url: `${base}/api/DriverTransport/searchAllTransport`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: driver.token,
      driver_id: driver.driverId,
      vehicle_type_id: null,
      SourceCityId: null,
      vehicle_sub_type_id: null,
      DestinationCityId: null,
      page_start: 1,
      page_size: 10,
    }),
  });
  const vehicles = await load({ url: `${base}/api/BaseValue/getvahiclestypes` });
  return { board, vehicles };
}

// `node scripts/bench/backend.mjs`: this part alone, on the compiled backend (build it first), without the browser steps.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { signIn, startBackend } = await import('./servers.mjs');
  const staticDir = mkdtempSync(join(tmpdir(), 'velmo-bench-static-'));
  const server = await startBackend(staticDir);
  try {
    const { board, vehicles } = await backendLoad(server.base, await signIn(server.base, '09120000042'));
    const line = (name, r) =>
      `${name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms${r.errors ? `, ${r.errors} errors` : ''}`;
    console.log(line('board', board));
    console.log(line('vehicle types', vehicles));
  } finally {
    await server.stop();
    rmSync(staticDir, { recursive: true, force: true });
  }
}
