// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES, createApp } from './app';
import { openDatabase } from './db/open_database';
import { seedDatabase } from './seed/seed_database';
import { call, send, signIn, testApp } from './test_client';

// Every POST and PUT endpoint, with a body the endpoint would accept apart from the sign-in keys.
const SIGNED_ENDPOINTS: [string, string, object][] = [
  ['POST', '/DriverTransport/setFriendReferCode', { friendReferCode: 'VELMO' }],
  ['POST', '/DriverTransport/getDriverInfo', {}],
  ['PUT', '/DriverTransport/AddFireBaseToken', { fireBaseToken: 'x' }],
  ['POST', '/DriverTransport/searchAllTransport', { page_start: 1, page_size: 10 }],
  [
    'POST',
    '/DriverTransport/reserveTransport',
    { plan_id: '10001', ContractId: null, Latitude: 0, Longitude: 0 },
  ],
  [
    'PUT',
    '/DriverTransport/DeliveryToDestinationByDriver',
    { payload_id: 'x', LastLatitude: 0, LastLongitude: 0 },
  ],
  ['PUT', '/DriverTransport/setdriverlocation', { payload_id: 'x', LastLatitude: 35, LastLongitude: 51 }],
  ['POST', '/DriverTransport/search', { status_list: [1, 2, 3], page_start: 1, page_size: 10 }],
  ['POST', '/DriverTransport/SearchAnnouncementByDriver', { page_start: 1, page_size: 10 }],
  ['POST', '/DriverTransport/updateProfileDriver', { NationalCode: '0012345679' }],
  ['POST', '/DriverTransport/withDrawAccount', { Amount: '1000' }],
  ['POST', '/driver/BagTransactions', { startdate: '1403/1/1', enddate: '1403/2/1' }],
  ['POST', '/DriverClub/totalscore', {}],
  ['POST', '/DriverClubAwardType/searchdriver', { page_start: 1, page_size: 10 }],
  ['POST', '/DriverClubAwardDetail/adddriver', { award_type_id: 1 }],
  ['POST', '/DriverClubAwardDetail/searchdriver', { is_valid: true, page_start: 1, page_size: 10 }],
  ['POST', '/DriverScoreDetail/searchdriver', { page_start: 1, page_size: 10 }],
  ['POST', '/DriverClub/searchfrequentlyquestion', { page_start: 1, page_size: 20 }],
  ['POST', '/DriverTransport/getDriverNotifications', { page_start: 1, page_size: 10 }],
];

