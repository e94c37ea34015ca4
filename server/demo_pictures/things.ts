// Things on a plain background, as a shop photographs what it sells: groceries
// and household goods of the store, second-hand goods, water buckets. Each is
// drawn on a 400 × 400 design square around its centre (200, 215).
import {
  circle,
  ellipse,
  group,
  groundShadow,
  line,
  linear,
  path,
  poly,
  rect,
  rrect,
  seeded,
  shade,
  SOFT,
  svgDoc,
} from './draw';

/**
 * A thing returns a bare fragment of SVG shapes with no root element, so fragments can be joined
 * with plain string concatenation. Shapes paint in string order, later ones over earlier ones,
 * which is why the order of the + terms in the functions below matters as much as the coordinates.
 */
export type Thing = () => string;

/**
 * A thing on a light, softly lit background: a product photo, drawn on a
 * design of 400 high (square or wider) and rendered at outW × outH.
 */
export function productSvg(
  thing: Thing,
  background: string,
  outW = 400,
  outH = 400,
  zoom = 1.18,
): string {
  const h = 400;
  // The design height stays at 400 and the width follows the output ratio: 600 × 400 gives w =
  // 600, and 800 × 600 gives w = 533 after rounding. outH must not be 0, as the division would
  // yield no usable width.
  const w = Math.round((400 * outW) / outH);
  // Half the extra width, so the 400-wide square of the thing lands in the middle of a wider
  // picture: w = 600 gives dx = 100. An output narrower than it is high gives a negative dx and
  // cuts the square on both sides.
  const dx = (w - 400) / 2;
  // The rightmost transform applies first: the point (200, 230) moves to the origin, is scaled,
  // goes back, and then shifts by dx, so it is the fixed point of the zoom. At 1.18 the visible
  // part of the square is about x 30 to 370 and y 35 to 374; shapes outside that are cropped. The
  // shadow precedes the thing so that it stays underneath. SCREEN_DEFS must be among the
  // definitions because some GOODS fill with url(#screen), just as the backdrop needs the bg
  // gradient.
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 'url(#bg)') +
      ellipse(w * 0.45, 150, w * 0.42, 150, '#ffffff', 'fill-opacity="0.28"') +
      group(
        groundShadow(200, 330, 130, 16, 0.22) + thing(),
        `translate(${dx} 0) translate(200 230) scale(${zoom}) translate(-200 -230)`,
      ),
    SOFT +
      SCREEN_DEFS +
      // a vertical gradient: cheap to draw, unlike a radial one over the whole picture
      linear('bg', [
        [0, shade(background, 0.6)],
        [1, shade(background, 0.05)],
      ]),
    outW,
    outH,
  );
}

/**
 * The highlight sits up and left of the centre and scales with r. For the first fruit, gloss(200,
 * 240, 78) gives an ellipse centred at about (172.7, 208.8). Callers pass a smaller r when the
 * body is not a full circle, as tubers does with 0.9 of its radius.
 */
const gloss = (cx: number, cy: number, r: number) =>
  ellipse(cx - r * 0.35, cy - r * 0.4, r * 0.28, r * 0.18, '#fff', 'opacity="0.45"');

// --- fruit and vegetables ----------------------------------------------------------

export function fruits(
  colour: string,
  opts: {
    /**
     * Defaults to 3. There are five places, so a higher number still draws five, and 0 draws
     * nothing.
     */
    count?: number;
    leaf?: boolean;
    /** a tomato: a little flattened, with its green calyx in place of a stem */
    shape?: 'round' | 'pear' | 'oval' | 'tomato';
    /**
     * This is the colour of the dots, not a switch; leaving it out draws none.
     */
    dots?: string;
  } = {},
): Thing {
  // Nothing is drawn until the returned function runs, and opts is read at that moment, so
  // changing the object afterwards changes later drawings.
  return () => {
    const count = opts.count ?? 3;
    // Each row is centre x, centre y and radius. The slice keeps rows from the front, so the
    // default of 3 gives just the lower row; the fourth and fifth fruits sit higher up and, being
    // painted later, overlap the ones below them.
    const spots = [
      [200, 240, 78],
      [120, 265, 62],
      [285, 268, 60],
      [160, 190, 56],
      [250, 185, 54],
    ].slice(0, count);
    return spots
      .map(([cx, cy, r]) => {
        // A missing shape or 'round' falls through to the plain circle. The pear outline starts at
        // its top, 1.2 r above the centre, runs down the right side and mirrors back up the left.
        // The tomato adds two ribs at ±0.45 r whose control points lie 1.5 times further out, so
        // they bow outwards; their ends at ±0.7 r stay inside the flattened body.
        const body =
          opts.shape === 'pear'
            ? path(
                `M${cx} ${cy! - r! * 1.2} C ${cx! + r! * 0.5} ${cy! - r! * 1.2}, ${cx! + r! * 0.45} ${cy! - r! * 0.4}, ${cx! + r!} ${cy! + r! * 0.2} C ${cx! + r! * 1.1} ${cy! + r! * 0.9}, ${cx! - r! * 1.1} ${cy! + r! * 0.9}, ${cx! - r!} ${cy! + r! * 0.2} C ${cx! - r! * 0.45} ${cy! - r! * 0.4}, ${cx! - r! * 0.5} ${cy! - r! * 1.2}, ${cx} ${cy! - r! * 1.2} Z`,
                colour,
              )
            : opts.shape === 'oval'
              ? ellipse(cx!, cy!, r! * 1.15, r! * 0.85, colour)
              : opts.shape === 'tomato'
                ? ellipse(cx!, cy!, r! * 1.1, r! * 0.88, colour) +
                  [-0.45, 0.45]
                    .map((dx) =>
                      path(
                        `M${cx! + r! * dx} ${cy! - r! * 0.7} Q ${cx! + r! * dx * 1.5} ${cy}, ${cx! + r! * dx} ${cy! + r! * 0.7}`,
                        'none',
                        `stroke="${shade(colour, -0.15)}" stroke-width="3" opacity="0.6"`,
                      ),
                    )
                    .join('')
                : circle(cx!, cy!, r!, colour);
        // Nine dots in a 3 × 3 grid, where i % 3 picks the column and the division picks the row.
        // For the first fruit the columns fall at x 161, 196.1 and 231.2 and the rows at y 216.6,
        // 243.9 and 271.2. The spacing scales with r, but the dot radius stays 2.5.
        const dots = opts.dots
          ? Array.from({ length: 9 }, (_, i) =>
              circle(
                cx! - r! * 0.5 + (i % 3) * r! * 0.45,
                cy! - r! * 0.3 + Math.floor(i / 3) * r! * 0.35,
                2.5,
                opts.dots!,
              ),
            ).join('')
          : '';
        // Five sepals, 72 degrees apart, turn around a point 0.88 r above the centre, which is the
        // top edge of the tomato's ellipse. Change that factor together with the tomato's vertical
        // radius, or the star leaves the fruit. It is built for each shape but used just for the
        // tomato.
        const calyx = [0, 72, 144, 216, 288]
          .map((a) =>
            ellipse(
              cx!,
              cy! - r! * 0.88 - 9,
              6,
              14,
              '#3f8a2e',
              `transform="rotate(${a} ${cx} ${cy! - r! * 0.88})"`,
            ),
          )
          .join('');
        // The pear reaches 1.2 r above its centre and the round fruit 1 r, so the stem starts at
        // 1.15 r or 0.95 r, slightly inside the outline, and leaves no gap.
        const stem = line(
          cx!,
          cy! - r! * (opts.shape === 'pear' ? 1.15 : 0.95),
          cx! + 6,
          cy! - r! * (opts.shape === 'pear' ? 1.45 : 1.2),
          '#6b4a2b',
          5,
        );
        // The size and the sideways offset are fixed, so the leaf looks larger on a smaller fruit.
        // The rotation centre equals the ellipse's own centre, which tilts the leaf without moving
        // it.
        const leaf = opts.leaf
          ? ellipse(
              cx! + 22,
              cy! - r! * 1.05,
              22,
              10,
              '#5c9a3c',
              `transform="rotate(-25 ${cx! + 22} ${cy! - r! * 1.05})"`,
            )
          : '';
        // The dark ellipse near the bottom comes right after the body so that the dots, the
        // highlight and the stem or calyx stay on top of it.
        return (
          body +
          ellipse(
            cx!,
            cy! + r! * 0.55,
            r! * 0.7,
            r! * 0.25,
            shade(colour, -0.2),
            'opacity="0.35"',
          ) +
          dots +
          gloss(cx!, cy!, r!) +
          (opts.shape === 'tomato' ? calyx : stem) +
          leaf
        );
      })
      .join('');
  };
}

