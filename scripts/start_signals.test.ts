/*
 * Checks with real processes that a stop signal sent to npm travels down the whole chain: npm, the
 * start script, then the server it spawned. A temporary package is started through npm, and its
 * output tells the test the port and process ids to watch. The signal goes out only once both are
 * known, and the checks run after npm has exited.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const repo = path.resolve(__dirname, '..');
const startScript = JSON.parse(fs.readFileSync(path.join(repo, 'package.json'), 'utf8')).scripts.start;

// A stand-in for the backend: serves a port until told to stop, and says where it runs.
const SERVER = `
const server = require('node:http').createServer((_q, a) => a.end('ok')).listen(0, '127.0.0.1', () => {
  console.log('port ' + server.address().port + ' pid ' + process.pid);
});
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => server.close(() => process.exit(0)));
`;

const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** A package with this repo's start script, its two steps standing in for ours, run by npm. */
function npmStart() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-start-'));
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'x', scripts: { start: startScript } }),
  );
  fs.writeFileSync(path.join(dir, 'scripts', 'bootstrap.mjs'), '');
  // The real run() is imported from this repo by absolute path, so its own signal forwarding is
  // what gets tested; only the server is replaced.
  fs.writeFileSync(
    path.join(dir, 'scripts', 'start.mjs'),
    `import { run } from ${JSON.stringify(path.join(repo, 'scripts', 'run.mjs'))};
     console.log('start pid ' + process.pid);
     await run(process.execPath, ['-e', ${JSON.stringify(SERVER)}]);`,
  );
  const npm = spawn('npm', ['start', '--silent'], { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] });
  running.push(npm);
  let out = '';
  const seen = new Promise<{ port: number; pids: number[] }>((resolve) => {
    npm.stdout?.on('data', (chunk) => {
      // The two lines come from different processes and may arrive in separate chunks, so the
      // search covers all output so far.
      out += chunk;
      const port = /port (\d+) pid (\d+)/.exec(out);
      const start = /start pid (\d+)/.exec(out);
      if (port && start) resolve({ port: Number(port[1]), pids: [Number(start[1]), Number(port[2])] });
    });
  });
  const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
  return { npm, seen, exited, dir };
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing: it only tests that the process exists, and throws when it does
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const connects = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s on to the start script and the server it runs: every one ends, the port is closed',
    async (signal) => {
      const { npm, seen, exited, dir } = npmStart();
      // The server prints its port from the listen callback, after its signal handlers are set, so
      // the signal cannot arrive too early for them.
      const { port, pids } = await seen;
      // Without this, the refused connection at the end could also mean the port was never open.
      expect(await connects(port)).toBe(true);
      npm.kill(signal);
      await exited;
      // The processes are gone once npm is: npm waits for its script, the script for the server.
      expect(pids.filter(alive)).toEqual([]);
      expect(await connects(port)).toBe(false);
      fs.rmSync(dir, { recursive: true });
    },
    30_000,
  );
});
