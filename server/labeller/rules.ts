// From picture statistics to scene labels. Each scene label of the vocabulary has a
// rule that turns the statistics into a strength from 0 to 1 (fusion.ts makes the
// strengths confidences). Plain arithmetic on the statistics: the same picture
// always gives the same strengths.
import type { PictureStats } from './pixels';

/** 0 at or below `lo`, 1 at or above `hi`, straight in between. */
export function ramp(x: number, lo: number, hi: number): number {
  if (x <= lo) return 0;
  if (x >= hi) return 1;
  return (x - lo) / (hi - lo);
}

export type Strengths = Record<string, number>;

export function strengths(p: PictureStats): Strengths {
  const { all, top: T, middle: M, bottom: B } = p;
  const smooth = (texture: number) => ramp(0.12 - texture, 0, 0.08);
  // A picture that is sky from top to bottom has no water in it, however blue.
  const allSky =
    ramp(p.skylineMean, 0.8, 0.95) *
    ramp(p.skyColumns, 0.6, 0.9) *
    ramp(B.share.blue + B.share.paleBlue, 0.3, 0.6);
  const lowerWater = (1 - allSky) * Math.max(M.share.water, B.share.water);

  // A skyline of flat tops and sudden jumps is drawn by roofs, not by hills.
  const blocky = ramp(p.skylineLevel, 0.3, 0.6) * ramp(p.skylineJumps, 0.05, 0.15);
  const lowerPoints = p.points - p.topPoints;

  const night = Math.min(ramp(all.share.dark, 0.4, 0.75), ramp(0.35 - all.meanV, 0, 0.2));
  const day = 1 - night;
  const darkness = Math.min(ramp(all.share.dark, 0.7, 0.95), ramp(0.2 - all.meanV, 0, 0.12));

  const skyColour =
    T.share.blue +
    0.7 * T.share.paleBlue +
    0.4 * T.share.white +
    0.3 * T.share.lightGrey +
    0.8 * T.share.warm;
  const sky =
    day *
    ramp(skyColour, 0.15, 0.55) *
    (0.5 + 0.5 * smooth(T.texture)) *
    (0.6 + 0.4 * p.skyColumns);
  const skyOpen = ramp(sky, 0.2, 0.6);

  const cloud =
    day *
    ramp(T.share.white + 0.5 * T.share.lightGrey, 0.08, 0.4) *
    (T.share.blue + T.share.paleBlue > 0.05 ? 1 : 0.6) *
    (0.6 + 0.4 * smooth(T.texture));

  const autumnColour =
    ramp(T.share.autumn + M.share.autumn, 0.2, 0.6) * ramp((T.texture + M.texture) / 2, 0.04, 0.12);
  const glow = (T.share.warm + M.share.warm) / 2 + 0.5 * ((T.share.yellow + M.share.yellow) / 2);
  const sunset =
    ramp(glow, 0.12, 0.45) *
    ramp(all.meanV, 0.15, 0.35) *
    (0.4 + 0.6 * smooth((T.texture + M.texture) / 2)) *
    (1 - 0.5 * ramp(B.share.green, 0.4, 0.8)) *
    (1 - 0.6 * autumnColour);
  const sunSpot = (T.share.bright + M.share.bright) / 2;
  const sun =
    day *
    ramp(sunSpot, 0.002, 0.02) *
    (1 - ramp(sunSpot, 0.15, 0.3)) *
    (T.share.blue + T.share.warm + T.share.paleBlue > 0.2 ? 1 : 0.3) *
    (0.3 + 0.7 * skyOpen);

  // Stars are points high up; lit windows and street lamps are lower down.
  const star = night * ramp(p.topPoints, 0.0005, 0.006);
  const nightCity =
    night *
    ramp(lowerPoints, 0.003, 0.02) *
    (1 - ramp(p.topPoints / Math.max(p.points, 1e-9), 0.4, 0.7));
  const light = Math.max(night * ramp(p.points + all.share.bright, 0.004, 0.04), 0.8 * sun);

  const sea =
    day *
    ramp(lowerWater, 0.2, 0.55) *
    (0.6 + 0.4 * sky) *
    (1 - 0.7 * ramp(B.share.green + M.share.green, 0.2, 0.5));
  const water = day * ramp(lowerWater + 0.3 * B.share.icy, 0.12, 0.45);
  const sandShare = B.share.sand + 0.5 * M.share.sand;
  // Sand is seen under an open sky or by its grain; a smooth beige wall is less likely sand.
  const sand =
    day *
    ramp(sandShare, 0.2, 0.55) *
    (0.55 + 0.45 * Math.max(skyOpen, ramp(B.texture, 0.03, 0.1)));
  const beach =
    day *
    ramp(sandShare, 0.15, 0.45) *
    ramp(T.share.blue + T.share.paleBlue + M.share.water + 0.5 * M.share.blue, 0.15, 0.45);
  const seaShore =
    day * Math.min(ramp(sandShare, 0.1, 0.35), ramp(lowerWater + 0.5 * M.share.blue, 0.1, 0.35));
  const greenAround = ramp(M.share.green + B.share.green + T.share.green, 0.15, 0.45);
  const lake = day * ramp(lowerWater, 0.15, 0.4) * greenAround;
  const river =
    day *
    ramp(
      p.lowerCentre.share.water - (p.lowerLeft.share.water + p.lowerRight.share.water) / 2,
      0.15,
      0.4,
    ) *
    ramp((p.lowerLeft.share.green + p.lowerRight.share.green) / 2, 0.15, 0.4);

  const lowerTexture = (M.texture + B.texture) / 2;
  const stone = (M.share.grey + B.share.grey + 0.5 * (M.share.brown + B.share.brown)) / 2;
  const rock =
    day *
    ramp(stone, 0.25, 0.7) *
    ramp(lowerTexture, 0.04, 0.12) *
    (1 - 0.6 * ramp(p.uprightLines, 0.15, 0.4)) *
    (1 - blocky);
  const land = M.share.grey + M.share.white + M.share.brown + 0.5 * M.share.darkGreen;
  const mountain =
    day *
    skyOpen *
    ramp(land, 0.25, 0.6) *
    Math.max(ramp(M.texture, 0.02, 0.08), ramp(p.skylineSpread, 0.03, 0.1)) *
    (1 - 0.7 * ramp(p.uprightLines, 0.15, 0.4)) *
    (1 - blocky);
  const hill =
    day *
    skyOpen *
    ramp(M.share.green + B.share.green, 0.3, 0.7) *
    ramp(p.skylineSpread, 0.02, 0.07);
  // White ground under something else (sky, trees, rock): a white wall is not snow.
  const snow =
    day *
    (1 - allSky) *
    ramp(B.share.white + 0.5 * M.share.white + 0.5 * B.share.icy, 0.3, 0.7) *
    ramp(0.3 - B.meanS, 0, 0.15) *
    Math.max(
      ramp(T.share.blue + T.share.paleBlue + T.share.darkGreen + T.share.grey, 0.1, 0.4),
      ramp(p.contrast, 0.04, 0.12),
    );
  const ice = day * (1 - allSky) * ramp(B.share.icy + M.share.icy, 0.2, 0.6);
  const fog =
    ramp(0.1 - p.contrast, 0, 0.06) *
    ramp(0.25 - all.meanS, 0, 0.15) *
    ramp(all.meanV, 0.45, 0.65) *
    (1 - 0.5 * ramp(all.share.white, 0.7, 0.95)) *
    (1 - 0.8 * ramp(T.share.blue, 0.1, 0.4));

  const grass = day * ramp(B.share.green, 0.3, 0.7) * (0.6 + 0.4 * ramp(B.texture, 0.02, 0.08));
  const field =
    day *
    skyOpen *
    ramp(B.share.green + B.share.yellow + 0.3 * B.share.sand, 0.35, 0.7) *
    (0.5 + 0.5 * smooth(B.texture)) *
    (1 - ramp(p.skylineSpread, 0.04, 0.1));
  const tree =
    day * ramp(T.share.green + M.share.green, 0.25, 0.8) * ramp(T.texture + M.texture, 0.05, 0.18);
  const forest =
    day *
    ramp(all.share.green + 0.5 * all.share.darkGreen, 0.45, 0.8) *
    ramp(all.texture, 0.05, 0.15) *
    (1 - 0.6 * sky);
  const plant =
    0.85 * day * ramp(all.share.green, 0.2, 0.6) * (0.7 + 0.3 * ramp(all.texture, 0.03, 0.1));
  const leaf =
    day * ramp(all.share.green, 0.55, 0.9) * (1 - skyOpen) * ramp(all.texture, 0.03, 0.12);
  const flower =
    day *
    Math.max(
      ramp(all.share.vivid, 0.03, 0.2) * ramp(all.share.green, 0.08, 0.35),
      ramp(all.share.vivid, 0.25, 0.6) * ramp(all.texture, 0.04, 0.12) * (1 - skyOpen),
    );
  const autumn = day * autumnColour;

  const lines = p.uprightLines + 0.5 * p.levelLines;
  const manMade = ramp(
    M.share.grey + M.share.brown + M.share.sand + M.share.white + M.share.dark,
    0.2,
    0.5,
  );
  const building = Math.max(ramp(lines, 0.12, 0.4), blocky) * manMade * (0.7 + 0.3 * day);
  const city = Math.max(
    day *
      Math.max(ramp(lines, 0.18, 0.5), blocky * ramp(p.skylineJumps, 0.1, 0.25)) *
      ramp(all.share.grey + 0.5 * all.share.dark, 0.25, 0.6),
    nightCity,
  );
  const street = day * ramp(B.share.grey, 0.35, 0.7) * ramp(building, 0.2, 0.6);

  return {
    Sky: sky,
    Cloud: cloud,
    Sunset: sunset,
    Sunrise: 0.85 * sunset,
    Sun: sun,
    Night: night,
    Star: star,
    Darkness: darkness,
    Sea: sea,
    Water: water,
    Beach: beach,
    Sand: sand,
    'Sea shore': seaShore,
    Lake: lake,
    River: river,
    Rock: rock,
    Mountain: mountain,
    Hill: hill,
    Snow: snow,
    Ice: ice,
    Fog: fog,
    Grass: grass,
    Field: field,
    Tree: tree,
    Forest: forest,
    Plant: plant,
    Leaf: leaf,
    Flower: flower,
    Autumn: autumn,
    City: city,
    Building: building,
    Street: street,
    Light: light,
  };
}

export interface ScoredLabel {
  mid: string;
  description: string;
  score: number;
  topicality: number;
}
