// The screens' texts, word for word, against what the screens show a person in English:
// their text, their controls' names for screen readers, their placeholders, the alerts
// they open and the message they hand the share sheet. Each scene draws a screen (on an
// iPhone, where every sign-in button shows) and walks it through the states that show
// its texts. A text changed in the catalogue, or a screen that stops asking for it,
// fails its scene with the texts it no longer finds.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import Login from '@/accounts/Login';
import Settings from '@/accounts/Settings';
import { showAccountExistsAlert } from '@/accounts/federated';
import Home from '@/album/Home';
import { pickImage } from '@/album/library';
import { makeHomeWorld, restorePlatform as restoreHome } from '@/album/testing/homeHarness';
import { PopupModal } from '@/canvas/PopupModal';
import { ProcessImageOverlay } from '@/canvas/ProcessImageOverlay';
import {
  makeCanvasWorld,
  pressDone,
  renderCanvas,
  restorePlatform as restoreCanvas,
} from '@/canvas/testing/canvasHarness';
import { restoreServices, showDrawer } from '@/canvas/testing/drawerHarness';
import type { AlertButton } from '@/platform/alert';
import { authService, type AuthService } from '@/platform/auth';
import { identityProvidersService, type IdentityProviders } from '@/platform/identityProviders';
import { setPhotoPermissions } from '@/platform/permissions';
import { createAppStore, setUserProfile } from '@/state';

/** The screens' texts: [screen, text, the scene that shows it]. */
const SCREEN_TEXTS: readonly [screen: string, text: string, scene: string][] = [
  ['Canvas', 'Done', 'canvas'],
  ['Canvas', 'Find the verselight for any image with Verselight', 'canvas'],
  ['Drawer', 'Aa', 'drawer'],
  ['Drawer', 'Vertical', 'drawer'],
  ['Drawer', 'Square', 'drawer'],
  ['Quote panel', 'Search by term', 'drawer'],
  ['Quote panel', 'Search', 'drawer'],
  ['Quote panel', "Sorry, we couldn't find any quotes that match that term.", 'drawer'],
  ['Canvas overlays', 'Cancel', 'overlays'],
  ['Canvas overlays', 'Image Saved', 'overlays'],
  ['Canvas overlays', 'Your image was successfully saved to the camera roll.', 'overlays'],
  ['Canvas overlays', 'Share this Image', 'overlays'],
  ['Photo library', 'Sorry, we need camera roll permissions to make this work!', 'drawer photo'],
  ['Home', 'Album', 'home'],
  [
    'Home',
    "Your images belong to you \u2014 we don't save any of them on our servers. We'll save them in an album and show them here.",
    'home',
  ],
  ['Home', 'Enable Camera Roll', 'home'],
  ['Home', 'Oops!', 'home'],
  ['Home', 'We need to be able to access your camera roll.', 'home'],
  ['Home', 'Cancel', 'home'],
  ['Home', 'Settings', 'home'],
  ['Home', 'The empty vessel makes the loudest sound.', 'home'],
  ['Home', 'Find quotes for any image with Verselight', 'home'],
  ['Sign-in', 'Loading', 'sign-in'],
  ['Sign-in', 'Sign in with Email', 'sign-in'],
  [
    'Sign-in',
    'By creating an account or continuing to use Verselight, you acknowledge that you have reviewed and accepted our',
    'sign-in',
  ],
  ['Sign-in', 'Terms of Use', 'sign-in'],
  ['Sign-in', 'Privacy Policy.', 'sign-in'],
  ['Sign-in', 'Email Address', 'sign-in'],
  ['Sign-in', 'Next', 'sign-in'],
  ['Sign-in', 'Create New Password', 'sign-in'],
  ['Sign-in', 'Confirm New Password', 'sign-in'],
  ['Sign-in', 'Create Account', 'sign-in'],
  [
    'Sign-in',
    'Please choose a password at least 6 characters long with at least one letter and number. No special characters allowed.',
    'sign-in',
  ],
  ['Sign-in', "Passwords don't match", 'sign-in'],
  [
    'Sign-in',
    'An account already exists with this email. Please try logging in with another method.',
    'sign-in, federated email',
  ],
  ['Sign-in', 'Password', 'sign-in, wrong password'],
  ['Sign-in', 'Sign In', 'sign-in, wrong password'],
  ['Sign-in', 'Forgot password? Request a reset link by email.', 'sign-in, wrong password'],
  ['Sign-in', 'Reset Email Sent', 'sign-in, wrong password'],
  [
    'Sign-in',
    'Please check your email for instructions to reset your password.',
    'sign-in, wrong password',
  ],
  ['Sign-in', 'Ok', 'sign-in, wrong password'],
  ['Sign-in', 'Too many attempts. Please wait and try again later.', 'sign-in, too many attempts'],
  ['Provider sign-in', 'Sign in with Facebook', 'sign-in'],
  ['Provider sign-in', 'Sign in with Google', 'sign-in'],
  ['Provider sign-in', 'Sign in with Apple', 'sign-in'],
  ['Provider sign-in', 'Account Already Exists', 'account exists'],
  [
    'Provider sign-in',
    'An account already exists with the same email address but different sign-in credentials. Please try another sign-in method.',
    'account exists',
  ],
  ['Settings', 'Settings', 'settings'],
  ['Settings', 'Access Photos', 'settings'],
  ['Settings', 'Sign in with Facebook', 'settings'],
  ['Settings', 'Sign in with Apple', 'settings'],
  ['Settings', 'Sign in with Google', 'settings'],
  ['Settings', 'Linked', 'settings'],
  ['Settings', 'Enabled', 'settings'],
  ['Settings', 'Not Linked', 'settings'],
  ['Settings', 'Sign Out', 'settings'],
  ['Settings', 'Are You Sure?', 'settings'],
  [
    'Settings',
    'You will not be able to log in with your Facebook account anymore. You can re-connect it any time.',
    'settings',
  ],
  ['Settings', 'Revoke Camera Roll Access?', 'settings'],
  ['Settings', "If you revoke this permission, you won't be able to create any new quotes", 'settings'],
  ['Settings', 'Are you sure?', 'settings'],
  ['Settings', 'You will be signed out of the app.', 'settings'],
  ['Settings', 'Cancel', 'settings'],
  ['Settings', 'OK', 'settings'],
];

