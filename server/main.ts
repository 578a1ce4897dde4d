/*
 * Starts the backend: settings are read, the app is built from them, and only then does the server
 * listen and print how to sign in. On SIGINT or SIGTERM the server stops first and the app is
 * closed after it.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readConfig } from './config';
import { seedBenchOrders } from './seed/bench_orders';
import { escapeLogText } from './util/log_text';

const config = readConfig();
// Settings come from the environment; they are written as one line each like every other log entry.
const say = (line: string) => console.log(escapeLogText(line));
const app = createApp(config.app);
// Runs before listening, so the first request already finds the seeded orders.
if (config.benchOrders > 0) seedBenchOrders(app.db, config.benchOrders, Date.now());

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${info.port}`;
  const otp = config.app.fixedOtp
    ? `the one-time code is always ${config.app.fixedOtp} (DEMO_OTP)`
    : 'the one-time code is printed in this log as an [sms] line (DEMO_OTP=1234 fixes it)';
  say(`Velmo demo backend on ${url}`);
  say(`  data: ${config.app.dataDir}   app: ${config.app.staticDir}`);
  say(`  sign in: open ${url}, enter any mobile number 09xxxxxxxxx; ${otp}.`);
  say('  a driver with a full profile: 09121112233; referral code to try: VELMO');
  if (config.app.testSupport) say('  DEMO_FAULTS=1: test switches under /demo are on');
});

function shutdown(signal: string) {
  say(`${signal}: closing`);
  // This callback waits for open connections to end; the timer below ends the process after three
  // seconds if they do not.
  server.close(() => {
    app.close();
    process.exit(0);
  });
  // Open keep-alive connections must not hold the process.
  setTimeout(() => {
    app.close();
    process.exit(0);
  }, 3000).unref();
}

process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
