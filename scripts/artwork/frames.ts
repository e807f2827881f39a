// The three "Silhouette" frames: full-card artwork with a round opening where the photo shows.
import { FRAME_OPENING, PORTRAIT } from './geometry';
import { blobPath, noiseFilter, pick, r2, range, seeded, svgDoc } from './lib';

const { width: W, height: H } = PORTRAIT;
/**
 * Whatever is placed through polar or r follows a change of the opening. The blooms in
 * watercolourFrameSvg have fixed positions and would stay where they are.
 */
const { cx, cy, r } = FRAME_OPENING;

/** Mask that keeps everything but the opening. */
function holeMask(id: string, feather = 0): string {
  // White keeps and black cuts. The mask is measured in card units, so it covers the whole card
  // whatever the size of the group it is put on. A feather above 0 blurs the circle's edge through
  // a second filter; the frames here leave it at 0, which gives a sharp edge.
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">` +
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"${feather ? ` filter="url(#${id}-f)"` : ''}/>` +
    `</mask>` +
    (feather
      ? `<filter id="${id}-f" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${feather}"/></filter>`
      : '')
  );
}

/**
 * SVG's y axis points down, so angles run clockwise on screen: 0 is right of the opening, 90 below
 * it, 180 left and 270 (or -90) above. The radius counts from the opening's centre, so anything
 * outside the opening needs more than r.
 */
function polar(angleDeg: number, radius: number): [number, number] {
  const a = (angleDeg * Math.PI) / 180;
  return [cx + Math.cos(a) * radius, cy + Math.sin(a) * radius];
}

/**
 * The filter never reads what it is applied to: the element only gives the area that the texture
 * fills. Fine noise becomes fibres where its alpha is below about 0.54 (0.75 / 1.4), coarse noise
 * becomes mottling where its red is above about 0.42 (0.5 / 1.2), and the two are added with the
 * fibres scaled by `fibres`. The coarse noise takes seed + 1 so that the two patterns differ.
 */
function paperFilter(id: string, seed: number, fibres = 0.25): string {
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.7" numOctaves="3" seed="${seed}" result="fine"/>` +
    `<feColorMatrix in="fine" type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.4  0 0 0 0 0.35  0 0 0 -1.4 0.75" result="fibres"/>` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.006" numOctaves="3" seed="${seed + 1}" result="coarse"/>` +
    `<feColorMatrix in="coarse" type="matrix" values="0 0 0 0 0.6  0 0 0 0 0.55  0 0 0 0 0.5  1.2 0 0 0 -0.5" result="mottle"/>` +
    `<feComposite in="fibres" in2="mottle" operator="arithmetic" k1="0" k2="${fibres}" k3="1" k4="0"/>` +
    `</filter>`
  );
}

