// The loading screen, drawn by the page itself before any script has run.
//
// The web build's page gets a picture of the app's loading screen (the gradient with the
// white circle mark, in the app's column on its dimmed backdrop where the window is wider
// than a phone) as plain markup and styles, over the app's root. The browser paints it
// with the page's first frame, while the scripts are still on their way; the app takes
// it away once it shows something other than its own loading screen, which looks the
// same (src/platform/startupScreen.web.ts). A browser without scripts shows the page's
// message instead. Should the app's code never arrive, the page says so after a while,
// with a button that loads the page again.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The app's gradient (src/controls/gradient.ts) and column width (src/platform/appArea.web.ts). */
export const STARTUP_GRADIENT = ['#2FB7E7', '#7177ED'];
export const STARTUP_COLUMN_WIDTH = 430;
/** The mark's picture and size on the loading screen (src/app/LoadingScreen.tsx). */
export const STARTUP_MARK = 'white_circle_icon';
export const STARTUP_MARK_SIZE = 100;

const ID = 'startup-screen';

/**
 * The key the app keeps in the page's storage while someone is signed in
 * (src/platform/sessionHint.web.ts). Where it is missing (a fresh profile, a signed-out
 * reader) the page draws the sign-in screen as it first appears instead of the loading
 * screen: the same gradient with the logo, the spinner and the terms line, before its
 * buttons fade in once the app has arrived.
 */
export const STARTUP_SIGNED_IN_KEY = 'verselight-signed-in';
/** The sign-in screen's logo (src/accounts/Login.tsx) and its distance from the top. */
export const STARTUP_LOGO = 'stacked_logo_transparent';
export const STARTUP_LOGO_TOP = 80;

/**
 * The page's one script of its own: before anything is drawn it picks which screen the
 * page shows while the app loads. Storage the browser refuses leaves the loading screen.
 */
export const STARTUP_CHOICE_SCRIPT = `try{if(!localStorage.getItem(${JSON.stringify(
  STARTUP_SIGNED_IN_KEY,
)}))document.documentElement.setAttribute("data-first-screen","sign-in")}catch(e){}`;

/**
 * How long the page waits for the app to take its loading screen over before it says that
 * the app's code did not arrive (a dropped connection), as no script is there to say so.
 * It says it in the app's own start-up texts of each language (src/texts/startupTexts.json);
 * the page's `<html lang>` picks one.
 */
export const STARTUP_LATE_AFTER_S = 20;

/**
 * The message in every language, each shown only on a page of its language (English
 * otherwise).
 *
 * @param {Record<string, { loadFailed: string, tryAgain: string }>} texts
 */
function lateMessage(texts) {
  const entries = Object.entries(texts);
  const others = entries.map(([lang]) => lang).filter((lang) => lang !== 'en');
  const rules = [
    `#${ID} .late{position:absolute;left:24px;right:24px;top:calc(50% + ${STARTUP_MARK_SIZE / 2 + 24}px);visibility:hidden;pointer-events:auto;animation:${ID}-late 0s linear ${STARTUP_LATE_AFTER_S}s forwards;text-align:center;color:#FFFFFF;font:16px/22px system-ui,-apple-system,'Segoe UI',Roboto,sans-serif}`,
    `@keyframes ${ID}-late{to{visibility:visible}}`,
    `#${ID} .late>div{display:none}`,
    `#${ID} .late>[lang=en]{display:block}`,
    ...others.map(
      (lang) =>
        `html:lang(${lang}) #${ID} .late>[lang=en]{display:none}html:lang(${lang}) #${ID} .late>[lang=${lang}]{display:block}`,
    ),
    `#${ID} .late p{margin:0 0 12px}`,
    `#${ID} .late a{display:inline-block;padding:10px 20px;border-radius:22px;background-color:rgba(255,255,255,0.2);color:#FFFFFF;font-weight:600;text-decoration:none}`,
  ];
  const markup = entries
    .map(
      ([lang, texts]) =>
        `<div lang="${lang}"><p>${texts.loadFailed}</p><a href="">${texts.tryAgain}</a></div>`,
    )
    .join('');
  return { rules: rules.join(''), markup: `<div class="late" role="alert">${markup}</div>` };
}

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A catalogue's terms line as the sign-in screen draws it: its two links as spans. */
export function termsMarkup(message) {
  return message
    .split(/(<terms>.*?<\/terms>|<privacy>.*?<\/privacy>)/)
    .map((part) => {
      const link = /^<(terms|privacy)>(.*)<\/\1>$/.exec(part);
      return link ? `<span class="link">${escapeHtml(link[2])}</span>` : escapeHtml(part);
    })
    .join('');
}

