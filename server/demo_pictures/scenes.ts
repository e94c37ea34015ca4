// Scenes of everyday life in the city, 750 × 560: what neighbours photograph
// for their posts, what a handy service shows of its work, and the wide
// banners of the home tab (690 × 300).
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
import { PHOTO_H, PHOTO_W } from './places';
import { GOODS, fruits, leafy, bucket, grapes, banana } from './things';

/**
 * Every coordinate in the scenes, work pictures and shop scenes below is a literal number chosen
 * for a canvas of this size. Changing the size in places.ts would move the edges that are written
 * with W and H, but would not rescale the drawings.
 */
const W = PHOTO_W;
const H = PHOTO_H;

/**
 * The gradients are shared by all four sets of pictures and are reached by id, as in 'url(#day)'.
 * The id sits inside a plain string, so the compiler will not notice a renamed or misspelt one.
 * Rename a gradient here and in each fill that refers to it together.
 */
const DEFS =
  SOFT +
  linear('day', [
    [0, '#8cc2ec'],
    [1, '#e3f0f9'],
  ]) +
  linear('dusk', [
    [0, '#3b4a8a'],
    [0.45, '#e07a5f'],
    [1, '#f6c26b'],
  ]) +
  linear('night', [
    [0, '#101a33'],
    [1, '#2c3e66'],
  ]) +
  linear('river', [
    [0, '#7fb3d1'],
    [1, '#4f86a8'],
  ]) +
  linear('grass', [
    [0, '#9cc472'],
    [1, '#6a9a4c'],
  ]) +
  radial('glow', [
    [0, '#fff3c4', 0.9],
    [1, '#fff3c4', 0],
  ]);

/**
 * base is the y of the ground and the tree grows upwards from it. For tree(60, 420, 160) the trunk
 * runs from 420 up to 324, and the main crown is centred at 276 with radius 80, so its top is at
 * 196. The trunk goes in first because SVG paints in document order, and the crown, which reaches
 * down to 356, then hides its upper end. The trunk stays 12 wide whatever the size.
 */
function tree(x: number, base: number, size: number, tone = '#5f9a52'): string {
  return (
    rect(x - 6, base - size * 0.6, 12, size * 0.6, '#7a5a3c') +
    circle(x, base - size * 0.9, size * 0.5, tone) +
    circle(x - size * 0.32, base - size * 0.7, size * 0.36, shade(tone, -0.1)) +
    circle(x + size * 0.32, base - size * 0.72, size * 0.34, shade(tone, 0.1))
  );
}

/**
 * The angle is in radians, and since y grows downwards in SVG a positive one makes the branch
 * sink. With (-20, 80, 0.35) it starts beyond the left edge and ends near (281, 190). Starting
 * outside the canvas hides the cut end of the branch.
 */
function blossomBranch(x: number, y: number, angle: number, petal: string, seed: number): string {
  // A generator of its own, started from the caller's seed, gives the same string on each call.
  // That matters because render.ts hashes the SVG text to name the kept file, so a drawing that
  // varied would be drawn again and again under new names.
  const r = seeded(seed);
  const flowers = Array.from({ length: 14 }, (_, i) => {
    // t runs from 0 to 13/14, so the last flower sits about 279 along a branch of 320 and a bare
    // tip remains.
    const t = i / 14;
    // Two draws are taken per flower, x before y, each shifting it by up to 25 either way.
    // Swapping them, or adding a draw between, changes this flower and those after it. The petals
    // are turned around their own origin first and moved second, because an SVG transform list
    // applies from right to left.
    const fx = x + Math.cos(angle) * 300 * t + (r() - 0.5) * 50;
    const fy = y + Math.sin(angle) * 300 * t + (r() - 0.5) * 50;
    return (
      [0, 72, 144, 216, 288]
        .map((a) =>
          group(
            ellipse(0, -11, 8, 11, petal),
            `translate(${fx.toFixed(0)} ${fy.toFixed(0)}) rotate(${a})`,
          ),
        )
        .join('') + circle(fx, fy, 4, '#f3c64d')
    );
  }).join('');
  // The branch comes before the flowers in the string so that the blossoms lie on top of the wood.
  return (
    path(
      `M${x} ${y} L${x + Math.cos(angle) * 320} ${y + Math.sin(angle) * 320}`,
      'none',
      'stroke="#6b4a3a" stroke-width="10" stroke-linecap="round"',
    ) + flowers
  );
}

/**
 * Only the horizontal place can be chosen, the heights are fixed for the 560 high canvas. A caller
 * who needs a stall elsewhere wraps it in a group with a transform, as the spring banner does.
 */
function stall(x: number, awning: string, goods: string[]): string {
  // Six stripes of 30 make the awning 180 wide, with the given colour on the even ones and white
  // between.
  const stripes = Array.from({ length: 6 }, (_, i) =>
    rect(x + i * 30, 200, 30, 40, i % 2 ? '#ffffff' : awning),
  ).join('');
  // The scalloped edge is six curves that each begin where the last ended. A control point at 262
  // pulls the edge down to 251, since a quadratic curve passes halfway to it. Goods go four to a
  // row, 44 apart, and each further row is 20 higher: the eighth lies at x + 158, y 332. They
  // follow the table in the string, so they show in front of its top edge.
  return (
    rect(x + 6, 240, 6, 180, '#6d5844') +
    rect(x + 168, 240, 6, 180, '#6d5844') +
    stripes +
    path(
      `M${x} 240 ${Array.from({ length: 6 }, (_, i) => `Q ${x + i * 30 + 15} 262 ${x + i * 30 + 30} 240`).join(' ')}`,
      awning,
    ) +
    rect(x - 6, 360, 192, 70, '#a97c50') +
    goods.map((g, i) => circle(x + 26 + (i % 4) * 44, 352 - Math.floor(i / 4) * 20, 20, g)).join('')
  );
}

/**
 * Each entry is a function that returns SVG fragments joined into one string, so nothing is drawn
 * until a scene is asked for. The order of the pieces is their depth: the background has to come
 * first, and whatever is added later covers what is before it.
 */