/** Watercolour: soft washes of violet, rose and teal bleeding around the opening on white paper. */
export function watercolourFrameSvg(): string {
  // Washes, blooms and splatters all draw from this one sequence, so adding, removing or moving a
  // draw changes everything drawn after it.
  const rand = seeded(501);
  const colours = ['#7b4aa8', '#a05195', '#e57aa0', '#b9a3e3', '#5fb3b3', '#f4a67a', '#8e6cc9'];
  const washes: string[] = [];
  // Dense washes hugging the opening, heavier on the upper left and lower right.
  for (let i = 0; i < 46; i++) {
    const angle = range(rand, 0, 360);
    // The weight runs from 1 at 215°, the upper left, down to 0.3 at the opposite side, 35°. It
    // raises the distance, size and opacity of a wash together.
    const weight = 0.65 + 0.35 * Math.cos(((angle - 215) * Math.PI) / 180);
    // The factor lies between 0.9 and 1.6, so wash centres fall from 9 to 192 units outside the
    // opening. The blobs are large enough to reach back over its edge, where the mask cuts them.
    const dist = r + range(rand, 10, 120) * (0.6 + weight);
    const [x, y] = polar(angle, dist);
    const size = range(rand, 45, 120) * (0.7 + weight * 0.6);
    const colour = pick(rand, colours);
    // The last two arguments are evaluated before blobPath runs, so their draws come ahead of
    // those it makes from the same sequence.
    const d = blobPath(x, y, size, rand, 0.3, 10, range(rand, 0.8, 1.5), range(rand, 0.7, 1.2));
    const opacity = r2(range(rand, 0.16, 0.34) * (0.7 + weight * 0.5));
    // The stroked copy of the same path, at 1.4 times the opacity, gives each wash a darker edge.
    washes.push(
      `<path d="${d}" fill="${colour}" opacity="${opacity}"/>` +
        `<path d="${d}" fill="none" stroke="${colour}" stroke-width="5" opacity="${r2(Number(opacity) * 1.4)}"/>`,
    );
  }
  // Broad, pale blooms in the top corners and a faint one low at each side.
  const blooms: [number, number, number, string, number][] = [
    [60, 60, 330, '#b9a3e3', 0.22],
    [1020, 120, 300, '#e57aa0', 0.18],
    [180, 260, 200, '#7b4aa8', 0.14],
    [950, 860, 220, '#5fb3b3', 0.16],
    [90, 900, 200, '#f4a67a', 0.14],
    [-20, 1880, 260, '#b9a3e3', 0.16],
    [1100, 1840, 280, '#e57aa0', 0.14],
  ];
  for (const [x, y, size, colour, opacity] of blooms) {
    const d = blobPath(x, y, size, rand, 0.28, 11);
    // Put in front of the list, the blooms are painted under the washes although their shapes are
    // drawn from the sequence after them. Each one also goes beneath the bloom before it, so the
    // last in the table lies lowest.
    washes.unshift(
      `<path d="${d}" fill="${colour}" opacity="${opacity}"/>` +
        `<path d="${d}" fill="none" stroke="${colour}" stroke-width="6" opacity="${r2(opacity * 1.5)}"/>`,
    );
  }
  const splatters: string[] = [];
  for (let i = 0; i < 70; i++) {
    const angle = range(rand, 0, 360);
    const [x, y] = polar(angle, r + range(rand, 60, 320));
    // Splatters whose centre falls in the lower half are dropped, which keeps them off the text
    // area. A dropped one has used only its angle and distance draws, and it is not replaced, so
    // fewer than 70 can remain.
    if (y > H * 0.5) continue;
    // Squaring the draw favours small drops: 0.5 gives a radius of 0.25 × 9 + 1.5 = 3.75, while
    // the largest come near 10.5.
    splatters.push(
      `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(Math.pow(rand(), 2) * 9 + 1.5)}" fill="${pick(rand, colours)}" opacity="${r2(range(rand, 0.25, 0.6))}"/>`,
    );
  }
  // A painted rim right at the opening.
  const rim: string[] = [];
  for (let i = 0; i < 3; i++) {
    // The radii are r + 6, r + 15 and r + 24. The first ring is 12 wide, so before warping its
    // inner edge lies exactly on the opening's edge.
    rim.push(
      `<circle cx="${cx}" cy="${cy}" r="${r + 6 + i * 9}" fill="none" stroke="${['#7b4aa8', '#a05195', '#b9a3e3'][i]}" stroke-width="${[12, 7, 5][i]}" opacity="${[0.5, 0.35, 0.3][i]}"/>`,
    );
  }

  // The mask sits on the outer group, so it is applied after the filters inside: paint that
  // warping or blurring pushes into the opening is still cut away. A displacement scale of 70
  // moves a point by at most 35 units along each axis, and the rim's 18 by at most 9. The opaque
  // paperTone rectangle comes first and makes the card solid around the opening, which
  // artwork.test.ts checks.
  return svgDoc(
    W,
    H,
    `<defs>
      ${holeMask('hole')}
      ${paperFilter('paper', 61, 0.08)}
      <filter id="wc" x="-10%" y="-10%" width="120%" height="120%">
        <feTurbulence type="fractalNoise" baseFrequency="0.008" numOctaves="3" seed="7" result="warp"/>
        <feDisplacementMap in="SourceGraphic" in2="warp" scale="70" xChannelSelector="R" yChannelSelector="G" result="shape"/>
        <feGaussianBlur in="shape" stdDeviation="2.5" result="soft"/>
        <feTurbulence type="fractalNoise" baseFrequency="0.018" numOctaves="2" seed="9" result="grain"/>
        <feColorMatrix in="grain" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0.7 0 0 0 0.55" result="grainA"/>
        <feComposite in="soft" in2="grainA" operator="in"/>
      </filter>
      <filter id="rimwarp" x="-10%" y="-10%" width="120%" height="120%">
        <feTurbulence type="fractalNoise" baseFrequency="0.02" numOctaves="3" seed="13" result="warp"/>
        <feDisplacementMap in="SourceGraphic" in2="warp" scale="18" xChannelSelector="R" yChannelSelector="G"/>
        <feGaussianBlur stdDeviation="1.5"/>
      </filter>
      <linearGradient id="paperTone" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fffdfb"/>
        <stop offset="1" stop-color="#fbf7f2"/>
      </linearGradient>
    </defs>
    <g mask="url(#hole)">
      <rect width="${W}" height="${H}" fill="url(#paperTone)"/>
      <rect width="${W}" height="${H}" filter="url(#paper)" opacity="0.22"/>
      <g filter="url(#wc)">${washes.join('')}</g>
      <g filter="url(#wc)">${splatters.join('')}</g>
      <g filter="url(#rimwarp)">${rim.join('')}</g>
    </g>`,
  );
}

