// The web app in a window wider than a phone: a centred phone-wide column on a dimmed
// backdrop, laid out exactly as in a phone window of the column's width (sign-in, home,
// the canvas and its drawer); overlays and dialogs cover the column and hold the keyboard
// focus; resizing re-lays without a reload.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  WIDE_WINDOW,
  boxInColumn,
  columnBox,
  expectCentredColumn,
  expectPhoneLayout,
  expectSameBoxes,
  layoutInColumn,
  steady,
  wideAndPhone,
  type Box,
  type Target,
} from './columnLayout';
import { openCanvas as openCanvasWith, twoBandPhoto } from './drawerFlow';
import {
  allowPhotosInPage,
  appInBrowser,
  newPhone,
  screenshot,
  storeState,
  waitForDevHooks,
} from './harness';

/**
 * The tests and helpers read `suite.browser` and `suite.app.url` when they run, not while the
 * describe blocks are being collected. Keep new uses inside a test or a helper too.
 */
const suite = appInBrowser();
jest.setTimeout(120000);
/**
 * Measured boxes for this size stand in SIGN_IN_390, HOME_390 and CANVAS_390; changing the size
 * makes all three tables void.
 */
const PHONE_390 = { width: 390, height: 844 };

/**
 * A target is either a test id or a function from the page to a locator. The keys name the boxes
 * in the results, so they must match the keys of the expected tables, here SIGN_IN_390.
 */
const signInTargets: Record<string, Target> = {
  emailButton: 'login-with-email',
  logo: 'login-logo-box',
  terms: 'login-terms',
  back: 'login-back',
};

// Four pictures saved oldest first; the grid shows them newest first, each in the
// column that is shortest so far.
const PICTURES: [number, number][] = [
  [1200, 800],
  [800, 1200],
  [1000, 1000],
  [900, 1600],
];
/**
 * Counts in document order, which runs down each grid column in turn, not by age. With PICTURES,
 * index 0 is the newest (900 × 1600), index 1 the square one, index 2 the oldest (1200 × 800)
 * placed under the square, and index 3 the 800 × 1200 one in the third column.
 */
const gridImage = (i: number) => (page: Page) =>
  page.locator('[data-testid^="album-image-"] img').nth(i);
const homeTargets: Record<string, Target> = {
  image0: gridImage(0),
  image1: gridImage(1),
  image2: gridImage(2),
  image3: gridImage(3),
  create: 'home-create',
  settings: 'home-settings',
};

/**
 * Loads the page anew, so it fits as the first step in a window. The button must be there and
 * fully faded in before anything is measured or clicked.
 */
async function openSignIn(page: Page) {
  await page.goto(suite.app.url);
  await page.getByTestId('login-with-email').waitFor();
  await page.waitForTimeout(400); // the buttons' fade-in
}

/**
 * Besides the screen itself this waits for the dev hooks, because savePictures reaches the photo
 * library through `window.__verselight`.
 */
async function openHome(page: Page) {
  await page.goto(`${suite.app.url}/?dev=home`);
  await page.getByTestId('screen-home').waitFor();
  await waitForDevHooks(page);
}

