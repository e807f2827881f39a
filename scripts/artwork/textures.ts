// Card textures: the plaster wall and the print frame of "Photo Print", the grunge mask of
// "Overlay" and the five light leaks of "Square Tinted".
import { GRUNGE, PHOTO_FRAME, PORTRAIT, SQUARE } from './geometry';
import { noiseFilter, r2, range, seeded, svgDoc } from './lib';

/** A warm plaster wall lit from the upper left, with soft trowel marks and faint stains. */
export function wallSvg(): string {
  // The canvas has the same size as the grunge mask, as both take it from the portrait geometry.
  const { width: W, height: H } = PORTRAIT;
  // The flat base goes down first, then a copy of it multiplied by light falling on a noise
  // relief. The light's azimuth of 235 degrees points to the upper left, because y grows
  // downwards, and agrees with the centre of the lamp gradient; turn one and the other must
  // follow. Stains and specks differ mainly in their thresholds: stain alpha starts at a red value
  // of 0.5 and rises slowly, while specks start at 0.7 and are solid by about 0.81, which leaves
  // small hard dots.
  return svgDoc(
    W,
    H,
    `<defs>
      <filter id="relief" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0045 0.006" numOctaves="5" seed="17" result="bump"/>
        <feDiffuseLighting in="bump" surfaceScale="6" diffuseConstant="1.05" lighting-color="#fff6ea" result="lit">
          <feDistantLight azimuth="235" elevation="58"/>
        </feDiffuseLighting>
        <feComposite in="lit" in2="SourceGraphic" operator="arithmetic" k1="1" k2="0" k3="0" k4="0"/>
      </filter>
      ${noiseFilter('stains', '0.0016', 4, 29, '0 0 0 0 0.55  0 0 0 0 0.45  0 0 0 0 0.32  2.2 0 0 0 -1.1')}
      ${noiseFilter('speck', '0.35', 1, 37, '0 0 0 0 0.35  0 0 0 0 0.3  0 0 0 0 0.25  9 0 0 0 -6.3')}
      <linearGradient id="base" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#ece6dc"/>
        <stop offset="0.55" stop-color="#e2dbcf"/>
        <stop offset="1" stop-color="#d3cabb"/>
      </linearGradient>
      <radialGradient id="lamp" cx="0.25" cy="0.12" r="1.1">
        <stop offset="0" stop-color="#fff8ea" stop-opacity="0.55"/>
        <stop offset="0.5" stop-color="#fff8ea" stop-opacity="0.1"/>
        <stop offset="1" stop-color="#5a4a36" stop-opacity="0.22"/>
      </radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#base)"/>
    <rect width="${W}" height="${H}" fill="url(#base)" filter="url(#relief)"/>
    <rect width="${W}" height="${H}" filter="url(#stains)" opacity="0.16"/>
    <rect width="${W}" height="${H}" filter="url(#speck)" opacity="0.5"/>
    <rect width="${W}" height="${H}" fill="url(#lamp)"/>`,
  );
}

/**
 * An instant print: off-white paper around a transparent window, a strip of tape across the
 * top edge and a soft shadow on the wall behind.
 */