export const SCENES = {
  // The stalls stand 220 apart and their tables are 192 wide, which leaves gaps of 28. The shirt
  // colours are picked by the position in the list of people, so a fourth person needs a fourth
  // colour, or undefined ends up as the fill.
  market: () =>
    rect(0, 0, W, H, 'url(#day)') +
    tree(60, 420, 160) +
    tree(700, 420, 150, '#4f8e4a') +
    rect(0, 420, W, H - 420, '#c9c1b2') +
    stall(80, '#d9453a', [
      '#f39a1e',
      '#f39a1e',
      '#d7312c',
      '#f1d83a',
      '#7dbb4c',
      '#7dbb4c',
      '#d7312c',
      '#f39a1e',
    ]) +
    stall(300, '#2e86de', [
      '#e2412f',
      '#4f9a3a',
      '#4f9a3a',
      '#d6b27a',
      '#5b2d6e',
      '#e58a2e',
      '#9ccc5a',
      '#d6b27a',
    ]) +
    stall(520, '#27ae60', [
      '#f4a39a',
      '#f4a39a',
      '#dcc95e',
      '#dcc95e',
      '#9bb84a',
      '#e1d69a',
      '#f4a39a',
      '#dcc95e',
    ]) +
    [150, 400, 610]
      .map((x, i) =>
        group(
          circle(0, 0, 18, '#3b2a20') +
            rrect(-22, 16, 44, 70, 18, ['#e67e22', '#3498db', '#8e44ad'][i]!),
          `translate(${x} 460)`,
        ),
      )
      .join(''),
  // The lower corners of both ears lie inside the head's circle of radius 70 (the corner at 420,
  // 260 is about 64 from its centre), so no gap opens between them. Moving the head means moving
  // ears, eyes, nose and collar by the same amount.
  cat: () =>
    rect(0, 0, W, H, '#e9dfd0') +
    rect(0, 360, W, 200, '#b38b62') +
    Array.from({ length: 6 }, (_, i) => line(0, 380 + i * 30, W, 380 + i * 30, '#a07a52', 2)).join(
      '',
    ) +
    groundShadow(380, 470, 170, 20, 0.3) +
    ellipse(380, 400, 150, 90, '#e8923a') +
    circle(470, 300, 70, '#e8923a') +
    poly(
      [
        [420, 260],
        [430, 200],
        [465, 245],
      ],
      '#e8923a',
    ) +
    poly(
      [
        [480, 245],
        [515, 200],
        [525, 262],
      ],
      '#e8923a',
    ) +
    poly(
      [
        [432, 245],
        [437, 218],
        [455, 243],
      ],
      '#f3b6a6',
    ) +
    ellipse(445, 300, 9, 13, '#2d2d2d') +
    ellipse(495, 300, 9, 13, '#2d2d2d') +
    poly(
      [
        [462, 322],
        [478, 322],
        [470, 332],
      ],
      '#d9777a',
    ) +
    [0, 1, 2].map((i) => line(300 + i * 40, 340, 320 + i * 40, 460, '#c9712a', 10)).join('') +
    path(
      'M240 420 Q 170 420 190 340',
      'none',
      'stroke="#e8923a" stroke-width="26" stroke-linecap="round"',
    ) +
    rect(425, 345, 90, 14, '#d63031', 'rx="7"') +
    circle(470, 366, 9, '#f1c40f'),
  // The sun is centred on y 300, exactly where the water begins, and the water is painted after
  // it, so only its upper half remains visible. Its reflection alternates between strokes 160 and
  // 100 wide, all centred on the sun's x of 520.
  sunset: () =>
    rect(0, 0, W, 330, 'url(#dusk)') +
    circle(520, 300, 60, '#ffd27a') +
    rect(0, 300, W, 260, 'url(#river)') +
    Array.from({ length: 8 }, (_, i) =>
      line(440 + (i % 2) * 30, 320 + i * 22, 600 - (i % 2) * 30, 320 + i * 22, '#ffd27a', 4),
    ).join('') +
    path('M0 300 L60 270 L140 285 L230 250 L330 280 L420 262 L750 300 Z', '#4b3b5c') +
    rect(0, 296, W, 8, '#3a2e4a') +
    path('M40 300 Q 200 200 360 300', 'none', 'stroke="#2e2438" stroke-width="10"') +
    Array.from({ length: 7 }, (_, i) =>
      line(
        60 + i * 45,
        300,
        60 + i * 45,
        300 - Math.sin(((i + 1) / 8) * Math.PI) * 80,
        '#2e2438',
        4,
      ),
    ).join(''),
  // Two branches come in from the sides and two rise from the bottom with negative angles. Each
  // has a different seed, otherwise the flowers would be scattered alike on all four.
  flowers: () =>
    rect(0, 0, W, H, 'url(#day)') +
    rect(0, 430, W, 130, 'url(#grass)') +
    blossomBranch(-20, 80, 0.35, '#f6b6c8', 1) +
    blossomBranch(760, 140, 2.7, '#f29bb6', 2) +
    blossomBranch(120, 560, -0.9, '#f8c8d6', 3) +
    blossomBranch(640, 580, -2.1, '#f6b6c8', 4),
  // Each noodle is 56 wide but starts 28 after the one before, so neighbours overlap by half. They
  // run from 210 to 574, inside the soup. The front of the bowl comes after the toppings and the
  // chopsticks last, so that they rest over the rim.
  noodles: () =>
    rect(0, 0, W, H, '#6e4b32') +
    Array.from({ length: 6 }, (_, i) => line(0, i * 100 + 40, W, i * 100 + 20, '#5d3f2a', 6)).join(
      '',
    ) +
    groundShadow(375, 430, 260, 40, 0.4) +
    ellipse(375, 260, 250, 90, '#f4f1ea') +
    ellipse(375, 262, 220, 72, '#c0602a') +
    Array.from({ length: 12 }, (_, i) =>
      path(
        `M${210 + i * 28} 250 q 14 -20 28 0 q 14 20 28 0`,
        'none',
        'stroke="#f3e6c4" stroke-width="7"',
      ),
    ).join('') +
    [
      [300, 240],
      [360, 225],
      [420, 245],
      [470, 232],
    ]
      .map(([x, y]) => rrect(x! - 26, y! - 12, 52, 24, 8, '#8a3b24'))
      .join('') +
    [
      [260, 275],
      [330, 290],
      [440, 285],
    ]
      .map(([x, y]) => ellipse(x!, y!, 20, 10, '#4f9a3a'))
      .join('') +
    circle(500, 280, 24, '#f6f1e1') +
    circle(500, 280, 11, '#f2b134') +
    path('M130 300 Q 375 470 620 300 L600 360 Q 375 500 150 360 Z', '#e9e4da') +
    line(560, 120, 720, 330, '#c8a05a', 10) +
    line(590, 110, 740, 310, '#c8a05a', 10),
  // Multiplying by 73 spreads the glints over the water without a random generator. With ten of
  // them the largest offset is 657, so the remainder by 700 changes nothing yet; it would wrap an
  // eleventh from 730 back to 30.
  river: () =>
    rect(0, 0, W, 300, 'url(#day)') +
    ellipse(200, 90, 120, 30, '#fff', 'opacity="0.8"') +
    path(
      'M0 260 L120 200 L220 240 L340 180 L470 230 L600 190 L750 240 L750 300 L0 300 Z',
      '#6f9a7a',
    ) +
    rect(0, 290, W, 270, 'url(#river)') +
    Array.from({ length: 10 }, (_, i) =>
      line(50 + ((i * 73) % 700), 330 + i * 20, 120 + ((i * 73) % 700), 330 + i * 20, '#cfe6f2', 3),
    ).join('') +
    path('M520 400 L660 400 L640 430 L540 430 Z', '#9c5b3b') +
    rect(580, 360, 6, 40, '#5a3a24') +
    poly(
      [
        [586, 360],
        [630, 395],
        [586, 395],
      ],
      '#f4f1ea',
    ),
  // The three buildings grow by 30 each while their tops rise by 30, so they all end at y 460: 260
  // + 200, 230 + 230 and 200 + 260. The glow goes under the bright bulb, which is painted after
  // it.
  lamp: () =>
    rect(0, 0, W, H, 'url(#night)') +
    Array.from({ length: 30 }, (_, i) => {
      // Each star has a generator of its own, so changing how many there are leaves the others
      // where they were. The first draw is x and the second is y, which is kept to the upper 220
      // of the sky.
      const r = seeded(i * 3 + 7);
      return circle(r() * W, r() * 220, 1.6, '#fff', 'opacity="0.7"');
    }).join('') +
    rect(0, 440, W, 120, '#2d3344') +
    ellipse(300, 470, 200, 40, '#f6e3a0', 'opacity="0.25"') +
    rect(294, 120, 12, 340, '#1c2130') +
    path('M300 120 Q 300 90 340 90 L360 90', 'none', 'stroke="#1c2130" stroke-width="10"') +
    path('M340 95 L390 95 L400 120 L330 120 Z', '#1c2130') +
    ellipse(365, 130, 60, 30, 'url(#glow)') +
    ellipse(365, 125, 24, 8, '#fff3c4') +
    [520, 600, 680]
      .map(
        (x, i) =>
          rect(x, 260 - i * 30, 60, 200 + i * 30, '#222a3c') +
          rect(x + 12, 290 - i * 30, 14, 14, '#f6e3a0'),
      )
      .join(''),
  // A runner is drawn around an origin at the hips, with the head at -70 and the feet near +40,
  // and then moved as one group. The pair in the list is therefore the place of the hips, not of
  // the feet.
  runners: () =>
    rect(0, 0, W, 260, '#f6d9a8') +
    circle(600, 150, 50, '#fff1c9') +
    rect(0, 250, W, 80, 'url(#river)') +
    rect(0, 320, W, 240, 'url(#grass)') +
    path('M0 560 C 250 420, 500 430, 750 360 L750 420 C 520 470, 300 480, 120 560 Z', '#d8c8a8') +
    [80, 240, 680].map((x) => tree(x, 340, 110, '#4f8e4a')).join('') +
    [
      [380, 420, '#e74c3c'],
      [470, 400, '#3498db'],
    ]
      .map(([x, y, c]) =>
        group(
          circle(0, -70, 16, '#3b2a20') +
            path('M-14 -50 L14 -50 L10 0 L-10 0 Z', String(c)) +
            line(-8, 0, -26, 40, '#333', 8) +
            line(8, 0, 24, 36, '#333', 8) +
            line(-12, -44, -32, -20, '#333', 7) +
            line(12, -44, 30, -26, '#333', 7),
          `translate(${x} ${y})`,
        ),
      )
      .join(''),
  // The pole comes before the board so that its upper part is hidden. The ball's seams run from
  // 486 to 554 and from 436 to 504, which is its centre plus and minus the radius of 34, so ball
  // and seams have to be changed together.
  court: () =>
    rect(0, 0, W, H, 'url(#day)') +
    tree(640, 300, 160) +
    rect(0, 300, W, 260, '#c0573e') +
    path('M100 560 L250 320 L500 320 L650 560', 'none', 'stroke="#f4f1ea" stroke-width="6"') +
    ellipse(375, 400, 90, 30, 'none', 'stroke="#f4f1ea" stroke-width="6"') +
    rect(366, 110, 18, 220, '#555') +
    rect(300, 70, 150, 100, '#fafafa', 'stroke="#555" stroke-width="6"') +
    rect(345, 115, 60, 40, 'none', 'stroke="#e74c3c" stroke-width="5"') +
    ellipse(375, 172, 34, 7, 'none', 'stroke="#e67e22" stroke-width="6"') +
    path('M345 175 L355 215 L395 215 L405 175', 'none', 'stroke="#fff" stroke-width="3"') +
    circle(520, 470, 34, '#e67e22') +
    path('M486 470 L554 470 M520 436 L520 504', 'none', 'stroke="#6b3a1a" stroke-width="4"'),
  // leafy(...) returns a drawing function, hence the second pair of brackets. Its transform
  // applies from the right: the leaves turn by 20 degrees around (200, 200) in their own
  // coordinates, then shrink, then move, so that pivot lands at (680, 180).
  zongzi: () =>
    rect(0, 0, W, H, '#e8dcc6') +
    groundShadow(375, 430, 280, 40, 0.3) +
    ellipse(375, 380, 300, 90, '#f7f3ea') +
    [
      [250, 330],
      [375, 300],
      [500, 335],
      [320, 390],
      [440, 392],
    ]
      .map(
        ([x, y]) =>
          poly(
            [
              [x! - 70, y! + 30],
              [x!, y! - 70],
              [x! + 70, y! + 30],
            ],
            '#5f8f3e',
          ) +
          poly(
            [
              [x! - 50, y! + 22],
              [x!, y! - 40],
              [x! + 50, y! + 22],
            ],
            '#7aa84f',
          ) +
          line(x! - 55, y!, x! + 55, y!, '#d9c38c', 5),
      )
      .join('') +
    group(leafy('#5f8f3e')(), 'translate(560 60) scale(0.6) rotate(20 200 200)'),
  // The rows mix numbers and a colour, so the compiler sees each value as string or number.
  // Number() and String() settle that type and leave the values as they are. The nine leaves fan
  // from -80 to 80 degrees in steps of 20 around a point 10 above the rim of the pot.
  succulents: () =>
    rect(0, 0, W, H, '#f1ede6') +
    rect(0, 380, W, 180, '#c9b49a') +
    [
      [170, 380, '#c8734e'],
      [375, 390, '#e3d6c3'],
      [580, 380, '#6c8fa8'],
    ]
      .map(
        ([x, y, pot]) =>
          groundShadow(Number(x), Number(y) + 10, 100, 14, 0.3) +
          path(
            `M${Number(x) - 80} ${Number(y) - 110} L${Number(x) + 80} ${Number(y) - 110} L${Number(x) + 60} ${Number(y)} L${Number(x) - 60} ${Number(y)} Z`,
            String(pot),
          ) +
          Array.from({ length: 9 }, (_, i) =>
            group(
              ellipse(0, -40, 18, 42, i % 2 ? '#7fb08a' : '#9bc4a4'),
              `translate(${x} ${Number(y) - 120}) rotate(${-80 + i * 20})`,
            ),
          ).join(''),
      )
      .join(''),
  // The holes in the keys are not cut out, they are discs in the background's '#cfc7bb'. A new
  // background colour has to be repeated in both of them.
  keys: () =>
    rect(0, 0, W, H, '#cfc7bb') +
    Array.from({ length: 12 }, (_, i) => line(0, i * 50, W, i * 50 + 20, '#c4bbae', 3)).join('') +
    groundShadow(380, 360, 200, 30, 0.3) +
    circle(300, 250, 50, 'none', 'stroke="#b9bcc0" stroke-width="12"') +
    group(
      rect(0, -14, 220, 28, '#d9b44a', 'rx="6"') +
        rect(170, 14, 16, 30, '#d9b44a') +
        rect(200, 14, 16, 22, '#d9b44a') +
        circle(-20, 0, 40, '#d9b44a') +
        circle(-20, 0, 14, '#cfc7bb'),
      'translate(370 260) rotate(20)',
    ) +
    group(
      rect(0, -12, 200, 24, '#b9bcc0', 'rx="6"') +
        rect(150, 12, 14, 26, '#b9bcc0') +
        circle(-20, 0, 34, '#b9bcc0') +
        circle(-20, 0, 12, '#cfc7bb'),
      'translate(330 300) rotate(55)',
    ) +
    circle(230, 170, 44, '#a86b3c') +
    circle(200, 130, 18, '#a86b3c') +
    circle(262, 130, 18, '#a86b3c') +
    circle(216, 166, 6, '#222') +
    circle(246, 166, 6, '#222') +
    ellipse(231, 186, 14, 10, '#e6c6a0'),
  picturebooks: () =>
    rect(0, 0, W, H, '#f5efe4') +
    rect(60, 60, 630, 360, '#caa277') +
    [0, 1].map((r) => rect(70, 200 + r * 160, 610, 12, '#9b7650')).join('') +
    Array.from({ length: 16 }, (_, i) => {
      // Eight books to a shelf: i from 0 to 7 gives the upper one, 8 to 15 the lower.
      const r = Math.floor(i / 8);
      const colours = [
        '#e74c3c',
        '#f1c40f',
        '#3498db',
        '#2ecc71',
        '#9b59b6',
        '#e67e22',
        '#1abc9c',
        '#fd79a8',
      ];
      // Stepping by 3 through eight colours meets each one once per shelf, as 3 and 8 share no
      // factor: 0, 3, 6, 1, 4, 7, 2, 5. With a step of 2 half of the colours would go unused. The
      // books end at 198 and 358, just above the boards at 200 and 360.
      return (
        rect(80 + (i % 8) * 74, 80 + r * 160, 64, 118, colours[(i * 3) % 8]!) +
        circle(112 + (i % 8) * 74, 130 + r * 160, 16, '#fff', 'opacity="0.7"')
      );
    }).join('') +
    rect(0, 430, W, 130, '#b58d63'),
  rain: () =>
    rect(0, 0, W, H, '#9aa8b5') +
    Array.from({ length: 70 }, (_, i) => {
      // One generator per drop keeps the others in place when the count changes. Both coordinates
      // are stored before use, because the two ends of the stroke must share the same draw.
      const r = seeded(i + 40);
      const x = r() * W;
      const y = r() * H;
      return line(x, y, x - 8, y + 26, '#dfe7ee', 2);
    }).join('') +
    rect(0, 430, W, 130, '#6d7884') +
    group(
      path('M-150 0 Q 0 -130 150 0 Q 100 -20 50 0 Q 0 -20 -50 0 Q -100 -20 -150 0 Z', '#d63031') +
        line(0, -60, 0, 130, '#333', 6) +
        path('M0 130 Q 0 150 -20 150', 'none', 'stroke="#333" stroke-width="6"'),
      'translate(380 280)',
    ) +
    ellipse(380, 470, 160, 20, '#8795a3'),
  osmanthus: () =>
    rect(0, 0, W, H, 'url(#day)') +
    rect(0, 440, W, 120, 'url(#grass)') +
    circle(375, 250, 230, '#3f7a3a') +
    circle(230, 300, 130, '#4a8a44') +
    circle(520, 300, 130, '#468540') +
    Array.from({ length: 140 }, (_, i) => {
      const r = seeded(i + 90);
      const a = r() * Math.PI * 2;
      // The square root spreads the blossoms evenly over the disc. An inner disc of half the
      // radius has a quarter of the area, and a draw of 0.25 does give 0.5, a distance of 120.
      // Without the root they would crowd around the centre. The next line stretches the disc to
      // 264 sideways and flattens it to 192 up and down.
      const d = Math.sqrt(r()) * 240;
      return circle(375 + Math.cos(a) * d * 1.1, 260 + Math.sin(a) * d * 0.8, 4, '#f3b72e');
    }).join('') +
    rect(360, 420, 30, 40, '#6b4a3a'),
  // 6.283 stands for a full turn, so the sixteen rays are 22.5 degrees apart. The dark skyline is
  // painted last, and its flat lower edge at y 400 meets the top of the water.
  fireworks: () =>
    rect(0, 0, W, H, 'url(#night)') +
    [
      [200, 150, '#ff7675'],
      [420, 110, '#ffeaa7'],
      [590, 190, '#74b9ff'],
      [320, 230, '#55efc4'],
    ]
      .map(
        ([x, y, c]) =>
          Array.from({ length: 16 }, (_, i) =>
            line(
              Number(x),
              Number(y),
              Number(x) + Math.cos((i / 16) * 6.283) * 70,
              Number(y) + Math.sin((i / 16) * 6.283) * 70,
              String(c),
              4,
            ),
          ).join('') + circle(Number(x), Number(y), 8, '#fff'),
      )
      .join('') +
    rect(0, 400, W, 160, '#1b2a4a') +
    Array.from({ length: 8 }, (_, i) =>
      line(30 + i * 95, 440 + (i % 3) * 18, 90 + i * 95, 440 + (i % 3) * 18, '#ffeaa7', 3),
    ).join('') +
    path(
      'M0 400 L80 340 L160 380 L260 320 L380 370 L520 330 L640 360 L750 330 L750 400 Z',
      '#0f1830',
    ),
  // The dishes are placed by the centre of each pancake, with the highlight and the two green
  // specks set relative to it, so one pair in the list moves all four pieces.
  breakfast: () =>
    rect(0, 0, W, H, '#f0d7b0') +
    rect(0, 300, W, 260, '#9b6b45') +
    groundShadow(375, 430, 280, 30, 0.35) +
    ellipse(375, 360, 300, 110, '#3c3c3c') +
    ellipse(375, 350, 280, 96, '#4d4d4d') +
    [
      [270, 340],
      [420, 330],
      [340, 390],
      [500, 380],
    ]
      .map(
        ([x, y]) =>
          ellipse(x!, y!, 80, 36, '#e6b35e') +
          ellipse(x! - 10, y! - 6, 50, 16, '#f2cf86') +
          circle(x! + 20, y! - 4, 4, '#5c9a3c') +
          circle(x! - 24, y! + 6, 4, '#5c9a3c'),
      )
      .join('') +
    rect(100, 60, 180, 150, '#c0392b', 'rx="10"') +
    rect(120, 80, 140, 110, '#e74c3c', 'rx="6"') +
    ellipse(600, 180, 70, 70, '#f4f1ea') +
    ellipse(600, 180, 56, 56, '#d9b27a'),
  cleanup: () =>
    rect(0, 0, W, 300, 'url(#day)') +
    rect(0, 280, W, 80, 'url(#river)') +
    rect(0, 350, W, 210, '#cdbb95') +
    [
      [200, 430, '#27ae60'],
      [330, 450, '#2d3436'],
      [560, 440, '#27ae60'],
    ]
      .map(
        ([x, y, c]) =>
          path(
            `M${Number(x) - 50} ${Number(y) - 60} Q ${x} ${Number(y) - 90} ${Number(x) + 50} ${Number(y) - 60} L${Number(x) + 60} ${y} L${Number(x) - 60} ${y} Z`,
            String(c),
          ) +
          path(
            `M${Number(x) - 14} ${Number(y) - 82} L${x} ${Number(y) - 104} L${Number(x) + 14} ${Number(y) - 82}`,
            String(c),
          ),
      )
      .join('') +
    group(path('M0 0 L40 -10 L60 30 L20 60 L-10 40 Z', '#f1c40f'), 'translate(440 470)') +
    tree(680, 330, 120, '#4f8e4a'),
} as const;

