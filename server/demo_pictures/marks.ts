// Icons, avatars and documents: the home floor's and the categories' icons
// (a glyph drawn as shapes, so no font is needed), the users' default avatars
// (their initial, drawn with a Chinese font when the machine has one) and the
// identity documents of the merchants' settle-in.
import { circle, group, line, linear, path, rect, rrect, shade, svgDoc } from './draw';

const ICON = 120;

/** White glyphs on a 24 × 24 design, by what the icon opens. */
export const GLYPHS: Record<string, string> = {
  // a house with its door
  house:
    path('M12 3 L21.5 11 L19 11 L19 20.5 L5 20.5 L5 11 L2.5 11 Z', '#fff') +
    rrect(10, 14, 4, 6.5, 0.8, 'url(#ink)'),
  // a price tag
  tag: path('M3 12.5 L11.5 4 L20 4 L20 12.5 L11.5 21 Z', '#fff') + circle(16, 8, 1.7, 'url(#ink)'),
  // a parking sign: a P cut out of a rounded square
  parking:
    rrect(4, 3.5, 16, 17, 3, '#fff') +
    path(
      'M9 7.5 L13.5 7.5 A 3.2 3.2 0 0 1 13.5 13.9 L11.2 13.9 L11.2 17 L9 17 Z M11.2 9.5 L11.2 11.9 L13.3 11.9 A 1.2 1.2 0 0 0 13.3 9.5 Z',
      'url(#ink)',
      'fill-rule="evenodd"',
    ),
  // a briefcase
  briefcase:
    path(
      'M9 6 L9 4.5 Q9 3.5 10 3.5 L14 3.5 Q15 3.5 15 4.5 L15 6 L13.5 6 L13.5 5 L10.5 5 L10.5 6 Z',
      '#fff',
    ) +
    rrect(3, 6.5, 18, 13, 2.2, '#fff') +
    rect(3, 11.5, 18, 1.4, 'url(#ink)') +
    rrect(10.5, 10.5, 3, 3.4, 0.6, '#fff'),
  // a shopping basket
  basket:
    path(
      'M7 9 L10.5 3.5 M17 9 L13.5 3.5',
      'none',
      'stroke="#fff" stroke-width="1.8" stroke-linecap="round"',
    ) +
    path('M2.5 9 L21.5 9 L19.5 20 L4.5 20 Z', '#fff') +
    path(
      'M8.5 12 L8.5 17 M12 12 L12 17 M15.5 12 L15.5 17',
      'none',
      'stroke="url(#ink)" stroke-width="1.6" stroke-linecap="round"',
    ),
  // a drop of water
  drop:
    path('M12 2.5 C 16 8, 19 11.5, 19 15 A 7 7 0 0 1 5 15 C 5 11.5, 8 8, 12 2.5 Z', '#fff') +
    path(
      'M9 15.5 A 3 3 0 0 0 12 18.5',
      'none',
      'stroke="url(#ink)" stroke-width="1.5" stroke-linecap="round"',
    ),
  // a house with a heart: help at home
  care:
    path('M12 3 L21.5 11 L19 11 L19 20.5 L5 20.5 L5 11 L2.5 11 Z', '#fff') +
    path(
      'M12 18 C 7.5 14.8, 8.3 11.2, 10.3 11.2 C 11.2 11.2, 11.7 11.8, 12 12.4 C 12.3 11.8, 12.8 11.2, 13.7 11.2 C 15.7 11.2, 16.5 14.8, 12 18 Z',
      'url(#ink)',
    ),
  // an open book
  book:
    path('M12 6 C 9.5 4.5, 6 4.2, 3 4.8 L3 18.5 C 6 17.9, 9.5 18.2, 12 19.7 Z', '#fff') +
    path(
      'M12 6 C 14.5 4.5, 18 4.2, 21 4.8 L21 18.5 C 18 17.9, 14.5 18.2, 12 19.7 Z',
      '#fff',
      'opacity="0.85"',
    ),
  // a spray bottle: cleaning
  spray:
    rrect(7, 10, 9, 11, 2, '#fff') +
    path('M8.5 10 L9.5 6.5 L14 6.5 L14.5 10 Z', '#fff') +
    rect(9.5, 4, 6.5, 2.5, '#fff') +
    path(
      'M17.5 4.5 L20 3.5 M17.5 6 L20.5 6 M17.5 7.5 L20 8.5',
      'none',
      'stroke="#fff" stroke-width="1.2" stroke-linecap="round"',
    ),
  // a spanner: repairs
  wrench: path(
    'M14.5 3 A 5 5 0 0 0 10.2 9.8 L3.5 16.5 A 2.1 2.1 0 0 0 6.5 19.5 L13.2 12.8 A 5 5 0 0 0 20 8.5 L16.8 11.2 L13.8 10.2 L12.8 7.2 L15.8 4.2 Z',
    '#fff',
  ),
  // a van: moving
  truck:
    rrect(2, 6, 12, 10, 1.2, '#fff') +
    path('M14.5 9 L18.5 9 L21.5 12.5 L21.5 16 L14.5 16 Z', '#fff') +
    circle(6.5, 17.5, 2.2, '#fff', 'stroke="url(#ink)" stroke-width="1.2"') +
    circle(17.5, 17.5, 2.2, '#fff', 'stroke="url(#ink)" stroke-width="1.2"'),
  // a pipe bend: drains
  pipe:
    path('M4 5 L10 5 L10 12 Q10 14 12 14 L20 14 L20 20 L12 20 Q4 20 4 12 Z', '#fff') +
    rect(3, 3.5, 8, 2.6, '#fff') +
    rect(18.5, 13, 2.6, 8, '#fff'),
  // a broom: housekeeping
  broom: line(16, 3, 11, 12, '#fff', 2) + path('M8 11 L14.5 14 L12.5 21 L3.5 17 Z', '#fff'),
  // a phone: digital goods
  phone:
    rrect(7, 2.5, 10, 19, 2, '#fff') +
    rect(8.5, 5, 7, 12.5, 'url(#ink)') +
    circle(12, 19.2, 0.9, 'url(#ink)'),
  // a chair: furniture
  chair:
    rrect(6.5, 3, 11, 9, 2, '#fff') +
    rrect(5, 12, 14, 3.2, 1, '#fff') +
    path(
      'M7 15 L6 21 M17 15 L18 21',
      'none',
      'stroke="#fff" stroke-width="1.8" stroke-linecap="round"',
    ),
  // a T-shirt: clothes
  shirt: path(
    'M8.5 3.5 Q12 6 15.5 3.5 L21 6.5 L19 10.5 L17 9.5 L17 20.5 L7 20.5 L7 9.5 L5 10.5 L3 6.5 Z',
    '#fff',
  ),
  // a pram: for babies
  pram:
    path('M4 11 A 8 8 0 0 1 12 3 L12 11 Z', '#fff') +
    path('M4 11 L19 11 Q19 16 13 16 L9 16 Q4 16 4 11 Z', '#fff') +
    path('M19 11 L21.5 6', 'none', 'stroke="#fff" stroke-width="1.6" stroke-linecap="round"') +
    circle(7.5, 19, 2, '#fff') +
    circle(15.5, 19, 2, '#fff'),
  // a football: sports and leisure
  ball:
    circle(12, 12, 9, '#fff') +
    path('M12 7.5 L15.8 10.3 L14.4 14.8 L9.6 14.8 L8.2 10.3 Z', 'url(#ink)'),
};

