// Pictures of places, 750 × 560 like a phone's photo of a listing: rooms of a
// flat, residential buildings and parking spaces.
import {
  circle,
  ellipse,
  group,
  groundShadow,
  line,
  linear,
  path,
  poly,
  radial,
  rect,
  rrect,
  seeded,
  shade,
  SOFT,
  svgDoc,
} from './draw';

/**
 * Scenes below place walls, furniture and cars by absolute numbers on this 750 by 560 canvas. A
 * different width or height would crop or uncover the drawing instead of scaling it, so the
 * coordinates have to change along with these two values.
 */
export const PHOTO_W = 750;
export const PHOTO_H = 560;
const W = PHOTO_W;
const H = PHOTO_H;

/**
 * The base colours of one room. The scenes pass them through shade for edges, doors and legs, so
 * one entry recolours a whole room. wall and floor also feed the gradients in roomDefs; the other
 * three go straight into the furniture.
 */
export interface Palette {
  wall: string;
  floor: string;
  accent: string;
  fabric: string;
  wood: string;
}

export const PALETTES: Record<string, Palette> = {
  warm: {
    wall: '#efe4d2',
    floor: '#b88a5a',
    accent: '#d9825b',
    fabric: '#6f8fa6',
    wood: '#a0704a',
  },
  cool: {
    wall: '#e6e9ec',
    floor: '#9a9c9e',
    accent: '#4f7cac',
    fabric: '#8a9aa8',
    wood: '#c9b79c',
  },
  fresh: {
    wall: '#eef2ea',
    floor: '#c8a77e',
    accent: '#6aa579',
    fabric: '#d7c39e',
    wood: '#d8b98c',
  },
  dusk: {
    wall: '#f1e7df',
    floor: '#8c6446',
    accent: '#b5566a',
    fabric: '#5f6e8a',
    wood: '#7b5538',
  },
};

/**
 * Paints the backdrop that most rooms start from, so it has to come first in a scene: SVG paints
 * in document order and the wall would cover whatever precedes it. The two large fills point at
 * the gradients of roomDefs; p itself colours only the joints and the skirting.
 */
function wallAndFloor(p: Palette, horizon = 380, tiles = false): string {
  // Tiles get joints that converge: 110 apart at the bottom edge but 60 apart at the horizon.
  // Boards get seven horizontal lines whose distance grows with i squared, so the floor seems to
  // come nearer. From a horizon of 380 they run from y 394 to 545.2, just inside the 560 of the
  // canvas; a lower horizon pushes the last one out.
  const floor = tiles
    ? rect(0, horizon, W, H - horizon, 'url(#floor)') +
      Array.from({ length: 8 }, (_, i) =>
        line(i * 110 - 40, H, 170 + i * 60, horizon, shade(p.floor, -0.15), 2),
      ).join('') +
      [0.25, 0.55]
        .map((t) =>
          line(
            0,
            horizon + (H - horizon) * t,
            W,
            horizon + (H - horizon) * t,
            shade(p.floor, -0.12),
            2,
          ),
        )
        .join('')
    : rect(0, horizon, W, H - horizon, 'url(#floor)') +
      Array.from({ length: 7 }, (_, i) =>
        line(
          0,
          horizon + 14 + i * i * 4.2,
          W,
          horizon + 14 + i * i * 4.2,
          shade(p.floor, -0.12),
          1.5,
        ),
      ).join('');
  // The skirting comes last because it straddles the seam: it starts 6 above the horizon and ends
  // 2 below it, hiding where wall and floor meet.
  return (
    rect(0, 0, W, horizon, 'url(#wall)') + floor + rect(0, horizon - 6, W, 8, shade(p.wall, -0.18))
  );
}

/**
 * Defines the gradients that the room scenes refer to as url(#wall), url(#floor), url(#sky) and
 * url(#sun). The ids are the only link between the two, so renaming one here without the scenes
 * leaves those shapes without their fill.
 */