/**
 * Derived from the keys, so a new scene joins the type by itself and a removed one shows up as a
 * compile error wherever its name is still used.
 */
export type SceneKind = keyof typeof SCENES;

/**
 * The lookup is checked by the compiler alone. A name that arrives as an unchecked string and
 * matches no entry would throw here, as undefined is called.
 */
export function sceneSvg(kind: SceneKind): string {
  // The whole set of gradients goes into each document, used or not, because a fill by id can only
  // find a gradient that is in the same SVG.
  return svgDoc(W, H, SCENES[kind](), DEFS);
}

// --- what handy services show -------------------------------------------------------

function tiledFloor(y: number, colour: string): string {
  // The joints are 100 apart at the lower edge and 70 apart at the far one, which makes the floor
  // seem to recede: the first runs from x -60 to 120, the last from 740 to 680. The cross joint
  // lies 60 below y, so y has to stay above H - 60 for it to be seen.
  return (
    rect(0, y, W, H - y, colour) +
    Array.from({ length: 9 }, (_, i) =>
      line(i * 100 - 60, H, 120 + i * 70, y, shade(colour, -0.12), 2),
    ).join('') +
    line(0, y + 60, W, y + 60, shade(colour, -0.12), 2)
  );
}

/**
 * It fills the whole canvas, so it must be the first piece of a picture; anything before it would
 * be covered.
 */