/**
 * Each fruit is first lifted by 14 more than the last and then turned around (230, 260), at -12,
 * -4, 4 and 12 degrees. The small rectangle comes last, outside the groups, so that it covers the
 * left ends of the whole bunch.
 */
export const banana: Thing = () =>
  [0, 1, 2, 3]
    .map((i) =>
      group(
        path(
          'M120 250 C 150 330, 290 330, 330 220 C 300 280, 170 290, 140 240 Z',
          i % 2 ? '#f3d046' : '#eac53a',
        ) + path('M325 225 L345 205 L338 228 Z', '#6b5a2a'),
        `rotate(${-12 + i * 8} 230 260) translate(0 ${-i * 14})`,
      ),
    )
    .join('') + rect(108, 228, 24, 16, '#7a6b2e', 'rx="4"');

export function grapes(colour: string): Thing {
  return () => {
    const berries: string[] = [];
    // Berries per row from top to bottom, 24 in total. The last row is centred at y = 150 + 6 × 30
    // = 330, so another row would run out of the visible area at the default zoom.
    const rows = [5, 5, 4, 4, 3, 2, 1];
    rows.forEach((n, r) => {
      for (let i = 0; i < n; i++) {
        // Centres a row of n berries on x = 200: with n = 5 the first lies at 200 - 76 = 124 and
        // the last at 276. The step of 38 is less than the diameter of 42, so neighbours overlap
        // by 4 and leave no gaps. Odd rows shift by 4 to break up the columns.
        const cx = 200 - (n - 1) * 19 + i * 38 + (r % 2) * 4;
        const cy = 150 + r * 30;
        berries.push(
          circle(cx, cy, 21, shade(colour, (i + r) % 3 === 0 ? 0.1 : 0)) +
            circle(cx - 7, cy - 7, 5, '#fff', 'opacity="0.4"'),
        );
      }
    });
    // The stalk ends at y = 140 while the middle berry of the top row starts at 129, so painting
    // the berries afterwards hides its lower end.
    return (
      line(200, 80, 200, 140, '#6b4a2b', 7) +
      ellipse(235, 105, 36, 16, '#6aa24a', 'transform="rotate(-20 235 105)"') +
      berries.join('')
    );
  };
}

/**
 * The stalks all run to (205, 120), where the leaf, painted last, covers the joint. Each one
 * starts 30 above its cherry's centre, inside the radius of 34, and the cherry is painted over
 * that end.
 */
export const cherries: Thing = () =>
  [
    [150, 270],
    [215, 285],
    [270, 262],
    [185, 215],
    [245, 220],
  ]
    .map(
      ([x, y]) =>
        path(
          `M${x} ${y! - 30} Q ${x! + 20} ${y! - 110}, 205 120`,
          'none',
          'stroke="#5d7a2e" stroke-width="4"',
        ) +
        circle(x!, y!, 34, '#9e1626') +
        circle(x! - 10, y! - 12, 8, '#fff', 'opacity="0.4"'),
    )
    .join('') + ellipse(220, 118, 30, 12, '#5c9a3c');

/**
 * Coordinates are relative to each berry's centre. The top edge dips between x - 38 and x + 38,
 * and the green quadrilateral is painted last because it has to lie across that edge.
 */
export const strawberries: Thing = () =>
  [
    [140, 260],
    [210, 275],
    [280, 255],
    [175, 200],
    [250, 195],
  ]
    .map(
      ([x, y]) =>
        path(
          `M${x! - 38} ${y! - 20} Q ${x} ${y! - 40} ${x! + 38} ${y! - 20} Q ${x! + 30} ${y! + 40} ${x} ${y! + 50} Q ${x! - 30} ${y! + 40} ${x! - 38} ${y! - 20} Z`,
          '#d92b3a',
        ) +
        Array.from({ length: 6 }, (_, i) =>
          circle(x! - 16 + (i % 3) * 16, y! - 2 + Math.floor(i / 3) * 18, 2.4, '#f7e27a'),
        ).join('') +
        poly(
          [
            [x! - 30, y! - 24],
            [x!, y! - 44],
            [x! + 30, y! - 24],
            [x!, y! - 14],
          ],
          '#4f9a3a',
        ),
    )
    .join('');

