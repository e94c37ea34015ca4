// The demo pictures' drawing rules that do not need a rasteriser: how a
// missing Chinese font is told, and what an avatar shows without one.
import { describe, expect, it } from 'vitest';
import { looksLikeMissingGlyph } from '../../server/demo_pictures/fonts';
import { avatarSvg } from '../../server/demo_pictures/marks';
import { CATALOGUE, demoPicture } from '../../server/demo_pictures/catalogue';

/**
 * Side of the test pictures in pixels. grey stores them row by row, so pixel (x, y) sits at y * 16
 * + x, and looksLikeMissingGlyph is given the same number to find it.
 */
const SIZE = 16;

/** A greyscale square, white, with ink where `inked(x, y)` says. */
function grey(inked: (x: number, y: number) => boolean): Uint8Array {
  // 255 is white, so a picture starts blank and only the inked pixels are set to 0.
  const out = new Uint8Array(SIZE * SIZE).fill(255);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) if (inked(x, y)) out[y * SIZE + x] = 0;
  return out;
}

describe('a missing glyph', () => {
  // A blank picture and a closed box both count as missing, whatever the box holds. The last two
  // rows guard the other side: crossing strokes, and strokes along only the left and bottom of the
  // same outline, must still pass as a character.
  it.each([
    ['nothing drawn', grey(() => false), true],
    [
      'a box with digits in it',
      grey(
        (x, y) =>
          (x >= 3 &&
            x <= 12 &&
            y >= 2 &&
            y <= 13 &&
            (x === 3 || x === 12 || y === 2 || y === 13)) ||
          (x === 7 && y > 5 && y < 10),
      ),
      true,
    ],
    [
      'strokes of a character',
      grey((x, y) => y === 4 || (x === 8 && y > 2 && y < 14) || (y === 10 && x > 3 && x < 13)),
      false,
    ],
    [
      'strokes along two sides only',
      grey((x, y) => (x === 3 && y > 2 && y < 14) || (y === 13 && x >= 3 && x < 13)),
      false,
    ],
  ])('%s', (_name, picture, missing) => {
    expect(looksLikeMissingGlyph(picture, SIZE)).toBe(missing);
  });
});

describe('a default avatar', () => {
  const families = 'Noto Sans CJK SC, sans-serif';
  // The character code of the less-than sign is 60, hence the numeric reference in the last row;
  // written raw it would open a tag inside the SVG.
  it.each([
    ['a Chinese name with a Chinese font', '棠小舍', true, '>棠</text>'],
    ['a Latin name without one', 'tina', false, '>T</text>'],
    ['a markup character', '<b>', true, '>&#60;</text>'],
  ])('draws the initial: %s', (_name, name, cjk, text) => {
    expect(avatarSvg(name, 1, cjk, families)).toContain(text);
  });

  it('draws a head and shoulders for a Chinese name when no Chinese font is there', () => {
    // The same name as in the first row above, with only the font flag changed.
    const svg = avatarSvg('棠小舍', 1, false, families);
    expect(svg).not.toContain('<text');
    expect(svg).toContain('<circle');
  });
});

describe('the catalogue', () => {
  it('knows each picture by its name and refuses a name it lacks', () => {
    expect(demoPicture('room/living-warm')).toBe('/pics/room/living-warm.webp');
    expect(demoPicture('post/cat')).toBe('/pics/post/cat.jpg');
    expect(demoPicture('icon/zufang')).toBe('/pics/icon/zufang.png');
    expect(() => demoPicture('room/attic')).toThrow(/no demo picture/);
  });

  it('draws no text into a picture except the avatars’ initials', () => {
    // The path goes along as the assertion's message, so a failure names the picture.
    for (const spec of CATALOGUE.values())
      if (!spec.path.startsWith('avatar/'))
        expect(spec.svg({ cjk: true }), spec.path).not.toContain('<text');
  });
});
