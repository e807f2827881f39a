// The sign-in screen in the page's DOM, on a fake authentication service.
import React from 'react';
import { Dimensions } from 'react-native';

import { analyticsService, type Analytics } from '../platform/analytics';
import { authService, type AuthService } from '../platform/auth';
import { setConfigForTests } from '../platform/config';
import { resetWindowMetricsForTests } from '../platform/device';
import { advance, isDisabled, mount, opacityOf, press, pressEnter, settle, type, unmountAll, type Mounted } from '../testing/dom';
import Login from './Login';

// The texts the screen shows, as they read in English.
const TERMS_TEXT = 'By creating an account or continuing to use Verselight, you acknowledge that you have reviewed and accepted our';
const FEDERATED_ONLY_MESSAGE = 'An account already exists with this email. Please try logging in with another method.';
const PASSWORD_RULE_MESSAGE = 'Please choose a password at least 6 characters long with at least one letter and number. No special characters allowed.';
const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match";

// The stub puts the icon's name into its testID, which lets a test look for a particular icon such
// as icon-eye-off.
jest.mock('../controls/icons/Feather', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return function Icon({ name }: { name: string }) {
    return <View testID={`icon-${name}`} />;
  };
});

jest.mock('../controls/icons/FontAwesome', () => jest.requireActual('../testing/iconStub'));

// Real timed animations: the slides and fades move with the fake clock.
jest.mock('react-native-web/dist/vendor/react-native/Animated/Animated', () =>
  jest.requireActual('../testing/realAnimated'),
);

/**
 * The mock prefix lets the hoisted factory below refer to this variable. It is read only when
 * getAlert() is called, by which time it has been initialised.
 */
const mockAlert = jest.fn();
jest.mock('../platform/alert', () => ({ getAlert: () => ({ alert: mockAlert }) }));

// Slides and fades advance only when a test moves the clock, so the exact millisecond checks below
// do not depend on how fast the machine runs.
jest.useFakeTimers();

const WIDTH = 390;
const WRONG_PASSWORD = 'Forgot password? Request a reset link by email.';
const THROTTLED = 'Too many attempts. Please wait and try again later.';
const NO_ROOM = 'There is no room left on this device for your account. Free up some space, then try again.';

/**
 * A promise that the test settles by hand, used to look at the screen while a request is still
 * under way or to let an answer arrive late.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * An error carrying a `code` property, which is what the tests vary to choose between the screen's
 * messages.
 */
const authError = (code: string) => Object.assign(new Error(code), { code });

let auth: {
  fetchSignInMethodsForEmail: jest.Mock;
  signInWithEmailAndPassword: jest.Mock;
  createUserWithEmailAndPassword: jest.Mock;
  sendPasswordResetEmail: jest.Mock;
};
let logEvent: jest.Mock;
let openSpy: jest.SpyInstance;

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: WIDTH, height: 844, scale: 2, fontScale: 1 });
  resetWindowMetricsForTests();
  setConfigForTests({
    TERMS_URL: 'https://verselight.test/terms',
    PRIVACY_URL: 'https://verselight.test/privacy',
  });
  // Defaults for tests that do not care: the check finds no methods, which leads to create mode,
  // and sign-in and sign-up never settle, so their spinner would stay. Tests override single calls
  // with the Once variants, after which these defaults apply again.
  auth = {
    fetchSignInMethodsForEmail: jest.fn(async () => []),
    signInWithEmailAndPassword: jest.fn(() => new Promise(() => {})),
    createUserWithEmailAndPassword: jest.fn(() => new Promise(() => {})),
    sendPasswordResetEmail: jest.fn(async () => undefined),
  };
  authService.set(auth as unknown as AuthService);
  logEvent = jest.fn(async () => undefined);
  analyticsService.set({ logEvent } as Analytics);
  // The alert mock is created once for the whole module, so its recorded calls are cleared here;
  // otherwise toHaveBeenCalledTimes(1) would also count calls from earlier tests.
  mockAlert.mockReset();
  // Keeps the terms and privacy links from reaching a real window.open while recording the
  // addresses they pass.
  openSpy = jest.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  // Screens are unmounted while the fake services are still set, so nothing mounted outlives the
  // service it uses.
  unmountAll();
  authService.set(undefined);
  analyticsService.set(undefined);
  setConfigForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * Mounts the screen and waits out the opening fade, which has finished by 260 ms, so tests begin
 * with the buttons fully shown.
 */
