// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './config';
import { loadEnvFile } from './env_file';

/**
 * Runs the real backend in child processes and checks how it starts, stops and fails, as seen from
 * its port, exit code and output; `loadEnvFile` is tested in this process instead. Each child goes
 * into `started`, which the hook after every test empties. A test waits for `listening` before it
 * asks the port, and for `exited` before it judges the end.
 */
const started: ChildProcess[] = [];
// `exitCode` is null while a child runs, so a test that failed halfway leaves no backend holding
// its port.
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** The backend started as `npm start` starts it, with its output. */
function startBackend(env: Record<string, string>) {
  // Node runs main.ts directly, with no npm process between, so a signal sent to the child reaches
  // its own handlers. `env` is spread last and wins over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATA_DIR: ':memory:', HOST: '127.0.0.1', ...env },
  });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk) => {
    out += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    err += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = async () => {
    // The start line may arrive in pieces, so the whole text so far is searched after each chunk.
    // The listener that appends to `out` was added first and has run by then.
    while (!out.includes('Velmo demo backend on') && child.exitCode === null) {
      await new Promise((resolve) => child.stdout?.once('data', resolve));
    }
  };
  return { child, exited, listening, output: () => ({ out, err }) };
}

/**
 * Port 0 lets the system choose; the number is handed on only after the close, so the backend can
 * bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection gives false instead of throwing, so one helper shows both states.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/api/BaseValue/getAllState`).then(
    (res) => res.ok,
    () => false,
  );

describe('the backend process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops on %s: the port no longer answers', async (signal) => {
    const port = await freePort();
    const backend = startBackend({ PORT: String(port) });
    await backend.listening();
    expect(await answers(port)).toBe(true);
    backend.child.kill(signal);
    // Code 0 comes from the shutdown handler; a child ended by the signal itself would give null.
    expect(await backend.exited).toBe(0);
    expect(await answers(port)).toBe(false);
  });

  it.each([
    ['a bad setting', { DEMO_OTP: '12' }, /DEMO_OTP must be four digits/],
    ['a port out of range', { PORT: '70000' }, /PORT must be at most 65535/],
  ])('ends on %s with one line and exit code 1', async (_name, env, line) => {
    const backend = startBackend(env);
    expect(await backend.exited).toBe(1);
    const { err } = backend.output();
    // Comparing the whole array allows exactly one line: a stack trace would add entries and fail.
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  });

  it('ends on a port in use with one line and exit code 1', async () => {
    const taken = net.createServer();
    // This listener stays open on the backend's own host until the end, so the bind must fail.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const backend = startBackend({ PORT: String(port) });
      expect(await backend.exited).toBe(1);
      expect(backend.output().err.trim().split('\n')).toEqual([
        `Velmo demo backend not started: port ${port} on 127.0.0.1 is in use (PORT changes it)`,
      ]);
    } finally {
      taken.close();
    }
  });
});

describe('.env', () => {
  it('is read into the environment, where a variable already set wins; no file is no change', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-env-'));
    const file = path.join(dir, '.env');
    fs.writeFileSync(file, 'VELMO_TEST_FROM_FILE=file\nVELMO_TEST_SET=file\n');
    process.env.VELMO_TEST_SET = 'environment';
    try {
      // The missing file comes first: after the real load the variable would be set and prove
      // nothing.
      expect(loadEnvFile(path.join(dir, 'none'))).toBeUndefined();
      expect(process.env.VELMO_TEST_FROM_FILE).toBeUndefined();
      expect(loadEnvFile(file)).toBe(file);
      expect(process.env.VELMO_TEST_FROM_FILE).toBe('file');
      expect(process.env.VELMO_TEST_SET).toBe('environment');
    } finally {
      // `process.env` outlives the test, so both names are removed even when it fails.
      delete process.env.VELMO_TEST_FROM_FILE;
      delete process.env.VELMO_TEST_SET;
      fs.rmSync(dir, { recursive: true });
    }
  });
});