export function photoFrameSvg(): string {
  // The window and paper edges are fractions of the canvas, turned into pixels below. On a width
  // of 1000, edges of 0.1 and 0.9 would give a start of 100 and a width of 800.
  const { width: W, height: H, window: win, paper } = PHOTO_FRAME;
  const px0 = paper.x0 * W;
  const py0 = paper.y0 * H;
  const pw = (paper.x1 - paper.x0) * W;
  const ph = (paper.y1 - paper.y0) * H;
  // These four numbers place the hole in the mask, the rim around it and the two inner shadows, so
  // all of them stay aligned when the geometry changes.
  const wx0 = win.x0 * W;
  const wy0 = win.y0 * H;
  const ww = (win.x1 - win.x0) * W;
  const wh = (win.y1 - win.y0) * H;
  // Tape with torn ends.
  const tapeW = 300;
  // The tape is centred on the top edge of the paper, so 43 of these pixels lie above it before
  // the slight turn.
  const tapeH = 86;
  // Both torn ends share this stream, the right end first with nine draws and then the left, so
  // they get different shapes that stay the same on each run.
  const rand = seeded(404);
  // Gives the nine points of one ragged end as line commands without a starting move, so the
  // result works only inside a path that has already begun. The direction matters: the right end
  // runs down and the left end up, which takes the outline once around the tape.
  const torn = (x: number, down: boolean) => {
    const pts: string[] = [];
    for (let i = 0; i <= 8; i++) {
      // The points are 10.75 apart. For i = 2, y is 21.5 on the way down and 64.5 on the way up.
      const y = down ? (i / 8) * tapeH : tapeH - (i / 8) * tapeH;
      // Just x is jittered, by up to 7 either way. With y moving steadily in one direction, the
      // torn edge cannot fold back over itself.
      pts.push(`L${r2(x + range(rand, -7, 7))} ${r2(y)}`);
    }
    return pts.join(' ');
  };
  // Goes along the top, down the torn right end, to the bottom left corner and up the torn left
  // end. The same string is used for the tape's shadow, its body and its grain.
  const tape = `M0 0 L${tapeW} 0 ${torn(tapeW, true)} L0 ${tapeH} ${torn(0, false)} Z`;
  // The shadow, paper and rim are drawn inside a mask whose black rectangle cuts the window out,
  // so the photo behind shows through. The rim is a stroke of 6 centred 3 outside the window, so
  // it ends exactly at the opening. The inner shadows and the tape come after the masked group:
  // the shadows have to fall inside the window, where the mask would remove them. The tape is
  // partly transparent and turned by 3 degrees around its own centre.
  return svgDoc(
    W,
    H,
    `<defs>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur stdDeviation="18"/>
      </filter>
      ${noiseFilter('paperGrain', '0.012', 3, 44, '0 0 0 0 0.62  0 0 0 0 0.58  0 0 0 0 0.5  1.3 0 0 0 -0.55')}
      <linearGradient id="paper" x1="0" y1="0" x2="0.6" y2="1">
        <stop offset="0" stop-color="#fcfbf7"/>
        <stop offset="0.6" stop-color="#f5f2ea"/>
        <stop offset="1" stop-color="#ebe6da"/>
      </linearGradient>
      <linearGradient id="tape" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f4efdd" stop-opacity="0.82"/>
        <stop offset="0.5" stop-color="#ece5cc" stop-opacity="0.7"/>
        <stop offset="1" stop-color="#f2ecd8" stop-opacity="0.8"/>
      </linearGradient>
      <mask id="window" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
        <rect width="${W}" height="${H}" fill="#fff"/>
        <rect x="${r2(wx0)}" y="${r2(wy0)}" width="${r2(ww)}" height="${r2(wh)}" fill="#000"/>
      </mask>
      <linearGradient id="innerTop" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0.32"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="innerLeft" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#000" stop-opacity="0.22"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <g mask="url(#window)">
      <rect x="${r2(px0 + 14)}" y="${r2(py0 + 26)}" width="${r2(pw)}" height="${r2(ph)}" rx="6" fill="#2b2118" opacity="0.42" filter="url(#shadow)"/>
      <rect x="${r2(px0)}" y="${r2(py0)}" width="${r2(pw)}" height="${r2(ph)}" rx="5" fill="url(#paper)"/>
      <rect x="${r2(px0)}" y="${r2(py0)}" width="${r2(pw)}" height="${r2(ph)}" rx="5" filter="url(#paperGrain)" opacity="0.16"/>
      <rect x="${r2(px0 + 1.5)}" y="${r2(py0 + 1.5)}" width="${r2(pw - 3)}" height="${r2(ph - 3)}" rx="4" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"/>
      <rect x="${r2(px0)}" y="${r2(py0)}" width="${r2(pw)}" height="${r2(ph)}" rx="5" fill="none" stroke="#b9b2a3" stroke-width="1.5" opacity="0.7"/>
      <rect x="${r2(wx0 - 3)}" y="${r2(wy0 - 3)}" width="${r2(ww + 6)}" height="${r2(wh + 6)}" fill="none" stroke="#d9d3c5" stroke-width="6"/>
    </g>
    <rect x="${r2(wx0)}" y="${r2(wy0)}" width="${r2(ww)}" height="14" fill="url(#innerTop)"/>
    <rect x="${r2(wx0)}" y="${r2(wy0)}" width="10" height="${r2(wh)}" fill="url(#innerLeft)"/>
    <g transform="translate(${r2(W / 2 - tapeW / 2)} ${r2(py0 - tapeH / 2)}) rotate(-3 ${tapeW / 2} ${tapeH / 2})">
      <path d="${tape}" fill="#000" opacity="0.08" transform="translate(3 5)"/>
      <path d="${tape}" fill="url(#tape)"/>
      <path d="${tape}" filter="url(#paperGrain)" opacity="0.2"/>
    </g>`,
  );
}

