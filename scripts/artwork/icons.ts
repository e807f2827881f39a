// The app's mark and icons: the white circle mark, the app icon, the stacked logo, the drawer's
// tool-bar icons, the picture the labelling overlay scans, and the sign-in provider badges.
import { r2, svgDoc } from './lib';

/** One opening quotation mark ("6" shape): a round head with a tail curling up to the right. */
export function quoteGlyph(x: number, y: number, s: number): string {
  // No fill is set here, so the enclosing group decides the colour: black inside the masks, white
  // on the tool bar. For (31, 68, 10) the head spans x 21 to 41, and the tail leaves its left edge
  // at (21, 68), rises to (41.5, 38) and returns to (32.5, 58.2), just inside the head's top, so
  // the two shapes join without a gap. The whole glyph reaches from x - s to x + 1.2s and from y -
  // 3s to y + s.
  return (
    `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(s)}"/>` +
    `<path d="M${r2(x - s)} ${r2(y)} C${r2(x - s)} ${r2(y - 1.7 * s)} ${r2(x - 0.1 * s)} ${r2(y - 2.55 * s)} ${r2(x + 1.05 * s)} ${r2(y - 3 * s)} ` +
    `L${r2(x + 1.2 * s)} ${r2(y - 2.55 * s)} C${r2(x + 0.35 * s)} ${r2(y - 2.1 * s)} ${r2(x - 0.05 * s)} ${r2(y - 1.55 * s)} ${r2(x + 0.15 * s)} ${r2(y - 0.98 * s)} Z"/>`
  );
}

/** A four-pointed spark of light. */
export function sparkle(x: number, y: number, radius: number, waist = 0.18): string {
  // Both control points of each side sit on the same spot, w away from the centre on each axis,
  // which pulls the sides inward. For radius 9 and waist 0.18, w is 1.62. A waist of 0.5 would put
  // that spot on the straight line between two tips and give a plain diamond; above that the sides
  // bulge.
  const w = radius * waist;
  return (
    `<path d="M${r2(x)} ${r2(y - radius)} C${r2(x + w)} ${r2(y - w)} ${r2(x + w)} ${r2(y - w)} ${r2(x + radius)} ${r2(y)} ` +
    `C${r2(x + w)} ${r2(y + w)} ${r2(x + w)} ${r2(y + w)} ${r2(x)} ${r2(y + radius)} ` +
    `C${r2(x - w)} ${r2(y + w)} ${r2(x - w)} ${r2(y + w)} ${r2(x - radius)} ${r2(y)} ` +
    `C${r2(x - w)} ${r2(y - w)} ${r2(x - w)} ${r2(y - w)} ${r2(x)} ${r2(y - radius)} Z"/>`
  );
}

/** The mark's inner figure in a 100 × 100 box: a pair of quotation marks under a spark of light. */
function markFigure(): string {
  // The spacing is tight: the first mark ends at x 43 and the second starts at 45, while the spark
  // ends at y 36 and the marks start at 38. Everything stays about 40 units or less from the
  // centre, inside the disc of radius 50. The circle mark and the app icon both draw this figure,
  // so a change shows in both.
  return quoteGlyph(31, 68, 10) + quoteGlyph(55, 68, 10) + sparkle(74, 27, 9);
}

/**
 * The white circle mark: a white disc with the figure cut out, so that whatever lies behind
 * (the app's gradient) shows through it. `size` is the square's side in pixels.
 */
export function whiteCircleSvg(size: number, shadow = false): string {
  const s = size / 100;
  // In the mask, white keeps and black cuts, so the figure becomes a hole in the painted square.
  // With the shadow on, the disc shrinks from 0.5 to 0.46 of the size to leave room for the blur,
  // and the figure shrinks by the same ratio, 0.92, moved in by 0.04 to stay centred. At size 300
  // that is a radius of 138, a shift of 12 and a scale of 2.76. The shadow lies under the masked
  // square, so it also shows through the hole.
  return svgDoc(
    size,
    size,
    `<defs>
      <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
        <circle cx="${size / 2}" cy="${size / 2}" r="${r2(size * (shadow ? 0.46 : 0.5))}" fill="#fff"/>
        <g fill="#000" transform="translate(${r2(size * (shadow ? 0.04 : 0))} ${r2(size * (shadow ? 0.04 : 0))}) scale(${r2(s * (shadow ? 0.92 : 1))})">${markFigure()}</g>
      </mask>
      <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur stdDeviation="${r2(size * 0.015)}"/>
      </filter>
      <radialGradient id="sheen" cx="0.35" cy="0.3" r="0.8">
        <stop offset="0" stop-color="#ffffff"/>
        <stop offset="1" stop-color="#eef3ff"/>
      </radialGradient>
    </defs>
    ${shadow ? `<circle cx="${size / 2}" cy="${r2(size / 2 + size * 0.012)}" r="${r2(size * 0.46)}" fill="#1b1f5e" opacity="0.22" filter="url(#drop)"/>` : ''}
    <rect width="${size}" height="${size}" fill="${shadow ? 'url(#sheen)' : '#ffffff'}" mask="url(#cut)"/>`,
  );
}

