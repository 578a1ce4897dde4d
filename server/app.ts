import { Hono } from 'hono';
import type { AppContext } from './app_context';
import { type Db, openDatabase } from './db/open_database';
import { Collectors } from './http/collectors';
import { cors } from './http/cors';
import { HttpProblem, httpError, MESSAGES, Refusal, refuse } from './http/envelope';
import { FaultSwitch, faultMiddleware } from './http/faults';
import { ClientAbort } from './http/request_body';
import { clientAbort, redactPath, requestLog } from './http/request_log';
import { PushSender, pushNotifications } from './push/push_sender';
import { SilentDriverPush } from './push/silent_driver_push';
import { loadVapidKeys } from './push/vapid_keys';
import { announcementRoutes } from './routes/announcement_routes';
import { clubRoutes } from './routes/club_routes';
import { demoRoutes } from './routes/demo_routes';
import { driverRoutes } from './routes/driver_routes';
import { generalRoutes } from './routes/general_routes';
import { loginRoutes } from './routes/login_routes';
import { notificationRoutes } from './routes/notification_routes';
import { orderRoutes } from './routes/order_routes';
import { pictureRoutes } from './routes/picture_routes';
import { pushKeyRoutes, pushRoutes } from './routes/push_routes';
import { staticRoutes } from './routes/static_routes';
import { walletRoutes } from './routes/wallet_routes';
import { seedShowcaseDriver, upsertDemoDriver } from './seed/demo_driver';
import { seedDriverDemoData } from './seed/driver_demo_data';
import { refillOpenOrders, seedDatabase } from './seed/seed_database';
import { issueDueWaybills } from './store/order_store';
import { OtpStore } from './store/otp_store';
import { useSessionClock } from './store/session_store';
import { writeUpdateSettings } from './store/settings_store';
import { SmsOutbox } from './store/sms_outbox';
import { escapeLogText } from './util/log_text';

export { BODY_LIMIT_BYTES } from './http/request_body';

export interface AppOptions {
  /** An open database; without it the app opens `dataDir`. */
  db?: Db;
  /** A directory for the database file, or ":memory:" (the default). */
  dataDir?: string;
  /** The built app to serve; without it only the API, the pictures and /demo answer. */
  staticDir?: string;
  /** A fixed one-time code instead of a random one. */
  fixedOtp?: string;
  /** Sign-in codes one client address may ask for in an hour. */
  codesPerAddressHour?: number;
  otpHost?: string;
  waybillSeconds?: number;
  /** Turns on /demo/faults, /demo/driver, /demo/order-status and /demo/sms. */
  testSupport?: boolean;
  latestBuild?: number;
  latestName?: string;
  forceUpdate?: boolean;
  now?: () => number;
  log?: (line: string) => void;
  /** The origin (a literal address) of a local stand-in push service that may be posted to: tests only. */
  pushTestReceiver?: string;
  /** The origins that may call the API, /demo and the pictures from a page of theirs; any when empty. */
  corsOrigins?: string[];
  /** Minutes without a position after which a driver carrying a load is reminded; 0 = never. Default 30. */
  stalePositionMinutes?: number;
  /** How often due waybills are issued without a request; 0 turns the sweep off. Default 5. */
  sweepSeconds?: number;
}

export type DemoApp = Hono & { db: Db; context: AppContext; close(): void };

