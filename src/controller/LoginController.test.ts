/*
 * Runs the full login and the quick login of a real controller against the bed's server, and
 * checks what was sent, what was stored, which snackbars appeared and where navigation went. Setup
 * fills the store before the controller exists, because its start-up reads the "Remember me" tick
 * from there. Tests that expect a request then set the server's answer, start the login and wait
 * for its promise, which settles once the reply has been handled. Overlay and busy flag are
 * checked between the start and that wait.
 */
import { PrefKeys } from '../app/AppSharedPreference';
import { Registry } from '../core_module/core/Registry';
import { NavUtils } from '../core_module/core/utils/NavUtils';
import { progressOverlay } from '../core_module/core_ui/feedback/feedbackStore';
import { NO_REPLY_MESSAGE } from '../http/RequestResult';
import { jsonReply } from '../http/testing/HttpsTestServer';
import { WRONG_LOGIN_MESSAGE } from '../http/WebService';
import {
  LoginController,
  QUICK_LOGIN_NO_CREDENTIALS,
  QUICK_LOGIN_NOT_ALLOWED,
} from './LoginController';
import { AppTestBed } from './testing/appTestBed';

/**
 * Written without a leading slash, as the request lookup takes it; the path the server sees has
 * one, hence the added "/" in the comparisons below.
 */
const LOGIN = 'ambrel.tolva/v1/users/login';
const bed = new AppTestBed();
let navigations: string[];

beforeAll(() => bed.start());
afterAll(() => bed.close());
afterEach(() => bed.stop());

/**
 * The stored values must be in place before the controller is registered. Start-up also replaces
 * both text fields, so a test may type into them only after this has resolved.
 */
async function setup(stored: Record<string, string | boolean> = {}) {
  await bed.reset(stored);
  navigations = [];
  jest
    .spyOn(NavUtils.instance, 'fireTargetOff')
    .mockImplementation((screen) => void navigations.push(screen));
  return Registry.put(new LoginController());
}

/**
 * Looks at the login path alone, so requests to other paths do not disturb the counts.
 */
function loginBodies() {
  return bed.requestsTo(LOGIN).map((r) => JSON.parse(r.body) as Record<string, string>);
}

const tokenReply = (token: string) => jsonReply({ success: true, status: 200, data: { token } });

describe('remember me', () => {
  // The first case relies on the default of true for a missing key; the last shows that a stored
  // false wins over the field's initial true.
  it.each([
    ['a fresh installation', {}, true],
    ['a login that left it ticked', { [PrefKeys.REMEMBER_LOGIN]: true }, true],
    ['a login that cleared it', { [PrefKeys.REMEMBER_LOGIN]: false }, false],
  ])('starts ticked as %s left it', async (_case, stored, expected) => {
    const controller = await setup(stored);
    expect(controller.rememberMe).toBe(expected);
  });
});