/** The app icon: the mark on the app's gradient. */
export function appIconSvg(size = 1024): string {
  // The mark takes 58 % of the side, leaving 21 % clear all round. At 1024 it is 593.92 across,
  // starts at 215.04, and its 100-unit figure is scaled by 5.9392.
  const mark = size * 0.58;
  const offset = (size - mark) / 2;
  const s = mark / 100;
  // The layers are painted from back to front: gradient, glow, shadow, white disc. The background
  // fills the square right into its corners, so any rounding is left to whatever displays the
  // icon. The ids cut and drop also occur in the circle mark, so the two drawings can't be put in
  // one SVG document without renaming them.
  return svgDoc(
    size,
    size,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#2FB7E7"/>
        <stop offset="1" stop-color="#7177ED"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.3" cy="0.22" r="0.75">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
        <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
      </radialGradient>
      <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
        <circle cx="${size / 2}" cy="${size / 2}" r="${mark / 2}" fill="#fff"/>
        <g fill="#000" transform="translate(${r2(offset)} ${r2(offset)}) scale(${r2(s)})">${markFigure()}</g>
      </mask>
      <filter id="drop" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${r2(size * 0.02)}"/></filter>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#bg)"/>
    <rect width="${size}" height="${size}" fill="url(#glow)"/>
    <circle cx="${size / 2}" cy="${r2(size / 2 + size * 0.018)}" r="${mark / 2}" fill="#1b1f5e" opacity="0.25" filter="url(#drop)"/>
    <rect width="${size}" height="${size}" fill="#ffffff" mask="url(#cut)"/>`,
  );
}

/**
 * The image-icon picture that the labelling overlay scans: a little landscape photo in a white
 * frame that fills the square, so the scanning line sweeps exactly across it.
 */
export function imageIconSvg(size = 360): string {
  // The drawing is laid out for 360 units and k scales it to other sizes.
  const k = size / 360;
  // The inner transform enlarges about the centre: 180 × 1.1429 - 25.71 is again 180. That takes
  // the white frame from 26..334 to about 4..356, nearly the full square. The sky and hills have
  // square corners, so the clip path is what rounds the photo. The near hill is painted last to
  // cover the foot of the far one.
  return svgDoc(
    size,
    size,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#2FB7E7"/>
        <stop offset="0.65" stop-color="#7177ED"/>
        <stop offset="1" stop-color="#c08ef0"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#fff7d6"/>
        <stop offset="0.6" stop-color="#ffd66b"/>
        <stop offset="1" stop-color="#ffb347"/>
      </radialGradient>
      <radialGradient id="sunGlow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#ffe7a0" stop-opacity="0.6"/>
        <stop offset="1" stop-color="#ffe7a0" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#8f9bf2"/>
        <stop offset="1" stop-color="#5865c9"/>
      </linearGradient>
      <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3b4aa8"/>
        <stop offset="1" stop-color="#222c6e"/>
      </linearGradient>
      <clipPath id="photo"><rect x="44" y="44" width="272" height="272" rx="26"/></clipPath>
    </defs>
    <g transform="scale(${r2(k)}) translate(-25.71 -25.71) scale(1.1429)">
      <rect x="26" y="26" width="308" height="308" rx="40" fill="#ffffff"/>
      <g clip-path="url(#photo)">
        <rect x="44" y="44" width="272" height="272" fill="url(#sky)"/>
        <circle cx="236" cy="118" r="70" fill="url(#sunGlow)"/>
        <circle cx="236" cy="118" r="30" fill="url(#sun)"/>
        <path d="M44 262 L118 172 Q128 160 138 172 L176 216 L206 186 Q216 176 226 186 L316 270 L316 316 L44 316 Z" fill="url(#far)"/>
        <path d="M112 182 L118 175 Q128 163 138 175 L152 192 L138 186 L126 196 Z" fill="#ffffff" opacity="0.8"/>
        <path d="M44 290 Q120 232 196 262 T316 252 L316 316 L44 316 Z" fill="url(#near)"/>
      </g>
    </g>`,
  );
}