function roomDefs(p: Palette): string {
  return (
    SOFT +
    linear('wall', [
      [0, shade(p.wall, 0.25)],
      [1, shade(p.wall, -0.08)],
    ]) +
    linear('floor', [
      [0, shade(p.floor, 0.12)],
      [1, shade(p.floor, -0.18)],
    ]) +
    linear('sky', [
      [0, '#9fc9ea'],
      [1, '#dcecf7'],
    ]) +
    radial('sun', [
      [0, '#fff8e0', 0.55],
      [1, '#fff8e0', 0],
    ])
  );
}

/**
 * Draws a window whose pane is the box x, y, w, h. The frame reaches 8 beyond that box at the
 * sides and the sill 18, so neighbouring furniture needs that much room. With city set to false
 * the pane shows plain sky.
 */
function windowAt(
  x: number,
  y: number,
  w: number,
  h: number,
  frame = '#ffffff',
  city = true,
): string {
  // The seed comes from the position, so two windows at different places get their own skyline
  // without the caller passing a seed; the living room's, at 430 and 70, uses 13400. Moving a
  // window therefore also changes its view.
  const r = seeded(x * 31 + y);
  const towers = city
    ? Array.from({ length: 6 }, (_, i) => {
        // Six towers share the pane, each 6 narrower than its slot. For a pane 230 wide the slot
        // is about 38.3 and the tower about 32.3; a pane of 36 or less would leave no width at
        // all.
        const tw = w / 6;
        const th = h * (0.25 + r() * 0.35);
        return rect(x + i * tw + 2, y + h - th, tw - 6, th, i % 2 ? '#b9c7d3' : '#aebdca');
      }).join('')
    : '';
  // Sky, then towers, then frame: the bars have to be painted over the towers, whose feet stand
  // exactly on the lower edge of the pane.
  return (
    rect(x, y, w, h, 'url(#sky)') +
    towers +
    rect(x - 8, y - 8, w + 16, 10, frame) +
    rect(x - 8, y + h - 2, w + 16, 12, frame) +
    rect(x - 8, y, 10, h, frame) +
    rect(x + w - 2, y, 10, h, frame) +
    rect(x + w / 2 - 4, y, 8, h, frame) +
    rect(x - 18, y + h + 8, w + 36, 10, shade(frame, -0.1))
  );
}

/**
 * Draws a potted plant standing on the point x, y, the middle of the pot's foot. The middle leaf
 * reaches up to y - 134, which is the height to keep free above it.
 */
function plant(x: number, y: number, leaf = '#5d8f4e'): string {
  // Each leaf is an ellipse whose lower end lies near its own origin, so rotating it there fans
  // the five out from one stem point. The transform works from right to left: rotate first, then
  // move to the pot. Swapping the two would swing the leaves around the canvas corner.
  const leaves = [-50, -25, 0, 25, 50]
    .map((a, i) =>
      group(
        ellipse(0, -48, 14, 46, i % 2 ? leaf : shade(leaf, -0.15)),
        `translate(${x} ${y - 40}) rotate(${a})`,
      ),
    )
    .join('');
  // The stem point is at y - 40, 6 below the pot's rim at y - 46, so the pot has to follow the
  // leaves to hide where they meet.
  return (
    leaves +
    path(`M${x - 28} ${y - 46} L${x + 28} ${y - 46} L${x + 20} ${y} L${x - 20} ${y} Z`, '#e9e2d6') +
    groundShadow(x, y + 2, 34, 8, 0.25)
  );
}

