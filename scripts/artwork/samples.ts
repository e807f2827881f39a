// Sample photos for the layout gallery and the swatch previews: a sunny beach (landscape) and a
// starry mountain night (portrait), painted from gradients, noise and layered shapes.
import { assetPath, noiseFilter, openCurve, r2, range, rasterise, seeded, svgDoc, writeJpeg } from './lib';

/**
 * The paths are absolute, built from the repository root, so the working directory doesn't matter.
 * The names match the shapes drawn below: the beach is 1600 by 1200, the mountains 1200 by 1600.
 */
export const SAMPLE_FILES = {
  beach: assetPath('samples', 'beach-landscape.jpg'),
  mountains: assetPath('samples', 'mountain-night-portrait.jpg'),
} as const;

/** A ridge line by midpoint displacement: heights at `count + 1` evenly spaced points. */
function ridge(rand: () => number, count: number, roughness: number, amplitude: number): number[] {
  // The count must be a power of two, because the step is halved until it reaches 1. With 64 there
  // are six passes and each slot is filled once. With 6 the step would become 1.5, and the write
  // would go to h[1.5], which is a property and not an element, leaving real slots at 0.
  const h = new Array<number>(count + 1).fill(0);
  // Both ends need their heights before the loop starts, since the first midpoint is the average
  // of the two.
  h[0] = range(rand, -0.5, 0.5) * amplitude;
  h[count] = range(rand, -0.5, 0.5) * amplitude;
  let step = count;
  let amp = amplitude;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < count; i += step) {
      // The neighbours at half a step either side were set by a coarser pass or are the ends, so
      // the average never reads an unset slot. The offset is at most half of amp up or down.
      h[i] = (h[i - half] + h[i + half]) / 2 + range(rand, -0.5, 0.5) * amp;
    }
    step = half;
    // Shrinking the offset with each pass gives large peaks with small crags on them. For
    // amplitude 560 and roughness 0.62, the first midpoint moves by up to 280, the next two by up
    // to about 174, and the last pass by up to about 26. A roughness nearer 1 makes the line more
    // jagged.
    amp *= roughness;
  }
  return h;
}

/**
 * Turns the heights into a filled shape: up the left side, along the ridge, then down to the
 * bottom right corner and closed. SVG y grows downwards, so a negative height is a peak above the
 * base and a positive one a dip. With 64 steps over a width of 1200 the points are 18.75 apart.
 */
function ridgePath(width: number, bottom: number, base: number, heights: number[]): string {
  const n = heights.length - 1;
  let d = `M0 ${bottom} L0 ${r2(base + heights[0])}`;
  for (let i = 1; i <= n; i++) d += ` L${r2((i / n) * width)} ${r2(base + heights[i])}`;
  return d + ` L${width} ${bottom} Z`;
}

/**
 * One random stream feeds the shore first (17 draws) and then the birds (three draws each), so
 * adding a shore point also moves every bird. The noise filters carry their own fixed seeds and
 * are not affected.
 */