/** A floor icon: the glyph on a rounded square in the entry's colour. */
export function iconSvg(glyph: string, colour: string): string {
  return svgDoc(
    ICON,
    ICON,
    rrect(4, 4, 112, 112, 30, 'url(#face)') +
      rrect(4, 4, 112, 56, 30, '#fff', 'opacity="0.12"') +
      group(GLYPHS[glyph]!, 'translate(24 24) scale(3)'),
    linear('face', [
      [0, shade(colour, 0.25)],
      [1, shade(colour, -0.1)],
    ]) +
      linear('ink', [
        [0, shade(colour, 0.05)],
        [1, shade(colour, -0.15)],
      ]),
  );
}

export const ICON_SIZE = ICON;

// --- avatars ---------------------------------------------------------------------------

const AVATAR = 160;
export const AVATAR_SIZE = AVATAR;

/** Calm colours for the avatars' grounds. */
const GROUNDS = [
  '#e57373',
  '#f06292',
  '#ba68c8',
  '#7986cb',
  '#4fc3f7',
  '#4db6ac',
  '#81c784',
  '#ffb74d',
  '#a1887f',
  '#90a4ae',
];

/**
 * A user's default avatar: the first character of the name, white on a
 * colour of its own. A Chinese initial needs a Chinese font; without one the
 * avatar shows a drawn head and shoulders instead of a box for a missing glyph.
 */
