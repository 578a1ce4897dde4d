/*
 * Tests that a LoginController action does nothing while another of its calls runs, and that a
 * failed fetch of the sign-in calls' module can be tried again. The first group holds the
 * backend's answers behind a gate, or relies on the busy flags being set before an action's first
 * await, and then counts what was sent. The second group rebuilds the module graph so that the
 * dynamic import fails once. The spies on the main route and the shared load are set before each
 * test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../framework/registry';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { RoutesManager } from '../../routes/routes_manager';
import { deferred, envelope, settle } from '../../test_fixtures';
import { failureTexts } from '../../utils/error_handling';
import { SpManager } from '../../utils/spmanager';
import { AppController } from '../app_controller';
import { CatalogueController } from '../catalogue_controller';
import { SessionController } from '../session_controller';
import { LoginController, LoginState } from './login_controller';

// The sign-in's calls: one at a time, and their code fetched after the screen.

const PHONE = '09123456789';

/** The demo backend in small: a code is sent, "1234" is the right code, "GOOD" the right referral code. */
function backend(user: Record<string, unknown> = { Id: '7', Token: 'tok-1' }) {
  // The URL alone picks the answer here: the code at its end and the request body are not looked
  // at.
  return new FakeTransport((request: HttpRequest) => {
    if (request.url.includes('/GetSmsCode/')) return envelope({ success: true });
    if (request.url.includes('/checksmscode/')) return envelope(user);
    if (request.url.includes('/setFriendReferCode')) return envelope({ success: true });
    return { status: 404, body: undefined };
  });
}

const urls = (transport: FakeTransport) =>
  transport.requests.map((request) => request.url.replace(/^.*\/api/, ''));

let share: AppController;
let goToMain: ReturnType<typeof vi.spyOn>;

function makeController(): LoginController {
  return put(new LoginController(async () => share));
}

beforeEach(() => {
  share = new AppController(new SessionController(), new CatalogueController());
  vi.spyOn(share, 'loadData').mockResolvedValue();
  goToMain = vi.spyOn(RoutesManager, 'goToMain').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe('one call at a time', () => {
  /** A backend whose answers wait until `open` is called. */
  function held() {
    const transport = backend({ Id: '7', Token: 'tok-1', FirstName: 'علی' });
    const gate = deferred<void>();
    // Kept before the handler is replaced; reading transport.handler inside the new one would make
    // it call itself.
    const answer = transport.handler;
    transport.handler = async (request) => {
      await gate.promise;
      return answer(request);
    };
    httpTransport.use(transport);
    return { transport, open: () => gate.resolve() };
  }

  it('a second code request, or another number, while one runs sends nothing and keeps the number', async () => {
    const { transport, open } = held();
    const login = makeController();
    // Runs up to its first await, so isLoading is already true when the next line makes its two
    // calls.
    const first = login.enterPhone(PHONE);
    const again = [login.sendPhone(), login.enterPhone('09350000000')];
    open();
    await Promise.all([first, ...again]);
    expect(urls(transport)).toEqual([`/DriverTransport/GetSmsCode/${PHONE}`]);
    // enterPhone checks busy before it writes phone, so the refused number leaves no trace.
    expect(login.phone.value).toBe(PHONE);
    expect(login.timer).toBeDefined();
    login.onClose();
  });

  it('a second referral code while one runs sends nothing', async () => {
    SpManager.setToken('tok-1');
    const { transport, open } = held();
    const login = makeController();
    const both = Promise.all([login.enterReferAll('GOOD'), login.enterReferAll('GOOD')]);
    open();
    await both;
    expect(urls(transport)).toEqual(['/DriverTransport/setFriendReferCode']);
    expect(goToMain).toHaveBeenCalledOnce();
  });

  it('the main screen is opened once however often the step is tapped while it opens', async () => {
    const opening = deferred<boolean>();
    // While this promise is pending the controller's leaving flag stays set, which blocks the
    // second goToMain and confirmOtp alike.
    goToMain.mockReturnValue(opening.promise);
    const login = makeController();
    const taps = [login.goToMain(), login.goToMain()];
    await settle(1);
    await login.confirmOtp();
    expect(goToMain).toHaveBeenCalledOnce();
    opening.resolve(true);
    await Promise.all(taps);
  });

  it('a second code submission while one runs sends nothing', async () => {
    const transport = backend();
    httpTransport.use(transport);
    const login = makeController();
    await login.enterPhone(PHONE);
    login.otpText.value = '1234';
    // No gate is needed: the first call sets isLoading synchronously, before the second one
    // starts.
    await Promise.all([login.confirmOtp(), login.confirmOtp()]);
    expect(urls(transport).filter((url) => url.includes('checksmscode'))).toHaveLength(1);
    login.onClose();
  });
});

describe("the sign-in calls' code, fetched after the screen", () => {
  const calls = '../../network/repository/my_login_repository';
  // restoreAllMocks does not undo a module mock, so the throwing one is removed here.
  afterEach(() => {
    vi.doUnmock(calls);
    vi.resetModules();
  });

  it('a request that cannot fetch it fails as a lost connection; the next fetches it and is sent', async () => {
    // The controller module keeps its loader at module level, so a fresh copy is needed for the
    // import to run under the mock.
    vi.resetModules();
    vi.doMock(calls, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./login_controller');
    // These must come from the same fresh graph: the statically imported transport slot and snack
    // bar are other objects, which the new controller does not use.
    const { httpTransport: slot } = await import('../../platform/http_transport');
    const { currentSnackBar: bar } = await import('../shared/snack_bar');
    const transport = backend();
    slot.use(transport);
    const login = new fresh.LoginController(async () => share);
    await login.enterPhone(PHONE);
    expect(bar.value).toMatchObject({ type: 'error', desc: failureTexts.noInternet });
    expect(transport.requests).toHaveLength(0);

    // The retry passes only if loadOnce forgets the rejected load and runs its import again.
    vi.doUnmock(calls);
    await login.enterPhone(PHONE);
    expect(urls(transport)).toEqual([`/DriverTransport/GetSmsCode/${PHONE}`]);
    expect(login.loginState.value).toBe(LoginState.ENTER_OTP);
    login.onClose();
  });
});