/**
 * The leaf is drawn from its base at the origin along the x axis, then turned and moved, so x and
 * y give the base and angle 0 points right. widthRatio sets the curve's control points, not the
 * visible width: a length of 60 at 0.34 puts them about 20 out, and the leaf bulges about 14.5 to
 * each side. The vein is never thinner than 1.2. The fill needs a goldLeaf gradient in the
 * document that uses it.
 */
function leafPath(
  x: number,
  y: number,
  length: number,
  widthRatio: number,
  angleDeg: number,
): string {
  const w = length * widthRatio;
  return (
    `<g transform="translate(${r2(x)} ${r2(y)}) rotate(${r2(angleDeg)})">` +
    `<path d="M0 0 C${r2(length * 0.3)} ${r2(-w)} ${r2(length * 0.75)} ${r2(-w * 0.9)} ${r2(length)} 0 ` +
    `C${r2(length * 0.75)} ${r2(w * 0.9)} ${r2(length * 0.3)} ${r2(w)} 0 0 Z" fill="url(#goldLeaf)"/>` +
    `<path d="M${r2(length * 0.05)} 0 Q${r2(length * 0.5)} ${r2(-w * 0.15)} ${r2(length * 0.92)} 0" stroke="#7a5514" stroke-width="${r2(Math.max(1.2, length * 0.035))}" fill="none" opacity="0.8"/>` +
    `</g>`
  );
}

/**
 * Each petal's ellipse has its centre one vertical radius above the origin, so its lower end
 * touches the blossom's centre and its tip reaches 1.1 × size. With five petals 72° apart, a
 * rotation of 72 looks the same as 0.
 */