// Jest's Babel plugin lifts these jest.mock calls above the imports, so a factory cannot lean on
// an imported name; it fetches its stub itself with jest.requireActual.
jest.mock('@/controls/icons/Feather', () => jest.requireActual('@/testing/iconStub'));
jest.mock('@/controls/icons/FontAwesome', () => jest.requireActual('@/testing/iconStub'));
// Keeps animations in JavaScript, where the fake clock can move them; under Jest there is no
// native side to run them.
jest.mock('@/platform/animation', () => ({ nativeDriver: false }));
// These three functions are the whole module here: another export a screen came to need would be
// undefined until it is added.
jest.mock('@/platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  focusField: jest.fn(),
  keyboardShown: () => false,
}));
// Replaces only the window size and keeps the rest of the module, so that layouts are worked out
// for the same 400 by 900 portrait window on any machine.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));
// The scenes draw screens without a navigation container, which the real hook needs. Each call
// hands out new jest.fn functions, so a scene cannot check where a screen navigated to.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));
jest.mock(
  '@/platform/backHandler',
  () => jest.requireActual('@/canvas/testing/canvasMocks').backHandlerModule,
);
jest.mock(
  '@/quotes/scoreLearning',
  () => jest.requireActual('@/canvas/testing/canvasMocks').learningModule,
);

