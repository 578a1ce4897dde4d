import { serve } from '@hono/node-server';
import { createApp, type DemoApp } from './app';
import { readConfig, type ServerConfig } from './config';
import { loadEnvFile } from './env_file';
import { seedBenchOrders } from './seed/bench_orders';
import { escapeLogText } from './util/log_text';

// Settings come from the environment; they are written as one line each like every other log entry.
const say = (line: string) => console.log(escapeLogText(line));

/** A start that cannot go on: one line saying why, and exit code 1. */
function fail(reason: string): never {
  console.error(escapeLogText(`Velmo demo backend not started: ${reason}`));
  process.exit(1);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

let envFile: string | undefined;
let config: ServerConfig;
try {
  envFile = loadEnvFile();
  config = readConfig();
} catch (error) {
  fail(messageOf(error));
}

// The database is opened and seeded once the port is bound (the server binds on the next tick), so a
// client that connects meanwhile is answered as soon as the start is done instead of being refused. No
// request is read before this callback has returned: `app` is there for the first one.
let app: DemoApp | undefined;
const fetchAnswer: DemoApp['fetch'] = (request, env, executionCtx) =>
  (app as DemoApp).fetch(request, env, executionCtx);
const server = serve({ fetch: fetchAnswer, port: config.port, hostname: config.host }, (info) => {
  try {
    app = createApp(config.app);
    if (config.benchOrders > 0) seedBenchOrders(app.db, config.benchOrders, Date.now());
  } catch (error) {
    fail(messageOf(error));
  }
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${info.port}`;
  const otp = config.app.fixedOtp
    ? `the one-time code is always ${config.app.fixedOtp} (DEMO_OTP)`
    : 'the one-time code is printed in this log as an [sms] line (DEMO_OTP=1234 fixes it)';
  say(`Velmo demo backend on ${url}`);
  say(`  data: ${config.app.dataDir}   app: ${config.app.staticDir}`);
  if (envFile) say(`  settings also from ${envFile} (the environment wins)`);
  say(`  sign in: open ${url}, enter any mobile number 09xxxxxxxxx; ${otp}.`);
  say('  a driver with a full profile: 09121112233; referral code to try: VELMO');
  if (config.app.testSupport) say('  DEMO_FAULTS=1: test switches under /demo are on');
});

server.on('error', (error: NodeJS.ErrnoException) => {
  app?.close();
  if (error.code === 'EADDRINUSE') fail(`port ${config.port} on ${config.host} is in use (PORT changes it)`);
  if (error.code === 'EACCES') fail(`port ${config.port} on ${config.host} is not allowed (PORT changes it)`);
  if (error.code === 'EADDRNOTAVAIL') fail(`${config.host} is no address of this machine (HOST changes it)`);
  fail(messageOf(error));
});

function shutdown(signal: string) {
  say(`${signal}: closing`);
  server.close(() => {
    app?.close();
    process.exit(0);
  });
  // Open keep-alive connections must not hold the process.
  setTimeout(() => {
    app?.close();
    process.exit(0);
  }, 3000).unref();
}

process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