/**
 * The sign-in screen's first picture (src/accounts/Login.tsx, its start pane before the
 * buttons fade in): the logo box, the spinner in the middle and the terms line near the
 * bottom, each placed and styled as react-native-web draws them, in every language
 * (the page's `<html lang>` picks one, English otherwise). Nothing of it is a control yet.
 *
 * @param {{ logoSrc: string, terms: Record<string, string> }} signIn
 */
function signInFace({ logoSrc, terms }) {
  const on = `html[data-first-screen=sign-in] #${ID}`;
  const others = Object.keys(terms).filter((lang) => lang !== 'en');
  const gone = `${ID}-gone 0s linear ${STARTUP_LATE_AFTER_S}s forwards`;
  const rules = [
    `#${ID} .signin{display:none;position:absolute;inset:0}`,
    `${on} .signin{display:block}`,
    `${on} .column>img{display:none}`,
    `#${ID} .signin .logo{position:absolute;top:${STARTUP_LOGO_TOP}px;left:15%;width:70%;height:150px;background:url("${logoSrc}") 50% 50%/contain no-repeat}`,
    // As react-native-web draws a picture: its box's background, and an unseen img of it.
    `#${ID} .signin .logo>img{position:absolute;inset:0;width:100%;height:100%;opacity:0}`,
    // react-native-web's large activity indicator, 36 px, a turn every 0.75 s.
    `#${ID} .signin .spinner{position:absolute;left:50%;top:50%;width:36px;height:36px;margin:-18px 0 0 -18px;animation:${ID}-spin 0.75s linear infinite,${gone}}`,
    `#${ID} .signin svg{display:block;width:100%;height:100%}`,
    `@keyframes ${ID}-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
    `@keyframes ${ID}-gone{to{visibility:hidden}}`,
    `#${ID} .signin .terms{position:absolute;bottom:100px;left:15%;width:70%;display:flex;flex-direction:column;animation:${gone}}`,
    `#${ID} .signin .terms>div{display:none;margin:0;padding:0;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;line-height:20px;color:rgba(255,255,255,0.6);text-align:center;white-space:pre-wrap;overflow-wrap:break-word}`,
    `#${ID} .signin .terms>[data-lang=en]{display:block}`,
    ...others.map(
      (lang) =>
        `html:lang(${lang}) #${ID} .terms>[data-lang=en]{display:none}html:lang(${lang}) #${ID} .terms>[data-lang=${lang}]{display:block}`,
    ),
    `#${ID} .signin .link{color:#FFFFFF;white-space:nowrap;padding:14px 0}`,
  ];
  const circle = '<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" stroke="#FFFFFF"';
  const markup =
    `<div class="signin" data-testid="${ID}-sign-in" aria-hidden="true">` +
    `<div class="logo"><img alt="" src="${escapeHtml(logoSrc)}"></div>` +
    `<div class="spinner"><svg viewBox="0 0 32 32">${circle} opacity="0.2"></circle>${circle} stroke-dasharray="80" stroke-dashoffset="60"></circle></svg></div>` +
    `<div class="terms">${Object.entries(terms)
      .map(([lang, message]) => `<div dir="auto" data-lang="${lang}">${termsMarkup(message)}</div>`)
      .join('')}</div>` +
    `</div>`;
  return { rules: rules.join(''), markup };
}

/**
 * The markup and styles of the loading screen, with the mark as `markSrc`.
 *
 * The app's gradient runs along the diagonal of the box it fills (its angle follows the
 * box's shape); here the page is a size container, so that the angle comes from the
 * same sizes (browsers without container units or atan2 draw the square's angle).
 *
 * With `signIn`, the page also has the sign-in screen's first picture, which it shows
 * instead where no one is signed in (`STARTUP_CHOICE_SCRIPT`).
 *
 * @param {string} markSrc
 * @param {Record<string, { loadFailed: string, tryAgain: string }>} lateTexts
 * @param {{ logoSrc: string, terms: Record<string, string> }} [signIn]
 */