describe('full login', () => {
  // The user name is checked first and a failure skips the password check, so two empty fields
  // still give one message. Blanks count as empty.
  it.each([
    ['both fields empty', '', ''],
    ['a user name of blanks only', '   ', 'secret'],
    ['no password', 'ama.mensah', ''],
    ['a password of blanks only', 'ama.mensah', ' \t '],
  ])(
    'with %s shows one "One or more fields required" and sends nothing',
    async (_case, user, password) => {
      const controller = await setup();
      controller.userNameField.setText(user);
      controller.passwordField.setText(password);
      await controller.initLoginRequest();
      expect(bed.snacks).toEqual([{ kind: 'error', message: 'One or more fields required' }]);
      expect(loginBodies()).toEqual([]);
      // The overlay is raised only after the form has passed, so a rejected form must not leave
      // one behind.
      expect(progressOverlay.state).toBeNull();
    },
  );

  it.each([true, false])(
    'sends trimmed credentials under the overlay, records the login with "Remember me" %s and opens the landing screen',
    async (tick) => {
      const controller = await setup();
      bed.server.respond = (r) =>
        r.path === `/${LOGIN}` ? tokenReply('tok-new-1') : jsonReply({ success: true });
      controller.userNameField.setText('  ama.mensah ');
      controller.passwordField.setText(' Akwaaba-2024 ');
      controller.setRememberMe(tick);

      // Not awaited yet: the overlay has to be up as soon as the call returns, while the reply is
      // still pending.
      const sent = controller.initLoginRequest();
      expect(progressOverlay.state).not.toBeNull();
      await sent;

      // The full login trims both fields, so '  ama.mensah ' goes out as 'ama.mensah'. The same
      // trimmed body is what gets stored, as the checks further down show.
      expect(loginBodies()).toEqual([
        { forname: 'ama.mensah', password: 'Akwaaba-2024', user_type: 'merchant' },
      ]);
      expect(bed.requestsTo(LOGIN)[0]?.headers.authorization).toBeUndefined();
      expect(progressOverlay.state).toBeNull();
      expect(controller.preference.getBool(PrefKeys.IS_LOGIN)).toBe(true);
      expect(controller.preference.getString(PrefKeys.TOKEN)).toBe('tok-new-1');
      expect(controller.preference.getString(PrefKeys.FORNAME)).toBe('ama.mensah');
      expect(controller.preference.getString(PrefKeys.PASSWORD)).toBe('Akwaaba-2024');
      // The default is the opposite of the expected value: with a tick of true, a missing entry
      // would read as false and fail the test instead of passing by accident.
      expect(controller.preference.getBool(PrefKeys.REMEMBER_LOGIN, !tick)).toBe(tick);
      expect(navigations).toEqual(['MainLandingScreen']);
      expect(bed.snacks).toEqual([]);
    },
  );

  // Both kinds of failure end in the same text; the backend's own 'Invalid credentials' is not
  // shown.
  it.each([
    ['a refusal', jsonReply({ success: false, status: 401, error_msg: 'Invalid credentials' })],
    ['a server error page', { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }],
  ])('answered by %s shows the wrong-login text and changes nothing', async (_case, reply) => {
    const controller = await setup();
    bed.server.respond = (r) => (r.path === `/${LOGIN}` ? reply : jsonReply({ success: true }));
    controller.userNameField.setText('ama.mensah');
    controller.passwordField.setText('wrong');
    controller.setRememberMe(false);
    await controller.initLoginRequest();

    expect(bed.snacks).toEqual([{ kind: 'error', message: WRONG_LOGIN_MESSAGE }]);
    expect(progressOverlay.state).toBeNull();
    expect(controller.userNameField.text).toBe('ama.mensah');
    expect(controller.passwordField.text).toBe('wrong');
    expect(controller.preference.getBool(PrefKeys.IS_LOGIN)).toBe(false);
    // The tick was cleared on screen but is written only after a successful login. Null shows that
    // the key was never written, where false would mean that the cleared tick had been saved.
    expect(bed.store.getBool(PrefKeys.REMEMBER_LOGIN)).toBeNull();
    expect(navigations).toEqual([]);
  });

  // The first call makes the gate busy before it returns, so the second call resolves at once
  // without sending. A check of the overlay alone would not prove this.
  it('tapped twice before the overlay is up sends one login', async () => {
    const controller = await setup();
    bed.server.respond = (r) =>
      r.path === `/${LOGIN}` ? tokenReply('tok-once') : jsonReply({ success: true });
    controller.userNameField.setText('ama.mensah');
    controller.passwordField.setText('Akwaaba-2024');
    await Promise.all([controller.initLoginRequest(), controller.initLoginRequest()]);
    expect(loginBodies()).toHaveLength(1);
    expect(navigations).toEqual(['MainLandingScreen']);
    // Once the reply is in, the form can be sent again.
    await controller.initLoginRequest();
    // The fields still hold the credentials, so the form is valid again and the count goes from 1
    // to 2. A gate left busy would keep it at 1.
    expect(loginBodies()).toHaveLength(2);
  });

  it('without any reply closes the overlay with the unreachable-server text', async () => {
    const controller = await setup();
    // Here the login request gets no answer at all, which must read differently from a refused
    // login.
    bed.server.respond = (r) => (r.path === `/${LOGIN}` ? 'reset' : jsonReply({ success: true }));
    controller.userNameField.setText('ama.mensah');
    controller.passwordField.setText('Akwaaba-2024');
    await controller.initLoginRequest();
    expect(bed.snacks).toEqual([{ kind: 'error', message: NO_REPLY_MESSAGE }]);
    expect(progressOverlay.state).toBeNull();
    expect(navigations).toEqual([]);
  });
});