/** Every alert a screen opened, as the person reads it. */
const mockAlerts: string[][] = [];
// The factory may use mockAlerts because its name starts with "mock", which the Babel plugin
// allows, and the array is read only when an alert opens. A title "Oops!" with no message and one
// Cancel button is recorded as "Oops!", "", "Cancel". Buttons are only read, not pressed, so what
// an alert asks about is not carried out.
jest.mock('@/platform/alert', () => {
  const record = (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push([title, message ?? '', ...(buttons ?? []).map((b) => b.text ?? '')]);
  // Both ways of opening an alert end in the same record, and the host draws nothing, so an
  // alert's texts reach a scene through mockAlerts alone.
  return { showAlert: record, getAlert: () => ({ alert: record }), AlertHost: () => null };
});

// Set for the whole file: time stands still until a scene moves it, in most steps through settle.
jest.useFakeTimers();

/** What the screen shows now: each text as a whole, controls' names and placeholders. */
function shownTexts(): string[] {
  // Keeps drawing order and duplicates; the test gathers the texts in a Set, so repeats do no
  // harm.
  const found: string[] = [];
  // Joins the strings below a node, nested Text included, so a sentence split around links or
  // values is compared as the person reads it.
  const textOf = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (!node || typeof node !== 'object') return '';
    return ((node as { children?: unknown[] }).children ?? []).map(textOf).join('');
  };
  const walk = (node: unknown) => {
    // Strings stop here: they are counted through the Text that holds them, by textOf.
    if (!node || typeof node !== 'object') return;
    // toJSON gives an array instead of one node when a render has several roots, as a fragment
    // can.
    if (Array.isArray(node)) return node.forEach(walk);
    const { type, props, children } = node as {
      type: string;
      props: Record<string, unknown>;
      children?: unknown[];
    };
    // A Text inside a Text is found twice, once within its parent's sentence and once alone,
    // because the walk goes on into the children. That is how a link such as "Terms of Use" can
    // match exactly while the sentence around it is matched too.
    if (type === 'Text') found.push(textOf(node));
    // Read from any drawn element, whether or not it is hidden from screen readers, since the walk
    // does not filter on visibility.
    for (const name of ['accessibilityLabel', 'placeholder']) {
      if (typeof props[name] === 'string') found.push(props[name] as string);
    }
    (children ?? []).forEach(walk);
  };
  // screen.toJSON throws when nothing has been rendered, as in the "account exists" and "drawer
  // photo" scenes.
  try {
    walk(screen.toJSON());
  } catch {
    // Nothing drawn: the scene's texts are its alerts.
  }
  return found;
}

/**
 * Moves the fake clock, then lets promise callbacks run, all inside act so that React applies the
 * updates before the scene looks. A timer that one of those callbacks starts waits for the next
 * settle.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Each turn lets one more link of a promise chain run; work with more than about ten awaits in
    // a row needs another settle.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Finds controls in hidden parts of the screen too, and throws if the control is not drawn, so a
 * scene stops at the step that went wrong. The settle lets the handler's asynchronous work finish
 * before the next step.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await settle();
};
/**
 * Unlike press, this does not settle: a scene that depends on what follows the typing has to call
 * settle itself.
 */
const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID, { includeHiddenElements: true }), text);

/**
 * The defaults describe a signed-out person whose email has no sign-in method yet. Overrides are
 * spread last, so they win, and the mocks are returned so that a scene can queue a failure on
 * them.
 */
function fakeAuth(overrides: Record<string, unknown> = {}): Record<string, jest.Mock> {
  const auth = {
    fetchSignInMethodsForEmail: jest.fn(async () => [] as string[]),
    signInWithEmailAndPassword: jest.fn(),
    sendPasswordResetEmail: jest.fn(async () => undefined),
    signInWithCredential: jest.fn(),
    currentUser: jest.fn(() => null),
    ...overrides,
  } as Record<string, jest.Mock>;
  // Scenes that draw a screen call this before render, so the screen finds the fake service from
  // its first effect on.
  authService.set(auth as unknown as AuthService);
  return auth;
}

/** The sign-in screen at its password step, with the sign-in methods the service finds. */
async function atPasswordStep(methods: string[]) {
  // The list decides what the screen offers after Next: "password" leads to the sign-in form,
  // while "facebook.com" alone leads to the advice to use another method.
  const auth = fakeAuth({ fetchSignInMethodsForEmail: jest.fn(async () => methods) });
  render(<Login />);
  // Each step is given time on the fake clock before the next touch; the returned mocks let the
  // caller make the coming sign-in fail.
  await settle(300);
  await press('login-with-email');
  await settle(400);
  typeInto('login-email-field', 'reader@example.com');
  await settle(250);
  await press('login-email-next');
  await settle(400);
  return auth;
}

/** Draws a scene; what it showed along the way is gathered with `look()`. */
type Scene = (look: () => void) => Promise<void>;

/**
 * The keys are the scene names in the third column of SCREEN_TEXTS and must match them exactly. A
 * scene has to call look before it leaves a state, because texts that are gone by the next look
 * are not gathered.
 */
