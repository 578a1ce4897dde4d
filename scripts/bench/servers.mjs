// The servers the bench talks to: the compiled demo backend, and a bare Node server to compare its start with.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_BUNDLE } from '../build_server.mjs';
import { freePort, root } from '../run.mjs';

const FIRST_ANSWER = '/api/BaseValue/getvahiclestypes';

async function firstAnswer(base, child, limitMs = 20_000) {
  const start = performance.now();
  while (performance.now() - start < limitMs) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(base + FIRST_ANSWER);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`no answer from ${base} in ${limitMs} ms`);
}

/** Starts a program that listens on PORT and times it from spawn to its first good answer. */
async function startTimed(args, env) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await firstAnswer(base, child);
  const ms = performance.now() - started;
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  return { base, ms, stop };
}

/** The compiled demo backend with a fresh database, serving `staticDir`; its database goes when it stops. */
export async function startBackend(staticDir, extraEnv = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-data-'));
  const server = await startTimed([SERVER_BUNDLE], {
    DATA_DIR: dataDir,
    STATIC_DIR: staticDir,
    DEMO_OTP: '1234',
    ...extraEnv,
  });
  const stop = async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { ...server, stop };
}

const BARE = `require('node:http').createServer((q, s) => s.end('[]')).listen(Number(process.env.PORT), '127.0.0.1')`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time to the first answer over a few starts: the demo backend on an empty database, and bare Node. */
export async function coldStarts(staticDir, runs = 3) {
  const backend = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    const server = await startBackend(staticDir);
    backend.push(server.ms);
    await server.stop();
    const plain = await startTimed(['-e', BARE], {});
    bare.push(plain.ms);
    await plain.stop();
  }
  return { backendMs: median(backend), bareMs: median(bare) };
}

/** Signs a new driver in through the API, as the app would, and answers what the app keeps. */
export async function signIn(base, phone) {
  const sms = await fetch(`${base}/api/DriverTransport/GetSmsCode/${phone}`);
  if (!sms.ok) throw new Error(`GetSmsCode answered ${sms.status}`);
  const res = await fetch(`${base}/api/DriverTransport/checksmscode/${phone}/1234`);
  const body = await res.json();
  if (body.ErrorCode !== 200) throw new Error(`sign-in refused: ${body.ErrorMessage}`);
  // The tutorial has been seen: its overlay would cover the board.
  return { token: String(body.Model.Token), driverId: String(body.Model.Id), phone, showTutorial: false };
}