function livingRoom(p: Palette): string {
  // The top of the seat; back, arms and cushions are offsets from it, so the sofa moves as one.
  // Its shadow has a fixed y of 438, made for arms that end at 420, and does not follow.
  const sofaY = 300;
  // Painted from back to front: sofa back, seat, arms, cushions, then the rug and the table on it.
  // The glow comes last so that it lies over the lampshade.
  return (
    wallAndFloor(p) +
    windowAt(430, 70, 230, 220) +
    rect(120, 110, 150, 100, shade(p.accent, 0.35), 'stroke="#fff" stroke-width="8"') +
    path('M135 200 L180 150 L210 180 L235 160 L255 200 Z', shade(p.accent, -0.1)) +
    groundShadow(240, 438, 230, 22, 0.3) +
    rrect(70, sofaY - 60, 340, 90, 24, shade(p.fabric, 0.08)) +
    rrect(50, sofaY, 380, 110, 26, p.fabric) +
    rrect(40, sofaY - 10, 60, 130, 22, shade(p.fabric, -0.12)) +
    rrect(380, sofaY - 10, 60, 130, 22, shade(p.fabric, -0.12)) +
    rrect(110, sofaY - 20, 80, 60, 16, p.accent) +
    rrect(290, sofaY - 20, 80, 60, 16, shade(p.accent, 0.3)) +
    ellipse(330, 500, 250, 46, shade(p.accent, 0.45), 'opacity="0.9"') +
    groundShadow(330, 488, 120, 14, 0.3) +
    rrect(220, 452, 220, 22, 6, p.wood) +
    rect(240, 474, 12, 22, shade(p.wood, -0.3)) +
    rect(408, 474, 12, 22, shade(p.wood, -0.3)) +
    circle(300, 446, 12, '#fff') +
    line(690, 430, 690, 150, '#555', 5) +
    path('M650 150 L730 150 L710 100 L670 100 Z', '#f7efd9') +
    plant(600, 440, '#4f8a4a') +
    ellipse(690, 140, 90, 70, 'url(#sun)')
  );
}

function bedroom(p: Palette): string {
  // The bed is layered as headboard, mattress, blanket, pillows. The blanket's upper edge is a
  // curve that peaks at y 360 in the middle, while the pillows end at 350, so a strip of sheet
  // stays visible between them.
  return (
    wallAndFloor(p) +
    windowAt(520, 80, 170, 200) +
    rect(40, 60, 170, 320, shade(p.wood, 0.25)) +
    rect(
      40,
      60,
      84,
      320,
      shade(p.wood, 0.15),
      'stroke="' + shade(p.wood, -0.1) + '" stroke-width="3"',
    ) +
    rect(
      126,
      60,
      84,
      320,
      shade(p.wood, 0.15),
      'stroke="' + shade(p.wood, -0.1) + '" stroke-width="3"',
    ) +
    circle(115, 220, 5, shade(p.wood, -0.4)) +
    circle(135, 220, 5, shade(p.wood, -0.4)) +
    groundShadow(400, 492, 220, 22, 0.3) +
    rrect(230, 200, 330, 170, 18, shade(p.wood, -0.05)) +
    rrect(210, 330, 380, 150, 20, '#f5f2ec') +
    path('M210 380 Q400 340 590 380 L590 470 Q400 490 210 470 Z', p.fabric) +
    rrect(250, 290, 130, 60, 24, '#ffffff') +
    rrect(420, 290, 130, 60, 24, '#fbfaf7') +
    rrect(600, 330, 90, 100, 8, p.wood) +
    line(610, 380, 680, 380, shade(p.wood, -0.3), 3) +
    path('M625 330 L675 330 L665 280 L635 280 Z', '#fbeed1') +
    ellipse(650, 290, 60, 40, 'url(#sun)')
  );
}

/**
 * Builds its own backdrop instead of calling wallAndFloor: the wall fills the whole canvas and the
 * floor is laid over it from y 430, where the base units, which end at 432, overlap the seam.
 */