export function berryBox(colour: string): Thing {
  // The berries follow the tray because the lower row, at y 205 with radius 17, reaches 222 and so
  // laps over the rim at 220. The second row of eight lies 18 higher. The tint cycles through
  // three steps, 0, 0.08 and 0.16.
  return () =>
    path('M90 220 L310 220 L290 320 L110 320 Z', '#e8e1d3') +
    Array.from({ length: 16 }, (_, i) =>
      circle(110 + (i % 8) * 26, 205 - Math.floor(i / 8) * 18, 17, shade(colour, (i % 3) * 0.08)),
    ).join('') +
    line(100, 250, 300, 250, '#cfc6b4', 3) +
    line(105, 285, 295, 285, '#cfc6b4', 3);
}

/**
 * The red piece is a shallow segment: an arc of radius 130 over a chord of 130 is about 17 deep
 * and bulges downwards. Its own transform then moves it, so the chord ends up running from (200,
 * 290) to (330, 290).
 */
export const watermelon: Thing = () =>
  ellipse(200, 230, 135, 110, '#2f7d32') +
  Array.from({ length: 7 }, (_, i) =>
    path(
      `M${95 + i * 35} 140 Q ${80 + i * 35} 230 ${95 + i * 35} 330`,
      'none',
      'stroke="#1d5a22" stroke-width="10"',
    ),
  ).join('') +
  path('M230 250 L360 250 A 130 130 0 0 1 230 250 Z', '#e8453c', 'transform="translate(-30 40)"') +
  gloss(200, 230, 120);

/**
 * One upright leaf is repeated seven times and fanned from -36 to 36 degrees around its foot at
 * (200, 330). The pale block is painted last because it hides the point where the leaves meet.
 */
export function leafy(colour: string): Thing {
  return () =>
    Array.from({ length: 7 }, (_, i) =>
      group(
        path(
          'M200 330 C 150 260, 140 160, 200 90 C 260 160, 250 260, 200 330 Z',
          shade(colour, (i % 3) * 0.08 - 0.05),
        ) + line(200, 320, 200, 120, shade(colour, 0.5), 5),
        `rotate(${-36 + i * 12} 200 330)`,
      ),
    ).join('') + rrect(180, 300, 40, 40, 6, '#e9f0d8');
}

/**
 * The stalk comes first and the lowest floret, centred at y 225 with radius 45, covers it down to
 * 270, so just the part from there to 330 shows.
 */
export const broccoli: Thing = () =>
  rect(180, 220, 40, 110, '#8fb35c') +
  [
    [150, 200, 50],
    [250, 200, 50],
    [200, 160, 60],
    [200, 225, 45],
  ]
    .map(
      ([x, y, r]) =>
        circle(x!, y!, r!, '#3f7f33') + circle(x! - r! / 3, y! - r! / 3, r! / 3, '#4e9440'),
    )
    .join('');

export function longVeg(kind: 'carrot' | 'cucumber' | 'eggplant' | 'pepper' | 'corn'): Thing {
  // The colour is looked up once, when the thing is made. A new kind needs an entry here, and
  // unless it also gets a branch below it takes the rounded bar that cucumber, eggplant and pepper
  // share, differing from them by colour alone.
  const c = {
    carrot: '#ec7a2b',
    cucumber: '#3f8a3c',
    eggplant: '#5b2a6e',
    pepper: '#2f8a2e',
    corn: '#f2c744',
  }[kind];
  // Three copies are shifted by -18, 0 and 18 and then turned by -14, 0 and 14 degrees around
  // (210, 240). The pale streak is added after whichever outline was chosen, so the three forms
  // share it.
  return () =>
    [0, 1, 2]
      .map((i) =>
        group(
          (kind === 'carrot'
            ? path('M110 230 Q 200 200 320 240 Q 200 265 110 250 Z', c) +
              path(
                'M100 240 L70 215 M100 240 L65 245 M100 240 L75 270',
                'none',
                'stroke="#4f9a3a" stroke-width="8"',
              )
            : kind === 'corn'
              ? ellipse(210, 240, 115, 38, c) +
                Array.from({ length: 10 }, (_, k) =>
                  line(120 + k * 20, 215, 120 + k * 20, 265, shade(c, -0.15), 2),
                ).join('') +
                path('M100 240 Q 160 190 230 210 Q 160 250 100 240 Z', '#7db44a')
              : rrect(100, 215, 230, 52, 26, c) + rect(310, 228, 30, 20, '#4f7a2c', 'rx="6"')) +
            ellipse(180, 228, 70, 8, '#fff', 'opacity="0.25"'),
          `rotate(${-14 + i * 14} 210 240) translate(0 ${i * 18 - 18})`,
        ),
      )
      .join('');
}

export function tubers(
  colour: string,
  kind: 'potato' | 'onion' | 'garlic' | 'ginger' | 'lotus' | 'pumpkin',
): Thing {
  return () => {
    // Five overlapping lobes make the ribs. The tint grows with the distance from the middle: 60 /
    // 300 = 0.2 at the edges, 0.1 next to them and 0 in the centre. This kind and lotus return
    // early because they do not use the three spots below.
    if (kind === 'pumpkin')
      return (
        [-60, -30, 0, 30, 60]
          .map((dx) => ellipse(200 + dx, 240, 60, 85, shade(colour, Math.abs(dx) / 300)))
          .join('') + rect(190, 140, 20, 30, '#6b5a2a')
      );
    // Here the rotation applies before the shift, the reverse of longVeg: the second root turns 6
    // degrees around (200, 235) and then moves down by 30, while the first moves up by 30
    // unturned.
    if (kind === 'lotus')
      return [0, 1]
        .map((i) =>
          group(
            rrect(90, 200, 230, 70, 35, colour) +
              [0, 1, 2, 3].map((k) => circle(140 + k * 45, 235, 9, shade(colour, -0.3))).join(''),
            `translate(0 ${i * 60 - 30}) rotate(${i * 6} 200 235)`,
          ),
        )
        .join('');
    const spots: [number, number, number][] = [
      [150, 260, 62],
      [250, 262, 58],
      [200, 200, 56],
    ];
    return spots
      .map(([x, y, r]) => {
        // Potato is the final fallback, so a kind added to the union without its own branch would
        // be drawn as one. The bodies differ in outline but share the centre and radius from
        // spots, which lets the gloss below fit them without a case for each.
        const body =
          kind === 'ginger'
            ? ellipse(x!, y!, r! * 1.2, r! * 0.55, colour) +
              ellipse(x! + r! * 0.8, y! - r! * 0.4, r! * 0.4, r! * 0.3, colour)
            : kind === 'garlic'
              ? path(
                  `M${x} ${y! - r! * 1.2} C ${x! + r} ${y! - r! * 0.2}, ${x! + r} ${y! + r! * 0.8}, ${x} ${y! + r! * 0.8} C ${x! - r} ${y! + r! * 0.8}, ${x! - r} ${y! - r! * 0.2}, ${x} ${y! - r! * 1.2} Z`,
                  colour,
                ) + line(x!, y! - r! * 0.9, x!, y! + r! * 0.7, shade(colour, -0.15), 3)
              : kind === 'onion'
                ? circle(x!, y!, r!, colour) +
                  path(
                    `M${x! - 6} ${y! - r!} L${x} ${y! - r! - 24} L${x! + 6} ${y! - r!} Z`,
                    shade(colour, -0.3),
                  )
                : ellipse(x!, y!, r! * 1.15, r! * 0.85, colour) +
                  circle(x! - 18, y! - 8, 3, shade(colour, -0.3)) +
                  circle(x! + 14, y! + 10, 3, shade(colour, -0.3));
        return body + gloss(x!, y!, r! * 0.9);
      })
      .join('');
  };
}