async function showLogin(): Promise<Mounted> {
  const screen = mount(<Login />);
  await advance(300);
  return screen;
}

async function toEmailPane(screen: Mounted) {
  press(screen.get('login-with-email'));
  // 400 ms outlasts the 350 ms slide, so the email field has focus and the strip is at rest when
  // this returns.
  await advance(400);
}

/** From the start pane through the email step, with the methods the service finds. */
async function toPasswordPane(screen: Mounted, methods: string[], email = 'reader@example.com') {
  // The answer is queued before Next is pressed and is used up by that one check; a second check
  // in the same test needs its own answer.
  auth.fetchSignInMethodsForEmail.mockResolvedValueOnce(methods);
  await toEmailPane(screen);
  type(screen.get('login-email-field'), email);
  await advance(250);
  press(screen.get('login-email-next'));
  // Two waits in this order: settle lets the service's answer through, and only then is there a
  // slide for the clock to move.
  await settle();
  await advance(400);
}

const passwordField = (s: Mounted) => s.get('login-password-field') as HTMLInputElement;
const confirmField = (s: Mounted) => s.get('login-confirm-field') as HTMLInputElement;
const submit = (s: Mounted) => s.get('login-password-submit');
/**
 * The panes sit side by side in one strip, the parent of the start pane, and moving between them
 * shifts that strip. With a width of 390 the start pane is at 0, the email pane at -390px and the
 * password pane at -780px.
 */
const stripOffset = (s: Mounted) => s.get('login-pane-start').parentElement!.style.transform;

describe('start pane', () => {
  it('fades its buttons in with isReady while the indicator fades out', async () => {
    const screen = mount(<Login />);
    const buttons = screen.get('login-with-email').parentElement!;
    const loader = screen.get('login-loader');
    // Both opacities are checked before the clock moves and again after 260 ms, so the test covers
    // the crossfade from its first state to its last.
    expect(opacityOf(buttons)).toBe(0);
    expect(opacityOf(loader)).toBe(1);
    await advance(260);
    expect(opacityOf(buttons)).toBe(1);
    expect(opacityOf(loader)).toBe(0);
    expect(screen.text()).toContain('Sign in with Email');
  });

  it('shows the terms line with non-breaking spaces and opens both links', async () => {
    const screen = await showLogin();
    // The non-breaking spaces are written as escapes because they look the same as ordinary spaces
    // in the source but would fail this comparison if swapped.
    expect(screen.get('login-terms').textContent).toBe(
      `${TERMS_TEXT}\u00A0Terms of Use\u00A0and\u00A0Privacy Policy.`,
    );
    press(screen.get('login-terms-link'));
    press(screen.get('login-privacy-link'));
    expect(openSpy.mock.calls.map((c) => c[0])).toEqual([
      'https://verselight.test/terms',
      'https://verselight.test/privacy',
    ]);
  });

  // Focus is checked on both sides of the 350 ms mark: at 340 ms the field must not have it yet,
  // at 360 ms it must. The opacities then show that only the email pane and the back button remain
  // visible.
  it('slides to the email pane over 350 ms and only then focuses the email field', async () => {
    const screen = await showLogin();
    expect(opacityOf(screen.get('login-back').parentElement!)).toBe(0);
    press(screen.get('login-with-email'));
    await advance(340);
    expect(document.activeElement).not.toBe(screen.get('login-email-field'));
    await advance(20);
    expect(document.activeElement).toBe(screen.get('login-email-field'));
    expect(stripOffset(screen)).toBe(`translateX(${-WIDTH}px)`);
    expect(opacityOf(screen.get('login-pane-start'))).toBe(0);
    expect(opacityOf(screen.get('login-pane-email'))).toBe(1);
    expect(opacityOf(screen.get('login-logo-box'))).toBe(0);
    expect(opacityOf(screen.get('login-back').parentElement!)).toBe(1);
  });

  it('eases the slide out: past halfway in position well before half the time', async () => {
    const screen = await showLogin();
    press(screen.get('login-with-email'));
    await advance(105); // t = 0.3 → 1 − 0.7² = 0.51
    const offset = Number(/translateX\((-?[\d.]+)px\)/.exec(stripOffset(screen))![1]);
    // The band allows for frame timing yet rules out a linear slide, which would be at 0.3 here.
    // On this curve 0.45 to 0.58 corresponds to roughly 90 to 123 ms of the 350.
    expect(offset / -WIDTH).toBeGreaterThan(0.45);
    expect(offset / -WIDTH).toBeLessThan(0.58);
  });
});