function kitchen(p: Palette): string {
  const tiles = Array.from({ length: 10 }, (_, i) =>
    line(30 + i * 70, 150, 30 + i * 70, 260, shade(p.wall, -0.12), 2),
  ).join('');
  // The doors are spaced to fit their carcasses: three wall doors at a pitch of 118 end at 384
  // inside a cabinet ending at 390, and five base doors at a pitch of 136 end at 710 inside one
  // ending at 720. Changing a count or a pitch means redoing that sum.
  return (
    rect(0, 0, W, H, 'url(#wall)') +
    rect(0, 430, W, H - 430, 'url(#floor)') +
    rect(30, 150, 690, 110, shade(p.wall, 0.1)) +
    tiles +
    line(30, 205, 720, 205, shade(p.wall, -0.12), 2) +
    windowAt(430, 40, 200, 100, '#fff', false) +
    rect(30, 30, 360, 110, shade(p.wood, 0.3)) +
    [0, 1, 2]
      .map((i) =>
        rect(
          40 + i * 118,
          40,
          108,
          90,
          shade(p.wood, 0.2),
          `stroke="${shade(p.wood, -0.1)}" stroke-width="3"`,
        ),
      )
      .join('') +
    path('M150 150 L280 150 L300 200 L130 200 Z', '#c9ccd0') +
    rect(180, 120, 70, 30, '#b5b9bd') +
    rect(20, 260, 710, 22, '#e8e4dc') +
    rect(30, 282, 690, 150, shade(p.accent, 0.25)) +
    [0, 1, 2, 3, 4]
      .map((i) =>
        rect(
          40 + i * 136,
          292,
          126,
          130,
          shade(p.accent, 0.15),
          `stroke="${shade(p.accent, -0.1)}" stroke-width="3"`,
        ),
      )
      .join('') +
    [0, 1, 2, 3, 4].map((i) => rect(90 + i * 136, 300, 26, 6, '#ddd')).join('') +
    ellipse(190, 262, 50, 8, '#333') +
    ellipse(260, 262, 30, 6, '#333') +
    rrect(480, 250, 150, 16, 8, '#d7dadd') +
    path('M540 250 L540 215 Q540 200 560 200 L575 200', 'none', 'stroke="#aab" stroke-width="6"') +
    rrect(90, 226, 70, 36, 10, '#c44') +
    rect(120, 216, 10, 12, '#222') +
    circle(680, 242, 16, '#e7b24b')
  );
}

function bathroom(p: Palette): string {
  // Wall tiles of 64 by 64. The upright joints stop at 400, the horizon passed to wallAndFloor
  // below, so the two numbers belong together.
  const grid =
    Array.from({ length: 12 }, (_, i) => line(i * 64, 0, i * 64, 400, shade(p.wall, -0.1), 2)).join(
      '',
    ) +
    Array.from({ length: 7 }, (_, i) => line(0, i * 64, W, i * 64, shade(p.wall, -0.1), 2)).join(
      '',
    );
  return (
    wallAndFloor({ ...p, floor: '#b8bec4' }, 400, true) +
    grid +
    rrect(90, 60, 220, 170, 14, '#dfe9ef', 'stroke="#c9cfd4" stroke-width="8"') +
    path('M120 80 L190 80 L130 150 Z', '#fff', 'opacity="0.6"') +
    rrect(70, 280, 260, 30, 10, '#fafafa') +
    rect(90, 310, 220, 90, shade(p.wood, 0.1)) +
    line(200, 320, 200, 390, shade(p.wood, -0.25), 3) +
    ellipse(200, 286, 70, 12, '#e3e6e8') +
    rect(195, 250, 10, 30, '#b7bcc0') +
    rect(430, 40, 250, 370, '#dbe8ee', 'opacity="0.55" stroke="#c1cbd1" stroke-width="6"') +
    circle(560, 90, 28, '#c9ced2') +
    Array.from({ length: 9 }, (_, i) =>
      line(540 + i * 5, 120, 520 + i * 10, 260, '#9fc6dd', 2),
    ).join('') +
    rect(360, 170, 40, 150, p.accent) +
    rect(350, 160, 60, 14, '#ccc')
  );
}

/**
 * A view outdoors, so there is no wall: the sky ends at 360, the water covers 340 to 400 and the
 * balcony floor takes the rest. The water hides the lowest 20 of the skyline, which stands on y
 * 360, and the railing is painted over both.
 */