export function beachSvg(): string {
  const W = 1600;
  const H = 1200;
  // The sky and cloud heights, the start of the sea gradient, the sea clip and the glitter are all
  // placed from this y, so moving it moves them together. The shore has its own fixed heights and
  // stays where it is.
  const horizon = 585;
  const rand = seeded(11);
  // Shared by the glow, the two discs and the glitter on the water, which keeps the reflection
  // straight below the sun.
  const sunX = 1170;
  const sunY = 455;
  // Shore line: a gentle wavy curve where the sea meets the sand.
  const shore: [number, number][] = [];
  for (let i = 0; i <= 16; i++) {
    // Runs from -100 to 1700, beyond both sides of the picture, so the ends of the foam strokes
    // stay out of sight. The closing corners of the sand shape use the same overhang of 100.
    const x = (i / 16) * (W + 200) - 100;
    // The slope of 4 per point lifts the shore towards the right. At i = 12 the point can get as
    // high as about 780 (860 - 21.6 - 48 - 10), just where the sand rectangles begin. A stronger
    // wave or slope would leave a strip inside the sand shape with the sea showing through.
    shore.push([x, 860 + Math.sin(i * 0.9) * 22 + range(rand, -10, 10) - i * 4]);
  }
  const shoreTop = openCurve(shore);
  // Shifts the finished shore points rather than drawing new random ones, so each foam line runs
  // parallel to the water's edge. Negative values move it out to sea, positive ones onto the sand.
  const foam = (dy: number) => openCurve(shore.map(([x, y]) => [x, y + dy] as [number, number]));
  const birds = Array.from({ length: 5 }, (_, i) => {
    // The spacing of 70 less a jitter of 20 on each side leaves neighbours at least 30 apart, and
    // a wing reaches at most 15, so the birds don't overlap.
    const x = 420 + i * 70 + range(rand, -20, 20);
    const y = 250 + range(rand, -40, 40);
    // Half the wingspan. For 12, the bird spans 24 and the control points sit 7.5 above the body,
    // which makes each wing arch 3.75 high.
    const s = range(rand, 9, 15);
    return `<path d="M${r2(x - s)} ${r2(y)} Q${r2(x - s / 2)} ${r2(y - s / 1.6)} ${r2(x)} ${r2(y)} Q${r2(x + s / 2)} ${r2(y - s / 1.6)} ${r2(x + s)} ${r2(y)}" stroke="#2b3a4f" stroke-width="2.4" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  }).join('');

  // Painted back to front: sky, sun glow, clouds, sun discs, birds, sea, sand, foam and the
  // vignette over everything. The sky runs 2 pixels below the horizon so that no gap opens at the
  // join. The cloud shade repeats the noise settings and seed of the clouds, so it has the same
  // shapes, moved down 14 and blurred to sit under them as shadow. The last matrix row sets a
  // threshold: cloud alpha is 2.6 times red minus 1.15, so noise below about 0.44 leaves clear
  // sky.
  return svgDoc(
    W,
    H,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1c4c8c"/>
        <stop offset="0.45" stop-color="#4a86c8"/>
        <stop offset="0.8" stop-color="#a8c8e6"/>
        <stop offset="1" stop-color="#f4dcb8"/>
      </linearGradient>
      <radialGradient id="sun" cx="${sunX}" cy="${sunY}" r="520" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#fffbe8" stop-opacity="1"/>
        <stop offset="0.08" stop-color="#fff0c4" stop-opacity="0.95"/>
        <stop offset="0.3" stop-color="#ffd89a" stop-opacity="0.45"/>
        <stop offset="1" stop-color="#ffc880" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="sea" x1="0" y1="${horizon}" x2="0" y2="900" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#7ea6c0"/>
        <stop offset="0.12" stop-color="#3d7ea3"/>
        <stop offset="0.6" stop-color="#1f6c8c"/>
        <stop offset="1" stop-color="#3fb0b2"/>
      </linearGradient>
      <linearGradient id="sand" x1="0" y1="840" x2="0" y2="${H}" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#b89a74"/>
        <stop offset="0.12" stop-color="#d8bb90"/>
        <stop offset="0.5" stop-color="#e9d2a8"/>
        <stop offset="1" stop-color="#c9a273"/>
      </linearGradient>
      <linearGradient id="cloudFade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.15"/>
        <stop offset="0.35" stop-color="#fff" stop-opacity="1"/>
        <stop offset="0.95" stop-color="#fff" stop-opacity="0.6"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <mask id="cloudMask"><rect width="${W}" height="${horizon}" fill="url(#cloudFade)"/></mask>
      <filter id="clouds" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0022 0.0075" numOctaves="6" seed="4"/>
        <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 0.98  0 0 0 0 0.96  2.6 0 0 0 -1.15"/>
        <feGaussianBlur stdDeviation="1.2"/>
      </filter>
      <filter id="cloudShade" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0022 0.0075" numOctaves="6" seed="4"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.52  0 0 0 0 0.6  0 0 0 0 0.72  2.6 0 0 0 -1.3"/>
        <feOffset dy="14"/>
        <feGaussianBlur stdDeviation="6"/>
      </filter>
      ${noiseFilter('waves', '0.0016 0.045', 4, 8, '0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  3 0 0 0 -1.75')}
      ${noiseFilter('waveShadow', '0.0016 0.045', 4, 9, '0 0 0 0 0.05  0 0 0 0 0.2  0 0 0 0 0.3  2.4 0 0 0 -1.2')}
      ${noiseFilter('glitter', '0.012 0.16', 2, 12, '0 0 0 0 1  0 0 0 0 0.97  0 0 0 0 0.85  9 0 0 0 -5.2')}
      <radialGradient id="glitterMask" cx="${sunX}" cy="${horizon + 110}" r="1" gradientTransform="translate(${sunX} ${horizon + 110}) scale(170 260) translate(${-sunX} ${-(horizon + 110)})" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#fff" stop-opacity="1"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <mask id="glitterM"><rect width="${W}" height="${H}" fill="url(#glitterMask)"/></mask>
      <filter id="foam" x="-5%" y="-50%" width="110%" height="200%">
        <feTurbulence type="fractalNoise" baseFrequency="0.01 0.08" numOctaves="3" seed="21" result="n"/>
        <feDisplacementMap in="SourceGraphic" in2="n" scale="26" xChannelSelector="R" yChannelSelector="G"/>
        <feGaussianBlur stdDeviation="1.4"/>
      </filter>
      ${noiseFilter('grain', '0.85', 2, 31, '0 0 0 0 0.35  0 0 0 0 0.25  0 0 0 0 0.15  0 0 0 -2.2 1.25')}
      <filter id="ripples" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.004 0.03" numOctaves="3" seed="41"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.37  0 0 0 0 0.22  2.4 0 0 0 -1.25"/>
        <feGaussianBlur stdDeviation="2"/>
      </filter>
      <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
        <stop offset="0.6" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.35"/>
      </radialGradient>
      <clipPath id="seaClip"><rect y="${horizon}" width="${W}" height="${H - horizon}"/></clipPath>
      <clipPath id="sandClip"><path d="${shoreTop} L${W + 100} ${H} L-100 ${H} Z"/></clipPath>
    </defs>
    <rect width="${W}" height="${horizon + 2}" fill="url(#sky)"/>
    <rect width="${W}" height="${horizon}" fill="url(#sun)"/>
    <g mask="url(#cloudMask)">
      <rect width="${W}" height="${horizon}" filter="url(#cloudShade)" opacity="0.55"/>
      <rect width="${W}" height="${horizon}" filter="url(#clouds)" opacity="0.92"/>
    </g>
    <circle cx="${sunX}" cy="${sunY}" r="34" fill="#fffdf2"/>
    <circle cx="${sunX}" cy="${sunY}" r="70" fill="#fff6d8" opacity="0.35"/>
    ${birds}
    <g clip-path="url(#seaClip)">
      <rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#sea)"/>
      <rect y="${horizon}" width="${W}" height="${H - horizon}" filter="url(#waveShadow)" opacity="0.5"/>
      <rect y="${horizon}" width="${W}" height="${H - horizon}" filter="url(#waves)" opacity="0.45"/>
      <g mask="url(#glitterM)"><rect y="${horizon}" width="${W}" height="400" filter="url(#glitter)"/></g>
      <rect y="${horizon}" width="${W}" height="6" fill="#e9eef0" opacity="0.35"/>
    </g>
    <g clip-path="url(#sandClip)">
      <rect y="780" width="${W}" height="${H - 780}" fill="url(#sand)"/>
      <rect y="780" width="${W}" height="${H - 780}" filter="url(#ripples)" opacity="0.5"/>
      <rect y="780" width="${W}" height="${H - 780}" filter="url(#grain)" opacity="0.35"/>
      <path d="${foam(0)} L${W + 100} ${H} L-100 ${H} Z" fill="#8d7453" opacity="0.22" transform="translate(0 18)"/>
    </g>
    <g filter="url(#foam)">
      <path d="${foam(-2)}" stroke="#ffffff" stroke-width="10" fill="none" opacity="0.9"/>
      <path d="${foam(-14)}" stroke="#e6f5f4" stroke-width="6" fill="none" opacity="0.6"/>
      <path d="${foam(-34)}" stroke="#d8f0ee" stroke-width="3" fill="none" opacity="0.45"/>
      <path d="${foam(12)}" stroke="#fff" stroke-width="3" fill="none" opacity="0.35"/>
    </g>
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>`,
  );
}

/**
 * The sky, each ridge and the trees have separate random streams, so a change to the number of
 * stars leaves the mountains and trees alone. It does move the bright stars, which continue the
 * same stream.
 */
export function mountainsSvg(): string {
  const W = 1200;
  const H = 1600;
  const rand = seeded(23);
  const stars: string[] = [];
  for (let i = 0; i < 700; i++) {
    const x = range(rand, 0, W);
    // The power crowds the stars towards the top: a draw of 0.5 gives y of about 346 instead of
    // 525.
    const y = Math.pow(rand(), 1.6) * 1050;
    // Cubing the draw makes most stars tiny. The radius runs from 0.5 to 2.7, and a draw of 0.5
    // gives only about 0.78.
    const size = Math.pow(rand(), 3) * 2.2 + 0.5;
    // Stars fade towards the horizon, to half strength at y 700 and a quarter at 1050. Because y
    // stays below 1400, the factor cannot turn negative.
    const alpha = range(rand, 0.35, 1) * (1 - y / 1400);
    const tint = pickTint(rand);
    stars.push(
      `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(size)}" fill="${tint}" opacity="${r2(alpha)}"/>`,
    );
  }
  const brightStars: string[] = [];
  for (let i = 0; i < 16; i++) {
    const x = range(rand, 40, W - 40);
    const y = range(rand, 30, 700);
    brightStars.push(
      `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(range(rand, 5, 9))}" fill="#dfe8ff" opacity="0.5"/>`,
    );
    // Each bright star adds exactly two entries, the halo at an even index and the core at an odd
    // one. The markup below splits them by that parity to blur just the halos, so a third entry
    // per star would mix them up.
    brightStars.push(`<circle cx="${r2(x)}" cy="${r2(y)}" r="1.8" fill="#ffffff"/>`);
  }
  // Ordered from far to near: the base moves down the picture, the relief flattens and the colours
  // darken. The markup and the trees pick the layers by index, so the order must be kept.
  const layers = [
    { base: 1000, amp: 560, rough: 0.62, fill: '#4a4f86', seed: 1, snow: true },
    { base: 1120, amp: 300, rough: 0.58, fill: '#262a57', seed: 2, snow: false },
    { base: 1260, amp: 220, rough: 0.55, fill: '#141733', seed: 3, snow: false },
    { base: 1420, amp: 140, rough: 0.5, fill: '#07081a', seed: 4, snow: false },
  ];
  // The heights are kept beside the path because the trees need them to find the ground. The 64
  // steps meet the power-of-two rule of the ridge and are repeated in the tree lookup, so the two
  // must change together.
  const ridges = layers.map((layer) => {
    const heights = ridge(seeded(100 + layer.seed), 64, layer.rough, layer.amp);
    return { ...layer, d: ridgePath(W, H, layer.base, heights), heights };
  });
  // Pine trees along the front ridge.
  const front = ridges[3];
  const trees: string[] = [];
  const treeRand = seeded(77);
  for (let i = 0; i < 46; i++) {
    const x = range(treeRand, -20, W + 20);
    // Finds the nearest ridge point: x of 600 gives 32. Trees may stand up to 20 outside the
    // picture, where the index comes out as -1 or 65, hence the clamp on the next line.
    const idx = Math.round((x / W) * 64);
    // The extra 20 sinks the foot into the dark ridge, which hides the gap that could show where
    // the ground falls away between two ridge points.
    const ground = front.base + front.heights[Math.max(0, Math.min(64, idx))] + 20;
    const h = range(treeRand, 70, 170);
    const w = h * range(treeRand, 0.28, 0.36);
    let d = `M${r2(x)} ${r2(ground - h)}`;
    const tiers = 5;
    // Draws the right side from the tip down. Each tier goes out to its full half width, then back
    // in and slightly up to form the notch under the branches. For a height of 100 and a width of
    // 30, the first tier reaches 3 out at 20 below the tip, and the last 15 out at the ground.
    for (let t = 1; t <= tiers; t++) {
      const ty = ground - h + (h * t) / tiers;
      const tw = (w * t) / tiers;
      d += ` L${r2(x + tw / 2)} ${r2(ty)} L${r2(x + tw / 6)} ${r2(ty - h / tiers / 3)}`;
    }
    // Climbs the left side with the tiers reversed and the notch before the branch tip, so the
    // outline mirrors the right side without crossing itself.
    for (let t = tiers; t >= 1; t--) {
      const ty = ground - h + (h * t) / tiers;
      const tw = (w * t) / tiers;
      d += ` L${r2(x - tw / 6)} ${r2(ty - h / tiers / 3)} L${r2(x - tw / 2)} ${r2(ty)}`;
    }
    trees.push(`<path d="${d} Z" fill="#070814"/>`);
  }
  // The glow, the disc, the clip circle and the crater noise are all placed from this point. The
  // noise square of 120 covers the disc of radius 58 with 2 to spare on each side.
  const moonX = 860;
  const moonY = 330;

  // The order gives the depth: the moon is drawn after the stars and hides those behind it, and a
  // band of mist lies between each ridge and the next nearer one. The trees come after the front
  // ridge so that they stand out above it, and the grain goes over everything. The sky gradient
  // ends at 0.66, about y 1056, and keeps its last colour below that.
  return svgDoc(
    W,
    H,
    `<defs>
      <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#03061a"/>
        <stop offset="0.3" stop-color="#0b1638"/>
        <stop offset="0.42" stop-color="#1f2a5c"/>
        <stop offset="0.5" stop-color="#46407a"/>
        <stop offset="0.58" stop-color="#8a5f86"/>
        <stop offset="0.66" stop-color="#d39384"/>
      </linearGradient>
      <radialGradient id="moonGlow" cx="${moonX}" cy="${moonY}" r="380" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#f2f0ff" stop-opacity="0.55"/>
        <stop offset="0.2" stop-color="#b8c4ff" stop-opacity="0.2"/>
        <stop offset="1" stop-color="#7d8cff" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="moon" cx="0.42" cy="0.4" r="0.65">
        <stop offset="0" stop-color="#fffdf4"/>
        <stop offset="0.7" stop-color="#ece8da"/>
        <stop offset="1" stop-color="#cfcab8"/>
      </radialGradient>
      ${noiseFilter('craters', '0.05', 4, 5, '0 0 0 0 0.55  0 0 0 0 0.55  0 0 0 0 0.6  1.8 0 0 0 -0.75')}
      <clipPath id="moonClip"><circle cx="${moonX}" cy="${moonY}" r="58"/></clipPath>
      <filter id="milky" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.006 0.02" numOctaves="5" seed="15"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.78  0 0 0 0 0.74  0 0 0 0 0.95  1.8 0 0 0 -0.6"/>
        <feGaussianBlur stdDeviation="2"/>
      </filter>
      ${noiseFilter('milkyDust', '0.3', 2, 16, '0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  7 0 0 0 -4.6')}
      <radialGradient id="bandShape" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#fff" stop-opacity="0.9"/>
        <stop offset="0.55" stop-color="#fff" stop-opacity="0.35"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <mask id="band"><ellipse cx="600" cy="520" rx="900" ry="170" fill="url(#bandShape)" transform="rotate(-58 600 520)"/></mask>
      <filter id="soft"><feGaussianBlur stdDeviation="3"/></filter>
      <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="4"/></filter>
      <linearGradient id="snow" x1="0" y1="600" x2="0" y2="1200" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="#dfe3fa"/>
        <stop offset="0.22" stop-color="#a3aad6"/>
        <stop offset="0.5" stop-color="#4f548c"/>
        <stop offset="1" stop-color="#33376a"/>
      </linearGradient>
      <linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#9aa3d8" stop-opacity="0"/>
        <stop offset="0.5" stop-color="#9aa3d8" stop-opacity="0.14"/>
        <stop offset="1" stop-color="#9aa3d8" stop-opacity="0"/>
      </linearGradient>
      ${noiseFilter('grain', '0.9', 2, 51, '0 0 0 0 0.6  0 0 0 0 0.62  0 0 0 0 0.8  0 0 0 -1.6 0.9')}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#night)"/>
    <g mask="url(#band)" opacity="0.55"><rect width="${W}" height="1200" filter="url(#milky)"/></g>
    <g mask="url(#band)" opacity="0.6"><rect width="${W}" height="1200" filter="url(#milkyDust)"/></g>
    ${stars.join('')}
    <g filter="url(#glow)">${brightStars.filter((_, i) => i % 2 === 0).join('')}</g>
    ${brightStars.filter((_, i) => i % 2 === 1).join('')}
    <rect width="${W}" height="${H}" fill="url(#moonGlow)"/>
    <circle cx="${moonX}" cy="${moonY}" r="58" fill="url(#moon)"/>
    <g clip-path="url(#moonClip)" opacity="0.55"><rect x="${moonX - 60}" y="${moonY - 60}" width="120" height="120" filter="url(#craters)"/></g>
    <path d="${ridges[0].d}" fill="url(#snow)"/>
    <rect y="900" width="${W}" height="260" fill="url(#mist)"/>
    <path d="${ridges[1].d}" fill="${ridges[1].fill}"/>
    <rect y="1060" width="${W}" height="220" fill="url(#mist)" opacity="0.8"/>
    <path d="${ridges[2].d}" fill="${ridges[2].fill}"/>
    <rect y="1220" width="${W}" height="200" fill="url(#mist)" opacity="0.6"/>
    <path d="${ridges[3].d}" fill="${ridges[3].fill}"/>
    ${trees.join('')}
    <rect width="${W}" height="${H}" filter="url(#grain)" opacity="0.25"/>`,
  );
}

/**
 * Takes a single draw, tested against rising limits: 15% of the stars are warm, the next 20%
 * bluish and the remaining 65% white.
 */
function pickTint(rand: () => number): string {
  const v = rand();
  if (v < 0.15) return '#ffd9c0';
  if (v < 0.35) return '#cfdcff';
  return '#ffffff';
}

/**
 * Runs one after the other, so a failure on the beach stops the mountains from being written. The
 * fixed seeds mean that a second run draws the same two pictures.
 */
export async function makeSamples(): Promise<void> {
  await writeJpeg(rasterise(beachSvg()), SAMPLE_FILES.beach);
  await writeJpeg(rasterise(mountainsSvg()), SAMPLE_FILES.mountains);
}
