// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addNotification } from '../store/notification_store';
import { pushTokenOwner } from '../store/push_store';
import { call, send, signIn, TestClock, testApp } from '../test_client';
import { isPhoneToken, parseSubscription } from './push_sender';
import { startPushReceiver } from './test_push_receiver';
import { loadVapidKeys, VAPID_FILE } from './vapid_keys';

/** A phone's token as the push service gives one. */
const PHONE_TOKEN = `dQw4w9WgXcQ:APA91b${'Hk3-x_Zq9'.repeat(15)}`;

/**
 * Derived from startPushReceiver, so the tests follow whatever that helper returns without a
 * second declaration.
 */
type Receiver = Awaited<ReturnType<typeof startPushReceiver>>;
/**
 * The test's current push server, held at module level so that afterEach can close it even when an
 * expectation throws halfway.
 */
let receiver: Receiver | undefined;
// The optional call covers tests that start no receiver, such as the token tables and the key pair
// test. Clearing the variable keeps the next such test from closing the same server twice.
afterEach(async () => {
  await receiver?.close();
  receiver = undefined;
});

/** Waits for what the app sends in the background, by the receiver's own count. */
async function until(check: () => boolean): Promise<void> {
  // At most 200 rounds of 10 ms, so about two seconds. Running out of time does not throw: the
  // expectations after the call report what is missing.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * The receiver must listen before the app is built, because its origin contains the port picked at
 * listen time and the app posts to a local endpoint only under that exact origin.
 */
async function pushingApp(clock = new TestClock()) {
  receiver = await startPushReceiver();
  const local = receiver.origin;
  const app = testApp({
    now: clock.now,
    waybillSeconds: 60,
    sweepSeconds: 0,
    pushTestReceiver: local,
  });
  return { app, clock, receiver };
}

describe('Web Push of notifications', () => {
  // Follows one push from the order to the decrypted payload: register, reserve, let the waybill
  // time pass, then compare what arrived with the notifications the app lists.
  it('a waybill issued for a driver order reaches his subscription, signed with the served key', async () => {
    const { app, clock, receiver } = await pushingApp();
    const session = await signIn(app);
    const subscription = receiver.subscribe();
    await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: subscription });
    // A device id of a build without push sits beside it and is skipped.
    await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: 'device-id' });
    const order = (
      await send(app, session, 'POST', '/DriverTransport/searchAllTransport', {
        page_start: 1,
        page_size: 10,
      })
    ).body.Model[0];
    await send(app, session, 'POST', '/DriverTransport/reserveTransport', {
      plan_id: String(order.plan_id),
      ContractId: order.ContractId,
      Latitude: 0,
      Longitude: 0,
    });
    // 61 is just past the waybillSeconds of 60 that pushingApp sets.
    clock.advance(61);

    const list = await send(app, session, 'POST', '/DriverTransport/getDriverNotifications', {
      page_start: 1,
      page_size: 10,
    });
    // Ours and the one of the demo order that was registered when the driver was made.
    const issued = list.body.Model.filter((n: { Title: string }) => n.Title === 'بارنامه صادر شد').slice(
      0,
      2,
    );
    expect(issued).toHaveLength(2);
    // Nothing awaits sendToDriver when a notification is added, so the response above can return
    // before its pushes arrive.
    await until(() => receiver.received.length >= 2);
    // The receiver answers with its set status even when a push fails its checks, so a bad
    // signature or an undecryptable body shows up only in this list.
    expect(receiver.failures).toEqual([]);
    // Each notification starts its own send, so arrival order is not fixed. Both sides are sorted
    // by body before they are compared.
    expect(
      receiver.received.map((p) => JSON.parse(p.payload)).sort((x, y) => x.body.localeCompare(y.body)),
    ).toEqual(
      issued
        .map((n: { Content: string }) => ({
          title: 'بارنامه صادر شد',
          body: n.Content,
          address: '/notification',
          tag: expect.stringMatching(/^notification-\d+$/),
        }))
        .sort((x: { body: string }, y: { body: string }) => x.body.localeCompare(y.body)),
    );
    const push = receiver.received[0];
    expect(push.vapid.audience).toBe(receiver.origin);
    expect(push.vapid.subject).toMatch(/^mailto:/);
    // The receiver has already verified the signature against the key named in the header. This
    // ties that key to the one the app serves to browsers.
    expect(push.vapid.publicKey).toBe((await call(app, 'GET', '/demo/push/public-key')).body.publicKey);
    expect(Number(push.ttl)).toBeGreaterThan(0);
  });

  it('goes only to the driver the notification is for; an ended subscription is forgotten', async () => {
    const { app, receiver } = await pushingApp();
    const a = await signIn(app, '09120000001');
    const b = await signIn(app, '09120000002');
    const subA = receiver.subscribe();
    const subB = receiver.subscribe();
    await send(app, a, 'PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: subA });
    await send(app, b, 'PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: subB });

    addNotification(app.db, { driverId: a.driver_id, title: 'برای الف', content: 'متن', at: 1 });
    // A notification with a null driverId is skipped by pushNotifications, so it must add no entry
    // to the received list.
    addNotification(app.db, { driverId: null, title: 'برای همه', content: 'متن', at: 2 });
    await until(() => receiver.received.length > 0);
    // Each subscription has its own path on the receiver, so the path shows whose subscription was
    // used.
    expect(receiver.received.map((p) => [p.path, JSON.parse(p.payload).title])).toEqual([
      [new URL(JSON.parse(subA).endpoint).pathname, 'برای الف'],
    ]);

    // From here on the receiver answers 410, which the sender takes as the end of the subscription
    // it posted to.
    receiver.answer(410);
    addNotification(app.db, { driverId: b.driver_id, title: 'برای ب', content: 'متن', at: 3 });
    // Waits on the store and not on the receiver, since the token is forgotten only after the 410
    // has travelled back to the sender.
    await until(() => pushTokenOwner(app.db, subB) === undefined);
    expect(pushTokenOwner(app.db, subB)).toBeUndefined();
    expect(pushTokenOwner(app.db, subA)?.driver_id).toBe(a.driver_id);
  });

  it('cuts a long text to what the worker shows, and the encrypted push to at most 4,096 bytes', async () => {
    const { app, receiver } = await pushingApp();
    const session = await signIn(app);
    await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', {
      fireBaseToken: receiver.subscribe(),
    });
    // Each letter takes two bytes in UTF-8, so the 500 that remain need about 1,000 bytes and the
    // byte limit shortens nothing further.
    const persian = 'ب'.repeat(2100);
    // Control characters are written as six bytes each in JSON: the cut must count bytes, not characters.
    const escaped = '\u0001'.repeat(2100);
    addNotification(app.db, { driverId: session.driver_id, title: 'عنوان', content: persian, at: 1 });
    // Cut to 500 units, title and body would take 3,000 bytes each, together over the 3,993 a
    // payload may have. The body then loses a tenth at a time until the JSON fits.
    addNotification(app.db, { driverId: session.driver_id, title: escaped, content: escaped, at: 2 });
    await until(() => receiver.received.length >= 2);
    expect(receiver.failures).toEqual([]);
    const [first, second] = receiver.received.map((push) => ({ ...push, message: JSON.parse(push.payload) }));
    expect(first.message.body).toBe('ب'.repeat(500));
    expect(first.message.tag).not.toBe(second.message.tag);
    for (const push of [first, second]) expect(push.bytes).toBeLessThanOrEqual(4096);
    // The shortening loop could run down to two empty strings, so this checks that some text is
    // left.
    expect(second.message.title.length + second.message.body.length).toBeGreaterThan(0);
  });

  it('keeps the newest 10 subscriptions of a driver', async () => {
    const { app, clock, receiver } = await pushingApp();
    const session = await signIn(app);
    const subscriptions = Array.from({ length: 12 }, () => receiver.subscribe());
    for (const subscription of subscriptions) {
      // Gives each registration its own time, so that "newest" has one clear meaning.
      clock.advance(1);
      await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: subscription });
    }
    // Twelve registered and ten kept: the first two have no owner any more, shown as null.
    expect(subscriptions.map((s) => pushTokenOwner(app.db, s)?.driver_id ?? null)).toEqual([
      null,
      null,
      ...Array(10).fill(session.driver_id),
    ]);
    addNotification(app.db, { driverId: session.driver_id, title: 't', content: 'c', at: 1 });
    await until(() => receiver.received.length >= 10);
    expect(receiver.received).toHaveLength(10);
  });

  it('by default posts to no endpoint of its own network', async () => {
    receiver = await startPushReceiver();
    const app = testApp({ sweepSeconds: 0 });
    const session = await signIn(app);
    await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', {
      fireBaseToken: receiver.subscribe(),
    });
    addNotification(app.db, { driverId: session.driver_id, title: 't', content: 'c', at: 1 });
    // A push that must not come gives nothing to wait for, so the test allows a fixed 100 ms for
    // one to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(receiver.received).toEqual([]);
  });

  it("a phone's token is kept beside the subscription and logged as what would be sent, never posted", async () => {
    const local = await startPushReceiver();
    receiver = local;
    const lines: string[] = [];
    const app = testApp({ sweepSeconds: 0, pushTestReceiver: local.origin, log: (l) => lines.push(l) });
    const session = await signIn(app);
    const subscription = local.subscribe();
    const registered = await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', {
      fireBaseToken: PHONE_TOKEN,
    });
    expect(registered.body.ErrorCode).toBe(200);
    // With both kinds of token on one driver, a single notification runs through the logging
    // branch and the posting branch of sendToDriver.
    await send(app, session, 'PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: subscription });
    expect(pushTokenOwner(app.db, PHONE_TOKEN)?.driver_id).toBe(session.driver_id);

    addNotification(app.db, { driverId: session.driver_id, title: 'برای گوشی', content: 'متن', at: 1 });
    const told = () => lines.filter((l) => l.includes("phone's token"));
    await until(() => local.received.length > 0 && told().length > 0);
    expect(local.received).toHaveLength(1);
    expect(told()).toEqual([expect.stringContaining('برای گوشی')]);
    // The first 12 characters are the instance id and its colon, so this looks for the token
    // proper in the whole log.
    expect(lines.join('\n')).not.toContain(PHONE_TOKEN.slice(12));
  });

  // The near misses each break one part of the pattern: the UUID has no colon, and "instance:" has
  // a long enough id but no "APA91" after it.
  it.each([
    [PHONE_TOKEN, true],
    ['device-id', false],
    ['1b4e28ba-2fa1-11d2-883f-0016d3cca427', false],
    ['instance:NOT-FCM-at-all', false],
    ['{"endpoint":"https://p.example/1","keys":{"p256dh":"a","auth":"b"}}', false],
  ])("token %s is a phone's: %s", (token, want) => {
    expect(isPhoneToken(token)).toBe(want);
  });

  // The second row is valid JSON without keys. The third passes with keys of one letter, because
  // only their types are checked, not their content.
  it.each([
    ['device-id', false],
    ['{"endpoint":"https://p.example/1"}', false],
    ['{"endpoint":"https://p.example/1","keys":{"p256dh":"a","auth":"b"}}', true],
  ])('token %s is a subscription: %s', (token, want) => {
    expect(parseSubscription(token) !== undefined).toBe(want);
  });
});

describe('the key pair', () => {
  it('is made once in the data folder, readable by its owner only, and kept across starts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-vapid-'));
    const first = loadVapidKeys(dir);
    const file = path.join(dir, VAPID_FILE);
    // The mask drops the file type bits, leaving the permissions alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(loadVapidKeys(dir)).toEqual(first);
    // Unparsable content is treated like a missing file: loadVapidKeys makes a new pair and
    // renames it over the old file, again with mode 0600.
    fs.writeFileSync(file, 'not json');
    const remade = loadVapidKeys(dir);
    expect(remade.publicKey).not.toBe(first.publicKey);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    fs.rmSync(dir, { recursive: true });
  });
});