function balconyView(p: Palette): string {
  // The seed is fixed, so the skyline does not depend on the palette. Each building takes its
  // height from r first and its width second; swapping those two lines would give another skyline.
  const r = seeded(11);
  const skyline = Array.from({ length: 14 }, (_, i) => {
    const h = 90 + r() * 160;
    const w = 40 + r() * 30;
    return rect(i * 56 - 10, 360 - h, w, h, i % 3 ? '#9fb3c4' : '#8aa1b5');
  }).join('');
  return (
    rect(0, 0, W, 360, 'url(#sky)') +
    circle(610, 110, 46, '#fff3c4') +
    skyline +
    rect(0, 340, W, 60, '#8fb6cf') +
    Array.from({ length: 6 }, (_, i) =>
      line(40 + i * 130, 365 + (i % 2) * 12, 110 + i * 130, 365 + (i % 2) * 12, '#d9ebf5', 3),
    ).join('') +
    rect(0, 400, W, H - 400, 'url(#floor)') +
    rect(0, 380, W, 16, shade(p.wall, -0.2)) +
    Array.from({ length: 16 }, (_, i) => rect(10 + i * 48, 300, 8, 90, '#e9ecef')).join('') +
    rect(0, 292, W, 12, '#f3f5f6') +
    plant(120, 500, '#4c8b55') +
    plant(640, 510, '#5f9a48') +
    rrect(300, 420, 150, 18, 6, p.wood) +
    rect(320, 438, 10, 60, shade(p.wood, -0.3)) +
    rect(420, 438, 10, 60, shade(p.wood, -0.3))
  );
}

function study(p: Palette): string {
  // Eighteen books in three rows of six. Stepping through the six colours by 5 visits each once
  // per row, because 5 and 6 share no factor. Book 7 is in row 1, column 1, at x 116 and y 186,
  // and takes colour 35 % 6 = 5.
  const books = Array.from({ length: 18 }, (_, i) => {
    const colours = [p.accent, p.fabric, '#d9b44a', '#7a9e7e', '#c06c5a', '#6d6f91'];
    const row = Math.floor(i / 6);
    return rect(82 + (i % 6) * 34, 86 + row * 100, 26, 78, colours[(i * 5) % colours.length]!);
  }).join('');
  // The shelf boards sit at 166 plus 100 per row and the books end at 164 plus 100 per row, so the
  // row pitch here has to match the one used for the books.
  return (
    wallAndFloor(p) +
    windowAt(460, 70, 210, 200) +
    rect(60, 60, 240, 320, shade(p.wood, 0.15)) +
    [0, 1, 2].map((i) => rect(70, 166 + i * 100, 220, 10, shade(p.wood, -0.15))).join('') +
    books +
    groundShadow(520, 470, 200, 18, 0.28) +
    rect(360, 330, 330, 22, p.wood) +
    rect(375, 352, 14, 120, shade(p.wood, -0.3)) +
    rect(660, 352, 14, 120, shade(p.wood, -0.3)) +
    rrect(470, 250, 120, 80, 6, '#2d3035') +
    rect(520, 330, 20, 6, '#2d3035') +
    rrect(430, 420, 90, 30, 10, '#444') +
    rect(470, 450, 10, 40, '#444')
  );
}

/**
 * The keys are the public names of the rooms and make up RoomKind, so adding an entry is enough to
 * offer a new room. Its function takes a Palette and returns only the body; roomSvg adds the
 * definitions.
 */
export const ROOMS = {
  living: livingRoom,
  bedroom,
  kitchen,
  bath: bathroom,
  view: balconyView,
  study,
} as const;

export type RoomKind = keyof typeof ROOMS;

/**
 * Joins a scene with the gradients made from the same palette. The palette has to be a key of
 * PALETTES: the type allows any string, and for an unknown one p is undefined, so reading its
 * colours throws.
 */
export function roomSvg(kind: RoomKind, palette: string): string {
  const p = PALETTES[palette]!;
  return svgDoc(W, H, ROOMS[kind](p), roomDefs(p));
}

// --- buildings -------------------------------------------------------------------

function tower(
  x: number,
  base: number,
  w: number,
  floors: number,
  colour: string,
  seed: number,
): string {
  // Heights are counted upwards from base: 22 per floor plus 20 for the margins. With 17 floors on
  // a base of 470 the wall is 394 high and starts at y 76, with the roof slab 10 above it. On that
  // base 20 floors just fit the canvas.
  const r = seeded(seed);
  const fh = 22;
  const h = floors * fh + 20;
  const windows: string[] = [];
  // Windows repeat every 26. The last one ends at 26 times their number, which is at most w - 16,
  // so it stays clear of the 12 wide side strip: a width of 170 gives 5 windows, ending at 130,
  // with the strip starting at 158.
  for (let f = 0; f < floors; f++)
    for (let c = 0; c < Math.floor((w - 16) / 26); c++) {
      // One draw per window, row by row from the top, so a change of width shifts the draws and
      // lights other windows.
      const lit = r() < 0.12;
      windows.push(
        rect(x + 10 + c * 26, base - h + 16 + f * fh, 16, 12, lit ? '#f6e3a8' : '#a9c2d6'),
      );
    }
  return (
    rect(x, base - h, w, h, colour) +
    rect(x + w - 12, base - h, 12, h, shade(colour, -0.12)) +
    windows.join('') +
    rect(x - 4, base - h - 10, w + 8, 12, shade(colour, -0.2))
  );
}

