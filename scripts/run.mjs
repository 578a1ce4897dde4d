// Small helpers shared by the start, test and bench scripts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';

export const root = new URL('..', import.meta.url).pathname;

const FORWARDED = ['SIGINT', 'SIGTERM'];
/** The children running now: a stop signal to this script goes to each of them. */
const children = new Set();
/** The stop signal this script was sent, once it was. */
let stopSignal;

function forward(signal) {
  stopSignal ??= signal;
  for (const child of children) child.kill(signal);
  // Nothing left to wait for: end as the signal would have ended us.
  if (children.size === 0) exitBySignal(signal);
}

function exitBySignal(signal) {
  process.exit(128 + constants.signals[signal]);
}

for (const signal of FORWARDED) process.on(signal, forward);

/** A failed command, with its exit code, so a script can end with the same code and no trace of its own. */
export class CommandFailed extends Error {
  constructor(command, code, signal) {
    super(`${command} failed (${signal ?? code})`);
    this.exitCode = typeof code === 'number' && code !== 0 ? code : 1;
  }
}

/**
 * Runs a command in the repo root with inherited output; rejects on a non-zero exit. SIGINT and SIGTERM
 * sent to this script are passed on to the command, and the script ends once it has.
 */
export function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    if (stopSignal) return exitBySignal(stopSignal);
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    children.add(child);
    child.on('error', (error) => {
      children.delete(child);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (stopSignal) return exitBySignal(stopSignal);
      if (code === 0) resolve();
      else reject(new CommandFailed(`${command} ${args.join(' ')}`, code, signal));
    });
  });
}

/** Ends the script for a failed step: the step has said what went wrong, so only its exit code is kept. */
export function endOnFailure(error) {
  if (error instanceof CommandFailed) {
    process.exitCode = error.exitCode;
    return;
  }
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}

/** A TCP port that is free on loopback right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
