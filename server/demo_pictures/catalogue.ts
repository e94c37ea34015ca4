// Every picture of the demo city, by its address under /pics/: what it is
// drawn from, its size and how it is encoded. The demo seed names pictures
// through demoPicture(), which refuses a name the catalogue lacks.
import {
  BUILDINGS,
  buildingSvg,
  PALETTES,
  PARKING,
  parkingSvg,
  PHOTO_H,
  PHOTO_W,
  ROOMS,
  roomSvg,
  type BuildingKind,
  type ParkingKind,
  type RoomKind,
} from './places';
import { RECRUITERS, RESIDENTS } from '../demo_city/people';
import {
  AVATAR_SIZE,
  avatarSvg,
  DOC_SIZE,
  ICON_SIZE,
  iconSvg,
  idCardSvg,
  licenceSvg,
} from './marks';
import { CATEGORY_PRODUCTS, CATEGORY_TINT, PRODUCTS, WATER_GOODS } from './products';
import { CJK_FAMILIES } from './fonts';
import {
  BANNER_H,
  BANNER_W,
  BANNERS,
  bannerSvg,
  SCENES,
  sceneSvg,
  SHOP_SCENES,
  shopSceneSvg,
  WORK,
  workSvg,
  type BannerKind,
  type SceneKind,
  type ShopSceneKind,
  type WorkKind,
} from './scenes';
import { GOODS, productSvg } from './things';

/** The table or floor a second-hand seller photographs on. */
const GOODS_TINT = '#e4ddd2';

/** What the machine offers for drawing text: avatars draw an initial only with a Chinese font. */
export interface Fonts {
  cjk: boolean;
}

export interface PictureSpec {
  /** the address under /pics/, e.g. "room/living-warm.webp" */
  path: string;
  format: 'webp' | 'jpeg' | 'png';
  width: number;
  height: number;
  /** how much grain a photo gets (0 = none) */
  grain: number;
  svg(fonts: Fonts): string;
}

export const CATALOGUE = new Map<string, PictureSpec>();

const EXT = { webp: 'webp', jpeg: 'jpg', png: 'png' } as const;

function add(
  name: string,
  format: PictureSpec['format'],
  width: number,
  height: number,
  grain: number,
  svg: (fonts: Fonts) => string,
): void {
  const path = `${name}.${EXT[format]}`;
  if (CATALOGUE.has(path)) throw new Error(`demo picture ${path} twice`);
  CATALOGUE.set(path, { path, format, width, height, grain, svg });
}

/** The address of a demo picture by its name without extension ("room/living-warm"). */
export function demoPicture(name: string): string {
  for (const ext of Object.values(EXT)) {
    if (CATALOGUE.has(`${name}.${ext}`)) return `/pics/${name}.${ext}`;
  }
  throw new Error(`no demo picture ${name}`);
}

// listings: rooms in four palettes, buildings, parking spaces
for (const kind of Object.keys(ROOMS) as RoomKind[])
  for (const palette of Object.keys(PALETTES))
    add(`room/${kind}-${palette}`, 'webp', PHOTO_W, PHOTO_H, 5, () => roomSvg(kind, palette));
for (const kind of Object.keys(BUILDINGS) as BuildingKind[])
  add(`building/${kind}`, 'webp', PHOTO_W, PHOTO_H, 5, () => buildingSvg(kind));
for (const kind of Object.keys(PARKING) as ParkingKind[])
  add(`parking/${kind}`, 'webp', PHOTO_W, PHOTO_H, 5, () => parkingSvg(kind));

// goods: the store's products (480 × 480), the water shop's, second-hand goods
for (const [key, [shelf, thing]] of Object.entries(PRODUCTS))
  add(`sku/${key}`, 'webp', 600, 600, 5, () => productSvg(thing, CATEGORY_TINT[shelf], 600, 600));
for (const [key, thing] of Object.entries(WATER_GOODS))
  add(`water/${key}`, 'webp', 600, 600, 5, () => productSvg(thing, '#cfe3f3', 600, 600, 1.02));
