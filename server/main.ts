import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = createApp(config.app);

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${info.port}`;
  const otp = config.app.fixedOtp
    ? `the one-time code is always ${config.app.fixedOtp} (DEMO_OTP)`
    : 'the one-time code is printed in this log as an [sms] line (DEMO_OTP=1234 fixes it)';
  console.log(`Velmo demo backend on ${url}`);
  console.log(`  data: ${config.app.dataDir}   app: ${config.app.staticDir}`);
  console.log(`  sign in: open ${url}, enter any mobile number 09xxxxxxxxx; ${otp}.`);
  console.log('  a driver with a full profile: 09121112233; referral code to try: VELMO');
  if (config.app.testSupport) console.log('  DEMO_FAULTS=1: test switches under /demo are on');
});

function shutdown(signal: string) {
  console.log(`${signal}: closing`);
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