export const sprouts: Thing = () =>
  Array.from({ length: 26 }, (_, i) => {
    // Each sprout makes its own generator from i + 5 and takes x from the first call. The calls
    // are made in a fixed order, so adding or moving one changes what the later calls of that
    // sprout are used for.
    const r = seeded(i + 5);
    const x = 120 + r() * 160;
    return (
      path(
        `M${x} 320 Q ${x + 10 - r() * 20} 240 ${x + 20 - r() * 40} 170`,
        'none',
        'stroke="#f1eedf" stroke-width="7" stroke-linecap="round"',
      ) + circle(x + 20 - r() * 40, 168, 9, '#e6d76a')
    );
  }).join('');

// --- fresh food -------------------------------------------------------------------------

export function block(colour: string, layers: string[] = []): Thing {
  // The top is lighter and the left side darker than the front, and the three faces share the
  // corner (150, 275). Layer stripes run parallel to the front's upper edge, both dropping 35 from
  // left to right, 14 apart: the first starts at y 290 and the fourth at 332. A fifth would start
  // at 346, below the face's corner at 335.
  return () =>
    path('M80 230 L260 200 L330 240 L150 275 Z', shade(colour, 0.15)) +
    path('M80 230 L150 275 L150 335 L80 290 Z', shade(colour, -0.1)) +
    path('M150 275 L330 240 L330 300 L150 335 Z', colour) +
    layers
      .map((c, i) =>
        path(`M150 ${290 + i * 14} L330 ${255 + i * 14}`, 'none', `stroke="${c}" stroke-width="7"`),
      )
      .join('');
}

/**
 * The bone is painted after the meat and starts at x 250, inside the ellipse that ends at 265, so
 * the two join without a gap.
 */
export const drumsticks: Thing = () =>
  [0, 1, 2]
    .map((i) =>
      group(
        ellipse(180, 240, 85, 55, '#e9b48c') +
          rect(250, 232, 70, 18, '#f3eee4', 'rx="9"') +
          circle(325, 232, 14, '#f3eee4') +
          circle(325, 252, 14, '#f3eee4') +
          gloss(180, 240, 70),
        `rotate(${-20 + i * 20} 200 260) translate(0 ${i * 24 - 30})`,
      ),
    )
    .join('');

export const fish: Thing = () =>
  path('M70 240 Q 170 150 300 230 L350 190 L350 290 L300 250 Q 170 330 70 240 Z', '#8da7b5') +
  path('M110 240 Q 180 200 280 238', 'none', 'stroke="#6e8a99" stroke-width="4"') +
  circle(110, 230, 8, '#222') +
  path('M170 200 L210 170 L220 205 Z', '#7793a3');

/**
 * Two rows of five stand in front of the tray. Subtracting -4 adds 4 for the second row, which
 * puts the rows at y 228 and 258.
 */
export const eggs: Thing = () =>
  path('M70 250 L330 250 L310 320 L90 320 Z', '#d5c3a3') +
  Array.from(
    { length: 10 },
    (_, i) =>
      ellipse(
        100 + (i % 5) * 50,
        228 + Math.floor(i / 5) * 26 - (i < 5 ? 0 : -4),
        24,
        30,
        i % 3 === 0 ? '#f3e6d3' : '#e9c9a3',
      ) + ellipse(92 + (i % 5) * 50, 220 + Math.floor(i / 5) * 26, 6, 9, '#fff', 'opacity="0.5"'),
  ).join('');

export function sausages(colour: string): Thing {
  return () =>
    [0, 1, 2, 3]
      .map((i) =>
        group(
          rrect(90, 225, 230, 34, 17, colour) +
            Array.from({ length: 6 }, (_, k) =>
              circle(120 + k * 34, 240, 3, '#f4e3d0', 'opacity="0.7"'),
            ).join(''),
          `rotate(${-8 + i * 5} 200 240) translate(0 ${i * 24 - 36})`,
        ),
      )
      .join('') + line(200, 140, 200, 200, '#c9b07a', 4);
}

// --- packed goods -------------------------------------------------------------------

export function bag(colour: string, band = '#ffffff', window?: string): Thing {
  // The window is drawn just when a colour for it is passed. The parameter hides the global of the
  // same name inside this function.
  return () =>
    path('M110 120 L290 120 L310 320 Q 200 340 90 320 Z', colour) +
    path('M110 120 L290 120 L295 150 L105 150 Z', shade(colour, -0.15)) +
    rect(120, 200, 160, 46, band, 'rx="8" opacity="0.9"') +
    (window ? rrect(150, 255, 100, 45, 20, window) : '') +
    path('M120 160 L135 310', 'none', 'stroke="#fff" stroke-width="10" opacity="0.25"');
}

export function bottle(
  colour: string,
  liquid: string,
  opts: { cap?: string; wide?: boolean; handle?: boolean } = {},
): Thing {
  return () => {
    // The other measures follow from this width, so the body stays centred: a wide bottle runs
    // from x 125 to 275, a normal one from 150 to 250. The neck is fixed at 185 to 215, so a
    // narrower width must still leave room for it.
    const w = opts.wide ? 150 : 100;
    const x = 200 - w / 2;
    // The liquid goes over the glass and repeats its bottom curve, so both must change together.
    // The label follows, then the handle, then the light streak. The label's bar is tinted from
    // the liquid, not from the bottle's colour.
    return (
      rect(185, 70, 30, 30, opts.cap ?? '#c0392b', 'rx="5"') +
      path(
        `M185 100 L215 100 L${x + w - 10} 160 L${x + w} 320 Q 200 335 ${x} 320 L${x + 10} 160 Z`,
        colour,
        'opacity="0.92"',
      ) +
      path(
        `M${x + 6} 200 L${x + w - 6} 200 L${x + w} 320 Q 200 335 ${x} 320 Z`,
        liquid,
        'opacity="0.85"',
      ) +
      rect(x + 12, 215, w - 24, 60, '#ffffff', 'rx="6" opacity="0.75"') +
      rect(x + 24, 232, w - 48, 10, shade(liquid, -0.1), 'rx="5"') +
      (opts.handle
        ? path(
            `M${x + w - 10} 150 Q ${x + w + 40} 170 ${x + w} 230`,
            'none',
            `stroke="${shade(colour, -0.2)}" stroke-width="12"`,
          )
        : '') +
      path(`M${x + 16} 170 L${x + 14} 300`, 'none', 'stroke="#fff" stroke-width="8" opacity="0.35"')
    );
  };
}