describe('email step', () => {
  // The address is searched for inside the text, so surrounding spaces or words do not matter. It
  // needs something before the @ and a dotted domain after it: reader@example lacks the dot, and
  // reader@.com has nothing in front of it.
  it.each([
    ['reader@example.com', true],
    ['  reader@example.com  ', true],
    ['say hi to reader@example.com please', true],
    ['reader@example', false],
    ['@example.com', false],
    ['reader@.com', false],
    ['reader example.com', false],
    ['', false],
  ])('"%s" enables Next: %s', async (text, enabled) => {
    const screen = await showLogin();
    await toEmailPane(screen);
    type(screen.get('login-email-field'), text);
    await advance(250);
    expect(isDisabled(screen.get('login-email-next'))).toBe(!enabled);
    // The dimming is on the button's first child rather than on the pressable itself, so look and
    // disabled state are checked separately.
    const look = screen.get('login-email-next').firstElementChild as HTMLElement;
    expect(opacityOf(look)).toBe(enabled ? 1 : 0.2);
  });

  // An empty list means a new account, with a confirm field. A list containing password means
  // signing in, even when it is not the first entry, as in the third row.
  it.each([
    [[], 'Create New Password', 'Create Account', true],
    [['password'], 'Password', 'Sign In', false],
    [['google.com', 'password'], 'Password', 'Sign In', false],
  ])('methods %j give the password step with "%s"', async (methods, label, button, confirm) => {
    const screen = await showLogin();
    await toPasswordPane(screen, methods, '  reader@example.com ');
    // The text was typed with spaces around it; the service must receive the trimmed address.
    expect(auth.fetchSignInMethodsForEmail).toHaveBeenCalledWith('reader@example.com');
    expect(stripOffset(screen)).toBe(`translateX(${-2 * WIDTH}px)`);
    const pane = screen.get('login-pane-password');
    expect(pane.textContent).toContain(label);
    expect(pane.textContent).toContain(button);
    expect(screen.query('login-confirm-field') !== null).toBe(confirm);
    expect(opacityOf(pane)).toBe(1);
  });

  // With methods but no password among them, the screen stays on the email pane and explains why.
  // The message is itself a button that leads back to the provider buttons.
  it('refuses an email with federated methods only; a tap on the message goes back', async () => {
    const screen = await showLogin();
    auth.fetchSignInMethodsForEmail.mockResolvedValueOnce(['google.com', 'facebook.com']);
    await toEmailPane(screen);
    type(screen.get('login-email-field'), 'social@example.com');
    await advance(250);
    press(screen.get('login-email-next'));
    await settle();
    await advance(250);
    const message = screen.get('login-email-error');
    expect(message.textContent).toBe(FEDERATED_ONLY_MESSAGE);
    // The message fades through its parent, so the opacity is read there, after 250 ms have let
    // the fade finish.
    expect(opacityOf(message.parentElement!)).toBe(1);
    expect(stripOffset(screen)).toBe(`translateX(${-WIDTH}px)`);
    // Disabled look, but still pressable: the address still passes the pattern.
    expect(opacityOf(screen.get('login-email-next').firstElementChild as HTMLElement)).toBe(0.2);
    expect(isDisabled(screen.get('login-email-next'))).toBe(false);

    press(message);
    await advance(450);
    expect(stripOffset(screen)).toBe('translateX(0px)');
    expect(opacityOf(screen.get('login-pane-start'))).toBe(1);

    // Typing again clears the message.
    await toEmailPane(screen);
    // A real change to the text is what clears the message, so the new address differs from the
    // refused one by its last letter.
    type(screen.get('login-email-field'), 'social@example.co');
    expect(screen.query('login-email-error')).toBeNull();
  });

  it('stops the spinner and shows nothing when the check fails', async () => {
    const screen = await showLogin();
    // The check is held open so that the spinner and the disabled button can be seen before the
    // failure arrives.
    const answer = deferred<string[]>();
    auth.fetchSignInMethodsForEmail.mockReturnValueOnce(answer.promise);
    await toEmailPane(screen);
    type(screen.get('login-email-field'), 'reader@example.com');
    press(screen.get('login-email-next'));
    await settle();
    expect(screen.query('login-email-loading')).not.toBeNull();
    expect(isDisabled(screen.get('login-email-next'))).toBe(true);
    answer.reject(authError('auth/network-request-failed'));
    await settle();
    expect(screen.query('login-email-loading')).toBeNull();
    expect(screen.query('login-email-error')).toBeNull();
    expect(stripOffset(screen)).toBe(`translateX(${-WIDTH}px)`);
  });

  // The user leaves the email pane while the check is still running. The late answer would
  // normally open the password pane; here it must be dropped, and the spinner must be gone too.
  it('moves nothing when the answer arrives after going back to the start pane', async () => {
    const screen = await showLogin();
    const answer = deferred<string[]>();
    auth.fetchSignInMethodsForEmail.mockReturnValueOnce(answer.promise);
    await toEmailPane(screen);
    type(screen.get('login-email-field'), 'reader@example.com');
    press(screen.get('login-email-next'));
    press(screen.get('login-back'));
    await advance(450);
    answer.resolve([]);
    await settle();
    // Waits as long as a slide would take, so that a wrongly started one would show up in the
    // offset below.
    await advance(450);
    expect(stripOffset(screen)).toBe('translateX(0px)');
    expect(opacityOf(screen.get('login-pane-start'))).toBe(1);
    expect(screen.query('login-email-loading')).toBeNull();
  });

  // The key runs the check without asking whether the button is enabled, so even text that fails
  // the pattern reaches the service.
  it('runs the check from the keyboard next key even while Next is disabled', async () => {
    const screen = await showLogin();
    await toEmailPane(screen);
    type(screen.get('login-email-field'), 'not an address');
    expect(isDisabled(screen.get('login-email-next'))).toBe(true);
    pressEnter(screen.get('login-email-field'));
    await settle();
    expect(auth.fetchSignInMethodsForEmail).toHaveBeenCalledWith('not an address');
  });
});