function wall(colour = '#eee7dc'): string {
  return rect(0, 0, W, H, colour);
}

/**
 * Built by the same rules as the scenes, in the same canvas and painting order, but with its own
 * keys so that the two sets of names stay apart in the types.
 */
export const WORK = {
  clean: () =>
    wall('#e9f1f4') +
    tiledFloor(380, '#d7dde1') +
    groundShadow(250, 470, 90, 14, 0.3) +
    path('M180 330 L320 330 L300 470 L200 470 Z', '#2e86de') +
    ellipse(250, 330, 70, 16, '#5da2e8') +
    path('M205 330 Q 250 260 295 330', 'none', 'stroke="#1b4f72" stroke-width="8"') +
    line(480, 120, 430, 470, '#b98a5d', 12) +
    rrect(370, 460, 140, 30, 10, '#dfe6e9') +
    group(
      rrect(0, 40, 60, 110, 12, '#55efc4') +
        rect(10, 0, 40, 44, '#00b894', 'rx="6"') +
        rect(40, 8, 40, 12, '#00b894', 'rx="4"'),
      'translate(560 320)',
    ) +
    Array.from({ length: 5 }, (_, i) =>
      circle(540 + i * 14, 300 - i * 10, 6 + (i % 2) * 3, '#fff', 'opacity="0.8"'),
    ).join(''),
  // The unit ends at y 220, and each stream of air starts there. Its two relative curves go down
  // 80 each, to 380, and bend first right and then left.
  aircon: () =>
    wall('#f2ede4') +
    rrect(160, 90, 430, 130, 18, '#fafafa', 'stroke="#d8d8d8" stroke-width="4"') +
    rect(190, 180, 370, 10, '#d9dde1') +
    rrect(520, 115, 40, 12, 6, '#2ecc71') +
    Array.from({ length: 5 }, (_, i) =>
      path(
        `M${220 + i * 75} 220 q 12 40 0 80 q -12 40 0 80`,
        'none',
        'stroke="#9fd3f0" stroke-width="6" opacity="0.8"',
      ),
    ).join('') +
    rect(0, 440, W, 120, '#c8a77e') +
    rrect(520, 380, 150, 80, 8, '#e74c3c') +
    rect(560, 365, 70, 20, '#c0392b', 'rx="6"'),
  // Each pair in the list is the centre of a coupling, hence the subtraction of half its width and
  // height. They lie on the middle lines of the pipes: 145 is the middle of 120 to 170, and 265
  // that of 240 to 290.
  pipe: () =>
    wall('#e4e7ea') +
    rect(0, 420, W, 140, '#b8bec4') +
    rect(120, 60, 50, 380, '#aab3bb') +
    rect(120, 240, 300, 50, '#aab3bb') +
    rect(400, 240, 50, 200, '#aab3bb') +
    [
      [145, 60],
      [145, 265],
      [425, 265],
    ]
      .map(([x, y]) => rect(x! - 34, y! - 14, 68, 28, '#8e99a3', 'rx="6"'))
      .join('') +
    group(
      rect(0, -10, 200, 20, '#c0392b', 'rx="6"') +
        path('M190 -30 L240 -30 L250 -10 L230 0 L250 10 L240 30 L190 30 Z', '#7f8c8d'),
      'translate(470 380) rotate(-30)',
    ) +
    group(
      rect(-8, -160, 16, 160, '#b98a5d') + ellipse(0, 10, 50, 24, '#c0392b'),
      'translate(620 430)',
    ),
  // The boxes come last because they are shown against the side of the van. The third stands at y
  // 230 with a height of 70, so it rests on the two at y 300, from x 170 to 246 across the gap
  // between them.
  move: () =>
    rect(0, 0, W, 380, 'url(#day)') +
    rect(0, 380, W, 180, '#9a9c9e') +
    rect(0, 460, W, 8, '#f1f1f1') +
    groundShadow(370, 430, 280, 20, 0.35) +
    rect(110, 170, 380, 220, '#f5f6f7') +
    rect(490, 240, 160, 150, '#2e86de') +
    path('M520 250 L600 250 L640 310 L520 310 Z', '#bcdcf2') +
    circle(200, 400, 40, '#2d3436') +
    circle(200, 400, 16, '#b2bec3') +
    circle(560, 400, 40, '#2d3436') +
    circle(560, 400, 16, '#b2bec3') +
    [
      [130, 300],
      [210, 300],
      [170, 230],
      [290, 300],
    ]
      .map(([x, y]) => rect(x!, y!, 76, 70, '#c8a06a') + rect(x!, y! + 30, 76, 10, '#e0c08a'))
      .join(''),
  // The hole in the key is a disc in the wall's '#efe6d8', as the key hangs beside the door and
  // not in front of it.
  lock: () =>
    wall('#efe6d8') +
    rect(200, 40, 350, 520, '#8a5a3c') +
    rect(230, 70, 290, 200, '#7a4e33') +
    rect(230, 300, 290, 220, '#7a4e33') +
    rrect(460, 260, 60, 150, 10, '#d9dde1') +
    circle(490, 300, 16, '#2d3436') +
    rect(484, 300, 12, 40, '#2d3436') +
    rrect(400, 350, 70, 20, 10, '#b2bec3') +
    group(
      rect(0, -10, 120, 20, '#f1c40f', 'rx="6"') +
        circle(-14, 0, 26, '#f1c40f') +
        circle(-14, 0, 9, '#efe6d8') +
        rect(90, 10, 12, 16, '#f1c40f'),
      'translate(600 440) rotate(-20)',
    ),
  appliance: () =>
    wall('#e8edf0') +
    tiledFloor(420, '#cfd6db') +
    groundShadow(300, 470, 150, 16, 0.3) +
    rrect(170, 130, 260, 330, 16, '#fafbfc', 'stroke="#d5dadf" stroke-width="4"') +
    rect(170, 180, 260, 6, '#d5dadf') +
    circle(300, 320, 95, '#cfd8df') +
    circle(300, 320, 72, '#7fb3d1') +
    circle(270, 290, 20, '#fff', 'opacity="0.5"') +
    circle(390, 155, 12, '#2d3436') +
    rect(200, 148, 90, 16, '#74b9ff', 'rx="4"') +
    group(
      rect(0, -10, 200, 20, '#e67e22', 'rx="6"') +
        path('M190 -26 L236 -26 L246 -8 L226 0 L246 8 L236 26 L190 26 Z', '#7f8c8d'),
      'translate(480 420) rotate(-35)',
    ),
  // The pencil is built flat along the x axis, from -20 to 250, and tilted as one group, which
  // keeps its tip and rubber joined to the shaft at any angle.
  tutor: () =>
    wall('#f4efe6') +
    rect(0, 380, W, 180, '#b98a5d') +
    groundShadow(360, 390, 300, 20, 0.3) +
    [0, 1, 2, 3]
      .map((i) =>
        rrect(
          120 - i * 6,
          300 - i * 34,
          260,
          32,
          4,
          ['#c0392b', '#2980b9', '#27ae60', '#f39c12'][i]!,
        ),
      )
      .join('') +
    group(
      rect(0, -7, 220, 14, '#f1c40f') +
        poly(
          [
            [220, -7],
            [250, 0],
            [220, 7],
          ],
          '#e0b98a',
        ) +
        rect(-20, -7, 20, 14, '#e84393'),
      'translate(430 360) rotate(-15)',
    ) +
    line(600, 380, 600, 200, '#555', 8) +
    path('M600 200 L520 150', 'none', 'stroke="#555" stroke-width="8"') +
    path('M480 120 L560 120 L540 170 L500 170 Z', '#2e86de') +
    ellipse(520, 200, 90, 50, 'url(#glow)'),
  // The glow is painted over the bulb and its base, which stay visible since its gradient fades to
  // nothing at the outer stop.
  electric: () =>
    wall('#eceff1') +
    rect(0, 430, W, 130, '#c8a77e') +
    line(375, 0, 375, 120, '#555', 6) +
    circle(375, 190, 70, '#fff3c4') +
    path('M345 250 L405 250 L400 290 L350 290 Z', '#b2bec3') +
    ellipse(375, 190, 190, 150, 'url(#glow)') +
    rrect(120, 280, 120, 120, 14, '#fafafa', 'stroke="#d5dadf" stroke-width="4"') +
    circle(160, 340, 9, '#636e72') +
    circle(200, 340, 9, '#636e72') +
    group(
      rect(0, -8, 130, 16, '#f1c40f', 'rx="6"') + rect(130, -4, 90, 8, '#b2bec3'),
      'translate(470 380) rotate(-25)',
    ),
  // Five folds of 34 make each half 170 wide, so the halves cover 120 to 290 and 460 to 630, the
  // two ends of the rail. Both sides of a fold bend by the same 17, so the right side of one is
  // the left side of the next and no wall shows between them.
  curtain: () =>
    wall('#f1ebe2') +
    rect(160, 80, 430, 330, 'url(#day)') +
    rect(0, 430, W, 130, '#c8a77e') +
    rect(120, 60, 510, 16, '#8e6643', 'rx="8"') +
    [120, 460]
      .map((x) =>
        Array.from({ length: 5 }, (_, i) =>
          path(
            `M${x + i * 34} 76 Q ${x + i * 34 + 17} 260 ${x + i * 34} 460 L${x + i * 34 + 34} 460 Q ${x + i * 34 + 51} 260 ${x + i * 34 + 34} 76 Z`,
            i % 2 ? '#c98b7a' : '#b97a6a',
          ),
        ).join(''),
      )
      .join(''),
  // The leaves and fruits come from things.ts at their own size, so the scale brings them down to
  // the kitchen's. The calls with colours return functions, which the second brackets run.
  cook: () =>
    wall('#f3ece2') +
    rect(0, 300, W, 40, '#e1d5c4') +
    rect(0, 340, W, 220, '#a77b52') +
    groundShadow(260, 300, 150, 16, 0.3) +
    ellipse(260, 260, 150, 50, '#2d3436') +
    ellipse(260, 250, 130, 38, '#e3b23c') +
    rect(400, 250, 150, 14, '#2d3436', 'rx="6"') +
    [
      [220, 245],
      [280, 240],
      [250, 260],
    ]
      .map(([x, y]) => ellipse(x!, y!, 30, 12, '#4f9a3a'))
      .join('') +
    group(leafy('#5c9a3c')(), 'translate(500 80) scale(0.55)') +
    group(fruits('#e2412f', { leaf: true, count: 2 })(), 'translate(560 170) scale(0.45)'),
} as const;