/**
 * Draws a tree whose trunk stands on x, base. All parts scale with size and the crown's top is at
 * 1.4 times size above the base: a tree of 80 on 520 reaches y 408. The crown overlaps the trunk's
 * upper end, so the trunk comes first.
 */
function tree(x: number, base: number, size: number, tone = '#5f9a52'): string {
  return (
    rect(x - 5, base - size * 0.6, 10, size * 0.6, '#7a5a3c') +
    circle(x, base - size * 0.9, size * 0.5, tone) +
    circle(x - size * 0.3, base - size * 0.7, size * 0.36, shade(tone, -0.1)) +
    circle(x + size * 0.32, base - size * 0.72, size * 0.34, shade(tone, 0.1))
  );
}

/**
 * Defines the gradients of the outdoor scenes, url(#skyb) and url(#lawn). They differ from the ids
 * in roomDefs, so windowAt, which needs url(#sky), cannot be reused in these scenes without adding
 * that gradient.
 */
function skyDefs(top = '#8fc3ec', bottom = '#e6f1f8'): string {
  return (
    SOFT +
    linear('skyb', [
      [0, top],
      [1, bottom],
    ]) +
    linear('lawn', [
      [0, '#9cc472'],
      [1, '#6f9d4f'],
    ])
  );
}

/**
 * Each scene is a function, so it is drawn only when asked for and not while the module loads.
 * Towers get different seeds so that their lit windows do not repeat side by side. The lawn starts
 * 10 above the towers' base and is painted after them, which hides their feet.
 */
export const BUILDINGS = {
  towers: () =>
    rect(0, 0, W, H, 'url(#skyb)') +
    ellipse(150, 90, 90, 26, '#fff', 'opacity="0.8"') +
    ellipse(560, 60, 110, 24, '#fff', 'opacity="0.7"') +
    tower(60, 470, 170, 17, '#e8dccb', 1) +
    tower(290, 470, 190, 19, '#f1e9de', 2) +
    tower(540, 470, 160, 15, '#e3d6c3', 3) +
    rect(0, 460, W, 100, 'url(#lawn)') +
    rect(0, 520, W, 40, '#b4b1ab') +
    [40, 130, 250, 480, 620, 710].map((x, i) => tree(x, 500, 60 + (i % 3) * 12)).join(''),
  // Each roof directly follows its own block in the string, because it has to cover the flat roof
  // slab: the block's slab starts at y 308, while the gable spans 290 to 340.
  lowrise: () =>
    rect(0, 0, W, H, 'url(#skyb)') +
    [0, 1, 2]
      .map(
        (i) =>
          tower(30 + i * 240, 470, 210, 6, ['#d9a58a', '#e0b79b', '#cf9c82'][i]!, 10 + i) +
          poly(
            [
              [22 + i * 240, 340],
              [135 + i * 240, 290],
              [250 + i * 240, 340],
            ],
            '#8d4f3c',
          ),
      )
      .join('') +
    rect(0, 460, W, 100, 'url(#lawn)') +
    [90, 330, 560, 700].map((x) => tree(x, 520, 80, '#4f8e4a')).join('') +
    rect(0, 525, W, 35, '#c9c3b8'),
  // The barrier's arm is painted before its white blocks, which would vanish under it otherwise.
  // The five blocks end at x 542, inside an arm that ends at 566.
  gate: () =>
    rect(0, 0, W, H, 'url(#skyb)') +
    tower(380, 400, 190, 12, '#ece2d4', 21) +
    tower(80, 400, 180, 10, '#e2d6c6', 22) +
    rect(0, 390, W, 40, 'url(#lawn)') +
    rect(0, 430, W, 130, '#a9a6a0') +
    rect(140, 300, 40, 150, '#9a7b5c') +
    rect(570, 300, 40, 150, '#9a7b5c') +
    rect(120, 280, 510, 34, '#8b5e3c') +
    rect(300, 380, 16, 70, '#ddd') +
    rect(316, 384, 250, 10, '#e04b3f') +
    [0, 1, 2, 3, 4].map((i) => rect(330 + i * 48, 384, 20, 10, '#fff')).join('') +
    rrect(620, 350, 90, 100, 8, '#d9d2c6') +
    rect(640, 370, 50, 34, '#9fc2dc') +
    [60, 700].map((x) => tree(x, 440, 90, '#4e8a47')).join(''),
  // A tree's place in the list, not its x, decides its row, size and tone, so reordering the list
  // changes the picture. The tree at 200 has index 1: it stands on 460, has size 85 and takes the
  // first of the two greens.
  garden: () =>
    rect(0, 0, W, H, 'url(#skyb)') +
    tower(420, 330, 240, 12, '#efe6d9', 31) +
    tower(90, 330, 200, 11, '#e6dccd', 32) +
    rect(0, 320, W, 240, 'url(#lawn)') +
    path('M0 560 C 200 430, 420 470, 750 380 L750 430 C 460 500, 260 470, 60 560 Z', '#d8cfbf') +
    ellipse(560, 470, 120, 40, '#8fc1d9') +
    [60, 200, 330, 650, 710, 420]
      .map((x, i) => tree(x, 400 + (i % 2) * 60, 70 + (i % 3) * 15, i % 2 ? '#5b9a4c' : '#6aa75a'))
      .join(''),
} as const;