/**
 * The stroke width is left out because it differs from shape to shape; a shape that uses this must
 * add its own, or it gets the SVG default of 1.
 */
const STROKE = 'stroke="#ffffff" fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** The drawer's tool-bar icons, white on clear, drawn in a 144 × 144 box. */
export const TOOLBAR_ICONS: Record<string, string> = {
  quote: `<g fill="#ffffff">${quoteGlyph(46, 92, 17)}${quoteGlyph(92, 92, 17)}</g>`,
  layout:
    `<rect x="22" y="22" width="100" height="100" rx="16" ${STROKE} stroke-width="9"/>` +
    `<path d="M62 26 V118 M66 72 H118" ${STROKE} stroke-width="9"/>` +
    `<rect x="31" y="31" width="22" height="82" rx="6" fill="#ffffff" opacity="0.35"/>`,
  text:
    `<path d="M18 36 V26 H98 V36 M58 26 V116 M42 116 H74" ${STROKE} stroke-width="10"/>` +
    `<path d="M92 70 H126 M109 70 V116 M100 116 H118" ${STROKE} stroke-width="8"/>`,
  color:
    `<path d="M72 18 C38 18 16 42 16 72 C16 104 40 126 70 126 C80 126 86 120 86 112 C86 106 82 102 82 96 C82 90 87 86 94 86 H106 C118 86 128 76 128 62 C128 36 104 18 72 18 Z" fill="#ffffff"/>` +
    `<circle cx="46" cy="64" r="10" fill="#ff6b6b"/>` +
    `<circle cx="64" cy="40" r="10" fill="#ffd93d"/>` +
    `<circle cx="92" cy="42" r="10" fill="#6bcb77"/>` +
    `<circle cx="50" cy="96" r="10" fill="#4d96ff"/>`,
  photo:
    `<rect x="18" y="28" width="108" height="88" rx="14" ${STROKE} stroke-width="9"/>` +
    `<path d="M26 104 L56 72 L78 94 L92 80 L120 106" ${STROKE} stroke-width="9"/>` +
    `<circle cx="96" cy="54" r="10" fill="#ffffff"/>`,
};

export function toolbarIconSvg(name: keyof typeof TOOLBAR_ICONS, size = 144): string {
  // The shapes keep their 144-unit coordinates and only the group is scaled, so stroke widths grow
  // with them. The default size gives a scale of 1.
  return svgDoc(size, size, `<g transform="scale(${r2(size / 144)})">${TOOLBAR_ICONS[name]}</g>`);
}

/** Provider badges in a 100 × 100 box: a disc in the provider's colour with its glyph. */
const FACEBOOK_F =
  'M56 100 V60 H69 L71.5 45 H56 V36 C56 31.5 58 28.5 64 28.5 H72 V15.5 C70 15.2 65.5 14.5 60 14.5 C48 14.5 40.5 21.5 40.5 34.5 V45 H27.5 V60 H40.5 V100 Z';
/**
 * Two closed outlines in one path: the body first, then the leaf.
 */
const APPLE =
  'M66.5 52.8 C66.4 44.6 73.2 40.6 73.5 40.4 C69.6 34.8 63.6 34 61.5 33.9 C56.4 33.4 51.5 36.9 48.9 36.9 C46.3 36.9 42.3 34 38.1 34.1 C32.6 34.2 27.5 37.3 24.7 42.2 C19 52.1 23.2 66.7 28.7 74.7 C31.4 78.6 34.6 83 38.8 82.8 C42.9 82.6 44.4 80.2 49.4 80.2 C54.3 80.2 55.7 82.8 60 82.7 C64.4 82.6 67.2 78.7 69.8 74.8 C72.9 70.3 74.2 65.9 74.3 65.7 C74.2 65.6 66.6 62.7 66.5 52.8 Z M58.4 28.8 C60.7 26 62.2 22.2 61.8 18.3 C58.5 18.4 54.5 20.5 52.1 23.3 C50 25.7 48.1 29.7 48.6 33.4 C52.3 33.7 56.1 31.6 58.4 28.8 Z';