/**
 * The faces meet at (160, 150): a light top, a plain front and a dark side, as if lit from above.
 * Moving that corner means changing it in the three polygons alike.
 */
export function carton(colour: string, stripe = '#ffffff'): Thing {
  return () =>
    poly(
      [
        [130, 110],
        [250, 110],
        [280, 150],
        [160, 150],
      ],
      shade(colour, 0.2),
    ) +
    poly(
      [
        [160, 150],
        [280, 150],
        [280, 320],
        [160, 320],
      ],
      colour,
    ) +
    poly(
      [
        [130, 110],
        [160, 150],
        [160, 320],
        [130, 290],
      ],
      shade(colour, -0.15),
    ) +
    rect(172, 200, 96, 50, stripe, 'rx="6"') +
    circle(220, 285, 16, shade(stripe, -0.1));
}

export function box(colour: string, stripe = '#ffffff', tall = false): Thing {
  // Just the upper edge moves; the bottom stays at 320, so the front is 120 high, or 170 when
  // tall. The decorations hang from top: in the low box the ellipse is centred at 300 and its
  // lower edge touches 320, so a larger top would push it off the face.
  const top = tall ? 120 : 170;
  return () =>
    poly(
      [
        [90, top],
        [260, top],
        [320, top + 30],
        [150, top + 30],
      ],
      shade(colour, 0.2),
    ) +
    poly(
      [
        [150, top + 30],
        [320, top + 30],
        [320, 320],
        [150, 320],
      ],
      colour,
    ) +
    poly(
      [
        [90, top],
        [150, top + 30],
        [150, 320],
        [90, 290],
      ],
      shade(colour, -0.15),
    ) +
    rect(165, top + 60, 140, 30, stripe, 'rx="6"') +
    ellipse(235, top + 130, 40, 20, shade(stripe, -0.05), 'opacity="0.8"');
}

export function jar(colour: string, lid: string, content: string): Thing {
  // The contents are painted after the translucent glass, inset by 7 at the sides, so the glass
  // does not tint them. The label comes after the round pieces and lets those beneath it show
  // faintly.
  return () =>
    rrect(130, 110, 140, 40, 8, lid) +
    rrect(115, 145, 170, 180, 30, colour, 'opacity="0.6"') +
    rrect(122, 185, 156, 134, 26, content) +
    Array.from({ length: 8 }, (_, i) =>
      circle(140 + (i % 4) * 40, 210 + Math.floor(i / 4) * 50, 12, shade(content, 0.2)),
    ).join('') +
    rect(130, 230, 140, 44, '#fff', 'rx="6" opacity="0.8"') +
    path('M135 160 L140 310', 'none', 'stroke="#fff" stroke-width="8" opacity="0.4"');
}

export function rolls(colour: string, count = 6, core = '#c9b28f'): Thing {
  return () =>
    Array.from({ length: count }, (_, i) => {
      // Rows of three fill from the bottom up: i = 4 gives x = 200 and y = 190. Each upper roll is
      // painted later and ends where the lower one's top ellipse is centred, hiding the back half
      // of it, as in a real stack. Nine rolls fit; a fourth row would rise above the picture.
      const x = 120 + (i % 3) * 80;
      const y = 270 - Math.floor(i / 3) * 80;
      return (
        rect(x - 38, y - 40, 76, 80, shade(colour, -0.05)) +
        ellipse(x, y - 40, 38, 14, colour) +
        ellipse(x, y - 40, 12, 5, core)
      );
    }).join('');
}

export function tube(colour: string): Thing {
  return () =>
    [0, 1]
      .map((i) =>
        group(
          path('M90 220 L290 200 L300 230 L90 260 Z', colour) +
            path('M90 220 L90 260 L70 252 L70 228 Z', shade(colour, -0.2)) +
            rect(290, 205, 40, 24, '#fff', 'rx="4"') +
            path('M120 230 L260 214', 'none', 'stroke="#fff" stroke-width="8" opacity="0.6"'),
          `translate(0 ${i * 60 - 20}) rotate(${i * 5 - 3} 200 230)`,
        ),
      )
      .join('');
}

export function cups(colour: string, count = 4): Thing {
  return () =>
    Array.from({ length: count }, (_, i) => {
      const x = 125 + (i % 2) * 150;
      const y = 300 - Math.floor(i / 2) * 10 - (i % 2) * 0;
      // Each pair of cups moves 75 to the right and upwards as well, so the second pair falls
      // between the first: the four centres are at x 90, 240, 165 and 315. A sixth cup would be
      // centred at 390, beyond the visible area at the default zoom.
      const dx = Math.floor(i / 2) * 75 - 35;
      return group(
        path(
          `M${x - 50} ${y - 130} L${x + 50} ${y - 130} L${x + 38} ${y} L${x - 38} ${y} Z`,
          '#fafafa',
        ) +
          rect(x - 52, y - 140, 104, 14, colour, 'rx="3"') +
          rect(x - 44, y - 100, 88, 40, colour, 'opacity="0.85"'),
        `translate(${dx} ${Math.floor(i / 2) * -30})`,
      );
    }).join('');
}

export function cans(colour: string): Thing {
  return () =>
    [0, 1, 2]
      .map((i) => {
        const x = 130 + i * 70;
        // The middle can has the same height as the others but stands 30 higher, which makes it
        // look placed further back.
        const y = i === 1 ? 120 : 150;
        return (
          rect(x - 32, y, 64, 180, colour) +
          ellipse(x, y, 32, 9, '#d5d8db') +
          ellipse(x, y + 180, 32, 9, shade(colour, -0.2)) +
          rect(x - 32, y + 60, 64, 40, '#fff', 'opacity="0.85"') +
          path(
            `M${x - 22} ${y + 10} L${x - 22} ${y + 170}`,
            'none',
            'stroke="#fff" stroke-width="6" opacity="0.3"',
          )
        );
      })
      .join('');
}