/**
 * A ragged black surround: solid along the bottom where the white quotation rests, eaten away
 * by rough-edged noise towards the clear middle where the photo shows.
 */
export function grungeMaskSvg(): string {
  // White gradients on black say how much ink each area gets, and two noises are added to that
  // field to roughen it. The final matrix turns it into near-black ink with an alpha of 7 times
  // the field minus 3.2: clear below about 0.46, solid from 0.6. That steep step is what makes the
  // edges ragged instead of smoothly faded. A blurred mask then keeps the middle open, whatever
  // the noise does there.
  const { width: W, height: H } = PORTRAIT;
  // Fractions of the canvas. The bottom gradient places stops at clear.y1 + 0.06 and solidFrom -
  // 0.08, so solidFrom must lie at least 0.14 below clear.y1 to keep the stops in rising order.
  // For example, 0.6 and 0.8 give 0.66 and 0.72. The plain rectangle from solidFrom down is drawn
  // last and outside the masks, so noise cannot leave holes behind the quotation.
  const { clear, solidFrom } = GRUNGE;
  // The grey field encodes how strongly each point is covered: white is black ink, black clear.
  return svgDoc(
    W,
    H,
    `<defs>
      <linearGradient id="left" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#fff" stop-opacity="0.85"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="right" x1="1" y1="0" x2="0" y2="0">
        <stop offset="0" stop-color="#fff" stop-opacity="0.85"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="top" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="bottom" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/>
        <stop offset="${r2(clear.y1 + 0.06)}" stop-color="#fff" stop-opacity="0"/>
        <stop offset="${r2(solidFrom - 0.08)}" stop-color="#fff" stop-opacity="0.7"/>
        <stop offset="${r2(solidFrom)}" stop-color="#fff" stop-opacity="1"/>
        <stop offset="1" stop-color="#fff" stop-opacity="1"/>
      </linearGradient>
      <filter id="grunge" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.012" numOctaves="5" seed="61" result="blots"/>
        <feTurbulence type="turbulence" baseFrequency="0.06 0.09" numOctaves="3" seed="62" result="scratch"/>
        <feComposite in="SourceGraphic" in2="blots" operator="arithmetic" k1="0" k2="1" k3="0.75" k4="-0.36" result="field"/>
        <feComposite in="field" in2="scratch" operator="arithmetic" k1="0" k2="1" k3="0.35" k4="-0.1" result="field2"/>
        <feColorMatrix in="field2" type="matrix" values="0 0 0 0 0.04  0 0 0 0 0.04  0 0 0 0 0.05  7 0 0 0 -3.2"/>
      </filter>
      ${noiseFilter('specks', '0.09', 2, 71, '0 0 0 0 0.04  0 0 0 0 0.04  0 0 0 0 0.05  14 0 0 0 -10.2')}
      <linearGradient id="speckZone" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.5"/>
        <stop offset="0.2" stop-color="#fff" stop-opacity="0"/>
        <stop offset="${r2(clear.y1)}" stop-color="#fff" stop-opacity="0"/>
        <stop offset="${r2(solidFrom)}" stop-color="#fff" stop-opacity="1"/>
      </linearGradient>
      <mask id="speckMask"><rect width="${W}" height="${H}" fill="url(#speckZone)"/></mask>
      <mask id="keepClear" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
        <rect width="${W}" height="${H}" fill="#fff"/>
        <rect x="${clear.x0 * W}" y="${clear.y0 * H}" width="${(clear.x1 - clear.x0) * W}" height="${(clear.y1 - clear.y0) * H}" rx="120" fill="#000" filter="url(#feather)"/>
      </mask>
      <filter id="feather" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="40"/></filter>
    </defs>
    <g mask="url(#keepClear)">
      <g filter="url(#grunge)">
        <rect width="${W}" height="${H}" fill="#000"/>
        <rect width="${r2(clear.x0 * W)}" height="${H}" fill="url(#left)"/>
        <rect x="${r2(clear.x1 * W)}" width="${r2((1 - clear.x1) * W)}" height="${H}" fill="url(#right)"/>
        <rect width="${W}" height="${r2(clear.y0 * H)}" fill="url(#top)"/>
        <rect width="${W}" height="${H}" fill="url(#bottom)"/>
      </g>
      <g mask="url(#speckMask)"><rect width="${W}" height="${H}" filter="url(#specks)"/></g>
    </g>
    <rect y="${r2(solidFrom * H)}" width="${W}" height="${r2((1 - solidFrom) * H)}" fill="#0a0a0c"/>`,
  );
}