export type WorkKind = keyof typeof WORK;

export function workSvg(kind: WorkKind): string {
  return svgDoc(W, H, WORK[kind](), DEFS);
}

// --- banners and the store's own pictures -----------------------------------------------

const BW = 690;
/**
 * Banners have this smaller canvas, so coordinates from the scenes do not fit here without a
 * transform.
 */
const BH = 300;

export const BANNERS = {
  // The small buckets are groups inside the cart's group, so both transforms add up: the first is
  // moved by (10, -60) within the cart, which itself stands at (380, 150), and its origin lands at
  // (390, 90).
  water: () =>
    rect(0, 0, BW, BH, 'url(#day)') +
    rect(0, 220, BW, 80, '#b9c6cf') +
    circle(560, 70, 34, '#fff3c4') +
    group(bucket('#2f7fd1')(), 'translate(40 20) scale(0.62)') +
    group(bucket('#2e9e6a', '#2e9e6a')(), 'translate(150 40) scale(0.55)') +
    group(
      rect(0, 0, 150, 70, '#2e86de', 'rx="8"') +
        rect(150, 20, 60, 50, '#1b4f72', 'rx="6"') +
        circle(30, 80, 20, '#2d3436') +
        circle(180, 80, 20, '#2d3436') +
        [0, 1, 2]
          .map((i) =>
            group(bucket('#ffffff', '#ffffff')(), `translate(${10 + i * 44} -60) scale(0.2)`),
          )
          .join(''),
      'translate(380 150)',
    ) +
    path(
      'M330 160 q 20 -30 40 0 q 20 30 40 0',
      'none',
      'stroke="#2f7fd1" stroke-width="6" opacity="0.4"',
    ),
  // The trees have their base at 300, the height of the banner, so they stand on its lower edge,
  // and as the last pieces they overlap the ends of the board.
  notice: () =>
    rect(0, 0, BW, BH, '#f2e6d0') +
    rect(80, 30, 530, 240, '#8e6643', 'rx="10"') +
    rect(96, 46, 498, 208, '#caa277') +
    [
      [120, 70, 120, 150, '#fffdf5'],
      [260, 60, 150, 110, '#eaf4fb'],
      [430, 70, 140, 160, '#fff4e0'],
      [270, 180, 130, 60, '#fde2e4'],
    ]
      .map(
        ([x, y, w, h, c]) =>
          rect(Number(x), Number(y), Number(w), Number(h), String(c), 'transform="rotate(-2)"') +
          circle(Number(x) + Number(w) / 2, Number(y) + 8, 6, '#d63031') +
          Array.from({ length: 4 }, (_, i) =>
            rect(Number(x) + 14, Number(y) + 28 + i * 22, Number(w) - 28, 6, '#c9c0b0'),
          ).join(''),
      )
      .join('') +
    tree(40, 300, 120, '#5f9a52') +
    tree(660, 300, 110, '#4f8e4a'),
  // The stalls are made for the taller canvas, so they are shrunk and lifted: the awning's top
  // goes from 200 to 200 * 0.9 - 120 = 60 and the table's foot from 430 to 267, on the grass that
  // begins at 230. Six goods fill one row of four and begin a second.
  spring: () =>
    rect(0, 0, BW, BH, 'url(#day)') +
    rect(0, 230, BW, 70, 'url(#grass)') +
    blossomBranch(-20, 20, 0.25, '#f6b6c8', 11) +
    blossomBranch(700, 30, 2.85, '#f29bb6', 12) +
    group(
      stall(0, '#d9453a', ['#f39a1e', '#d7312c', '#f1d83a', '#7dbb4c', '#f39a1e', '#d7312c']),
      'translate(150 -120) scale(0.9)',
    ) +
    group(
      stall(0, '#27ae60', ['#f4a39a', '#dcc95e', '#9bb84a', '#f4a39a', '#e1d69a', '#dcc95e']),
      'translate(360 -120) scale(0.9)',
    ),
  // banana is itself the drawing function and is called once, while the others take their colours
  // first and are called twice.
  produce: () =>
    rect(0, 0, BW, BH, '#fbe3c6') +
    ellipse(345, 330, 330, 120, '#e9c59a') +
    group(fruits('#f39a1e', { leaf: true })(), 'translate(30 20) scale(0.7)') +
    group(grapes('#5b2d6e')(), 'translate(200 10) scale(0.62)') +
    group(leafy('#4f9a3a')(), 'translate(350 30) scale(0.62)') +
    group(banana(), 'translate(470 40) scale(0.6)') +
    group(fruits('#d7312c')(), 'translate(560 60) scale(0.5)'),
} as const;