function googleG(): string {
  // A ring in four colours with the bar of the G; angles in degrees, clockwise from the right.
  const cx = 50;
  const cy = 50;
  // This is the radius of the stroke's middle line. With a stroke of 11 the ring runs from 18.5 to
  // 29.5 units from the centre.
  const rr = 24;
  // The sweep flag is fixed at 0, which on screen draws counter-clockwise, so from must be larger
  // than to. Swapped angles would keep the end points but bend the arc the wrong way. For example,
  // -40 to -140 goes from (68.4, 34.6) over the top to (31.6, 34.6).
  const arc = (from: number, to: number, colour: string) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = (to * Math.PI) / 180;
    // SVG needs this flag for arcs over half a turn. The longest used below is 105 degrees, so it
    // stays 0 for them.
    const large = Math.abs(to - from) > 180 ? 1 : 0;
    return `<path d="M${r2(cx + rr * Math.cos(a0))} ${r2(cy + rr * Math.sin(a0))} A${rr} ${rr} 0 ${large} 0 ${r2(cx + rr * Math.cos(a1))} ${r2(cy + rr * Math.sin(a1))}" stroke="${colour}" stroke-width="11" fill="none"/>`;
  };
  // The arcs follow one another end to end: -215 and 145 are the same direction, so the green part
  // starts where the yellow one stops. Together they cover 320 degrees and leave the 40 above the
  // bar open. The bar runs from y 44.5 to 55.5, as thick as the ring's stroke.
  return (
    arc(-40, -140, '#EA4335') +
    arc(-140, -215, '#FBBC05') +
    arc(145, 40, '#34A853') +
    arc(40, 0, '#4285F4') +
    `<path d="M50 44.5 H74.5 Q75 47 75 50 Q75 53 74.2 55.5 H50 Z" fill="#4285F4"/>`
  );
}

/**
 * A value added here also needs its own branch in providerBadgeSvg, whose final else would
 * otherwise give it the Apple glyph.
 */
export type Provider = 'facebook' | 'google' | 'apple';

export function providerBadgeSvg(provider: Provider, enabled: boolean, size = 144): string {
  const grey = '#c9ced6';
  let body = '';
  if (provider === 'facebook') {
    // The stem of the letter runs down to y 100, where its corners pass the edge of the disc
    // (about 99.1 at x 40.5), so it is clipped to the circle.
    body =
      `<clipPath id="disc"><circle cx="50" cy="50" r="50"/></clipPath>` +
      `<circle cx="50" cy="50" r="50" fill="${enabled ? '#1877F2' : grey}"/>` +
      `<path d="${FACEBOOK_F}" fill="#ffffff" clip-path="url(#disc)"/>`;
  } else if (provider === 'google') {
    // The coloured badge has a pale outline because its disc is white; radius 49 plus half the
    // 2-unit stroke still ends at 50, like the others. The grey one reuses the same G and repaints
    // it white by text replacement. The pattern accepts only six-digit upper-case hex colours in
    // double quotes, so a colour in googleG written otherwise would stay as it is. The fill="none"
    // of the arcs doesn't match and is kept.
    body = enabled
      ? `<circle cx="50" cy="50" r="49" fill="#ffffff" stroke="#dadce0" stroke-width="2"/>${googleG()}`
      : `<circle cx="50" cy="50" r="50" fill="${grey}"/>` +
        googleG()
          .replace(/stroke="#[0-9A-F]{6}"/g, 'stroke="#ffffff"')
          .replace(/fill="#4285F4"/g, 'fill="#ffffff"');
  } else {
    body =
      `<circle cx="50" cy="50" r="50" fill="${enabled ? '#000000' : grey}"/>` +
      `<path d="${APPLE}" fill="#ffffff" transform="translate(1 1)"/>`;
  }
  // All three bodies use the same 100-unit box, so one scale fits them: 1.44 at the default size.
  return svgDoc(size, size, `<g transform="scale(${r2(size / 100)})">${body}</g>`);
}