// --- water --------------------------------------------------------------------------------

/** The 18.9 L bucket of a water shop, its label in the brand's colour. */
export function bucket(label: string, cap = '#2f7fd1', tint = '#cfe8f7'): Thing {
  // The label follows the three rings, so it hides the middle one at y 245 except for its ends.
  // The wave uses relative curves of 30 each, from x 150 to 240 at the label's mid-height, and is
  // white, so it shows just on a label of another colour.
  return () =>
    rect(178, 70, 44, 30, cap, 'rx="6"') +
    rect(172, 96, 56, 14, shade(cap, -0.2), 'rx="4"') +
    path(
      'M172 110 L228 110 L290 150 Q 300 160 300 175 L300 320 Q 300 335 285 335 L115 335 Q 100 335 100 320 L100 175 Q 100 160 110 150 Z',
      tint,
      'opacity="0.95"',
    ) +
    [180, 245, 300].map((y) => rect(100, y, 200, 8, shade(tint, -0.12), 'opacity="0.8"')).join('') +
    rect(112, 200, 176, 70, label, 'rx="8"') +
    path(
      'M150 235 q 15 -25 30 0 q 15 25 30 0 q 15 -25 30 0',
      'none',
      'stroke="#fff" stroke-width="6" opacity="0.9"',
    ) +
    path('M125 170 L125 320', 'none', 'stroke="#fff" stroke-width="12" opacity="0.45"');
}

export function bottlePack(label: string): Thing {
  return () =>
    Array.from({ length: 8 }, (_, i) => {
      // Two rows of four: the second is shifted 25 right and 40 down and painted later, so it
      // stands in front. For i = 5, x = 110 + 60 + 25 = 195 and y = 180.
      const x = 110 + (i % 4) * 60 + Math.floor(i / 4) * 25;
      const y = 140 + Math.floor(i / 4) * 40;
      return (
        rect(x - 4, y - 28, 18, 14, '#2f7fd1', 'rx="3"') +
        rrect(x - 20, y - 16, 50, 170, 16, '#d9eef9', 'opacity="0.9"') +
        rect(x - 20, y + 50, 50, 40, label)
      );
    }).join('') + rect(80, 230, 260, 8, '#fff', 'opacity="0.5"');
}

/**
 * The first call makes the bucket and the second draws it. It is turned upside down around (200,
 * 200), shrunk to 0.55 and moved right by 90, which keeps it centred at x 200. The cap's outer
 * edge goes from y 70 to 330 × 0.55 = 181.5, just below the body's top at 180, so the body must be
 * painted afterwards to cover the joint.
 */
export const dispenser: Thing = () =>
  group(bucket('#2f7fd1')(), 'translate(90 0) scale(0.55) rotate(180 200 200)') +
  rrect(130, 180, 140, 160, 12, '#f3f5f7') +
  rect(150, 205, 100, 40, '#d9dde1', 'rx="6"') +
  rect(165, 250, 14, 20, '#c0392b') +
  rect(221, 250, 14, 20, '#2f7fd1') +
  rect(150, 300, 100, 10, '#bfc5ca');

/** A stack of water tickets with a bucket mark (no words), in the offer's colour. */
export function ticketStack(colour: string): Thing {
  // Counting down paints the rearmost ticket first and leaves i = 0 in front. Those behind are
  // lighter, by 0.25 to 0.45, and step right and up. The white circles on the left and right edges
  // look like punched notches. The small bucket gets a white label, which makes its white wave
  // disappear, and at 0.35 it fits left of the dividing line at x 250.
  return () =>
    [3, 2, 1, 0]
      .map((i) =>
        group(
          rrect(80, 150, 240, 120, 12, i === 0 ? colour : shade(colour, 0.15 + i * 0.1)) +
            line(250, 160, 250, 260, '#fff', 3) +
            circle(80, 210, 14, '#fff', 'opacity="0.9"') +
            circle(320, 210, 14, '#fff', 'opacity="0.9"') +
            (i === 0
              ? group(
                  bucket('#ffffff', '#ffffff', shade(colour, 0.5))(),
                  'translate(105 150) scale(0.35)',
                ) + rect(270, 185, 30, 50, '#fff', 'rx="4" opacity="0.8"')
              : ''),
          `translate(${i * 8} ${-i * 14})`,
        ),
      )
      .join('');
}

export const depositBucket: Thing = () =>
  bucket('#9aa7b1', '#7d8a94', '#e7edf1')() +
  circle(300, 300, 42, '#f2c14e') +
  circle(300, 300, 30, '#e5ad32') +
  rect(290, 285, 20, 30, '#f2c14e', 'rx="3"');

// --- second-hand goods ------------------------------------------------------------------

/** A three-seat sofa in the colour of its cover. */
function sofa(colour: string): Thing {
  // Back, seat and arms overlap, each darker than the one before, so their order gives the depth.
  // The legs come last because they start at y 300, while the arms reach down to 315.
  return () =>
    rrect(70, 150, 260, 90, 22, colour) +
    rrect(55, 210, 290, 90, 24, shade(colour, -0.1)) +
    rrect(45, 195, 50, 120, 20, shade(colour, -0.2)) +
    rrect(305, 195, 50, 120, 20, shade(colour, -0.2)) +
    rect(80, 300, 10, 24, '#444') +
    rect(310, 300, 10, 24, '#444');
}

/** A coat in the colour of its cloth. */
function coat(colour: string): Thing {
  return () =>
    path('M150 90 L250 90 L320 140 L300 330 L100 330 L80 140 Z', colour) +
    path('M200 95 L170 170 L200 330 L230 170 Z', shade(colour, -0.2)) +
    [190, 230, 270].map((y) => circle(212, y, 6, shade(colour, -0.55))).join('');
}

/** A bicycle with its frame in this colour. */
function bicycle(colour: string): Thing {
  // The wheels have no fill, so the background shows through them. The frame path starts and ends
  // at their centres, (120, 260) and (290, 260); move a wheel and those points have to move too.
  return () =>
    circle(120, 260, 60, 'none', 'stroke="#333" stroke-width="10"') +
    circle(290, 260, 60, 'none', 'stroke="#333" stroke-width="10"') +
    path(
      'M120 260 L180 180 L260 180 L290 260 M180 180 L205 260 L260 180 M205 260 L120 260',
      'none',
      `stroke="${colour}" stroke-width="10" stroke-linejoin="round"`,
    ) +
    rect(160, 160, 40, 10, '#333', 'rx="4"') +
    line(260, 180, 250, 145, '#333', 8) +
    line(235, 140, 275, 140, '#333', 8);
}