export type BuildingKind = keyof typeof BUILDINGS;

export function buildingSvg(kind: BuildingKind): string {
  return svgDoc(W, H, BUILDINGS[kind](), skyDefs());
}

// --- parking spaces ------------------------------------------------------------

function car(x: number, y: number, colour: string, scale = 1): string {
  // Draws a car seen from the side, with its front to the right. The body uses its own
  // coordinates, about 240 wide and 136 high, and x, y is the upper left corner of that box on the
  // canvas.
  const body =
    rrect(0, 40, 240, 70, 22, colour) +
    path('M40 44 L70 0 L170 0 L205 44 Z', shade(colour, -0.05)) +
    path('M60 40 L80 10 L118 10 L118 40 Z', '#c6dbe8') +
    path('M126 40 L126 10 L162 10 L188 40 Z', '#c6dbe8') +
    circle(55, 110, 26, '#222') +
    circle(55, 110, 11, '#999') +
    circle(190, 110, 26, '#222') +
    circle(190, 110, 11, '#999') +
    rect(226, 60, 12, 14, '#f4d27a') +
    rect(2, 60, 10, 14, '#d9534f');
  // The shadow lies outside the scaled group, so its offsets and radii are multiplied by scale
  // here. For a car at 120, 300 with scale 1.1 its centre comes to 252, 443, just above the bottom
  // of the wheels at 449.6.
  return (
    groundShadow(x + 120 * scale, y + 130 * scale, 135 * scale, 14 * scale, 0.35) +
    group(body, `translate(${x} ${y}) scale(${scale})`)
  );
}

function lane(y: number, colour: string): string {
  return Array.from({ length: 4 }, (_, i) =>
    poly(
      [
        [60 + i * 180, y],
        [70 + i * 180, y],
        [i * 220 - 60, H],
        [i * 220 - 40, H],
      ],
      colour,
    ),
  ).join('');
}