/** Saves plain pictures of these sizes into the album through the page's photo library. */
async function savePictures(page: Page, sizes: [number, number][]) {
  // The callback runs inside the page and cannot see variables of this file, so the sizes are
  // handed over as the argument `list`.
  await page.evaluate(async (list) => {
    type Lib = {
      getAlbum(n: string): Promise<{ id: string } | null>;
      createAsset(u: string): Promise<{ id: string }>;
      addAssetsToAlbum(a: unknown[], id: string, copy: boolean): Promise<void>;
      createAlbum(n: string, a: unknown, copy: boolean): Promise<unknown>;
    };
    const lib = (window as unknown as { __verselight: { photoLibrary: Lib } }).__verselight
      .photoLibrary;
    // Each picture is awaited before the next is made, so the order of the list is the order of
    // saving. Run in parallel, the newest-first grid could come out differently from one run to
    // the next. The hue steps by 40 (200, 240, 280, 320) to tell the pictures apart in
    // screenshots.
    for (const [i, [w, h]] of list.entries()) {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${200 + i * 40}, 60%, 55%)`;
      ctx.fillRect(0, 0, w, h);
      const asset = await lib.createAsset(canvas.toDataURL('image/png'));
      // Looked up again on every turn: on an empty library the first picture finds no album and
      // creates it, and the following ones are added to it.
      const album = await lib.getAlbum('Verselight');
      if (album) await lib.addAssetsToAlbum([asset], album.id, false);
      else await lib.createAlbum('Verselight', asset, false);
    }
  }, sizes);
  // `complete` is also true for an image that failed to load, hence the check of `naturalWidth`.
  // The count must match exactly, so the album has to be empty before the call; pictures from an
  // earlier call would make this wait time out.
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid^="album-image-"] img')].filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length === n,
    sizes.length,
  );
}

/**
 * The order matters: the page must be loaded before photos can be allowed in it, and the access is
 * given before the first picture is saved.
 */
async function homeWithPictures(page: Page) {
  await openHome(page);
  await allowPhotosInPage(page);
  await savePictures(page, PICTURES);
}

/** The element that has the keyboard focus: its label or test id, and whether it is inside `within`. */
async function focused(page: Page, within: string) {
  // `closest` starts at the element itself, so `within` may name a container or the very control
  // expected to have the focus. When nothing is focused the active element is the body, which
  // gives the name "BODY" and, for the selectors used here, `inside: false`.
  return page.evaluate((selector) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.getAttribute('data-testid') ?? el?.tagName ?? '',
      inside: Boolean(el && el.closest(selector)),
    };
  }, within);
}

/** Presses Tab (or Shift+Tab) `times` times; every stop must be inside `within`. */
async function tabRound(page: Page, within: string, times: number, shift = false) {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const now = await focused(page, within);
    // The expected name is taken from the measured one, so only `inside` can fail. Stop number and
    // name are there to show in the failure message where the focus escaped.
    expect({ stop: i, ...now }).toEqual({ stop: i, name: now.name, inside: true });
    names.push(now.name);
  }
  // The names come back in the order visited, so a caller can check the exact sequence or, through
  // a Set, just which stops exist.
  return names;
}

/**
 * An `inert` attribute works on the whole subtree, so the ancestors are searched as well as the
 * element itself.
 */
const isInert = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Boolean(el.closest('[inert]')));

/**
 * For comparisons with toMatchObject, which allows no tolerance: browsers report fractions of a
 * pixel.
 */
const round = (b: Box) => ({
  x: Math.round(b.x),
  y: Math.round(b.y),
  width: Math.round(b.width),
  height: Math.round(b.height),
});

describe('a window wider than a phone', () => {
  it('sign-in screen: a centred 430-wide column laid out as a 430-wide phone window', async () => {
    const pair = await wideAndPhone(suite.browser, openSignIn);
    const { page } = pair.wide;
    const column = await expectCentredColumn(page, 430);
    // (1440 − 430) / 2 = 505, the strip of backdrop on either side.
    expect(column.x).toBe(505);
    // Compares the wide window's column with the 430-wide phone window and hands back the wide
    // window's boxes, measured from the column's corner: the email button's x is 43, a tenth of
    // 430, and not 548.
    const wide = await expectPhoneLayout(pair, signInTargets);
    // "Sign in with Email": 80 % of the column, not of the window.
    expect(round(wide.emailButton)).toMatchObject({ x: 43, width: 344, height: 50 });
    // The backdrop shows on both sides; the app page itself does not scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(WIDE_WINDOW.width);
    await screenshot(page, 'column-sign-in-1440x900');
    // The email pane slides in within the column; the strip outside it stays hidden.
    await page.getByTestId('login-with-email').click();
    await steady(page, 'login-pane-email');
    // The phone window has to take every step the wide one takes; otherwise the next comparison
    // would set two different screens against each other.
    await pair.phone.page.getByTestId('login-with-email').click();
    await steady(pair.phone.page, 'login-pane-email');
    await expectPhoneLayout(pair, { emailPane: 'login-pane-email', back: 'login-back' });
    await screenshot(page, 'column-sign-in-email-1440x900');
    await pair.close();
  });

  it('home with pictures: the grid as a 430-wide phone; full-size view and dialogs cover the column', async () => {
    const pair = await wideAndPhone(suite.browser, homeWithPictures);
    const { page } = pair.wide;
    await expectCentredColumn(page, 430);
    const wide = await expectPhoneLayout(pair, homeTargets);
    // Three columns of a third of 430, gutter 3 % of 430.
    expect(wide.image1.x - wide.image0.x).toBeCloseTo(Math.floor(430 / 3), 0);
    // Math.floor(430 / 3) is 143 and the gutter 0.03 × 430 = 12.9, so a picture is about 130.1
    // wide. With 0 digits toBeCloseTo accepts a difference of less than 0.5.
    expect(wide.image0.width).toBeCloseTo(Math.floor(430 / 3) - 12.9, 0);
    await screenshot(page, 'column-home-1440x900');

    // The full-size view: over the column only, the picture 0.8 of the column wide.
    await gridImage(0)(page).click();
    await page.getByTestId('image-lightbox').waitFor();
    await steady(page, 'lightbox-image'); // the opening scale
    // The opening scale must be over before this, since a box measured in the middle of it would
    // be too small.
    const lightbox = await layoutInColumn(page, {
      layer: 'image-lightbox',
      image: 'lightbox-image',
    });
    // The boxes count from the column's corner, so x 0 here is x 505 in the window. A layer over
    // the whole window would show as 1440 wide, starting at −505.
    expectSameBoxes({ layer: lightbox.layer }, { layer: { x: 0, y: 0, width: 430, height: 900 } });
    expect(lightbox.image.width).toBeCloseTo(344, 0);
    // The first grid picture is the 900 × 1600 one saved last: 0.8 × 430 = 344 wide, so 1600 × 344
    // / 900 ≈ 611.6 high.
    expect(lightbox.image.height).toBeCloseTo((1600 * 344) / 900, 0);
    await screenshot(page, 'column-full-size-1440x900');
    await page.getByTestId('lightbox-between').click();
    await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
    await pair.close();
  });

  it('the permission prompt and the settings sheet cover the column and keep the keyboard focus', async () => {
    // Despite its name newPhone takes any window size. Photos are not allowed in this page
    // beforehand, which is what makes the camera-roll button bring up the prompt.
    const { context, page } = await newPhone(suite.browser, WIDE_WINDOW);
    await openHome(page);
    // In window coordinates, like the results of `boundingBox()` it is compared with below. It
    // stays valid for the whole test because the window is not resized.
    const column = await columnBox(page);

    await page.getByText('Enable Camera Roll').click();
    const prompt = page.getByRole('alertdialog');
    await prompt.waitFor();
    await page.waitForTimeout(300); // the fade-in
    const backdrop = await page.getByTestId('dialog-backdrop').boundingBox();
    expectSameBoxes({ backdrop: backdrop! }, { backdrop: column });
    const card = await prompt.boundingBox();
    expect(card!.x + card!.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
    await screenshot(page, 'column-prompt-1440x900');

    // Focus starts on the first button and goes round the two, both ways.
    expect(await focused(page, '[role="alertdialog"]')).toEqual({
      name: "Don't Allow",
      inside: true,
    });
    // The focus begins on "Don't Allow", so the first Tab lands on "Allow"; an even number of
    // presses ends where it began.
    expect(await tabRound(page, '[role="alertdialog"]', 4)).toEqual([
      'Allow',
      "Don't Allow",
      'Allow',
      "Don't Allow",
    ]);
    // Two steps back also end on "Don't Allow". The check after the mouse clicks and the Enter
    // that refuses access both rely on the focus being there.
    expect(await tabRound(page, '[role="alertdialog"]', 2, true)).toEqual(['Allow', "Don't Allow"]);
    // The screen behind is out of reach, also for the mouse.
    expect(await isInert(page, 'home-create')).toBe(true);
    // By HOME_390 the create button is 60 square, 10 from the right edge and flush with the foot,
    // so a point 40 in from the corner falls on it. The click must neither reach the button nor
    // take the focus from the prompt.
    await page.mouse.click(column.x + column.width - 40, column.y + column.height - 40);
    await page.mouse.click(100, 450); // beside the column
    // `isVisible()` answers at once without waiting, so this tells whether the prompt is still up
    // right after the clicks.
    await expect(page.getByRole('alertdialog').isVisible()).resolves.toBe(true);
    expect(await focused(page, '[role="alertdialog"]')).toEqual({
      name: "Don't Allow",
      inside: true,
    });

    // Refused from the keyboard: the settings sheet opens at the column's foot.
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Verselight settings' });
    await sheet.waitFor();
    await page.waitForTimeout(300);
    const sheetBox = (await sheet.boundingBox())!;
    // Rounded on both sides, since toMatchObject compares exactly. The height is left out because
    // it depends on the sheet's content; the next check pins the lower edge instead.
    expect(round(sheetBox)).toMatchObject({
      x: Math.round(column.x),
      width: Math.round(column.width),
    });
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(column.y + column.height, 0);
    await screenshot(page, 'column-settings-sheet-1440x900');
    const stops = await tabRound(page, '[role="dialog"]', 4);
    // A Set, because the test does not fix which control has the focus first; four presses go
    // round the two controls twice.
    expect(new Set(stops)).toEqual(new Set(['Done', 'Photos']));

    // Escape closes it; focus is back on the button that opened the prompt.
    await page.keyboard.press('Escape');
    // The focus may be checked only after the sheet is gone, as the screen behind cannot take it
    // while inert.
    await sheet.waitFor({ state: 'detached' });
    expect(await isInert(page, 'home-create')).toBe(false);
    // The selector names the button itself, so `inside` is true only if the focus is on that
    // button or on something within it.
    expect(await focused(page, '[data-testid="home-enable-camera-roll"]')).toMatchObject({
      inside: true,
    });

    // A tap on the column beside the sheet still closes it.
    await page.keyboard.press('Enter');
    // The same button now leads straight to the sheet, without the prompt, because access was
    // refused earlier in this test.
    await sheet.waitFor();
    // 100 below the column's top is well above the sheet at its foot. The point has to lie within
    // the column: clicks beside it are not expected to close anything.
    await page.mouse.click(column.x + 40, column.y + 100);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the full-size view keeps the keyboard focus and gives it back to the picture', async () => {
    const { context, page } = await newPhone(suite.browser, WIDE_WINDOW);
    await homeWithPictures(page);
    const picture = page.locator('[data-testid^="album-image-"]').first();
    // Opened from the keyboard so that a definite element holds the focus beforehand; the end of
    // the test checks that it gets it back.
    await picture.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('image-lightbox').waitFor();
    const inView = '[data-testid="image-lightbox"]';
    expect(await focused(page, inView)).toMatchObject({ inside: true });
    // Six presses go round the three controls twice, so a way out at either end of the round would
    // show.
    const stops = await tabRound(page, inView, 6);
    expect(new Set(stops)).toEqual(new Set(['Close picture', 'Delete picture', 'Share picture']));
    await tabRound(page, inView, 3, true);
    expect(await isInert(page, 'home-create')).toBe(true);
    await page.getByTestId('lightbox-between').click();
    await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
    const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Compared by test id, which differs from picture to picture: the focus must return to the
    // picture that was opened, not just to the grid.
    expect(back).toBe(await picture.getAttribute('data-testid'));
    await context.close();
  });
});

describe('the canvas overlays in a wide window', () => {
  // Waits for the hooks and for the panel of buttons, as the tests below click those buttons at
  // once.
  async function openPipeline(page: Page) {
    await page.goto(`${suite.app.url}/?dev=pipeline`);
    await waitForDevHooks(page);
    await page.getByTestId('dev-pipeline').waitFor();
  }

  it('the saved-picture popup covers the column and keeps the focus until it closes', async () => {
    const { context, page } = await newPhone(suite.browser, WIDE_WINDOW);
    await openPipeline(page);
    const column = await columnBox(page);
    const opener = page.getByRole('button', { name: 'Saved popup' });
    // Focused and pressed by keyboard, so this button is the one the focus has to return to after
    // closing.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('popup-card').waitFor();
    await page.waitForTimeout(500); // the fade-in
    const popup = await page.getByTestId('popup-modal').boundingBox();
    expectSameBoxes({ popup: popup! }, { popup: column });
    const card = (await page.getByTestId('popup-card').boundingBox())!;
    expect(card.x + card.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
    await screenshot(page, 'column-saved-popup-1440x900');

    const inPopup = '[data-testid="popup-modal"]';
    expect(await focused(page, inPopup)).toMatchObject({ inside: true });
    await tabRound(page, inPopup, 4);
    await tabRound(page, inPopup, 2, true);
    // The status line belongs to the page under the popup, so it stands for everything that must
    // be out of reach meanwhile.
    expect(await isInert(page, 'dev-status')).toBe(true);
    // A click goes to the middle of an element by default, and there the card lies; 30 in from the
    // corner hits the bare background.
    await page.getByTestId('popup-background').click({ position: { x: 30, y: 30 } });
    await page.getByTestId('popup-modal').waitFor({ state: 'detached' });
    expect(await isInert(page, 'dev-status')).toBe(false);
    expect(await focused(page, '[data-testid="dev-pipeline"]')).toMatchObject({
      name: 'Saved popup',
      inside: true,
    });
    await context.close();
  });

  it('the labelling overlay covers the column and holds the focus on Cancel', async () => {
    const { context, page } = await newPhone(suite.browser, WIDE_WINDOW);
    await openPipeline(page);
    await page.getByRole('button', { name: 'Sky photo' }).click();
    // The pipeline is started only once the status names the chosen photo, so the run cannot begin
    // without one.
    await page.getByTestId('dev-status').filter({ hasText: 'photo sky' }).waitFor();
    const column = await columnBox(page);
    // The labelling answer waits until the test has looked at the overlay.
    let answer: () => void = () => {};
    // The function given to a Promise runs at once, so `answer` already resolves the promise
    // before the route below is set up.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Registered before the run starts, so that the labelling request cannot slip through. While
    // it is held the overlay stays open for as long as the checks need.
    await page.route(/images:annotate/, async (route) => {
      await answered;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Run pipeline' }).click();
    await page.getByTestId('process-image-overlay').waitFor();
    const overlay = await page.getByTestId('process-image-overlay').boundingBox();
    expectSameBoxes({ overlay: overlay! }, { overlay: column });
    const inOverlay = '[data-testid="process-image-overlay"]';
    // Cancel is the single stop, so every Tab comes back to it, and the Enter that follows presses
    // it.
    expect(await tabRound(page, inOverlay, 3)).toEqual(['Cancel', 'Cancel', 'Cancel']);
    await page.keyboard.press('Enter');
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('dev-status').filter({ hasText: 'cancelled' }).waitFor();
    expect(await isInert(page, 'dev-status')).toBe(false);
    // Released only after the cancelled state has been checked, so the end of the overlay must
    // come from Cancel and not from an answer. The waiting route handler can then finish.
    answer();
    await context.close();
  });
});

// Measured in a 390 × 844 window before the column existed: the column must change nothing there.
// The email button sits below the Facebook and Google buttons.
const SIGN_IN_390: Record<string, Box> = {
  emailButton: { x: 39, y: 463, width: 312, height: 50 },
  logo: { x: 58.5, y: 80, width: 273, height: 150 },
  terms: { x: 58.5, y: 664, width: 273, height: 80 },
  back: { x: 20, y: 20, width: 45, height: 45 },
};
/**
 * A column is 390 / 3 = 130 wide with a gutter of 0.03 × 390 = 11.7: pictures are 118.3 wide, half
 * a gutter in from the edge. Heights follow the shapes, for example 118.3 × 1600 / 900 ≈ 210.3.
 * The oldest picture (image2) goes under the square one because that column is the shortest, at y
 * 61.84 + 118.3 + 11.7 ≈ 191.8.
 */
const HOME_390: Record<string, Box> = {
  image0: { x: 5.84375, y: 61.84375, width: 118.296875, height: 210.296875 },
  image1: { x: 135.84375, y: 61.84375, width: 118.296875, height: 118.296875 },
  image2: { x: 135.84375, y: 191.828125, width: 118.296875, height: 78.859375 },
  image3: { x: 265.84375, y: 61.84375, width: 118.296875, height: 177.4375 },
  create: { x: 320, y: 784, width: 60, height: 60 },
  settings: { x: 334, y: 6, width: 44, height: 44 },
};

describe('a phone-sized window', () => {
  it('390 x 844: the app fills the window, sign-in and home measure as before', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE_390);
    await openSignIn(page);
    expectSameBoxes({ column: await columnBox(page) }, { column: { x: 0, y: 0, ...PHONE_390 } });
    expectSameBoxes(await layoutInColumn(page, signInTargets), SIGN_IN_390);
    // Goes on in the same page: openHome loads the home address, so the sign-in screen leaves
    // nothing behind that could shift the grid.
    await homeWithPictures(page);
    expectSameBoxes(await layoutInColumn(page, homeTargets), HOME_390);
    await context.close();
  });
});

/** A mark in the page that a reload would lose. */
const markPage = (page: Page) =>
  page.evaluate(() => {
    // A property of `window` outlives every re-layout and change of screen within the page, but a
    // newly loaded document starts without it.
    (window as unknown as { __notReloaded?: boolean }).__notReloaded = true;
  });
const stillSamePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded === true);

describe('resizing the window', () => {
  it('1440 → 390 → 1440 re-lays the sign-in screen, mid-flow, without a reload', async () => {
    const pair = await wideAndPhone(suite.browser, openSignIn);
    // Taken from the 430-wide phone window, which is not resized, as the measure for the wide
    // window once it has been narrowed and widened again.
    const wide430 = await layoutInColumn(pair.phone.page, signInTargets);
    const { page } = pair.wide;
    // Set before the first resize, so the check at the end covers both changes of size.
    await markPage(page);

    await page.setViewportSize(PHONE_390);
    await steady(page, 'login-with-email');
    expectSameBoxes({ column: await columnBox(page) }, { column: { x: 0, y: 0, ...PHONE_390 } });
    expectSameBoxes(await layoutInColumn(page, signInTargets), SIGN_IN_390);

    // On the email pane when the window grows: the pane fills the new column.
    await page.getByTestId('login-with-email').click();
    await steady(page, 'login-pane-email');
    // Resized with the pane open on purpose: a pane that kept its old width of 390, or a slide
    // offset worked out from it, would fail the check against 430 × 900 at x 0.
    await page.setViewportSize(WIDE_WINDOW);
    await steady(page, 'login-pane-email');
    await expectCentredColumn(page, 430);
    const pane = await layoutInColumn(page, { pane: 'login-pane-email' });
    expectSameBoxes(pane, { pane: { x: 0, y: 0, width: 430, height: 900 } });
    // The way back is taken after the resize, so the sign-in buttons must return to their place by
    // the new width.
    await page.getByRole('button', { name: 'Back' }).click();
    await steady(page, 'login-with-email');
    expectSameBoxes(await layoutInColumn(page, signInTargets), wide430);
    expect(await stillSamePage(page)).toBe(true);
    await pair.close();
  });

  it('1440 → 390 → 1440 re-lays the album grid without a reload', async () => {
    const pair = await wideAndPhone(suite.browser, homeWithPictures);
    const at430 = await layoutInColumn(pair.phone.page, homeTargets);
    const { page } = pair.wide;
    await markPage(page);
    // Both windows must agree before anything is resized; a difference found further down then
    // comes from the resizing.
    expectSameBoxes(await layoutInColumn(page, homeTargets), at430);

    await page.setViewportSize(PHONE_390);
    // The last picture lies in the third column, whose position depends on the width of the other
    // two, so it is a good sign that the grid has settled.
    await steady(page, gridImage(3));
    expectSameBoxes(await layoutInColumn(page, homeTargets), HOME_390);
    await screenshot(page, 'column-home-resized-390x844');

    await page.setViewportSize(WIDE_WINDOW);
    await steady(page, gridImage(3));
    await expectCentredColumn(page, 430);
    expectSameBoxes(await layoutInColumn(page, homeTargets), at430);
    expect(await stillSamePage(page)).toBe(true);
    await pair.close();
  });
});

// ---- the canvas and its drawer -------------------------------------------------

let beachPhoto: string;
// The photo is painted once for all canvas tests, in a fresh temporary folder so that parallel
// runs cannot overwrite each other's file. `beachPhoto` has no value until this hook has finished,
// so use it inside tests only.
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-column-'));
  beachPhoto = path.join(dir, 'beach.png');
  await twoBandPhoto(beachPhoto, '#4A90D9', '#E2C48E');
});

/**
 * Only the part of the store's state that these tests read.
 */
interface CanvasState {
  quoteReducer: { activeQuote?: { quote: string } };
}
/**
 * Gives undefined while no quotation is active. Callers that add `!` do so after openCanvas, which
 * waits for one.
 */
const quoteOnCard = async (page: Page) =>
  (await storeState<CanvasState>(page)).quoteReducer.activeQuote?.quote;

/** Waits until the card shows `quote`. */
const cardShows = (page: Page, quote: string) =>
  page.waitForFunction(
    (text) => document.querySelector('[data-testid="canvas-capture"]')?.textContent?.includes(text),
    quote,
  );

/** Waits for the card's zoom and the drawer's slide to end. */
async function canvasAtRest(page: Page) {
  // An animation that has not drawn its first frame looks just like one that has ended. Without
  // this pause the checks below could pass too early and the boxes be measured in motion.
  await page.waitForTimeout(60); // an animation started by the last event
  await steady(page, 'canvas-scaled');
  await steady(page, 'template-chooser');
  await steady(page, 'canvas-done');
}

/** The canvas with the first quotation on the card and the drawer open on the quotations. */
async function openCanvas(page: Page) {
  await openCanvasWith(page, suite.app.url, beachPhoto, 'column');
  await page.getByTestId('quote-panel').waitFor();
  // The quotation arrives some time after the panel is shown. Waiting for it in the store is what
  // allows the `!` below.
  await page.waitForFunction(() => {
    type S = { getState(): CanvasState };
    const w = window as unknown as { __verselight: { store: S } };
    return Boolean(w.__verselight.store.getState().quoteReducer.activeQuote);
  });
  // The store can be ahead of the screen, so the card's own text is awaited too before the layout
  // is measured.
  await cardShows(page, (await quoteOnCard(page))!);
  await canvasAtRest(page);
}

async function closeDrawer(page: Page) {
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await canvasAtRest(page);
}

/**
 * `exact` keeps the name from matching other buttons that merely contain the word. The drawer must
 * be closed first, since the tool bar belongs to the closed state.
 */
async function openDrawerOn(page: Page, tool: 'Layouts') {
  await page.getByRole('button', { name: tool, exact: true }).click();
  await canvasAtRest(page);
}

/** The card's scale, read from its transform. */
const cardScale = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="canvas-scaled"]') as HTMLElement;
    // `a` is the horizontal factor of the matrix and equals the scale as long as the card is not
    // rotated. Only the element's own transform is read, so scaling on a parent would not show
    // here.
    return new DOMMatrix(getComputedStyle(el).transform).a;
  });

/** What the canvas is made of, whatever the drawer shows. */
const canvasTargets: Record<string, Target> = {
  area: 'canvas-area',
  card: 'canvas-card',
  back: 'canvas-back',
  done: 'canvas-done',
  drawer: 'template-chooser',
};
const quoteTargets: Record<string, Target> = {
  ...canvasTargets,
  handle: 'drawer-handle',
  panel: 'quote-panel',
  searchToggle: 'search-toggle',
  tags: 'tag-row',
  // All quotation cards share one test id, so this target needs a function that picks the first.
  firstQuote: (page) => page.getByTestId('quote-card').first(),
};
const closedTargets: Record<string, Target> = {
  ...canvasTargets,
  toolBar: 'tool-bar',
  quotes: 'tool-quote',
  layouts: 'tool-layout',
  photo: 'tool-photo',
};
/**
 * The thumbnails are found by their place in the list, counted from 0.
 */
const thumbnail = (i: number) => (page: Page) =>
  page.getByTestId('layout-scroll').getByRole('button').nth(i);
/**
 * The chosen thumbnails show the grid's rule: 0 and 1 give the step across, 3 is the last in its
 * row and 4 the first of the next.
 */
const layoutTargets: Record<string, Target> = {
  ...canvasTargets,
  handle: 'drawer-handle',
  list: 'layout-list',
  vertical: 'layout-type-Vertical',
  square: 'layout-type-Square',
  thumb0: thumbnail(0),
  thumb1: thumbnail(1),
  thumb3: thumbnail(3),
  thumb4: thumbnail(4),
};

/** The card centred across the column, the drawer as wide as the column. */
function expectCentredCanvas(boxes: Record<string, Box>, columnWidth: number) {
  // The boxes count from the column's corner, so the middle is columnWidth / 2, that is 215 for
  // 430, wherever the column stands in the window.
  expect(boxes.card.x + boxes.card.width / 2).toBeCloseTo(columnWidth / 2, 0);
  expect(boxes.area).toMatchObject({ x: 0, width: columnWidth });
  expect(boxes.drawer).toMatchObject({ x: 0, width: columnWidth });
}

describe('the canvas in a wide window', () => {
  it('card and drawer measure as in a 430-wide phone window: open on the quotations, closed, on the layouts', async () => {
    const pair = await wideAndPhone(suite.browser, openCanvas);
    const { page } = pair.wide;
    await expectCentredColumn(page, 430);
    // The same photo: the same first quotation in both windows.
    expect(await quoteOnCard(page)).toBe(await quoteOnCard(pair.phone.page));

    const open = await expectPhoneLayout(pair, quoteTargets);
    expectCentredCanvas(open, 430);
    // With 3 digits the two scales may differ by less than 0.0005, close enough to catch a zoom
    // worked out from the window instead of the column.
    expect(await cardScale(page)).toBeCloseTo(await cardScale(pair.phone.page), 3);
    await screenshot(page, 'column-canvas-quote-1440x900');
    // The search group opens to the column's width less the toggle and the margins.
    for (const p of [page, pair.phone.page]) {
      await p.getByRole('button', { name: 'Search by term' }).click();
      await steady(p, 'search-group');
    }
    const search = await expectPhoneLayout(pair, {
      group: 'search-group',
      field: 'search-field',
      button: 'search-button',
    });
    // 64 is also where the tag row begins in CANVAS_390, to the right of the toggle; here it
    // leaves 430 − 64 = 366.
    expect(search.group.width).toBeCloseTo(430 - 64, 0);
    await screenshot(page, 'column-canvas-search-1440x900');

    await closeDrawer(page);
    await closeDrawer(pair.phone.page);
    const closed = await expectPhoneLayout(pair, closedTargets);
    expectCentredCanvas(closed, 430);
    expect(await cardScale(page)).toBeCloseTo(0.96, 3);
    await screenshot(page, 'column-canvas-1440x900');

    await openDrawerOn(page, 'Layouts');
    await openDrawerOn(pair.phone.page, 'Layouts');
    const layouts = await expectPhoneLayout(pair, layoutTargets);
    expectCentredCanvas(layouts, 430);
    // Four thumbnails to a row, from the column's width.
    expect(layouts.thumb0.width).toBeCloseTo((430 - 80) / 4, 0);
    // Thumbnail 4 must start a new row. If the row were filled by the window's width, it would
    // stand beside thumbnail 3.
    expect(layouts.thumb4.y).toBeGreaterThan(layouts.thumb3.y);
    await screenshot(page, 'column-canvas-layout-1440x900');
    await pair.close();
  });

  it('the labelling overlay and the saved-picture popup cover the column and hold the focus', async () => {
    const { context, page } = await newPhone(suite.browser, WIDE_WINDOW);
    // The labelling answer waits until the test has looked at the overlay.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/images:annotate/, async (route) => {
      await answered;
      // The request may be gone by the time it is let through, for instance when the page has
      // closed; that rejection is ignored, as it says nothing about the layout.
      await route.continue().catch(() => undefined);
    });
    // Not awaited here: openCanvas waits for a quotation, which needs the labelling answer held
    // back above. Awaiting it now would block until the timeout.
    const opened = openCanvas(page);
    const overlay = page.getByTestId('process-image-overlay');
    await overlay.waitFor({ timeout: 30000 });
    await page.waitForTimeout(400); // the fade-in
    const column = await columnBox(page);
    expectSameBoxes({ overlay: (await overlay.boundingBox())! }, { overlay: column });
    expect(round(await boxInColumn(page, 'overlay-cancel'))).toMatchObject({ x: 12 });
    await screenshot(page, 'column-canvas-overlay-1440x900');
    const inOverlay = '[data-testid="process-image-overlay"]';
    expect(await tabRound(page, inOverlay, 3)).toEqual(['Cancel', 'Cancel', 'Cancel']);
    expect(await isInert(page, 'canvas-done')).toBe(true);
    await page.mouse.click(100, 450); // beside the column
    expect(await focused(page, inOverlay)).toEqual({ name: 'Cancel', inside: true });
    answer();
    // Only now can openCanvas finish. Awaiting it also brings any failure inside it into this
    // test.
    await opened;
    expect(await isInert(page, 'canvas-done')).toBe(false);

    await closeDrawer(page);
    // `focus()` and a key press do not wait for a button to become enabled, as a click would, so
    // the test waits for the end of `aria-disabled` itself.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="canvas-done"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await page.getByTestId('canvas-done').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('popup-card').waitFor();
    await page.waitForTimeout(500); // the fade-in
    expectSameBoxes(
      { popup: (await page.getByTestId('popup-modal').boundingBox())! },
      { popup: column },
    );
    const card = (await page.getByTestId('popup-card').boundingBox())!;
    expect(card.x + card.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
    expect(card.y + card.height / 2).toBeCloseTo(column.y + column.height / 2, 0);
    await screenshot(page, 'column-canvas-popup-1440x900');
    const inPopup = '[data-testid="popup-modal"]';
    expect(await focused(page, inPopup)).toMatchObject({ inside: true });
    // The close control and the share button; the card itself is no stop.
    const stops = await tabRound(page, inPopup, 4);
    // The share button is listed by its test id because `focused` finds no aria-label on it;
    // giving it one would change the name expected here.
    expect(new Set(stops)).toEqual(new Set(['Close', 'popup-share']));
    await tabRound(page, inPopup, 2, true);
    expect(await isInert(page, 'canvas-card')).toBe(true);
    await page.mouse.click(100, 450); // beside the column: the popup stays
    await expect(page.getByTestId('popup-card').isVisible()).resolves.toBe(true);
    expect(await focused(page, inPopup)).toMatchObject({ inside: true });
    await page.getByTestId('popup-background').click({ position: { x: 30, y: 30 } });
    await page.getByTestId('screen-home').waitFor();
    // The home screen can be there while the canvas is still leaving, so its removal from the
    // document is awaited separately.
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-canvas"]'));
    await context.close();
  });
});

// Measured in a 390 × 844 window, as the canvas's and the drawer's own tests expect it:
// the card as wide as the area (390 × 693.3: the area, 704 high, is taller than 16 : 9)
// at a scale of 0.96 with the drawer closed, the drawer showing 90 closed, 400 open on
// the quotations and 350 on the layouts, and the card zoomed out by 0.6 of the room each
// content needs (545 and 465).
const canvasIn390 = {
  area: { x: 0, y: 50, width: 390, height: 704 },
  back: { x: 12, y: 10, width: 40, height: 40 },
};
/**
 * The card's numbers follow from the scale. Closed: 390 × 0.96 = 374.4 wide, (390 − 374.4) / 2 =
 * 7.8 from the left. On the quotations: (704 − 0.6 × 545) / 704 ≈ 0.5355, so 208.85 wide. The
 * drawer stays 435 high, a 35 handle over 400 of content, and only moves: its top is 844 − 35 less
 * the part shown, giving 409, 719 and 459. The part below 844 hangs out of the window. Thumbnails
 * are (390 − 80) / 4 = 77.5 wide.
 */
const CANVAS_390: Record<'quote' | 'closed' | 'layout', Record<string, Box>> = {
  quote: {
    ...canvasIn390,
    card: { x: 90.58, y: 60.71, width: 208.85, height: 371.29 },
    done: { x: 302, y: 12, width: 72, height: 36 },
    drawer: { x: 0, y: 409, width: 390, height: 435 },
    handle: { x: 160, y: 409, width: 70, height: 35 },
    panel: { x: 0, y: 444, width: 390, height: 400 },
    searchToggle: { x: 12, y: 462, width: 40, height: 40 },
    tags: { x: 64, y: 452, width: 326, height: 60 },
    // Its height follows the first quotation the quote server gives the beach photo.
    firstQuote: { x: 12, y: 527, width: 366, height: 124 },
  },
  closed: {
    ...canvasIn390,
    card: { x: 7.8, y: 69.2, width: 374.4, height: 665.6 },
    done: { x: 302, y: 12, width: 72, height: 36 }, // shown again at the scale it hid at
    drawer: { x: 0, y: 719, width: 390, height: 435 },
    toolBar: { x: 0, y: 754, width: 390, height: 90 },
    quotes: { x: 26, y: 774, width: 50, height: 50 },
    layouts: { x: 98, y: 774, width: 50, height: 50 },
    photo: { x: 314, y: 774, width: 50, height: 50 },
  },
  layout: {
    ...canvasIn390,
    card: { x: 77.28, y: 62.07, width: 235.44, height: 418.56 },
    done: { x: 302, y: 12, width: 72, height: 36 },
    drawer: { x: 0, y: 459, width: 390, height: 435 },
    handle: { x: 160, y: 459, width: 70, height: 35 },
    list: { x: 0, y: 494, width: 390, height: 350 },
    vertical: { x: 16, y: 502, width: 175, height: 45 },
    square: { x: 199, y: 502, width: 175, height: 45 },
    thumb0: { x: 16, y: 559, width: 77.5, height: 137.77 },
    thumb1: { x: 109.5, y: 559, width: 77.5, height: 137.77 },
    thumb3: { x: 296.5, y: 559, width: 77.5, height: 137.77 },
    thumb4: { x: 16, y: 712.77, width: 77.5, height: 137.77 },
  },
};

describe('the canvas in a phone-sized window', () => {
  it('390 x 844: card and drawer measure as before, open on the quotations, closed and on the layouts', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE_390);
    await openCanvas(page);
    expectSameBoxes({ column: await columnBox(page) }, { column: { x: 0, y: 0, ...PHONE_390 } });
    expectSameBoxes(await layoutInColumn(page, quoteTargets), CANVAS_390.quote);
    // (704 − 327) / 704 ≈ 0.5355. The card's box alone would allow for other causes, so the scale
    // is checked by itself.
    expect(await cardScale(page)).toBeCloseTo((704 - 0.6 * 545) / 704, 3);
    await closeDrawer(page);
    expectSameBoxes(await layoutInColumn(page, closedTargets), CANVAS_390.closed);
    expect(await cardScale(page)).toBeCloseTo(0.96, 3);
    await openDrawerOn(page, 'Layouts');
    expectSameBoxes(await layoutInColumn(page, layoutTargets), CANVAS_390.layout);
    // (704 − 279) / 704 ≈ 0.6037: the layouts show 50 less of the drawer than the quotations, so
    // the card is zoomed out less.
    expect(await cardScale(page)).toBeCloseTo((704 - 0.6 * 465) / 704, 3);
    await context.close();
  });
});

describe('resizing the window on the canvas', () => {
  it('1440 → 390 → 1440 re-lays card and drawer without a reload; the quotation stays on the card', async () => {
    const pair = await wideAndPhone(suite.browser, openCanvas);
    const { page } = pair.wide;
    const quote = (await quoteOnCard(page))!;
    // The open state is measured before the phone window's drawer is closed for the second
    // reference; both are needed after the wide window has been widened again.
    const at430 = await layoutInColumn(pair.phone.page, quoteTargets);
    await closeDrawer(pair.phone.page);
    const closedAt430 = await layoutInColumn(pair.phone.page, closedTargets);
    await markPage(page);

    // Narrowed with the drawer open on the quotations.
    await page.setViewportSize(PHONE_390);
    // A new width sets off the card's zoom and the drawer's slide again, so the canvas must come
    // to rest before it is measured.
    await canvasAtRest(page);
    expectSameBoxes({ column: await columnBox(page) }, { column: { x: 0, y: 0, ...PHONE_390 } });
    expectSameBoxes(await layoutInColumn(page, quoteTargets), CANVAS_390.quote);
    expect(await cardScale(page)).toBeCloseTo((704 - 0.6 * 545) / 704, 3);
    await screenshot(page, 'column-canvas-resized-390x844');
    await closeDrawer(page);
    expectSameBoxes(await layoutInColumn(page, closedTargets), CANVAS_390.closed);

    // Widened with the drawer closed, then opened again.
    await page.setViewportSize(WIDE_WINDOW);
    await canvasAtRest(page);
    await expectCentredColumn(page, 430);
    // The drawer was closed at 390, so this shows that its resting place and the card's scale are
    // worked out anew and not carried over.
    expectSameBoxes(await layoutInColumn(page, closedTargets), closedAt430);
    // A pattern for the beginning of the name, so the button is found even if more text follows
    // "Quotes".
    await page.getByRole('button', { name: /^Quotes/ }).click();
    await canvasAtRest(page);
    expectSameBoxes(await layoutInColumn(page, quoteTargets), at430);

    // Checks the store first and then the card's text, since either could lose the quotation
    // without the other.
    expect(await quoteOnCard(page)).toBe(quote);
    await cardShows(page, quote);
    expect(await stillSamePage(page)).toBe(true);
    await pair.close();
  });
});