/**
 * One soft ellipse of light. Positions and radii are in pixels of the square canvas, and the
 * centre may lie outside it so that just the edge of the glow reaches the picture.
 */
type Glow = {
  x: number;
  y: number;
  rx: number;
  /**
   * Falls back to rx, which makes the glow a circle.
   */
  ry?: number;
  /**
   * Degrees around the glow's own centre; positive values turn clockwise.
   */
  rotate?: number;
  colour: string;
  /**
   * Opacity at the centre, from 0 to 1. It drops to 55% of this value on the way out and then to
   * nothing.
   */
  alpha: number;
  /** Stop where the glow has faded to nothing, 0 to 1. */
  falloff?: number;
};

/**
 * Returns the gradients and the ellipses separately because they go to different places in the
 * document, and the ellipses are used twice. Each pair is tied together by the prefix and the
 * position in the list, so two calls for one document need different prefixes, or their ids would
 * clash.
 */
function glows(prefix: string, list: Glow[]): { defs: string; shapes: string } {
  let defs = '';
  let shapes = '';
  list.forEach((g, i) => {
    const id = `${prefix}${i}`;
    // No gradient units are given, so the gradient stretches with its ellipse and an offset of 1
    // lies on the rim. With alpha 0.85 and no falloff, the stops are 0.85 at the centre, 0.47 at
    // 0.45 and 0 at the rim. A falloff of 0.8 would move the last two to 0.36 and 0.8.
    defs +=
      `<radialGradient id="${id}">` +
      `<stop offset="0" stop-color="${g.colour}" stop-opacity="${g.alpha}"/>` +
      `<stop offset="${r2((g.falloff ?? 1) * 0.45)}" stop-color="${g.colour}" stop-opacity="${r2(g.alpha * 0.55)}"/>` +
      `<stop offset="${r2(g.falloff ?? 1)}" stop-color="${g.colour}" stop-opacity="0"/>` +
      `</radialGradient>`;
    // Later entries are painted over earlier ones, which is why the small pale cores come after
    // the wide coloured glows they sit on.
    shapes +=
      `<ellipse cx="${g.x}" cy="${g.y}" rx="${g.rx}" ry="${g.ry ?? g.rx}" fill="url(#${id})"` +
      `${g.rotate ? ` transform="rotate(${g.rotate} ${g.x} ${g.y})"` : ''}/>`;
  });
  return { defs, shapes };
}

/** The five light leaks: warm film-burn glows along the edges, transparent in the middle. */
export const LIGHT_LEAKS: Glow[][] = [
  // 1: amber burn from the left edge.
  [
    { x: -160, y: 420, rx: 760, ry: 900, colour: '#ff6a00', alpha: 0.85 },
    { x: -60, y: 380, rx: 420, ry: 560, colour: '#ffc04d', alpha: 0.8 },
    { x: -20, y: 300, rx: 160, ry: 360, colour: '#fff1c2', alpha: 0.85 },
    { x: 40, y: 900, rx: 380, ry: 300, colour: '#ff2a3d', alpha: 0.5 },
    { x: 1140, y: 80, rx: 300, colour: '#ff9a3c', alpha: 0.35 },
  ],
  // 2: rose and tangerine from the top right corner.
  [
    { x: 1180, y: -80, rx: 900, colour: '#ff2d6f', alpha: 0.8 },
    { x: 1080, y: 40, rx: 520, colour: '#ff8a2a', alpha: 0.75 },
    { x: 1040, y: 20, rx: 220, colour: '#ffe3a8', alpha: 0.85 },
    { x: -80, y: 1120, rx: 420, colour: '#c2185b', alpha: 0.45 },
  ],
  // 3: a golden streak across the top left, as from a gap in the camera back.
  [
    { x: 330, y: 250, rx: 900, ry: 170, rotate: -38, colour: '#ffb347', alpha: 0.75 },
    { x: 300, y: 240, rx: 620, ry: 60, rotate: -38, colour: '#fff4d6', alpha: 0.75 },
    { x: -40, y: -40, rx: 420, colour: '#ff5e1a', alpha: 0.7 },
    { x: 1120, y: 1000, rx: 380, colour: '#ff7a00', alpha: 0.35 },
  ],
  // 4: magenta from the lower left, teal from the upper right.
  [
    { x: -120, y: 820, rx: 700, ry: 620, colour: '#ff3d9a', alpha: 0.75 },
    { x: -40, y: 760, rx: 300, colour: '#ffb3d6', alpha: 0.7 },
    { x: 1200, y: 120, rx: 760, ry: 640, colour: '#19d3c5', alpha: 0.6 },
    { x: 1110, y: 60, rx: 260, colour: '#c8fff6', alpha: 0.65 },
  ],
  // 5: a soft prism of red, gold and violet along the top edge.
  [
    { x: 140, y: -60, rx: 480, ry: 360, colour: '#ff3b3b', alpha: 0.7 },
    { x: 480, y: -80, rx: 480, ry: 340, colour: '#ffb020', alpha: 0.7 },
    { x: 800, y: -60, rx: 460, ry: 340, colour: '#ff5fa2', alpha: 0.55 },
    { x: 1080, y: -40, rx: 460, ry: 380, colour: '#8a4dff', alpha: 0.6 },
    { x: 540, y: 0, rx: 620, ry: 110, colour: '#fff3d9', alpha: 0.7 },
  ],
];

