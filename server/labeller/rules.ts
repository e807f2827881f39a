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
  const { all, top: T, middle: M, bottom: B, sky: S, ground: G } = p;
  const smooth = (texture: number) => ramp(0.12 - texture, 0, 0.08);

  // A sky is the smooth region grown down from the top edge (regions.ts); how much of
  // the picture it takes, and whether it spans the top, say how open the view is.
  const skyOpen = ramp(p.skyShare, 0.06, 0.3) * ramp(p.skyTop, 0.5, 0.9);

  // Night: dark throughout, with no colours of daylight (lit green, blue sky), and with
  // something of the night in it: lamps or stars, a dark sky, or hardly any light at all.
  // A dark photo of a wood or of a dark animal by day is no night.
  const noDaylight = 1 - ramp(p.daylight, 0.02, 0.08);
  const darkAll = Math.min(ramp(all.share.dark, 0.35, 0.7), ramp(0.35 - all.meanV, 0, 0.2));
  const nightSigns = Math.max(
    ramp(p.points, 0.0005, 0.004),
    ramp(0.12 - all.meanV, 0, 0.06),
    skyOpen * ramp(0.3 - S.meanV, 0, 0.15),
  );
  // A dark blue sky over lit streets and bridges.
  const nightSky =
    skyOpen * ramp(0.4 - S.meanV, 0, 0.15) * ramp(G.share.dark + G.share.warm, 0.1, 0.4);
  const night = noDaylight * Math.max(darkAll * nightSigns, nightSky);
  const day = 1 - night;
  const darkness =
    noDaylight * Math.min(ramp(all.share.dark, 0.7, 0.95), ramp(0.2 - all.meanV, 0, 0.12));

  // By night a sky is seen by its stars or by the deep blue of dusk.
  const seenAtNight = Math.max(
    ramp(p.skyPoints, 0.0001, 0.002),
    ramp(S.share.water + S.share.blue, 0.3, 0.6),
  );
  const sky = (day + night * seenAtNight) * skyOpen * (0.6 + 0.4 * smooth(S.texture));
  const cloudInSky = p.heavens.share.white + 0.5 * p.heavens.share.lightGrey;
  const cloud = day * skyOpen * ramp(cloudInSky, 0.05, 0.3);

  // The sun: a disc of white light with its glare, in or by the sky (regions.ts), or the
  // glow of a sunset in the sky itself.
  const warmSky = S.share.warm + 0.5 * S.share.yellow;
  const skyOverLand = ramp(S.meanV - G.meanV, 0.15, 0.4);
  const disc = ramp(p.sun, 0.2, 0.6);
  const sunset = Math.max(
    ramp(p.skyShare, 0.06, 0.2) * ramp(warmSky, 0.15, 0.45) * skyOverLand,
    disc * ramp(S.meanV - G.meanV, 0.25, 0.45),
  );
  const sun = Math.max(day * disc, 0.7 * sunset);

  // Stars are points high up; lit windows and street lamps are lower down.
  const lowerPoints = p.points - p.skyPoints;
  // Stars: points in the sky, and most of the points there are (not the lamps of a bridge).
  const star =
    night *
    ramp(p.skyPoints, 0.0001, 0.002) *
    ramp(p.skyPoints / Math.max(p.points, 1e-9), 0.3, 0.6);
  const nightCity =
    night *
    Math.max(
      ramp(lowerPoints, 0.003, 0.02) *
        (1 - ramp(p.skyPoints / Math.max(p.points, 1e-9), 0.4, 0.7)) *
        (1 - ramp(p.skyShare, 0.5, 0.8)),
      nightSky * ramp(G.share.warm + G.share.bright, 0.08, 0.25),
    );
  const light = Math.max(
    night * ramp(p.points + all.share.bright + 0.3 * G.share.warm, 0.004, 0.06),
    0.8 * sun,
  );

  // Water: the wide, level body found below the sky or the land (regions.ts).
  const water = day * ramp(p.waterShare, 0.05, 0.25);
  const greenAround = ramp(M.share.green + B.share.green + T.share.green, 0.15, 0.45);
  const sea = water * ramp(p.waterUnderSky, 0.4, 0.8) * (1 - 0.7 * greenAround);
  const lake = water * greenAround * (1 - 0.5 * ramp(p.waterUnderSky, 0.4, 0.8));
  const river =
    water *
    ramp(
      p.lowerCentre.share.water - (p.lowerLeft.share.water + p.lowerRight.share.water) / 2,
      0.15,
      0.4,
    ) *
    ramp((p.lowerLeft.share.green + p.lowerRight.share.green) / 2, 0.15, 0.4);

  // Sand lies low and fine under an open sky; a beach has the sea beside it.
  const sandShare = B.share.sand + 0.5 * M.share.sand;
  const sand = day * skyOpen * ramp(sandShare, 0.25, 0.6) * smooth(B.texture);
  // Sand under a blue sky that meets it in a flat line is a beach before the sea.
  const flatBlue =
    ramp(S.share.blue + S.share.paleBlue, 0.5, 0.9) *
    ramp(p.skylineLevel, 0.25, 0.5) *
    (1 - ramp(p.skylineSpread, 0.02, 0.05));
  const beach = sand * Math.max(ramp(p.waterShare, 0.03, 0.12), flatBlue);
  const seaShore = day * Math.min(ramp(sandShare, 0.1, 0.35), ramp(p.waterShare, 0.05, 0.2));

  // Straight edges and blocky skylines are drawn by walls and roofs: in leaves, rock and
  // fur about a quarter of the strong edges run straight up or across, on walls and
  // windows far more.
  const blocky =
    ramp(p.skylineLevel, 0.3, 0.6) *
    ramp(p.skylineJumps, 0.05, 0.15) *
    ramp(p.squareEdges, 0.3, 0.36);
  const square = ramp(p.squareEdges, 0.28, 0.38);
  const walls = Math.max(ramp(p.uprightLines, 0.06, 0.15), ramp(p.squareEdges, 0.22, 0.27));
  const outdoors = Math.max(skyOpen, ramp(all.share.green, 0.1, 0.3));

  const lowerTexture = (M.texture + B.texture) / 2;
  const stone = (M.share.grey + B.share.grey + 0.5 * (M.share.brown + B.share.brown)) / 2;
  const rock =
    day *
    outdoors *
    ramp(stone, 0.25, 0.6) *
    ramp(lowerTexture, 0.05, 0.12) *
    (1 - walls) *
    (1 - blocky);
  const H = p.horizon;
  const landOf = (r: typeof M) =>
    r.share.grey + r.share.white + r.share.brown + 0.5 * r.share.darkGreen + 0.5 * r.share.water;
  const land = Math.max(landOf(M), H.cells > 0 ? landOf(H) : 0);
  // Mountains rise in slopes against the sky: a skyline with height in it but without
  // the sudden jumps of towers and roofs.
  // Peaks fill much of a mountain photo: a little sky above them is enough.
  const mountain =
    day *
    ramp(p.skyShare, 0.04, 0.15) *
    ramp(p.skyTop, 0.5, 0.9) *
    ramp(land, 0.25, 0.6) *
    Math.max(ramp(p.skylineSpread, 0.02, 0.06), ramp(Math.max(M.texture, H.texture), 0.06, 0.12)) *
    (1 - 0.5 * ramp(p.skylineJumps, 0.05, 0.15)) *
    (1 - 0.6 * ramp(p.skylineLevel, 0.55, 0.8)) *
    (1 - walls) *
    (1 - blocky);
  const hill =
    day *
    skyOpen *
    ramp(M.share.green + B.share.green, 0.3, 0.7) *
    ramp(p.skylineSpread, 0.02, 0.07) *
    (1 - ramp(p.skylineJumps, 0.03, 0.1)) *
    // Hills meet the sky in smooth slopes; trees in ragged crowns.
    (1 - ramp(H.texture, 0.08, 0.15));
  // White ground under something else (sky, trees, rock): a white wall is not snow.
  // Pale sand and a bright beach are no snow.
  const snow =
    day *
    outdoors *
    ramp(B.share.white + 0.5 * M.share.white, 0.35, 0.7) *
    ramp(0.3 - B.meanS, 0, 0.15) *
    (1 - ramp(sandShare, 0.1, 0.25)) *
    (1 - walls);
  const ice = day * ramp(G.share.icy, 0.25, 0.6) * ramp(G.share.white + G.share.icy, 0.4, 0.7);
  const fog =
    ramp(0.1 - p.contrast, 0, 0.06) *
    ramp(0.25 - all.meanS, 0, 0.15) *
    ramp(all.meanV, 0.45, 0.65) *
    (1 - 0.5 * ramp(all.share.white, 0.7, 0.95)) *
    (1 - 0.8 * ramp(S.share.blue, 0.1, 0.4));

  const field =
    day *
    skyOpen *
    ramp(B.share.green + B.share.yellow + 0.3 * B.share.sand, 0.35, 0.7) *
    (0.5 + 0.5 * smooth(B.texture)) *
    (1 - ramp(p.skylineSpread, 0.04, 0.1));
  // Green that fills the whole picture evenly is more likely a lawn than leaves.
  const evenGreen = ramp(all.share.green, 0.75, 0.95) * (1 - ramp(all.share.dark, 0.05, 0.15));
  // A flower: petal colours gathered in the middle of a close-up, against green, dark or
  // another colour around them (not on the grey of a table or a wall), or strong colours
  // scattered over green.
  const C = p.centre;
  const bloomAround = Math.max(0, (9 * all.share.bloom - C.share.bloom) / 8);
  // Colours alone make it likely, never sure (a bunch of paint brushes has them too).
  const flower =
    0.8 *
    day *
    (1 - skyOpen) *
    Math.max(
      ramp(all.share.vivid, 0.03, 0.2) * ramp(all.share.green, 0.08, 0.35),
      ramp(C.share.bloom - bloomAround, 0.15, 0.45) *
        ramp(C.share.bloom, 0.35, 0.7) *
        ramp(C.texture, 0.04, 0.1) *
        (1 - ramp(all.share.grey, 0.15, 0.35)),
    );
  const grass =
    day *
    ramp(B.share.green, 0.3, 0.7) *
    (0.6 + 0.4 * ramp(B.texture, 0.02, 0.08)) *
    (1 - 0.6 * flower);
  // Green as thick at the bottom as at the top, with no sky: a lawn seen close as likely
  // as leaves.
  const lawn = ramp(B.share.green, 0.5, 0.8) * ramp(T.share.green, 0.5, 0.8) * (1 - skyOpen);
  const tree =
    day *
    ramp(T.share.green + M.share.green, 0.25, 0.8) *
    ramp(T.texture + M.texture, 0.05, 0.18) *
    (1 - 0.6 * evenGreen) *
    (1 - 0.7 * lawn) *
    (1 - 0.7 * flower);
  const forest =
    day *
    ramp(all.share.green + 0.5 * all.share.darkGreen, 0.45, 0.8) *
    ramp(all.texture, 0.05, 0.15) *
    (1 - 0.6 * skyOpen) *
    (1 - 0.6 * evenGreen) *
    (1 - 0.7 * lawn) *
    (1 - flower);
  const plant =
    0.75 * day * ramp(all.share.green, 0.2, 0.6) * (0.7 + 0.3 * ramp(all.texture, 0.03, 0.1));
  const leaf =
    day *
    ramp(all.share.green, 0.55, 0.9) *
    (1 - skyOpen) *
    ramp(all.texture, 0.03, 0.12) *
    (1 - 0.7 * lawn);
  // Autumn leaves: their colours with the texture of foliage, band by band (a warm glow
  // or a blurred background is smooth).
  const autumnColour = Math.max(
    ramp(T.share.autumn, 0.12, 0.4) * ramp(T.texture, 0.03, 0.08),
    ramp(M.share.autumn, 0.12, 0.4) * ramp(M.texture, 0.03, 0.08),
  );
  const autumn = day * autumnColour * outdoors * (1 - flower);

  // Level edges alone are as often a horizon or a shore as a roof.
  const lines = p.uprightLines + 0.25 * p.levelLines;
  const manMade = ramp(
    M.share.grey + M.share.brown + M.share.sand + M.share.white + M.share.dark,
    0.2,
    0.5,
  );
  const squareMany = square * ramp(p.edges, 0.12, 0.25);
  const building =
    Math.max(ramp(lines, 0.12, 0.4) * ramp(p.squareEdges, 0.24, 0.3), blocky, squareMany) *
    manMade *
    (0.7 + 0.3 * day);
  // A city and a street are seen outdoors, with the sky or by night.
  const city = Math.max(
    day *
      skyOpen *
      Math.max(ramp(lines, 0.18, 0.5), blocky * ramp(p.skylineJumps, 0.1, 0.25), squareMany) *
      ramp(all.share.grey + 0.5 * all.share.dark, 0.25, 0.6),
    nightCity,
  );
  const street = day * skyOpen * ramp(B.share.grey, 0.3, 0.6) * ramp(building, 0.2, 0.6);

  // What is in nearly every outdoor photo says less about this one than its landscape.
  const plain = 0.85;
  return {
    Sky: plain * sky,
    Cloud: plain * cloud,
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
    Grass: plain * grass,
    Field: field,
    Tree: tree,
    Forest: forest,
    Plant: plain * plant,
    Leaf: leaf,
    Flower: flower,
    Autumn: autumn,
    City: city,
    Building: building,
    Street: street,
    Light: plain * light,
  };
}

export interface ScoredLabel {
  mid: string;
  description: string;
  score: number;
  topicality: number;
}