const SCENES: Record<string, Scene> = {
  'sign-in': async (look) => {
    // No email is submitted in this scene, so typeInto has to find the password fields already in
    // the tree, hidden or not.
    fakeAuth();
    render(<Login />);
    await settle(300);
    look();
    await press('login-with-email');
    await settle(400);
    look();
    // A new account: a password without a digit, and a confirmation that differs.
    typeInto('login-password-field', 'abcdefg');
    typeInto('login-confirm-field', 'abcdefh');
    await settle();
    look();
  },
  'sign-in, federated email': async (look) => {
    // With no "password" among the methods, the screen has no password to ask for and shows the
    // advice instead.
    await atPasswordStep(['facebook.com']);
    look();
  },
  'sign-in, wrong password': async (look) => {
    const auth = await atPasswordStep(['password']);
    look();
    // Queued before the submit, and for one call only: the first sign-in is refused with this
    // code, and a later one would fall back to the plain mock.
    auth.signInWithEmailAndPassword.mockRejectedValueOnce({ code: 'auth/wrong-password' });
    typeInto('login-password-field', 'secret1');
    await press('login-password-submit');
    // Looks at the refusal before the error line is pressed; that press asks for the reset email,
    // which the default mock grants, and the next look gathers the confirmation.
    look();
    await press('login-password-error');
    look();
  },
  'sign-in, too many attempts': async (look) => {
    const auth = await atPasswordStep(['password']);
    // Same steps as for a wrong password; the error code alone makes the screen choose the other
    // message.
    auth.signInWithEmailAndPassword.mockRejectedValueOnce({ code: 'auth/too-many-requests' });
    typeInto('login-password-field', 'secret1');
    await press('login-password-submit');
    look();
  },
  'account exists': async (look) => {
    // What a provider's sign-in shows when the email belongs to another sign-in method.
    showAccountExistsAlert();
    // No screen is rendered, so the texts come from the recorded alert only.
    look();
  },
  settings: async (look) => {
    // Google is left out on purpose of the linked accounts: the scene needs both "Linked" and "Not
    // Linked" on show.
    const linked = ['password', 'facebook.com', 'apple.com'].map((providerId) => ({
      providerId,
    }));
    fakeAuth({ currentUser: jest.fn(() => ({ uid: 'u1', providerData: linked })) });
    // An empty object is enough because the scene does not link an account, and the recorded
    // alerts do not go on to unlink one.
    identityProvidersService.set({} as IdentityProviders);
    // Access is already granted, so the row reads "Enabled" and its switch asks about revoking.
    setPhotoPermissions({
      getPermission: async () => ({ status: 'granted', granted: true, canAskAgain: false }),
      requestPermission: async () => ({ status: 'granted', granted: true, canAskAgain: false }),
    });
    const store = createAppStore();
    // Dispatched before the render, with the same uid as the fake current user, so that the store
    // and the auth service agree on who is signed in.
    store.dispatch(setUserProfile({ email: 'reader@example.com' }, 'u1'));
    render(
      <Provider store={store}>
        <Settings />
      </Provider>,
    );
    await settle();
    look();
    // Both switches start on, so changing them opens a confirmation. The alerts pile up in
    // mockAlerts, which is why one look after the sign-out press gathers all three.
    for (const control of ['settings-facebook-switch', 'settings-photos-switch']) {
      fireEvent(screen.getByTestId(control), 'valueChange');
      await settle();
    }
    await press('settings-sign-out');
    look();
  },
  home: async (look) => {
    const world = makeHomeWorld();
    // The refusal comes first, because the explanation, the enable button and the "Oops!" alert
    // belong to a person without photo access.
    world.permissions.answers = ['denied'];
    render(world.wrap(<Home />));
    await settle();
    look();
    await press('home-create');
    look();
    // Granted: the empty album, then a saved picture shared from its full-size view.
    world.permissions.current = 'granted';
    world.permissions.answers = ['granted'];
    await press('home-enable-camera-roll');
    await settle();
    look();
    // Seeding puts a picture in the album and notify tells the screen about it; notify runs in act
    // because it makes the screen update.
    world.library.seed('Verselight', { width: 1000, height: 500 });
    act(() => world.library.notify());
    await settle(2000);
    // These two presses go by the English control names, so a changed name stops the scene here,
    // before the texts are compared.
    fireEvent.press(screen.getAllByLabelText('Open picture')[0]);
    await settle(400);
    fireEvent.press(screen.getByLabelText('Share picture'));
    await settle();
    // The share message is handed to the share sheet and not drawn, so it is added as one more row
    // of mockAlerts for look to gather.
    mockAlerts.push(world.share.shared.map((content) => content.message));
    look();
  },
  'drawer photo': async (look) => {
    // Calls pickImage directly, with no screen: the refused permission is enough to open the alert
    // this scene is about.
    const world = makeHomeWorld();
    world.permissions.answers = ['denied'];
    await act(async () => {
      await pickImage();
    });
    look();
  },
  drawer: async (look) => {
    // The single label gives the scene its "tag-sky" control, and the empty quote list leaves
    // nothing to show before the search.
    const world = showDrawer({ labels: ['sky'], quotes: [] });
    world.hideOverlay();
    world.finishAnimations();
    look();
    await press('tag-sky');
    // The empty answer is given after the tag is pressed, since it is the search for that tag that
    // must come back without quotes; the settle then lets the panel show its message.
    await world.server.answer([]);
    await settle();
    look();
    for (const tool of ['tool-layout', 'tool-style']) {
      // Closed by its handle, the drawer opens again on the tool's content.
      await press('drawer-handle');
      world.finishAnimations();
      await press(tool);
      world.finishAnimations();
      // Looks inside the loop because the next round closes the drawer on this tool's content.
      look();
    }
  },
  overlays: async (look) => {
    // Draws both overlays at once, which is enough for gathering texts; their handlers do nothing
    // because the scene presses nothing.
    render(
      <>
        <ProcessImageOverlay onCancel={() => undefined} />
        <PopupModal onBackgroundPress={() => undefined} onSharePress={() => undefined} />
      </>,
    );
    await settle();
    look();
  },
  canvas: async (look) => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    // Taken before Done is pressed, while the canvas shows its own controls; the popup's share
    // button can be found only once the save has opened it.
    look();
    await pressDone();
    await press('popup-share');
    mockAlerts.push(world.share.shared.map((content) => content.message));
    look();
  },
};