/**
 * The index counts from 0, while the notes in the list count from 1. An index outside the list
 * fails in the first call to glows, as there is no list to walk through.
 */
export function lightLeakSvg(index: number): string {
  const { width: W, height: H } = SQUARE;
  // The prefix matters: the mask further down is made by replacing it in the finished ellipses.
  const { defs, shapes } = glows('g', LIGHT_LEAKS[index]);
  // Adding the index gives each leak its own flecks, and the same ones on each run. The grain seed
  // below works the same way.
  const rand = seeded(1200 + index);
  // A few soft flecks of light, as dust in the leak.
  const flecks: string[] = [];
  for (let i = 0; i < 14; i++) {
    // Deals the flecks out to the glows in turn. With five glows, the first four get three flecks
    // each and the last gets two.
    const g = LIGHT_LEAKS[index][i % LIGHT_LEAKS[index].length];
    // Many glows are centred off the canvas, so the position is clamped to keep the fleck in view.
    // For a glow at x = -160 the raw range is -440 to 120, and everything below 0 lands on the
    // left edge, where half of the fleck is cut off.
    const x = Math.min(W, Math.max(0, g.x + range(rand, -280, 280)));
    const y = Math.min(H, Math.max(0, g.y + range(rand, -280, 280)));
    // The radius and opacity are drawn here, after x and y, which makes four draws per fleck.
    // Reordering them would change all the flecks.
    flecks.push(
      `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(range(rand, 10, 38))}" fill="#fff6e0" opacity="${r2(range(rand, 0.08, 0.22))}"/>`,
    );
  }
  // No background is painted, so the picture stays transparent away from the glows. The mask
  // reuses the ellipses, pointing them at a second set of gradients that are white but have the
  // same alphas. A mask works by brightness, so with the real colours a dark red glow would let
  // less grain through than a pale one of equal strength. The replacement looks for the exact text
  // that glows writes for its fill, so changing that text or the prefix means changing the pattern
  // too.
  return svgDoc(
    W,
    H,
    `<defs>${defs}
      <filter id="blur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="9"/></filter>
      <filter id="grain" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0035" numOctaves="3" seed="${90 + index}"/>
        <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 0.85  0 0 0 0 0.6  1.6 0 0 0 -0.85"/>
      </filter>
      <mask id="inLeak" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
        <rect width="${W}" height="${H}" fill="#000"/>
        ${shapes.replace(/fill="url\(#g/g, 'fill="url(#m')}
      </mask>
      ${
        glows(
          'm',
          LIGHT_LEAKS[index].map((g) => ({ ...g, colour: '#ffffff' })),
        ).defs
      }
    </defs>
    ${shapes}
    <g mask="url(#inLeak)" opacity="0.35"><rect width="${W}" height="${H}" filter="url(#grain)"/></g>
    <g filter="url(#blur)">${flecks.join('')}</g>`,
  );
}