export const PARKING = {
  // The pillar's yellow band runs from y 330 to 390, and the three dark stripes are slanted by 10
  // and spaced by 20 to stay within it. They are painted after the band, and the sign's arrow
  // after the sign.
  underground: () =>
    rect(0, 0, W, H, '#5d6166') +
    rect(0, 0, W, 150, '#4b4f54') +
    [120, 380, 640]
      .map(
        (x) =>
          rrect(x - 60, 40, 120, 10, 5, '#f6f3df') +
          ellipse(x, 60, 120, 30, '#fffbe6', 'opacity="0.18"'),
      )
      .join('') +
    rect(0, 280, W, 280, '#7a7e83') +
    lane(280, '#e9e4cf') +
    rect(500, 120, 70, 300, '#c9c5bd') +
    rect(500, 330, 70, 60, '#e1b635') +
    [0, 1, 2]
      .map((i) =>
        poly(
          [
            [500, 340 + i * 20],
            [570, 330 + i * 20],
            [570, 338 + i * 20],
            [500, 348 + i * 20],
          ],
          '#333',
        ),
      )
      .join('') +
    car(120, 300, '#3f6fa8', 1.1) +
    rrect(640, 170, 60, 26, 4, '#2f9e5b') +
    poly(
      [
        [655, 183],
        [675, 175],
        [675, 191],
      ],
      '#fff',
    ),
  ground: () =>
    rect(0, 0, W, 300, 'url(#skyb)') +
    tower(40, 300, 220, 10, '#ebe1d3', 41) +
    tower(470, 300, 240, 12, '#e4d8c8', 42) +
    [120, 330, 600].map((x) => tree(x, 320, 90, '#5a9a50')).join('') +
    rect(0, 300, W, 260, '#8d8f91') +
    Array.from({ length: 5 }, (_, i) =>
      poly(
        [
          [i * 170 - 20, 330],
          [i * 170 - 10, 330],
          [i * 190 - 80, H],
          [i * 190 - 62, H],
        ],
        '#f2f2f2',
      ),
    ).join('') +
    rect(0, 330, W, 6, '#f2f2f2') +
    car(60, 370, '#c9ced3', 1) +
    car(420, 370, '#b23a3a', 1),
  // The driveway is a trapezium, 750 wide at the bottom and 250 wide at y 200, which gives the
  // depth. The sign comes after the barrier's post because it covers the post's upper end.
  gate: () =>
    rect(0, 0, W, H, '#62676c') +
    rect(0, 0, W, 120, '#50555a') +
    [150, 450].map((x) => rrect(x - 70, 40, 140, 10, 5, '#f6f3df')).join('') +
    path('M0 560 L250 200 L500 200 L750 560 Z', '#7b7f84') +
    rect(250, 190, 250, 20, '#3a3d41') +
    rect(420, 260, 28, 130, '#e1b635') +
    rect(448, 300, 260, 16, '#f1f1f1') +
    [0, 1, 2, 3].map((i) => rect(470 + i * 60, 300, 26, 16, '#d9453a')).join('') +
    rrect(380, 230, 100, 50, 6, '#2e3135') +
    rect(392, 240, 76, 26, '#3d7fc1') +
    line(360, 560, 330, 300, '#e9e4cf', 6) +
    line(390, 560, 395, 300, '#e9e4cf', 6),
  charging: () =>
    rect(0, 0, W, H, '#5b6065') +
    rect(0, 0, W, 140, '#474b50') +
    [180, 520].map((x) => rrect(x - 80, 40, 160, 10, 5, '#f6f3df')).join('') +
    rect(0, 300, W, 260, '#767a7f') +
    lane(300, '#e9e4cf') +
    rrect(560, 170, 80, 200, 10, '#f3f6f8') +
    rect(575, 190, 50, 40, '#2b8a5e') +
    path('M600 196 L590 214 L602 214 L596 228 L612 206 L600 206 Z', '#fff') +
    path('M640 300 C 690 320, 690 380, 640 400', 'none', 'stroke="#222" stroke-width="8"') +
    car(140, 320, '#2f8f83', 1.05),
} as const;

export type ParkingKind = keyof typeof PARKING;

/**
 * Passes its own sky colours, which show only in the ground scene, the one that paints with
 * url(#skyb); the other scenes use plain fills for their backdrops.
 */
export function parkingSvg(kind: ParkingKind): string {
  return svgDoc(W, H, PARKING[kind](), skyDefs('#9cc9ea', '#eef5fa'));
}