describe('password step, create mode', () => {
  // The banner holds back while the first password is being typed and appears once six characters
  // are reached. After that it follows the rule at every length: abc12 has five characters and
  // still shows it.
  it('shows the rule banner only after six characters, then on every change', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, []);
    const banner = () => screen.text().includes(PASSWORD_RULE_MESSAGE);
    type(passwordField(screen), 'abcde');
    expect(banner()).toBe(false);
    type(passwordField(screen), 'abcdef');
    expect(banner()).toBe(true);
    type(passwordField(screen), 'abc12');
    expect(banner()).toBe(true);
    type(passwordField(screen), 'abc123');
    expect(banner()).toBe(false);
    // Six characters with letters and digits, but the hyphen breaks the rule against special
    // characters.
    type(passwordField(screen), 'abc12-');
    expect(banner()).toBe(true);
  });

  // The warning about differing passwords stays away while the confirmation is first being typed:
  // abc12 is silent although it does not match. Once the two have matched, the same abc12 brings
  // the warning up.
  it('enables Create Account for a valid, confirmed password; either change can undo it', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, []);
    const differ = () => screen.text().includes(PASSWORDS_DIFFER_MESSAGE);
    type(passwordField(screen), 'abc123');
    type(confirmField(screen), 'abc12');
    expect(differ()).toBe(false);
    expect(isDisabled(submit(screen))).toBe(true);
    type(confirmField(screen), 'abc123');
    expect(differ()).toBe(false);
    expect(isDisabled(submit(screen))).toBe(false);

    // Here the confirmation stays the same and the password changes. The pair must be compared
    // from this side as well, or the button would stay enabled for two different passwords.
    type(passwordField(screen), 'abc1234');
    expect(differ()).toBe(true);
    expect(isDisabled(submit(screen))).toBe(true);
    type(passwordField(screen), 'abc123');
    expect(differ()).toBe(false);
    expect(isDisabled(submit(screen))).toBe(false);

    type(confirmField(screen), 'abc12');
    expect(differ()).toBe(true);
    expect(isDisabled(submit(screen))).toBe(true);
  });

  it('creates the account without logging "login"; a failure keeps the texts and shows nothing', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, [], 'new@example.com');
    const created = deferred<unknown>();
    // Held open so that the spinner can be checked before the refusal comes in.
    auth.createUserWithEmailAndPassword.mockReturnValueOnce(created.promise);
    type(passwordField(screen), 'abc123');
    type(confirmField(screen), 'abc123');
    press(submit(screen));
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('new@example.com', 'abc123');
    expect(screen.query('login-password-loading')).not.toBeNull();
    created.reject(authError('auth/email-already-in-use'));
    await settle();
    expect(screen.query('login-password-loading')).toBeNull();
    expect(passwordField(screen).value).toBe('abc123');
    expect(confirmField(screen).value).toBe('abc123');
    expect(screen.text()).not.toContain(WRONG_PASSWORD);
    // This code has no message of its own in create mode, so the error element must be missing
    // altogether, not just the wrong-password text.
    expect(screen.query('login-password-error')).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });

  // Unlike other sign-up failures, this code has a message the user can act on. The spinner must
  // still stop, and the typed password must survive for another try.
  it('a sign-up the device has no room for says so, and keeps the texts', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, [], 'new@example.com');
    auth.createUserWithEmailAndPassword.mockRejectedValueOnce(authError('auth/quota-exceeded'));
    type(passwordField(screen), 'abc123');
    type(confirmField(screen), 'abc123');
    press(submit(screen));
    await settle();
    expect(screen.get('login-password-error').textContent).toBe(NO_ROOM);
    expect(screen.query('login-password-loading')).toBeNull();
    expect(passwordField(screen).value).toBe('abc123');
  });

  it('starts empty and disabled again after going back to the start pane and forward', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, [], 'new@example.com');
    type(passwordField(screen), 'abc123');
    type(confirmField(screen), 'abc123');
    expect(isDisabled(submit(screen))).toBe(false);

    press(screen.get('login-back'));
    await advance(450);
    // Back moves one pane at a time, from password to email and then to start, so it takes two
    // presses, each with time for its slide to finish.
    press(screen.get('login-back'));
    await advance(450);
    expect(stripOffset(screen)).toBe('translateX(0px)');

    await toPasswordPane(screen, [], 'new@example.com');
    expect(passwordField(screen).value).toBe('');
    expect(confirmField(screen).value).toBe('');
    expect(isDisabled(submit(screen))).toBe(true);
    // Stale flags would enable the button with one character typed into each field.
    type(passwordField(screen), 'a');
    type(confirmField(screen), 'a');
    expect(isDisabled(submit(screen))).toBe(true);
    // The new visit must also forget that the passwords were once compared, or a warning could
    // appear while the fields are being filled in for the first time.
    expect(screen.text()).not.toContain(PASSWORDS_DIFFER_MESSAGE);
  });
});