/**
 * Keys are plain strings, so the compiler does not check a misspelt name, and looking one up gives
 * undefined at run time. Tablet, phone, watch, monitor and laptop fill with url(#screen) and need
 * SCREEN_DEFS in the same document, which productSvg supplies. The sofa, coat and bicycle entries
 * call their factories while this module loads; what they store is still a function that draws on
 * demand.
 */
export const GOODS: Record<string, Thing> = {
  tablet: () =>
    rrect(95, 100, 210, 250, 18, '#2b2e33') +
    rrect(108, 114, 184, 222, 8, 'url(#screen)') +
    circle(200, 108, 3, '#555') +
    rect(315, 120, 10, 200, '#c9ccd0', 'rx="5" transform="rotate(8 320 220)"'),
  phone: () =>
    rrect(140, 80, 120, 250, 20, '#1f2226') +
    rrect(148, 92, 104, 226, 12, 'url(#screen)') +
    rrect(185, 96, 30, 8, 4, '#111'),
  headphones: () =>
    path('M110 230 C 110 110, 290 110, 290 230', 'none', 'stroke="#2d3035" stroke-width="18"') +
    rrect(88, 210, 54, 90, 24, '#3c4046') +
    rrect(258, 210, 54, 90, 24, '#3c4046') +
    rrect(96, 222, 30, 66, 14, '#5a5f66') +
    rrect(274, 222, 30, 66, 14, '#5a5f66'),
  camera: () =>
    rrect(80, 160, 240, 150, 16, '#2d2f33') +
    rect(120, 135, 70, 30, '#2d2f33', 'rx="6"') +
    circle(210, 235, 62, '#151618') +
    circle(210, 235, 44, '#34495e') +
    circle(196, 222, 12, '#fff', 'opacity="0.4"') +
    rect(270, 175, 30, 14, '#c0392b', 'rx="4"'),
  // Key 27 is the sixth in the third row, as 27 = 2 × 11 + 5, and gets the accent colour. The skew
  // moves points left in proportion to y, about 32 at mid-height, and the shift by 30 brings the
  // board back to the middle.
  keyboard: () =>
    group(
      rrect(60, 170, 280, 120, 12, '#e8e9eb') +
        Array.from({ length: 33 }, (_, i) =>
          rrect(
            72 + (i % 11) * 24.5,
            184 + Math.floor(i / 11) * 30,
            20,
            24,
            4,
            i === 27 ? '#e67e22' : '#ffffff',
          ),
        ).join(''),
      'skewX(-8) translate(30 0)',
    ),
  watch: () =>
    rrect(170, 60, 60, 300, 20, '#3b5b7a') +
    rrect(140, 150, 120, 130, 30, '#1d1f22') +
    rrect(152, 162, 96, 106, 22, 'url(#screen)') +
    rect(262, 195, 10, 30, '#888', 'rx="3"'),
  monitor: () =>
    rrect(70, 90, 260, 170, 10, '#26292d') +
    rect(82, 102, 236, 146, 'url(#screen)') +
    rect(188, 260, 24, 50, '#3a3e43') +
    ellipse(200, 314, 70, 12, '#3a3e43'),
  laptop: () =>
    path('M110 110 L290 110 L290 250 L110 250 Z', '#2b2e33') +
    rect(118, 118, 164, 124, 'url(#screen)') +
    path('M70 255 L330 255 L350 290 L50 290 Z', '#c9ccd0') +
    rect(170, 262, 60, 8, '#aeb2b6', 'rx="4"'),
  speaker: () =>
    rrect(130, 90, 140, 240, 24, '#394047') +
    circle(200, 250, 46, '#22272b') +
    circle(200, 250, 18, '#4a535b') +
    circle(200, 150, 24, '#22272b'),
  // The three lists for the buttons are read with the same index and must stay equally long. They
  // go clockwise from the top around (255, 206); i = 1 gives the blue one at (273, 206).
  gamepad: () =>
    path(
      'M100 200 Q 120 150 170 160 L230 160 Q 280 150 300 200 L320 280 Q 310 320 270 290 L240 260 L160 260 L130 290 Q 90 320 80 280 Z',
      '#3a3f46',
    ) +
    rect(130, 200, 40, 12, '#dfe3e6') +
    rect(144, 186, 12, 40, '#dfe3e6') +
    ['#e74c3c', '#3498db', '#2ecc71', '#f1c40f']
      .map((c, i) => circle(255 + [0, 18, 0, -18][i]!, 206 + [-18, 0, 18, 0][i]!, 9, c))
      .join(''),
  desk: () =>
    rect(70, 180, 260, 22, '#b7895c') +
    rect(80, 202, 14, 120, '#8e6643') +
    rect(306, 202, 14, 120, '#8e6643') +
    rect(220, 202, 86, 70, '#a77b52') +
    rect(235, 230, 56, 6, '#6e4e33') +
    rrect(140, 120, 60, 60, 6, '#4f6d7a'),
  chair: () =>
    rrect(140, 90, 120, 130, 14, '#d35d47') +
    rect(135, 215, 130, 26, '#c14f3a', 'rx="8"') +
    line(150, 240, 140, 330, '#555', 8) +
    line(250, 240, 260, 330, '#555', 8) +
    line(200, 240, 200, 330, '#555', 8),
  sofa: sofa('#7b9aa8'),
  'sofa-grey': sofa('#c3c6c8'),
  'sofa-brown': sofa('#6e4a33'),
  // Books are 58 high and end 2 above their board: on the first shelf they run from 90 to 148 and
  // the board starts at 150. Adding r to the colour index shifts the sequence by one per shelf, so
  // no column repeats a colour.
  bookshelf: () =>
    rect(110, 70, 180, 270, '#b98a5d') +
    [0, 1, 2]
      .map(
        (r) =>
          rect(120, 150 + r * 85, 160, 8, '#8e6643') +
          Array.from({ length: 6 }, (_, i) =>
            rect(
              126 + i * 25,
              90 + r * 85,
              20,
              58,
              ['#c0392b', '#2980b9', '#27ae60', '#f39c12', '#8e44ad', '#16a085'][(i + r) % 6]!,
            ),
          ).join(''),
      )
      .join(''),
  lamp: () =>
    path('M150 120 L250 120 L280 200 L120 200 Z', '#f4e2b8') +
    line(200, 200, 200, 320, '#555', 8) +
    ellipse(200, 325, 60, 14, '#555') +
    ellipse(200, 210, 80, 30, '#fff6d5', 'opacity="0.5"'),
  table: () =>
    ellipse(200, 190, 150, 45, '#c49a6c') +
    rect(190, 205, 20, 110, '#8e6643') +
    ellipse(200, 320, 70, 14, '#8e6643'),
  coat: coat('#8b6b4a'),
  'coat-navy': coat('#2c3d5a'),
  // Scaling is from the origin, not from the shoe's centre, so it also pulls the second shoe up
  // and left. With 0.92 and the shift of (20, -50), the point (200, 250) lands at (204, 180).
  sneakers: () =>
    [0, 1]
      .map((i) =>
        group(
          path(
            'M80 260 Q 90 200 150 200 L190 210 Q 250 230 310 250 Q 330 270 310 290 L90 290 Q 75 285 80 260 Z',
            '#f1f3f5',
          ) +
            rect(80, 282, 232, 16, '#d35d47', 'rx="6"') +
            path('M140 215 L200 255', 'none', 'stroke="#d35d47" stroke-width="10"'),
          `translate(${i * 20} ${i * -50}) scale(${1 - i * 0.08})`,
        ),
      )
      .join(''),
  scarf: () =>
    path('M120 110 Q 200 80 280 110 L270 160 Q 200 140 130 160 Z', '#b83b5e') +
    path('M150 150 L190 150 L210 330 L170 330 Z', '#b83b5e') +
    Array.from({ length: 6 }, (_, i) =>
      line(172 + i * 7, 330, 172 + i * 7, 350, '#b83b5e', 3),
    ).join('') +
    [0, 1, 2]
      .map((i) => line(125 + i * 5, 120 + i * 14, 275 - i * 5, 120 + i * 14, '#e8a87c', 4))
      .join(''),
  handbag: () =>
    path('M140 160 Q 200 70 260 160', 'none', 'stroke="#6e4b2a" stroke-width="14"') +
    path('M100 160 L300 160 L320 320 L80 320 Z', '#a8723d') +
    rect(185, 200, 30, 20, '#e0c27a', 'rx="4"'),
  stroller: () =>
    path('M120 140 Q 200 60 280 140 L280 240 L120 240 Z', '#4d7ea8') +
    rect(110, 230, 190, 20, '#3a6b94', 'rx="8"') +
    line(290, 240, 340, 120, '#555', 8) +
    circle(140, 300, 28, '#333') +
    circle(270, 300, 28, '#333') +
    circle(140, 300, 10, '#aaa') +
    circle(270, 300, 10, '#aaa'),
  // The nine bars fill exactly the height between the rails, from 170 to 290, and the posts are
  // painted last to cover the rail ends.
  crib: () =>
    rect(80, 150, 240, 20, '#e2c49c') +
    rect(80, 290, 240, 20, '#e2c49c') +
    Array.from({ length: 9 }, (_, i) => rect(90 + i * 27, 170, 10, 120, '#efd8b6')).join('') +
    rect(70, 130, 20, 200, '#d1b089') +
    rect(310, 130, 20, 200, '#d1b089'),
  // The rows mix text and numbers, so their elements have a joint type and need String() and
  // Number() before use. The positions are block centres, lowered by 30 when drawn. Blocks are 72
  // high on a step of 70, so the rows overlap by 2 and show no gap.
  blocks: () =>
    [
      ['#e74c3c', 100, 250],
      ['#3498db', 180, 250],
      ['#f1c40f', 260, 250],
      ['#2ecc71', 140, 180],
      ['#9b59b6', 220, 180],
      ['#e67e22', 180, 110],
    ]
      .map(
        ([c, x, y]) =>
          rrect(Number(x) - 36, Number(y) - 36 + 30, 72, 72, 8, String(c)) +
          circle(Number(x), Number(y) + 30, 14, '#fff', 'opacity="0.6"'),
      )
      .join(''),
  // The stack grows from the bottom: each book lies 34 higher and is 6 narrower, and odd ones move
  // right by 14 to look loosely piled. The index also picks the colour, so a sixth book needs a
  // sixth colour.
  books: () =>
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          rrect(
            100 + (i % 2) * 14,
            280 - i * 34,
            200 - i * 6,
            30,
            4,
            ['#c0392b', '#2c3e50', '#27ae60', '#d35400', '#8e44ad'][i]!,
          ) + rect(110 + (i % 2) * 14, 286 - i * 34, 8, 18, '#fff', 'opacity="0.5"'),
      )
      .join(''),
  bicycle: bicycle('#c0392b'),
  'bicycle-pink': bicycle('#ee82a9'),
  guitar: () =>
    group(
      ellipse(200, 270, 80, 70, '#c8843c') +
        ellipse(200, 200, 62, 55, '#c8843c') +
        circle(200, 240, 22, '#3b2a1a') +
        rect(190, 60, 20, 150, '#6e4b2a') +
        rect(185, 40, 30, 40, '#3b2a1a', 'rx="4"'),
      'rotate(25 200 220)',
    ),
  ricecooker: () =>
    ellipse(200, 150, 110, 36, '#e9ecef') +
    rrect(90, 150, 220, 160, 40, '#f5f6f7') +
    rrect(160, 220, 80, 40, 10, '#2d3035') +
    circle(180, 240, 6, '#e74c3c') +
    rect(170, 120, 60, 16, '#c8cdd2', 'rx="8"'),
  // One blade, centred 50 above the hub, is turned by 0, 120 and 240 degrees around (200, 170). It
  // reaches up to y 72, inside the ring that starts at 70, and the hub is painted afterwards to
  // cover the inner ends.
  fan: () =>
    circle(200, 170, 100, '#dfe6ec', 'stroke="#b9c3cc" stroke-width="6"') +
    [0, 120, 240]
      .map((a) => group(ellipse(200, 120, 26, 48, '#8ec1e6'), `rotate(${a} 200 170)`))
      .join('') +
    circle(200, 170, 16, '#6d7a86') +
    rect(192, 268, 16, 50, '#b9c3cc') +
    ellipse(200, 320, 60, 14, '#b9c3cc'),
  microwave: () =>
    rrect(70, 140, 260, 170, 12, '#3b3f45') +
    rrect(88, 158, 170, 134, 8, '#1e2024') +
    rect(270, 170, 46, 20, '#8fd19e', 'rx="3"') +
    Array.from({ length: 6 }, (_, i) =>
      circle(282 + (i % 2) * 22, 215 + Math.floor(i / 2) * 24, 7, '#777'),
    ).join(''),
};

/** The screen gradient that GOODS use. */
export const SCREEN_DEFS = linear(
  'screen',
  [
    [0, '#4a78a8'],
    [1, '#a3c6e4'],
  ],
  0,
  0,
  1,
  1,
);