for (const [key, thing] of Object.entries(GOODS))
  add(`goods/${key}`, 'webp', PHOTO_W, PHOTO_H, 5, () =>
    productSvg(thing, GOODS_TINT, PHOTO_W, PHOTO_H),
  );

// everyday scenes (neighbours' photos, JPEG as a phone uploads them), handy
// services at work, the home tab's banners and the store's detail pictures
for (const kind of Object.keys(SCENES) as SceneKind[])
  add(`post/${kind}`, 'jpeg', PHOTO_W, PHOTO_H, 5, () => sceneSvg(kind));
for (const kind of Object.keys(WORK) as WorkKind[])
  add(`service/${kind}`, 'webp', PHOTO_W, PHOTO_H, 5, () => workSvg(kind));
for (const kind of Object.keys(BANNERS) as BannerKind[])
  add(`banner/${kind}`, 'webp', BANNER_W, BANNER_H, 4, () => bannerSvg(kind));
for (const kind of Object.keys(SHOP_SCENES) as ShopSceneKind[])
  add(`shop/${kind}`, 'webp', PHOTO_W, PHOTO_H, 5, () => shopSceneSvg(kind));

/** The floor's and the categories' icons: glyph and colour. */
export const ICONS: Record<string, [glyph: string, colour: string]> = {
  zufang: ['house', '#ff9f43'],
  secondhand: ['tag', '#2fb36b'],
  parking: ['parking', '#3b8beb'],
  zhaopin: ['briefcase', '#8e6cd8'],
  quillmart: ['basket', '#ef5350'],
  drinkingwater: ['drop', '#29a9e6'],
  ravezuzaduveder: ['care', '#26a69a'],
  jiajiao: ['book', '#f5a623'],
  'hs-clean': ['spray', '#36b3a8'],
  'hs-repair': ['wrench', '#5c8ee6'],
  'hs-move': ['truck', '#ff8a65'],
  'hs-pipe': ['pipe', '#7986cb'],
  'hs-housekeeping': ['broom', '#f06292'],
  'sh-digital': ['phone', '#4a90e2'],
  'sh-furniture': ['chair', '#c58b4e'],
  'sh-clothes': ['shirt', '#e86f8a'],
  'sh-baby': ['pram', '#f2a541'],
  'sh-leisure': ['ball', '#3aa76d'],
};
for (const [key, [glyph, colour]] of Object.entries(ICONS))
  add(`icon/${key}`, 'png', ICON_SIZE, ICON_SIZE, 0, () => iconSvg(glyph, colour));

// the store's category pictures: a typical product of each shelf, small
for (const [key, product] of Object.entries(CATEGORY_PRODUCTS)) {
  const [shelf, thing] = PRODUCTS[product]!;
  add(`category/${key}`, 'webp', 200, 200, 2, () =>
    productSvg(thing, CATEGORY_TINT[shelf], 200, 200),
  );
}

// the residents' default avatars, the merchants' documents
for (const r of RESIDENTS)
  if (!r.noHead)
    add(`avatar/${r.id}`, 'png', AVATAR_SIZE, AVATAR_SIZE, 0, (fonts) =>
      avatarSvg(r.name, r.id, fonts.cjk, CJK_FAMILIES),
    );
RECRUITERS.forEach((name, k) =>
  add(`avatar/recruiter-${k}`, 'png', AVATAR_SIZE, AVATAR_SIZE, 0, (fonts) =>
    avatarSvg(name, k * 3 + 1, fonts.cjk, CJK_FAMILIES),
  ),
);
for (const [i, tint] of ['#8fb8de', '#9fc7b4', '#c9b8e0', '#e3c29b'].entries()) {
  add(`doc/idcard-${i + 1}-front`, 'jpeg', DOC_SIZE[0], DOC_SIZE[1], 4, () =>
    idCardSvg('front', tint),
  );
  add(`doc/idcard-${i + 1}-back`, 'jpeg', DOC_SIZE[0], DOC_SIZE[1], 4, () =>
    idCardSvg('back', tint),
  );
}
add('doc/licence', 'jpeg', DOC_SIZE[0], DOC_SIZE[1], 4, () => licenceSvg());