function blossom(x: number, y: number, size: number, rotation: number): string {
  const petals: string[] = [];
  for (let i = 0; i < 5; i++) {
    petals.push(
      `<ellipse cx="0" cy="${r2(-size * 0.55)}" rx="${r2(size * 0.36)}" ry="${r2(size * 0.55)}" transform="rotate(${i * 72})" fill="url(#goldPetal)" stroke="#8a6218" stroke-width="1.2"/>`,
    );
  }
  return (
    `<g transform="translate(${r2(x)} ${r2(y)}) rotate(${r2(rotation)})">${petals.join('')}` +
    `<circle r="${r2(size * 0.24)}" fill="#7e4b00"/><circle r="${r2(size * 0.12)}" fill="#f7e6a6"/></g>`
  );
}

/**
 * The four rings have 6, 5, 4 and 3 petals at 1, 0.78, 0.56 and 0.34 of the size. They are painted
 * from the outside in, so the smaller petals lie on top, and each ring is turned a further 23° so
 * that petals do not line up.
 */
function rose(x: number, y: number, size: number): string {
  const rings: string[] = [];
  for (let ring = 0; ring < 4; ring++) {
    const count = 6 - ring;
    const radius = size * (1 - ring * 0.22);
    for (let i = 0; i < count; i++) {
      const a = (i / count) * 360 + ring * 23;
      rings.push(
        `<ellipse cx="0" cy="${r2(-radius * 0.45)}" rx="${r2(radius * 0.42)}" ry="${r2(radius * 0.5)}" transform="rotate(${r2(a)})" fill="url(#goldPetal)" stroke="#7e4b00" stroke-width="1.4" opacity="0.97"/>`,
      );
    }
  }
  return `<g transform="translate(${r2(x)} ${r2(y)})">${rings.join('')}<circle r="${r2(size * 0.14)}" fill="#8a5a10"/></g>`;
}

