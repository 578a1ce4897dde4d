// Load on the demo backend: the board endpoint at 50 connections, alone and beside a stream of position
// reports, next to the cheapest endpoint; on a large board, its bytes beside a bare Node server sending them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { freePort } from '../run.mjs';

// What Chromium sends: the answers are measured as the app receives them.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const BOARD = '/api/DriverTransport/searchAllTransport';
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
// One client process reads at most about 80 MB/s: with a board of 80 KB it, not the server, would be what
// is measured. Its 50 connections are shared out over a few worker threads.
export const CLIENT_WORKERS = Number(
  process.env.BENCH_LOAD_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
);

function load(options) {
  return new Promise((resolve, reject) => {
    const headers = { 'accept-encoding': ACCEPT_ENCODING, ...options.headers };
    const workers = CLIENT_WORKERS > 1 ? { workers: CLIENT_WORKERS } : {};
    autocannon({ connections: 50, duration: SECONDS, ...workers, ...options, headers }, (error, result) => {
      if (error) reject(error);
      else
        resolve({
          rps: result.requests.average,
          p99: result.latency.p99,
          bytesPerSecond: result.throughput.average,
          errors: result.errors + result.non2xx,
          requests: result.requests.total,
        });
    });
  });
}

const json = { 'content-type': 'application/json' };
const boardBody = (driver) =>
  JSON.stringify({
    token: driver.token,
    driver_id: driver.driverId,
    vehicle_type_id: null,
    SourceCityId: null,
    vehicle_sub_type_id: null,
    DestinationCityId: null,
    page_start: 1,
    page_size: 10,
  });

/** The board as the server sends it to Chromium: the compressed bytes and their encoding. */
function boardBytes(base, driver) {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${BOARD}`,
      { method: 'POST', headers: { ...json, 'accept-encoding': ACCEPT_ENCODING } },
      (res) => {
        const parts = [];
        res.on('data', (part) => parts.push(part));
        res.on('end', () =>
          resolve({ body: Buffer.concat(parts), encoding: res.headers['content-encoding'] }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(boardBody(driver));
  });
}

/** A bare Node server in a process of its own that answers every request with `bytes`. */
async function bareServer(bytes, encoding) {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-bare-'));
  const file = join(dir, 'body');
  writeFileSync(file, bytes);
  const port = await freePort();
  const code = `const body = require('node:fs').readFileSync(${JSON.stringify(file)});
const headers = { 'content-type': 'application/json', 'content-length': body.length${encoding ? `, 'content-encoding': ${JSON.stringify(encoding)}` : ''} };
require('node:http').createServer((q, s) => { q.resume(); q.on('end', () => { s.writeHead(200, headers); s.end(body); }); })
  .listen(${port}, '127.0.0.1', () => console.log('up'));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', () => reject(new Error('the bare server exited')));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
        rmSync(dir, { recursive: true, force: true });
      }),
  };
}

/** Position reports at `perSecond`, as drivers carrying loads send them, until stopped. */
function positionReports(base, driver, perSecond) {
  const instance = autocannon({
    url: `${base}/api/DriverTransport/setdriverlocation`,
    method: 'PUT',
    headers: json,
    body: JSON.stringify({
      token: driver.token,
      driver_id: driver.driverId,
      payload_id: null,
      LastLatitude: 35.7,
      LastLongitude: 51.4,
    }),
    connections: 2,
    overallRate: perSecond,
    duration: SECONDS + 2,
  });
  return { stop: () => instance.stop(), done: new Promise((resolve) => instance.on('done', resolve)) };
}

const boardLoad = (base, driver) =>
  load({ url: `${base}${BOARD}`, method: 'POST', headers: json, body: boardBody(driver) });

/**
 * The board alone and with 20 position reports a second beside it, the trivial vehicle-types endpoint;
 * with `bare`, also the board's bytes sent by a bare Node server (throughput, not requests, compared).
 */
export async function backendLoad(base, driver, { bare = false } = {}) {
  const board = await boardLoad(base, driver);
  const reports = positionReports(base, driver, 20);
  const withReports = await boardLoad(base, driver);
  reports.stop();
  const sent = await reports.done;
  withReports.reports = { sent: sent.requests.total, errors: sent.errors + sent.non2xx };
  const vehicles = await load({ url: `${base}/api/BaseValue/getvahiclestypes` });
  const result = { board, withReports, vehicles };
  if (bare) {
    const { body, encoding } = await boardBytes(base, driver);
    const server = await bareServer(body, encoding);
    try {
      result.bare = {
        ...(await load({ url: `${server.base}${BOARD}`, method: 'POST', body: '{}' })),
        bytes: body.length,
      };
    } finally {
      await server.stop();
    }
  }
  return result;
}

const mb = (bytesPerSecond) => `${(bytesPerSecond / 1e6).toFixed(1)} MB/s`;

/** One line of figures for the command line. */
export function loadLine(name, r) {
  return `${name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, ${mb(r.bytesPerSecond)}${r.errors ? `, ${r.errors} errors` : ''}`;
}

// `node scripts/bench/backend.mjs [orders...]`: this part alone, on the compiled backend (build it first),
// without the browser steps; by default at 1,000 and 5,000 open orders.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { signIn, startBackend } = await import('./servers.mjs');
  const counts = process.argv.slice(2).map(Number);
  const staticDir = mkdtempSync(join(tmpdir(), 'velmo-bench-static-'));
  try {
    for (const count of counts.length ? counts : [1000, 5000]) {
      const server = await startBackend(staticDir, { DEMO_BENCH_ORDERS: String(count) });
      try {
        const r = await backendLoad(server.base, await signIn(server.base, '09120000042'), {
          bare: count >= 5000,
        });
        console.log(`${count} open orders`);
        console.log(`  ${loadLine('board', r.board)}`);
        console.log(
          `  ${loadLine('board beside 20 position reports/s', r.withReports)} (${r.withReports.reports.sent} reports sent)`,
        );
        console.log(`  ${loadLine('vehicle types', r.vehicles)}`);
        if (r.bare)
          console.log(`  ${loadLine(`bare Node, the same ${(r.bare.bytes / 1024).toFixed(0)} KB`, r.bare)}`);
      } finally {
        await server.stop();
      }
    }
  } finally {
    rmSync(staticDir, { recursive: true, force: true });
  }
}