describe('quick login', () => {
  // The leading space in the user name tells credentials sent exactly as stored from ones trimmed
  // the way the full login does it.
  const remembered = {
    [PrefKeys.REMEMBER_LOGIN]: true,
    [PrefKeys.FORNAME]: ' ama.mensah',
    [PrefKeys.PASSWORD]: 'Akwaaba-2024',
    [PrefKeys.TOKEN]: 'tok-old',
  };

  // The tick is checked before the credentials, so a cleared tick refuses even a complete set. A
  // missing tick counts as false here, although the same missing key shows the checkbox ticked on
  // the form.
  it.each([
    [
      '"Remember me" was never ticked',
      { [PrefKeys.FORNAME]: 'ama', [PrefKeys.PASSWORD]: 'pw' },
      QUICK_LOGIN_NOT_ALLOWED,
    ],
    [
      '"Remember me" was cleared',
      { ...remembered, [PrefKeys.REMEMBER_LOGIN]: false },
      QUICK_LOGIN_NOT_ALLOWED,
    ],
    [
      'no user name is stored',
      { [PrefKeys.REMEMBER_LOGIN]: true, [PrefKeys.PASSWORD]: 'pw' },
      QUICK_LOGIN_NO_CREDENTIALS,
    ],
    [
      'no password is stored',
      { [PrefKeys.REMEMBER_LOGIN]: true, [PrefKeys.FORNAME]: 'ama' },
      QUICK_LOGIN_NO_CREDENTIALS,
    ],
  ])('is refused when %s', async (_case, stored, message) => {
    const controller = await setup(stored);
    await controller.initQuickLogin();
    // A refusal on the device is a general notice, not an error, and the busy flag is never raised
    // for it.
    expect(bed.snacks).toEqual([{ kind: 'general', message }]);
    expect(loginBodies()).toEqual([]);
    expect(controller.quickLoginBusy).toBe(false);
  });

  it('resends the stored credentials as stored while busy, then records the new token and opens the landing screen', async () => {
    const controller = await setup(remembered);
    bed.server.respond = (r) =>
      r.path === `/${LOGIN}` ? tokenReply('tok-quick') : jsonReply({ success: true });
    const sent = controller.initQuickLogin();
    // Quick login shows its progress through this flag, set before the request starts, and leaves
    // the overlay alone.
    expect(controller.quickLoginBusy).toBe(true);
    expect(progressOverlay.state).toBeNull();
    await sent;

    expect(loginBodies()).toEqual([
      { forname: ' ama.mensah', password: 'Akwaaba-2024', user_type: 'merchant' },
    ]);
    expect(controller.quickLoginBusy).toBe(false);
    expect(controller.preference.getString(PrefKeys.TOKEN)).toBe('tok-quick');
    expect(controller.preference.getBool(PrefKeys.IS_LOGIN)).toBe(true);
    // Quick login does not write the tick itself; the stored true simply stays, so the next quick
    // login remains possible.
    expect(controller.preference.getBool(PrefKeys.REMEMBER_LOGIN)).toBe(true);
    expect(navigations).toEqual(['MainLandingScreen']);
  });

  // There is no gate on this path: the busy flag, raised synchronously by the first call, is what
  // turns the second one away.
  it('tapped twice sends one quick login', async () => {
    const controller = await setup(remembered);
    bed.server.respond = (r) =>
      r.path === `/${LOGIN}` ? tokenReply('tok-once') : jsonReply({ success: true });
    await Promise.all([controller.initQuickLogin(), controller.initQuickLogin()]);
    expect(loginBodies()).toHaveLength(1);
    expect(navigations).toEqual(['MainLandingScreen']);
  });

  // The const assertion keeps the literal type of 'reset'; widened to string, it would no longer
  // be told apart from arbitrary text where a server answer is expected.
  it.each([
    [
      'refused',
      jsonReply({ success: false, status: 422, error_msg: 'Wrong password' }),
      WRONG_LOGIN_MESSAGE,
    ],
    ['left without a reply', 'reset' as const, NO_REPLY_MESSAGE],
  ])(
    'that is %s shows the buttons again and keeps the stored credentials',
    async (_case, reply, message) => {
      const controller = await setup(remembered);
      bed.server.respond = (r) => (r.path === `/${LOGIN}` ? reply : jsonReply({ success: true }));
      await controller.initQuickLogin();

      // One message in total: the controller adds none of its own when the reply is a failure.
      expect(bed.snacks).toEqual([{ kind: 'error', message }]);
      expect(controller.quickLoginBusy).toBe(false);
      expect(controller.preference.getString(PrefKeys.FORNAME)).toBe(' ama.mensah');
      expect(controller.preference.getString(PrefKeys.PASSWORD)).toBe('Akwaaba-2024');
      // A failed reply lowers the busy flag but skips recording the login, so the old token
      // survives and the user can try again.
      expect(controller.preference.getString(PrefKeys.TOKEN)).toBe('tok-old');
      expect(navigations).toEqual([]);
    },
  );
});
