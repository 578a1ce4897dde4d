import { type AppOptions, createApp, type DemoApp } from './app';

/** A fixed clock a test can move forward: 2024-06-30 11:30 in Tehran is 1403/04/10. */
export class TestClock {
  constructor(public ms = Date.parse('2024-06-30T08:00:00Z')) {}
  readonly now = () => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export function testApp(options: AppOptions = {}): DemoApp {
  return createApp({ fixedOtp: '1234', log: () => {}, ...options });
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  body: any;
}

/** A request as if it came over a socket from `address`; without one it comes in-process. */
export async function call(
  app: DemoApp,
  method: string,
  path: string,
  body?: unknown,
  address?: string,
): Promise<Answer> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  const env = address
    ? {
        incoming: {
          socket: { remoteAddress: address, remoteFamily: address.includes(':') ? 'IPv6' : 'IPv4' },
        },
      }
    : undefined;
  const res = await app.request(path, init, env);
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, body: parsed };
}

export interface Session {
  token: string;
  driver_id: string;
  mobile: string;
  // biome-ignore lint/suspicious/noExplicitAny: the driver record as answered
  user: any;
}

export async function signIn(app: DemoApp, mobile = '09120000001'): Promise<Session> {
  const sent = await call(app, 'GET', `/api/DriverTransport/GetSmsCode/${mobile}`);
  if (sent.body.ErrorCode !== 200) throw new Error(`GetSmsCode refused: ${sent.body.ErrorMessage}`);
  const code = app.context.sms.lastTo(mobile)?.text.match(/#(\d{4})$/)?.[1];
  const checked = await call(app, 'GET', `/api/DriverTransport/checksmscode/${mobile}/${code}`);
  if (checked.body.ErrorCode !== 200) throw new Error(`checksmscode refused: ${checked.body.ErrorMessage}`);
  return {
    token: checked.body.Model.Token,
    driver_id: checked.body.Model.Id,
    mobile,
    user: checked.body.Model,
  };
}

/** A POST or PUT with the session's sign-in keys first, as the app sends them. */
export function send(
  app: DemoApp,
  session: Session,
  method: 'POST' | 'PUT',
  path: string,
  fields: object = {},
) {
  return call(app, method, `/api${path}`, { token: session.token, driver_id: session.driver_id, ...fields });
}