export function createApp(options: AppOptions = {}): DemoApp {
  const now = options.now ?? Date.now;
  const write = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  // Every writer goes through here, so a value from a request can never start a log line of its own.
  const log = (line: string) => write(escapeLogText(line));
  const ownsDb = options.db === undefined;
  const db = options.db ?? openDatabase(options.dataDir ?? ':memory:');
  seedDatabase(db, now());
  seedShowcaseDriver(db, now());
  useSessionClock(db, now);
  writeUpdateSettings(db, {
    latestBuild: options.latestBuild,
    latestName: options.latestName,
    force: options.forceUpdate,
  });

  const ctx: AppContext = {
    db,
    now,
    log,
    otp: new OtpStore(now, options.fixedOtp, options.codesPerAddressHour),
    sms: new SmsOutbox(log),
    otpHost: options.otpHost ?? 'localhost:8080',
    waybillSeconds: options.waybillSeconds ?? 60,
    testSupport: options.testSupport ?? false,
    faults: new FaultSwitch(),
    collectors: new Collectors(),
    demoData: {
      seedNewDriver: (driverId, at) => seedDriverDemoData(db, driverId, at),
      refillBoard: (at) => refillOpenOrders(db, at),
      upsertDriver: (input, at) => upsertDemoDriver(db, input, at),
    },
  };

  const app = new Hono();
  app.use('*', requestLog(log));
  // No cookies are used, so any origin may call by default: the dev server runs on another port, and the
  // app may be served from another host than its API. The pictures follow the same rules.
  const corsOptions = {
    origin: options.corsOrigins?.length ? options.corsOrigins : '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type'],
  };
  const crossOrigin = cors(corsOptions);
  for (const path of ['/api/*', '/wwwroot/*', '/banners/*']) app.use(path, crossOrigin);
  // What the collectors kept (a driver's events and crash reports) is read by other pages only in tests.
  app.use('/demo/*', (c, next) =>
    !ctx.testSupport && c.req.path.startsWith('/demo/collected') ? next() : crossOrigin(c, next),
  );
  // Bodies are read, under their limit, by readBodyText. These headers are set before the answer is
  // made: set after it, they would rebuild the finished answer as a stream, the slow way out.
  app.use('/api/*', async (c, next) => {
    c.header('Cache-Control', 'no-store');
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  if (ctx.testSupport) app.use('/api/*', faultMiddleware(ctx.faults));

  for (const routes of [
    loginRoutes,
    driverRoutes,
    orderRoutes,
    walletRoutes,
    generalRoutes,
    clubRoutes,
    notificationRoutes,
    pushRoutes,
  ]) {
    app.route('/api', routes(ctx));
  }
  app.route('/api', announcementRoutes(ctx));
  app.all('/api/*', (c) => httpError(c, 404, MESSAGES.notFound));
  const vapidKeys = loadVapidKeys(options.dataDir ?? ':memory:');
  const pushSender = new PushSender({
    keys: vapidKeys,
    subject: 'mailto:push@velmo.ir',
    log,
    testReceiverOrigin: options.pushTestReceiver,
  });
  const stopPushing = pushNotifications(db, pushSender);
  const staleMinutes = options.stalePositionMinutes ?? 30;
  const silentDrivers = new SilentDriverPush(db, pushSender, now, staleMinutes * 60_000);
  const silenceWatch =
    staleMinutes > 0
      ? setInterval(() => {
          silentDrivers.check().catch((error) => log(`[silent] ${(error as Error).message}`));
        }, 60_000)
      : undefined;
  silenceWatch?.unref();
  const sweepSeconds = options.sweepSeconds ?? 5;
  // A waybill falls due while nobody asks; the sweep issues it so its push goes out on time.
  const sweep =
    sweepSeconds > 0
      ? setInterval(() => {
          try {
            issueDueWaybills(db, now(), ctx.waybillSeconds);
          } catch (error) {
            log(`[sweep] ${(error as Error).message}`);
          }
        }, sweepSeconds * 1000)
      : undefined;
  sweep?.unref();
  app.route('/demo', pushKeyRoutes(vapidKeys.publicKey));
  app.route('/demo', demoRoutes(ctx));
  app.all('/demo/*', (c) => httpError(c, 404, MESSAGES.notFound));
  app.route('/', pictureRoutes());
  app.route('/', staticRoutes(options.staticDir));

  app.onError((err, c) => {
    if (err instanceof HttpProblem) return httpError(c, err.status, err.message);
    if (err instanceof Refusal) return refuse(c, err.errorCode, err.message);
    if (err instanceof ClientAbort) return clientAbort();
    log(`[error] ${c.req.method} ${redactPath(c.req.path)}: ${err.stack ?? err.message}`);
    return httpError(c, 500, MESSAGES.serverError);
  });

  return Object.assign(app, {
    db,
    context: ctx,
    close() {
      clearInterval(sweep);
      clearInterval(silenceWatch);
      stopPushing();
      if (ownsDb) db.close();
    },
  });
}