export function avatarSvg(name: string, seed: number, cjk: boolean, families: string): string {
  const ground = GROUNDS[seed % GROUNDS.length]!;
  const initial = [...name.trim()][0] ?? '';
  const drawable = initial !== '' && (cjk || /^[\x21-\x7e]$/.test(initial));
  const mark = drawable
    ? `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-size="76" font-weight="700" font-family="${families}" fill="#ffffff">${escapeXml(initial.toUpperCase())}</text>`
    : circle(80, 62, 26, '#fff', 'opacity="0.92"') +
      path('M30 138 Q 30 96 80 96 Q 130 96 130 138 Z', '#fff', 'opacity="0.92"');
  return svgDoc(
    AVATAR,
    AVATAR,
    rect(0, 0, AVATAR, AVATAR, 'url(#ground)') + mark,
    linear('ground', [
      [0, shade(ground, 0.15)],
      [1, shade(ground, -0.08)],
    ]),
  );
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// --- documents -------------------------------------------------------------------------

const DOC_W = 640;
const DOC_H = 400;
export const DOC_SIZE = [DOC_W, DOC_H] as const;

/** An identity card photographed on a desk: its front (photo and lines) or back (emblem and lines). */
export function idCardSvg(side: 'front' | 'back', tint: string): string {
  const lines = (x: number, y: number, widths: number[]) =>
    widths.map((w, i) => rrect(x, y + i * 34, w, 12, 6, '#9aa7b0', 'opacity="0.8"')).join('');
  const face =
    side === 'front'
      ? lines(80, 110, [180, 120, 220, 260, 200]) +
        rrect(420, 100, 140, 170, 10, '#e3e9ee') +
        circle(490, 165, 36, '#b0bec5') +
        path('M430 270 Q 430 210 490 210 Q 550 210 550 270 Z', '#b0bec5') +
        lines(80, 300, [420])
      : circle(130, 150, 56, '#d9534f', 'opacity="0.75"') +
        circle(130, 150, 40, 'none', 'stroke="#f6e3a0" stroke-width="6"') +
        lines(220, 110, [300, 240]) +
        lines(80, 250, [420, 360]);
  return svgDoc(
    DOC_W,
    DOC_H,
    rect(0, 0, DOC_W, DOC_H, '#6d5844') +
      rrect(46, 46, 560, 320, 22, '#000', 'opacity="0.25"') +
      rrect(40, 36, 560, 320, 22, 'url(#card)') +
      face,
    linear(
      'card',
      [
        [0, shade(tint, 0.6)],
        [1, shade(tint, 0.2)],
      ],
      0,
      0,
      1,
      1,
    ),
  );
}

/** A business licence photographed: a framed sheet with lines and a red seal. */
export function licenceSvg(): string {
  return svgDoc(
    DOC_W,
    DOC_H,
    rect(0, 0, DOC_W, DOC_H, '#7b6a58') +
      rect(70, 20, 500, 360, '#f7f1e3') +
      rect(86, 36, 468, 328, 'none', 'stroke="#c9a55a" stroke-width="6"') +
      circle(320, 80, 22, '#d9534f', 'opacity="0.7"') +
      Array.from({ length: 6 }, (_, i) =>
        rrect(120, 130 + i * 30, 260 - (i % 3) * 40, 10, 5, '#a39a8a'),
      ).join('') +
      circle(470, 290, 44, 'none', 'stroke="#d63031" stroke-width="6" opacity="0.8"') +
      path(
        'M470 262 L478 284 L500 284 L482 297 L489 318 L470 305 L451 318 L458 297 L440 284 L462 284 Z',
        '#d63031',
        'opacity="0.8"',
      ),
  );
}