/** A wreath branch along the ring from one angle to another (degrees, y down). */
function branch(from: number, to: number, radius: number, rand: () => number): string {
  const parts: string[] = [];
  const steps = 26;
  const stem: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = from + (to - from) * t;
    // The sine makes three half waves of at most 6 units and is zero at both ends, so the stem
    // starts and ends on the ring.
    const [x, y] = polar(a, radius + Math.sin(t * Math.PI * 3) * 6);
    stem.push(`${i === 0 ? 'M' : 'L'}${r2(x)} ${r2(y)}`);
  }
  parts.push(
    `<path d="${stem.join(' ')}" stroke="url(#goldLine)" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
  // 1 grows clockwise on screen, -1 the other way. Multiplying the angles by it makes the two
  // branches mirror each other in form.
  const dir = Math.sign(to - from);
  for (let i = 1; i < 22; i++) {
    const t = i / 22;
    const a = from + (to - from) * t;
    // Leaves, blossoms and beads shrink along the branch, from about 0.98 of full size at the
    // first step to about 0.48 at the last.
    const taper = 1 - t * 0.55;
    const side = i % 2 === 0 ? 1 : -1;
    const [x, y] = polar(a, radius);
    const tangent = a + 90 * dir;
    // The leaf leans 35° to 55° off the direction of growth. A side of 1 leans it towards the
    // opening and -1 away from it, for both values of dir. At the left of the ring (a = 180)
    // growing clockwise, the tangent is 270, straight up, and side 1 turns it to about 315, up and
    // to the right.
    const leafAngle = tangent + side * range(rand, 35, 55) * dir;
    parts.push(leafPath(x, y, range(rand, 46, 62) * taper, 0.34, leafAngle));
    if (i % 5 === 2) {
      // Here a side of 1 means outwards, so the blossom sits across the stem from the leaf of the
      // same step. Steps 2, 7, 12 and 17 have one, alternately outside and inside.
      const [bx, by] = polar(a, radius + side * 38 * taper);
      parts.push(blossom(bx, by, 17 * taper, range(rand, 0, 72)));
    }
    // Multiples of 4 are even, so side is 1 here and the beads fall on the inner side of the stem,
    // 2° further along.
    if (i % 4 === 0) {
      const [dx, dy] = polar(a + dir * 2, radius - side * 30 * taper);
      parts.push(
        `<circle cx="${r2(dx)}" cy="${r2(dy)}" r="${r2(5 * taper)}" fill="url(#goldPetal)" stroke="#8a6218" stroke-width="1"/>`,
      );
    }
  }
  return parts.join('');
}

/** Gold florals: a gilded ring with a wreath of leaves and blossoms on warm cream paper. */
export function goldFloralFrameSvg(): string {
  const rand = seeded(733);
  // The gilded ring is 18 wide, so it covers r + 7 to r + 25. The thin line outside it lies at r +
  // 32, and the wreath's stem runs at r + 52.
  const ringR = r + 16;
  const wreathR = r + 52;
  // Both branches start near the bottom and climb 132°, one up each side, leaving a gap at the
  // top. The rose covers the space between their starts, and a blossom sits 5° past each tip. The
  // right branch draws from the sequence after the left one, so the sides match in layout but not
  // leaf for leaf.
  const wreath =
    branch(96, 228, wreathR, rand) +
    branch(84, -48, wreathR, rand) +
    rose(...polar(90, wreathR), 34) +
    blossom(...polar(233, wreathR), 22, 10) +
    blossom(...polar(-53, wreathR), 22, 30);
  const corner = (x: number, y: number, flipX: boolean, flipY: boolean) => {
    // The corner leaves have a sequence of their own, seeded from the position, so they take
    // nothing from the wreath's.
    const local = seeded(900 + x + y);
    const leaves: string[] = [];
    for (let i = 0; i < 7; i++) {
      const t = i / 7;
      leaves.push(
        leafPath(
          20 + t * 150,
          20 + t * 18 + Math.sin(t * 3) * 8,
          40 - t * 16,
          0.34,
          range(local, -60, -20),
        ),
      );
      // The second arm is the first one reflected across the corner's diagonal: x and y change
      // places, and an angle becomes 90 minus itself, so -60 to -20 turns into 110 to 150.
      leaves.push(
        leafPath(
          20 + t * 18 + Math.sin(t * 3) * 8,
          20 + t * 150,
          40 - t * 16,
          0.34,
          range(local, 110, 150),
        ),
      );
    }
    // The ornament is drawn once, for the top left corner. The flips mirror it about the given
    // point, so in each corner it grows inwards over the card.
    return (
      `<g transform="translate(${x} ${y}) scale(${flipX ? -1 : 1} ${flipY ? -1 : 1})">` +
      `<path d="M20 20 Q100 30 185 44 M20 20 Q30 100 44 185" stroke="url(#goldLine)" stroke-width="3" fill="none"/>` +
      leaves.join('') +
      blossom(22, 22, 18, 12) +
      `</g>`
    );
  };
  // Ornaments share one lift group, so their shadow is made from the combined outline and does not
  // fall between overlapping leaves. The group is inside the mask, which keeps the shadow out of
  // the opening. The corners start at 52, on the inner border line. The leaf, blossom, rose and
  // branch functions refer to the goldLeaf, goldPetal and goldLine gradients by id, so those names
  // must stay defined here.
  return svgDoc(
    W,
    H,
    `<defs>
      ${holeMask('hole')}
      ${paperFilter('paper', 71)}
      <linearGradient id="cream" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="#fdf8ec"/>
        <stop offset="0.5" stop-color="#f8f0de"/>
        <stop offset="1" stop-color="#f2e6cc"/>
      </linearGradient>
      <radialGradient id="warmth" cx="${cx}" cy="${cy}" r="900" gradientUnits="userSpaceOnUse">
        <stop offset="0.35" stop-color="#fff8e6" stop-opacity="0.8"/>
        <stop offset="1" stop-color="#e9d6ae" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#8a6a1f"/>
        <stop offset="0.2" stop-color="#e9cf7a"/>
        <stop offset="0.38" stop-color="#b8892e"/>
        <stop offset="0.55" stop-color="#f6e7a8"/>
        <stop offset="0.75" stop-color="#a57b26"/>
        <stop offset="1" stop-color="#e3c46e"/>
      </linearGradient>
      <linearGradient id="goldLine" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#9c7424"/>
        <stop offset="0.5" stop-color="#d9b65c"/>
        <stop offset="1" stop-color="#8a6a1f"/>
      </linearGradient>
      <linearGradient id="goldLeaf" x1="0" y1="-1" x2="0" y2="1" gradientUnits="objectBoundingBox">
        <stop offset="0" stop-color="#f7e7a9"/>
        <stop offset="0.45" stop-color="#d4ab4e"/>
        <stop offset="1" stop-color="#8f661c"/>
      </linearGradient>
      <radialGradient id="goldPetal" cx="0.4" cy="0.3" r="0.8">
        <stop offset="0" stop-color="#fbf0c4"/>
        <stop offset="0.55" stop-color="#ddb65a"/>
        <stop offset="1" stop-color="#a67a22"/>
      </radialGradient>
      <filter id="lift" x="-10%" y="-10%" width="120%" height="120%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="4"/>
        <feOffset dx="2" dy="5" result="b"/>
        <feColorMatrix in="b" type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.22  0 0 0 0 0.05  0 0 0 0.35 0" result="shadow"/>
        <feMerge><feMergeNode in="shadow"/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <g mask="url(#hole)">
      <rect width="${W}" height="${H}" fill="url(#cream)"/>
      <rect width="${W}" height="${H}" fill="url(#warmth)"/>
      <rect width="${W}" height="${H}" filter="url(#paper)" opacity="0.2"/>
      <rect x="34" y="34" width="${W - 68}" height="${H - 68}" rx="6" fill="none" stroke="url(#gold)" stroke-width="7"/>
      <rect x="52" y="52" width="${W - 104}" height="${H - 104}" rx="4" fill="none" stroke="url(#goldLine)" stroke-width="2"/>
      <g filter="url(#lift)">
        ${corner(52, 52, false, false)}
        ${corner(W - 52, 52, true, false)}
        ${corner(52, H - 52, false, true)}
        ${corner(W - 52, H - 52, true, true)}
        <circle cx="${cx}" cy="${cy}" r="${ringR}" fill="none" stroke="url(#gold)" stroke-width="18"/>
        <circle cx="${cx}" cy="${cy}" r="${ringR + 16}" fill="none" stroke="url(#goldLine)" stroke-width="3"/>
        ${wreath}
      </g>
    </g>`,
  );
}

/** Neon rings: glowing pink, cyan and violet tubes around the opening on a dark wall. */
export function neonRingsFrameSvg(): string {
  const rand = seeded(947);
  const bokeh: string[] = [];
  for (let i = 0; i < 60; i++) {
    const x = range(rand, 0, W);
    const y = range(rand, 0, H);
    const dx = x - cx;
    const dy = y - cy;
    // Spots centred closer than r + 140 are left out, which keeps the centres beyond the outermost
    // tube at r + 128. As with the splatters, a skipped spot has used two draws and is not
    // replaced.
    if (Math.hypot(dx, dy) < r + 140) continue;
    bokeh.push(
      `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(range(rand, 6, 30))}" fill="${pick(rand, ['#ff2e88', '#22e6ff', '#b04dff', '#ffffff'])}" opacity="${r2(range(rand, 0.05, 0.22))}"/>`,
    );
  }
  // A tube is four strokes on the same circle, from a wide blurred glow up to a thin white core: a
  // width of 12 gives strokes of 60, 24, 12 and 4.2. The dash pattern and rotation go on all four
  // so that glow and core break at the same places. Without a dash the ring is whole and rotation
  // changes nothing.
  const tube = (radius: number, colour: string, width: number, dash = '', rotate = 0) => {
    const dashAttr = dash ? ` stroke-dasharray="${dash}" stroke-linecap="round"` : '';
    const t = `transform="rotate(${rotate} ${cx} ${cy})"`;
    return (
      `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${colour}" stroke-width="${width * 5}" opacity="0.35" filter="url(#glowWide)"${dashAttr} ${t}/>` +
      `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${colour}" stroke-width="${width * 2}" opacity="0.8" filter="url(#glowNear)"${dashAttr} ${t}/>` +
      `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${colour}" stroke-width="${width}"${dashAttr} ${t}/>` +
      `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="#ffffff" stroke-width="${r2(width * 0.35)}" opacity="0.85"${dashAttr} ${t}/>`
    );
  };
  // Dash lengths are given as shares of the circumference. The violet tube's shares, 0.55 + 0.06 +
  // 0.22 + 0.17, add up to 1, so its pattern runs once around: two arcs with two gaps. The outer
  // pink tube's 0.12 + 0.38 make 0.5, so its pattern repeats and gives two short arcs opposite
  // each other. Round caps lengthen each arc by half the stroke width at both ends.
  const circumference = (radius: number) => 2 * Math.PI * radius;
  const c3 = circumference(r + 92);
  const c4 = circumference(r + 128);
  // The tubes stand outside the masked group, so the glow of the inner ones spills over the edge
  // of the opening onto the photo. artwork.test.ts wants full transparency out to 0.7 of the
  // radius, which limits how wide that glow or how small the first tube may become.
  return svgDoc(
    W,
    H,
    `<defs>
      ${holeMask('hole')}
      <radialGradient id="wall" cx="${cx}" cy="${cy}" r="1300" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#2b1050"/>
        <stop offset="0.35" stop-color="#150a2e"/>
        <stop offset="1" stop-color="#05030b"/>
      </radialGradient>
      <radialGradient id="haze" cx="${cx}" cy="${cy}" r="700" gradientUnits="userSpaceOnUse">
        <stop offset="0.45" stop-color="#ff2e88" stop-opacity="0.28"/>
        <stop offset="0.7" stop-color="#7a2cff" stop-opacity="0.12"/>
        <stop offset="1" stop-color="#22e6ff" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="floorGlow" cx="${cx}" cy="${H}" r="900" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#22e6ff" stop-opacity="0.12"/>
        <stop offset="1" stop-color="#22e6ff" stop-opacity="0"/>
      </radialGradient>
      ${noiseFilter('bricks', '0.006 0.03', 3, 3, '0 0 0 0 0.55  0 0 0 0 0.45  0 0 0 0 0.75  1.4 0 0 0 -0.55')}
      ${noiseFilter('grain', '0.8', 2, 5, '0 0 0 0 0.7  0 0 0 0 0.6  0 0 0 0 0.9  0 0 0 -1.5 0.8')}
      <filter id="glowWide" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="28"/></filter>
      <filter id="glowNear" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="7"/></filter>
      <filter id="bokehBlur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="5"/></filter>
    </defs>
    <g mask="url(#hole)">
      <rect width="${W}" height="${H}" fill="url(#wall)"/>
      <rect width="${W}" height="${H}" filter="url(#bricks)" opacity="0.18"/>
      <rect width="${W}" height="${H}" fill="url(#haze)"/>
      <rect width="${W}" height="${H}" fill="url(#floorGlow)"/>
      <g filter="url(#bokehBlur)">${bokeh.join('')}</g>
    </g>
    ${tube(r + 18, '#ff2e88', 12)}
    ${tube(r + 56, '#22e6ff', 9)}
    ${tube(r + 92, '#b04dff', 6, `${r2(c3 * 0.55)} ${r2(c3 * 0.06)} ${r2(c3 * 0.22)} ${r2(c3 * 0.17)}`, -20)}
    ${tube(r + 128, '#ff2e88', 4, `${r2(c4 * 0.12)} ${r2(c4 * 0.38)}`, 150)}`,
  );
}
