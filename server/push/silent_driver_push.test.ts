// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { send, signIn, TestClock, testApp } from '../test_client';
import { PushSender } from './push_sender';
import { SILENT_DRIVER_MESSAGE, SilentDriverPush } from './silent_driver_push';
import { startPushReceiver } from './test_push_receiver';
import { loadVapidKeys } from './vapid_keys';

/**
 * Steps SilentDriverPush through a driver's silences by hand and counts the reminders that a local
 * receiver accepts. The app and the watch share one test clock, so a reported position and the age
 * it is later judged by use the same time. Results depend on the order of clock steps, checks and
 * reports, since the watch remembers which silence it has already reminded of.
 */
type Receiver = Awaited<ReturnType<typeof startPushReceiver>>;
let receiver: Receiver | undefined;
afterEach(async () => {
  await receiver?.close();
  receiver = undefined;
});

const STALE_MS = 30 * 60_000;

async function setUp() {
  receiver = await startPushReceiver();
  const clock = new TestClock();
  const app = testApp({ now: clock.now, sweepSeconds: 0, stalePositionMinutes: 0 });
  const sender = new PushSender({
    keys: loadVapidKeys(':memory:'),
    subject: 'mailto:t@example.test',
    log: () => {},
    testReceiverOrigin: receiver.origin,
  });
  const watch = new SilentDriverPush(app.db, sender, clock.now, STALE_MS);
  return { app, clock, watch, receiver };
}

describe('a driver who carries a load and sends no position', () => {
  it('is reminded once per silence; a new position starts a new one; a driver without a load never', async () => {
    const { app, clock, watch, receiver } = await setUp();
    // A new driver's demo data gives him loads in transit.
    const carrier = await signIn(app, '09120000001');
    const idle = await signIn(app, '09120000002');
    app.db
      .prepare('UPDATE orders SET status = 4 WHERE driver_id = ? AND status IN (1, 2, 3)')
      .run(idle.driver_id);
    // Both drivers get a subscription, so the idle one's lack of reminders cannot come from having
    // nowhere to send.
    for (const session of [carrier, idle]) {
      await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', {
        fireBaseToken: receiver.subscribe(),
      });
    }
    const report = () =>
      send(app, carrier, 'PUT', '/DriverTransport/setdriverlocation', {
        payload_id: null,
        LastLatitude: 35.7,
        LastLongitude: 51.4,
      });
    await report();

    const checks: number[] = [];
    clock.advance(29 * 60);
    checks.push(await watch.check());
    clock.advance(2 * 60);
    checks.push(await watch.check());
    clock.advance(60 * 60);
    checks.push(await watch.check());
    await report();
    checks.push(await watch.check());
    clock.advance(31 * 60);
    checks.push(await watch.check());

    // With the 30-minute limit, 29 minutes of silence gives 0 and 31 gives 1. At 91 minutes the
    // silence still began at the same moment, so it gives 0. The fresh report gives 0, and 31
    // minutes after it a new silence gives 1.
    expect(checks).toEqual([0, 1, 0, 0, 1]);
    expect(receiver.failures).toEqual([]);
    expect(receiver.received.map((push) => JSON.parse(push.payload))).toEqual([
      SILENT_DRIVER_MESSAGE,
      SILENT_DRIVER_MESSAGE,
    ]);
    // A single distinct path means both reminders went to the same subscription.
    expect(new Set(receiver.received.map((push) => push.path)).size).toBe(1);
    app.close();
  });
});
