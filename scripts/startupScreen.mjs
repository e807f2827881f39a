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

/**
 * The markup and styles of the loading screen, with the mark as `markSrc`.
 *
 * The app's gradient runs along the diagonal of the box it fills (its angle follows the
 * box's shape); here the page is a size container, so that the angle comes from the
 * same sizes (browsers without container units or atan2 draw the square's angle).
 *
 * @param {string} markSrc
 * @param {Record<string, { loadFailed: string, tryAgain: string }>} lateTexts
 */
export function startupScreenMarkup(markSrc, lateTexts) {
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
  return {
    style: `<style id="${ID}-style">${rules}${late.rules}</style><noscript><style>#${ID}{display:none}</style></noscript>`,
    markup:
      `<div id="${ID}" data-testid="${ID}">` +
      `<div class="backdrop" aria-hidden="true"></div><div class="dim" aria-hidden="true"></div>` +
      `<div class="column"><img alt="" aria-hidden="true" src="${markSrc}" width="${STARTUP_MARK_SIZE}" height="${STARTUP_MARK_SIZE}" decoding="sync">${late.markup}</div>` +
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
 */
export function withStartupScreen(html, markSrc, lateTexts) {
  if (html.includes(`id="${ID}"`)) return html;
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) return html;
  const { style, markup } = startupScreenMarkup(markSrc, lateTexts);
  return html.replace('</head>', () => `${style}</head>`).replace(root, (r) => `${r}${markup}`);
}

/**
 * Rewrites `dir`/index.html with the loading screen, its mark inlined from the build's
 * file, its message in `lateTexts`.
 *
 * @param {string} dir
 * @param {Record<string, { loadFailed: string, tryAgain: string }>} lateTexts
 */
export function addStartupScreen(dir, lateTexts) {
  const images = path.join(dir, 'assets', 'assets', 'images');
  const mark = readdirSync(images).find((f) =>
    new RegExp(`^${STARTUP_MARK}(?:-|\\.)[0-9a-f]{16,}\\.png$`).test(f),
  );
  if (!mark) throw new Error(`The build has no ${STARTUP_MARK} picture for the loading screen.`);
  const src = `data:image/png;base64,${readFileSync(path.join(images, mark)).toString('base64')}`;
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const next = withStartupScreen(html, src, lateTexts);
  if (next !== html) writeFileSync(page, next);
}