export function startupScreenMarkup(markSrc, lateTexts, signIn) {
  const [from, to] = STARTUP_GRADIENT;
  const column = `min(100cqw, ${STARTUP_COLUMN_WIDTH}px)`;
  const gradient = (width) => [
    `background-image:linear-gradient(135deg,${from},${to})`,
    `background-image:linear-gradient(calc(90deg + atan2(100cqh, ${width})),${from},${to})`,
  ];
  const rules = [
    `#${ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;overflow:hidden;container-type:size;pointer-events:none}`,
    `#${ID}>.backdrop{position:absolute;inset:0;${gradient('100cqw').join(';')}}`,
    `#${ID}>.dim{position:absolute;inset:0;background-color:rgba(16,20,48,0.72)}`,
    `#${ID}>.column{position:relative;display:flex;flex-direction:column;align-items:center;justify-content:center;width:${column};height:100cqh;box-shadow:rgba(0,0,0,0.35) 0 0 32px 0;${gradient(column).join(';')}}`,
    `#${ID} img{display:block;width:${STARTUP_MARK_SIZE}px;height:${STARTUP_MARK_SIZE}px;object-fit:cover}`,
  ].join('');
  const late = lateMessage(lateTexts);
  const face = signIn ? signInFace(signIn) : { rules: '', markup: '' };
  return {
    style:
      `<style id="${ID}-style">${rules}${face.rules}${late.rules}</style>` +
      (signIn ? `<script>${STARTUP_CHOICE_SCRIPT}</script>` : '') +
      `<noscript><style>#${ID}{display:none}</style></noscript>`,
    markup:
      `<div id="${ID}" data-testid="${ID}">` +
      `<div class="backdrop" aria-hidden="true"></div><div class="dim" aria-hidden="true"></div>` +
      `<div class="column"><img alt="" aria-hidden="true" src="${markSrc}" width="${STARTUP_MARK_SIZE}" height="${STARTUP_MARK_SIZE}" decoding="sync">${face.markup}${late.markup}</div>` +
      `</div>`,
  };
}

/**
 * The page with the loading screen in it: its styles at the end of the head, its markup
 * right after the app's root (so that it lies over it).
 *
 * @param {string} html
 * @param {string} markSrc
 * @param {Record<string, { loadFailed: string, tryAgain: string }>} lateTexts
 * @param {{ logoSrc: string, terms: Record<string, string> }} [signIn]
 */
export function withStartupScreen(html, markSrc, lateTexts, signIn) {
  if (html.includes(`id="${ID}"`)) return html;
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) return html;
  const { style, markup } = startupScreenMarkup(markSrc, lateTexts, signIn);
  return html.replace('</head>', () => `${style}</head>`).replace(root, (r) => `${r}${markup}`);
}

/** The build's picture `name` (assets/images), as its file name. */
function builtPicture(images, name) {
  const file = readdirSync(images).find((f) =>
    new RegExp(`^${name}(?:-|\\.)[0-9a-f]{16,}\\.png$`).test(f),
  );
  if (!file) throw new Error(`The build has no ${name} picture for the page's first screens.`);
  return file;
}

/**
 * Rewrites `dir`/index.html with the loading screen, its mark inlined from the build's
 * file, its message in `lateTexts`; with `terms` (each language's terms line), the
 * sign-in screen's first picture too, its logo the build's file.
 *
 * @param {string} dir
 * @param {Record<string, { loadFailed: string, tryAgain: string }>} lateTexts
 * @param {Record<string, string>} [terms]
 */
export function addStartupScreen(dir, lateTexts, terms) {
  const images = path.join(dir, 'assets', 'assets', 'images');
  const mark = builtPicture(images, STARTUP_MARK);
  const src = `data:image/png;base64,${readFileSync(path.join(images, mark)).toString('base64')}`;
  const signIn = terms
    ? { logoSrc: `/assets/assets/images/${builtPicture(images, STARTUP_LOGO)}`, terms }
    : undefined;
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const next = withStartupScreen(html, src, lateTexts, signIn);
  if (next !== html) writeFileSync(page, next);
}