export type BannerKind = keyof typeof BANNERS;

/**
 * Uses the banner's own size for the document; with W and H the drawing would fill only part of
 * it.
 */
export function bannerSvg(kind: BannerKind): string {
  return svgDoc(BW, BH, BANNERS[kind](), DEFS);
}

/**
 * Gives other modules the size a banner is really drawn at. In render.ts the grain layer is made
 * from the spec's width and height, and sharp refuses to composite a layer larger than the
 * picture, so the two have to agree for a banner with grain.
 */
export const BANNER_W = BW;
export const BANNER_H = BH;

/** The detail pictures of the store's goods: where they come from and how they arrive. */
export const SHOP_SCENES = {
  // The remainders scatter the fruit in a fixed pattern: across by 0, 37, 74, 111, 28 and so on,
  // down by 0, 53, 16, 69, 32. Every second tree stands 40 lower, and its fruit carries the same
  // 40; change one and the oranges leave the crown.
  orchard: () =>
    rect(0, 0, W, H, 'url(#day)') +
    rect(0, 330, W, 230, 'url(#grass)') +
    [100, 300, 500, 680]
      .map(
        (x, i) =>
          tree(x, 380 + (i % 2) * 40, 200, '#4f8e4a') +
          Array.from({ length: 8 }, (_, k) =>
            circle(x - 60 + ((k * 37) % 120), 240 + (i % 2) * 40 + ((k * 53) % 90), 10, '#f39a1e'),
          ).join(''),
      )
      .join(''),
  // The rows are 160 apart at the lower edge but 40 apart at the horizon, which gives the depth.
  // The hills follow them in the string and reach down to 260, covering the blunt ends of the
  // strokes.
  field: () =>
    rect(0, 0, W, 260, 'url(#day)') +
    rect(0, 250, W, 310, '#8a6a47') +
    Array.from({ length: 7 }, (_, i) =>
      path(
        `M${-200 + i * 160} ${H} L${300 + i * 40} 250`,
        'none',
        'stroke="#6aa84f" stroke-width="26"',
      ),
    ).join('') +
    path('M0 250 L120 200 L260 230 L420 180 L600 220 L750 190 L750 260 L0 260 Z', '#6f9a7a'),
  // Each hen is drawn around its body's centre and moved into place, 60 apart, with every second
  // one 40 nearer to the viewer.
  farm: () =>
    rect(0, 0, W, 300, 'url(#day)') +
    rect(0, 300, W, 260, 'url(#grass)') +
    rect(420, 160, 240, 160, '#b5542f') +
    poly(
      [
        [400, 170],
        [540, 80],
        [680, 170],
      ],
      '#7a3620',
    ) +
    rect(510, 230, 60, 90, '#f4f1ea') +
    Array.from({ length: 5 }, (_, i) =>
      group(
        ellipse(0, 0, 28, 20, '#f4f1ea') +
          circle(22, -14, 10, '#f4f1ea') +
          poly(
            [
              [20, -26],
              [26, -34],
              [30, -24],
            ],
            '#e74c3c',
          ),
        `translate(${120 + i * 60} ${400 + (i % 2) * 40})`,
      ),
    ).join(''),
  paddy: () =>
    rect(0, 0, W, 240, 'url(#day)') +
    path('M0 240 L150 180 L320 220 L480 170 L750 230 L750 260 L0 260 Z', '#6f9a7a') +
    rect(0, 250, W, 310, '#d9b44a') +
    Array.from({ length: 60 }, (_, i) => {
      // Fifteen stalks to a row, and the odd rows are shifted by half a step so that they do not
      // line up. For i = 16 that is row 1, column 1: x = 52 + 26 = 78 and, with the next line, y =
      // 360.
      const x = (i % 15) * 52 + (Math.floor(i / 15) % 2) * 26;
      const y = 290 + Math.floor(i / 15) * 70;
      return path(
        `M${x} ${y + 50} Q ${x + 6} ${y + 10} ${x + 20} ${y}`,
        'none',
        'stroke="#b8860b" stroke-width="5"',
      );
    }).join(''),
  pantry: () =>
    rect(0, 0, W, H, '#f3e6d2') +
    [0, 1, 2].map((r) => rect(60, 140 + r * 140, 630, 14, '#a77b52')).join('') +
    Array.from({ length: 15 }, (_, i) => {
      // The step of 2 used below shares no factor with the five colours, so each shelf shows all
      // of them, in the order 0, 2, 4, 1, 3. Adding a sixth colour would break that, as even steps
      // would then reach only three.
      const colours = ['#e67e22', '#c0392b', '#f1c40f', '#27ae60', '#8e44ad'];
      return (
        rrect(80 + (i % 5) * 122, 40 + Math.floor(i / 5) * 140, 90, 96, 10, colours[(i * 2) % 5]!) +
        rect(92 + (i % 5) * 122, 72 + Math.floor(i / 5) * 140, 66, 24, '#fff', 'opacity="0.8"')
      );
    }).join(''),
  // The exclamation mark tells the compiler that GOODS has a lamp. If that entry were removed, the
  // error would appear when this picture is drawn, not when it is compiled.
  home: () =>
    rect(0, 0, W, H, '#e7eef3') +
    rect(0, 380, W, 180, '#c8a77e') +
    rect(80, 120, 260, 240, '#fafafa', 'rx="10"') +
    [0, 1, 2]
      .map((i) => rect(100, 140 + i * 70, 220, 56, ['#dfe6e9', '#d5e5f2', '#e3f1d9'][i]!, 'rx="8"'))
      .join('') +
    group(GOODS.lamp!(), 'translate(380 60) scale(0.8)'),
  // The top, side and front of the box are separate shapes that share corners such as (170, 200)
  // and (210, 250), so a corner has to be moved in each of them or the box comes apart. The fruit
  // and leaves are painted last and so lie over the box.
  delivery: () =>
    rect(0, 0, W, H, '#f2ede4') +
    rect(0, 380, W, 180, '#b98a5d') +
    groundShadow(375, 420, 240, 24, 0.35) +
    poly(
      [
        [170, 200],
        [580, 200],
        [620, 250],
        [210, 250],
      ],
      '#d9b27a',
    ) +
    rect(210, 250, 410, 170, '#c8a06a') +
    poly(
      [
        [170, 200],
        [210, 250],
        [210, 420],
        [170, 370],
      ],
      '#b88d56',
    ) +
    rect(380, 250, 60, 170, '#e8d3a8') +
    group(fruits('#f39a1e', { leaf: true, count: 2 })(), 'translate(220 60) scale(0.6)') +
    group(leafy('#4f9a3a')(), 'translate(380 40) scale(0.55)'),
} as const;

export type ShopSceneKind = keyof typeof SHOP_SCENES;

/**
 * Takes the full-size canvas like the scenes, not the banner's, although these pictures belong to
 * the store.
 */
export function shopSceneSvg(kind: ShopSceneKind): string {
  return svgDoc(W, H, SHOP_SCENES[kind](), DEFS);
}