beforeEach(() => {
  // Emptied in place, because the alert mock keeps pushing to this same array.
  mockAlerts.length = 0;
  // On iOS the version is a string, read through a getter, hence the spy on "get". It is set again
  // before each test because restoreAllMocks removes it afterwards.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.4');
});
// The services and permissions are module-wide, so a fake that stayed in place would be met by the
// next scene.
afterEach(() => {
  jest.restoreAllMocks();
  authService.set(undefined);
  identityProvidersService.set(undefined);
  setPhotoPermissions(undefined);
  restoreHome();
  restoreCanvas();
  restoreServices();
});

describe("the screens' texts, in English", () => {
  // Each scene is a test of its own, so one that fails does not keep the others from running.
  it.each(Object.keys(SCENES))('%s', async (name) => {
    // Gathers across all the looks of a scene: a text passes if it was on show at any of them, not
    // only at the end.
    const seen = new Set<string>();
    const look = () => {
      shownTexts().forEach((text) => seen.add(text));
      // Adds the whole alert list again at each look; the Set absorbs the repeats.
      mockAlerts.forEach((alert) => alert.forEach((text) => seen.add(text)));
    };
    await SCENES[name](look);
    // Only the scene name selects rows. The first column tells the reader which screen a text
    // belongs to and plays no part in the comparison.
    const wanted = SCREEN_TEXTS.filter(([, , scene]) => scene === name).map(([, text]) => text);
    // A short text (a button, a title) is a whole text of its own; a sentence may sit in
    // a longer one (the terms line holds its links).
    const shows = (text: string) =>
      [...seen].some((shown) => (text.length < 25 ? shown === text : shown.includes(text)));
    const missing = wanted.filter((text) => !shows(text));
    // Comparing the list itself, not its length, makes the failure print the texts.
    expect(missing).toEqual([]);
  });

  it('has a scene for every row', () => {
    // A row whose scene name is misspelt would match no test above and go unchecked without a
    // word; this catches it.
    expect(SCREEN_TEXTS.filter(([, , scene]) => !(scene in SCENES))).toEqual([]);
  });
});