describe('password step, sign-in mode', () => {
  // The password rule applies to new passwords only. An existing one may be of any form, so a
  // single character enables the button and brings up no banner.
  it('enables Sign In with one character, signs in and logs "login" with provider email', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, ['password']);
    expect(isDisabled(submit(screen))).toBe(true);
    type(passwordField(screen), 'x');
    expect(isDisabled(submit(screen))).toBe(false);
    expect(screen.text()).not.toContain(PASSWORD_RULE_MESSAGE);
    auth.signInWithEmailAndPassword.mockResolvedValueOnce({ uid: 'u1' });
    press(submit(screen));
    await settle();
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith('reader@example.com', 'x');
    // Comparing the whole list of calls proves that exactly one event was logged, with nothing
    // before or after it.
    expect(logEvent.mock.calls).toEqual([['login', { provider: 'email' }]]);
    // The spinner stays until the app replaces the screen.
    expect(screen.query('login-password-loading')).not.toBeNull();
  });

  // Follows the whole recovery path: the refused password gives a message, a tap on it sends the
  // reset email to the address from the email step, an alert confirms this, and its button cleans
  // up the pane.
  it('wrong password: the message requests a reset; "Ok" clears the message and the password', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, ['password']);
    type(passwordField(screen), 'secret9');
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(authError('auth/wrong-password'));
    press(submit(screen));
    await settle();
    expect(screen.query('login-password-loading')).toBeNull();
    expect(screen.get('login-password-error').textContent).toBe(WRONG_PASSWORD);
    expect(logEvent).not.toHaveBeenCalled();

    press(screen.get('login-password-error'));
    await settle();
    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith('reader@example.com');
    expect(mockAlert).toHaveBeenCalledTimes(1);
    // The alert is a mock and draws nothing, so its arguments are taken apart here and the
    // button's handler is called by hand further down.
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect([title, message]).toEqual([
      'Reset Email Sent',
      'Please check your email for instructions to reset your password.',
    ]);
    expect(buttons).toEqual([expect.objectContaining({ text: 'Ok', style: 'cancel' })]);
    // Until "Ok" the message stays.
    expect(screen.query('login-password-error')).not.toBeNull();
    await settle();
    // The handler changes the screen's state outside any helper, so act is needed to apply the
    // update before the checks that follow.
    React.act(() => buttons[0].onPress());
    expect(screen.query('login-password-error')).toBeNull();
    expect(passwordField(screen).value).toBe('');
    expect(isDisabled(submit(screen))).toBe(true);
  });

  // If the reset request fails, no alert may claim that an email was sent. The message stays, so
  // the user can tap it again, and the typed password is kept.
  it('a failed reset request leaves the message in place', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, ['password']);
    type(passwordField(screen), 'secret9');
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(authError('auth/wrong-password'));
    press(submit(screen));
    await settle();
    auth.sendPasswordResetEmail.mockRejectedValueOnce(authError('auth/network-request-failed'));
    press(screen.get('login-password-error'));
    await settle();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.get('login-password-error').textContent).toBe(WRONG_PASSWORD);
    expect(passwordField(screen).value).toBe('secret9');
  });

  // Only the wrong-password message doubles as a reset button. These codes either show a plain
  // text or, for null, no message at all, and tapping the text must not send an email.
  it.each([
    ['auth/too-many-requests', THROTTLED],
    ['auth/quota-exceeded', NO_ROOM],
    ['auth/network-request-failed', null],
    ['auth/internal-error', null],
  ])('%s shows %j, which requests nothing', async (code, shown) => {
    const screen = await showLogin();
    await toPasswordPane(screen, ['password']);
    type(passwordField(screen), 'secret9');
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(authError(code));
    press(submit(screen));
    await settle();
    const message = screen.query('login-password-error');
    // A missing element is turned into null, so one comparison covers both the rows with a text
    // and the rows without.
    expect(message?.textContent ?? null).toBe(shown);
    if (message) press(message);
    await settle();
    expect(auth.sendPasswordResetEmail).not.toHaveBeenCalled();
    expect(passwordField(screen).value).toBe('secret9');
  });

  // The first sign-in is still pending when the user goes back to the start and enters with
  // another address. Its late failure belongs to the earlier visit, so it must not mark the new
  // one, which has sent nothing yet.
  it('a sign-in from an earlier visit shows neither spinner nor error on the fresh pane', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, ['password']);
    const answer = deferred<unknown>();
    auth.signInWithEmailAndPassword.mockReturnValueOnce(answer.promise);
    type(passwordField(screen), 'secret9');
    press(submit(screen));
    expect(screen.query('login-password-loading')).not.toBeNull();
    press(screen.get('login-back'));
    await advance(450);
    press(screen.get('login-back'));
    await advance(450);
    await toPasswordPane(screen, ['password'], 'other@example.com');
    expect(screen.query('login-password-loading')).toBeNull();
    answer.reject(authError('auth/wrong-password'));
    await settle();
    expect(screen.query('login-password-error')).toBeNull();
    expect(screen.query('login-password-loading')).toBeNull();
  });

  // The error is cleared on entering the password pane, not on leaving it. A single step back
  // therefore still finds it, and passing the email step again removes it together with the old
  // password.
  it('going back to the email pane keeps the error; re-entering the pane clears it', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, ['password']);
    type(passwordField(screen), 'secret9');
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(authError('auth/wrong-password'));
    press(submit(screen));
    await settle();
    press(screen.get('login-back'));
    await advance(450);
    expect(document.activeElement).toBe(screen.get('login-email-field'));
    expect(screen.query('login-password-error')).not.toBeNull();
    // The answer used by toPasswordPane is already spent. Without this one the default empty list
    // would open the pane in create mode.
    auth.fetchSignInMethodsForEmail.mockResolvedValueOnce(['password']);
    press(screen.get('login-email-next'));
    await settle();
    await advance(400);
    expect(screen.query('login-password-error')).toBeNull();
    expect(passwordField(screen).value).toBe('');
  });
});