// Each endpoint row runs against its own app, so an order reserved or a profile changed by one row
// cannot affect the next. A row's fields must be acceptable by themselves, because the run ends
// with a properly signed call that has to succeed.
describe('sign-in keys and bodies', () => {
  it.each(SIGNED_ENDPOINTS)(
    '%s %s: 401 for a missing or wrong pair, 400 for a body that is not JSON',
    async (method, url, fields) => {
      const app = testApp();
      const session = await signIn(app);
      const other = await signIn(app, '09120000002');
      // In order: no token at all, a real token paired with another real driver's id, a token one
      // character too long, and a token of the wrong type. The second case is why two drivers sign
      // in: both halves exist, but they do not belong together.
      const cases = [
        { driver_id: session.driver_id },
        { token: session.token, driver_id: other.driver_id },
        { token: `${session.token}x`, driver_id: session.driver_id },
        { token: 1, driver_id: session.driver_id },
      ];
      for (const keys of cases) {
        // The row's fields are spread last, so a row that carried its own token or driver_id would
        // replace the bad pair under test.
        const res = await call(app, method, `/api${url}`, { ...keys, ...fields });
        expect(res.status, JSON.stringify(keys)).toBe(401);
        expect(res.body.ErrorMessage).toBe('نشست شما معتبر نیست؛ لطفا دوباره وارد شوید');
      }
      // One truncated text and two that parse as JSON but are not objects. None carries keys, yet
      // 400 is expected rather than 401, so the shape of the body has to be judged before the
      // sign-in.
      for (const raw of ['{"token":', '[]', 'null']) {
        const res = await call(app, method, `/api${url}`, raw);
        expect(res.status).toBe(400);
        expect(res.body.ErrorMessage).toMatch(/JSON/);
      }
      // The counter-check: the same fields with a matching pair give 200, which shows that the 401
      // answers above came from the keys and not from the fields.
      const signed = await send(app, session, method as 'POST' | 'PUT', url, fields);
      expect(signed.status).toBe(200);
    },
  );

  it('limits the body size', async () => {
    const app = testApp();
    // The padding alone is as long as the limit, so the JSON around it, {"pad":""}, takes the body
    // ten bytes over. No keys are sent either, so 413 instead of 401 means the size is checked
    // first.
    const res = await call(app, 'POST', '/api/DriverTransport/getDriverInfo', {
      pad: 'x'.repeat(BODY_LIMIT_BYTES),
    });
    expect(res.status).toBe(413);
    expect(res.body.ErrorMessage).toBe('حجم درخواست بیش از حد مجاز است');
  });

  it('marks API answers as not to be stored', async () => {
    const res = await testApp().request('/api/BaseValue/getAllState');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('cross-origin calls', () => {
  it('allow any origin for /api and /demo', async () => {
    const app = testApp();
    for (const url of ['/api/DriverTransport/searchAllTransport', '/demo/collect/analytics_a']) {
      // A browser sends this preflight by itself before a cross-origin JSON POST, without the
      // sign-in keys, so it has to be answered without them.
      const res = await app.request(url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,OPTIONS');
      expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type');
    }
    // The preflight's headers are not enough: a browser also wants the allow-origin header on the
    // real answer before the page may read it. The other two headers are checked here to show that
    // they are kept alongside it.
    const answer = await app.request('/api/BaseValue/getAllState', {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('request log', () => {
  it('writes one line per request and keeps one-time codes and IBANs out of it', async () => {
    const lines: string[] = [];
    // The fixed code makes the secret known in advance, so the test can search the log for it.
    const app = createApp({ fixedOtp: '4321', log: (line) => lines.push(line) });
    await call(app, 'GET', '/api/DriverTransport/checksmscode/09120000001/4321');
    await call(app, 'GET', '/api/DriverTransport/accountOwnerFromSheba/IR820540102680020817909002');
    // Lines starting with [sms] are set aside, so the count and the checks below cover the request
    // lines alone.
    const requests = lines.filter((line) => !line.startsWith('[sms]'));
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatch(
      /^GET \/api\/DriverTransport\/checksmscode\/09120000001\/\*\*\*\* 200 \d+ms$/,
    );
    expect(requests.join('\n')).not.toContain('4321');
    // The last four digits of the IBAN stay readable, while the full run of 22 digits after IR82
    // must not appear.
    expect(requests[1]).toContain('9002');
    expect(requests[1]).not.toContain('0540102680020817909002');
  });
});

describe('log lines cannot be forged', () => {
  // The paths decode to a newline, a carriage return with U+2028, and an escape character. Written
  // raw, the first would put the text after it on a line of its own that looks like a real [sms]
  // entry.
  it.each([
    ['an encoded newline in the path', '/api/x%0A[sms] to 09120000001: code @h #0000'],
    ['a carriage return and a line separator', '/api/x%0D%E2%80%A8[sms] to 09120000001: #0000'],
    ['an escape character', '/api/x%1B[2K[sms] #0000'],
  ])('%s stays inside its one request line', async (_name, url) => {
    const lines: string[] = [];
    const app = createApp({ log: (line) => lines.push(line) });
    await call(app, 'GET', url);
    expect(lines).toHaveLength(1);
    // The backslash right after x shows that the decoded character is written as a visible escape,
    // not dropped or passed through.
    expect(lines[0].startsWith('GET /api/x\\')).toBe(true);
    // The class Cc covers control characters such as newline and escape, but not U+2028 and
    // U+2029, so those two are named separately.
    expect(lines[0]).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
  });

  it('writes an error with its stack as one line, without the one-time code of the path', async () => {
    const lines: string[] = [];
    const app = createApp({ fixedOtp: '4321', log: (line) => lines.push(line) });
    // The code has to be requested while the database is still open; only the sign-in after the
    // close is meant to fail.
    await call(app, 'GET', '/api/DriverTransport/GetSmsCode/09120000001');
    app.close(); // the sign-in that follows fails inside the database
    const res = await call(app, 'GET', '/api/DriverTransport/checksmscode/09120000001/4321');
    expect(res.status).toBe(500);
    // With no error line the empty string fails the match below, which reads better than a type
    // error on undefined.
    const error = lines.find((line) => line.startsWith('[error]')) ?? '';
    // The pattern looks for a written backslash and n before the first "at", so the stack is
    // present but its line breaks are escaped.
    expect(error).toMatch(/checksmscode\/09120000001\/\*\*\*\*: .*\\n +at /);
    expect(lines.filter((line) => !line.startsWith('[sms]')).join(' ')).not.toContain('4321');
    expect(lines.every((line) => !/[\n\r]/.test(line))).toBe(true);
  });
});

describe('layers', () => {
  const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');
  // The folder is read while the tests are being collected, since it.each needs its rows then. A
  // new route file is therefore covered without being listed here; test files are left out.
  const routeFiles = fs
    .readdirSync(routesDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => ({ name, text: fs.readFileSync(path.join(routesDir, name), 'utf8') }));
  // The first pattern finds database calls, the second SQL text. The second is case-sensitive, so
  // "select" in ordinary prose passes while "UPDATE orders SET" does not.
  const SQL = [
    /\.prepare\s*\(|\bstmt\s*\(|\bdb\s*\.\s*(exec|pragma|transaction)\s*\(/,
    /\b(SELECT|INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX)|DROP\s+TABLE)\b/,
  ];
  // A type may come from the seed; nothing of it may run inside a route.
  const SEED_IMPORT = /^import\s+(?!type\b)[^;]*from\s+'\.\.\/seed\//m;
  // Paging fields are written by the one helper only.
  const HAND_PAGING = /\b(pageSize|itemsCount|PageSize|ItemsCount|PageCount)\b/;

  it.each(routeFiles.map((file) => [file.name, file.text]))('%s speaks HTTP only', (_name, text) => {
    for (const pattern of SQL) expect(text).not.toMatch(pattern);
    // Only "import type" passes; a type named inside the braces of a plain import still counts as
    // a seed import.
    expect(text).not.toMatch(SEED_IMPORT);
    expect(text).not.toMatch(HAND_PAGING);
  });
});

describe('restart', () => {
  it('gives a database seeded without the showcase driver (a first start killed midway) him on the next start, once', () => {
    const db = openDatabase(':memory:');
    try {
      // Seeding alone leaves the showcase driver out, which reproduces the state of the
      // interrupted first start.
      seedDatabase(db, Date.now());
      const showcase = () =>
        db.prepare("SELECT first_name, refer_code FROM drivers WHERE mobile = '09121112233'").all();
      expect(showcase()).toEqual([]);
      // Closing an app that was handed its database must leave that database open, because the
      // next line queries it.
      createApp({ db, log: () => {} }).close();
      expect(showcase()).toEqual([{ first_name: 'علی', refer_code: 'VELMO' }]);
      // The changed name makes a repeated insert visible: a second start that added or reset the
      // driver would show another row or the old name.
      db.prepare("UPDATE drivers SET first_name = 'حسن' WHERE mobile = '09121112233'").run();
      createApp({ db, log: () => {} }).close();
      expect(showcase()).toEqual([{ first_name: 'حسن', refer_code: 'VELMO' }]);
    } finally {
      db.close();
    }
  });

  it('keeps a registered order and a changed profile', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-data-'));
    try {
      const first = createApp({ dataDir: dir, fixedOtp: '1234', log: () => {} });
      const session = await signIn(first);
      const order = (
        await send(first, session, 'POST', '/DriverTransport/searchAllTransport', { page_start: 1 })
      ).body.Model[0];
      await send(first, session, 'POST', '/DriverTransport/reserveTransport', {
        plan_id: String(order.plan_id),
        ContractId: order.ContractId,
        Latitude: 0,
        Longitude: 0,
      });
      const saved = await send(first, session, 'POST', '/DriverTransport/updateProfileDriver', {
        NationalCode: '0012345679',
        PlateNumber: '44-ق-555-11',
      });
      expect(saved.body.ErrorCode).toBe(200);
      // The first app is closed before the second opens the same data folder, so what follows is
      // read from what was stored there.
      first.close();

      const second = createApp({ dataDir: dir, fixedOtp: '1234', log: () => {} });
      try {
        // The session survives too, so the app stays signed in across a restart.
        const user = (await send(second, session, 'POST', '/DriverTransport/getDriverInfo')).body.Model;
        expect(user).toMatchObject({ NationalCode: '0012345679', PlateNumber: '44-ق-555-11' });
        const mine = await send(second, session, 'POST', '/DriverTransport/search', {
          status_list: [1, 2, 3],
          page_start: 1,
        });
        // The search result lists orders by their own id, not by plan_id, so the row is looked up
        // directly to link the two.
        const stored = second.db
          .prepare('SELECT id, driver_id FROM orders WHERE plan_id = ?')
          .get(order.plan_id);
        expect(stored).toMatchObject({ driver_id: session.driver_id });
        expect(mine.body.Model.map((o: { Id: string }) => o.Id)).toContain((stored as { id: string }).id);
        // The large page keeps the order's absence from being a mere effect of a short first page.
        const board = await send(second, session, 'POST', '/DriverTransport/searchAllTransport', {
          page_start: 1,
          page_size: 100,
        });
        expect(board.body.Model.map((o: { plan_id: number }) => o.plan_id)).not.toContain(order.plan_id);
      } finally {
        // Runs even when a check fails, so the database is closed before the outer block deletes
        // its folder.
        second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