// Create mode is used because it is the one that shows both fields.
describe('password fields', () => {
  it('are masked, uncorrected, at most 15 characters, each with its own eye toggle', async () => {
    const screen = await showLogin();
    await toPasswordPane(screen, []);
    for (const field of [passwordField(screen), confirmField(screen)]) {
      expect(field.type).toBe('password');
      expect(field.getAttribute('autocorrect')).toBe('off');
      expect(field.getAttribute('autocapitalize')).toBe('none');
      expect(field.placeholder).toBe('*******');
      expect(field.maxLength).toBe(15);
    }
    // Sixteen characters are typed and the last is dropped, leaving fifteen, so the limit holds
    // for the value as well as for the attribute.
    type(passwordField(screen), 'abcdefghij123456');
    expect(passwordField(screen).value).toBe('abcdefghij12345');

    expect(screen.query('icon-eye-off')).not.toBeNull();
    press(screen.get('login-password-field-toggle'));
    // Only the field whose toggle was pressed is revealed; the confirmation keeps its mask. The
    // label then names what the next press will do, and that press masks the field again.
    expect(passwordField(screen).type).not.toBe('password');
    expect(confirmField(screen).type).toBe('password');
    expect(screen.get('login-password-field-toggle').getAttribute('aria-label')).toBe(
      'Hide password',
    );
    press(screen.get('login-password-field-toggle'));
    expect(passwordField(screen).type).toBe('password');
  });
});
