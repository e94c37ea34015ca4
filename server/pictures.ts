import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import type { StandInContext } from './context';

/** Absolute address of a picture or page of the stand-in's own site. */
export function picture(ctx: Pick<StandInContext, 'pictureBase'>, path: string): string {
  const base = ctx.pictureBase();
  // the app writes its pictures back with "https:" in front; the site serves them
  // under its own scheme, so one of its own addresses is answered as it serves it
  const [scheme, rest] = base.split('://', 2) as [string, string | undefined];
  if (rest !== undefined) {
    for (const other of ['http', 'https']) {
      if (other === scheme) continue;
      const own = `${other}://${rest}`;
      if (path === own || path.startsWith(`${own}/`)) return base + path.slice(own.length);
    }
  }
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return base + path;
}

/** The small icons of the picture site ("/oss/icon/<name>.png"), drawn. */
const SITE_ICONS: Record<string, string> = {
  location:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#f44336"/>' +
    '<circle cx="12" cy="9" r="2.6" fill="#fff"/></svg>',
  placeholder:
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">' +
    '<rect width="240" height="120" fill="#eee"/>' +
    '<path d="M95 80l20-26 14 17 10-12 16 21z" fill="#ccc"/><circle cx="140" cy="44" r="7" fill="#ccc"/></svg>',
};

/** Serves the picture site's icons; false when the path is not one. */
export function serveSiteIcon(req: IncomingMessage, res: ServerResponse): boolean {
  const m = /^\/oss\/icon\/([a-z]{1,32})\.png$/.exec((req.url ?? '/').split('?')[0]!);
  const svg = m ? SITE_ICONS[m[1]!] : undefined;
  if (!svg) return false;
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
  res.end(svg);
  return true;
}

const LABELS: Record<string, string> = {
  'banner-water': '桶装水 送货上门',
  'banner-notice': '社区公告',
  'banner-spring': '春日市集',
  'icon-zufang': '租房',
  'icon-secondhand': '二手',
  'icon-parking': '车位',
  'icon-zhaopin': '招聘',
  'icon-quillmart': '团购',
  'icon-drinkingwater': '送水',
  'icon-ravezuzaduveder': '到家',
  'icon-jiajiao': '家教',
  'icon-jiazheng': '家政',
  'icon-linli': '邻里',
  'icon-weixiu': '维修',
  'ads-1': '广告',
  'house-living': '客厅',
  'house-bedroom': '卧室',
  'house-kitchen': '厨房',
  'house-bath': '卫生间',
  'house-view': '窗外',
  'parking-underground': '地下车位',
  'parking-ground': '地上车位',
  'parking-gate': '小区入口',
  'svc-clean': '保洁',
  'svc-aircon': '空调清洗',
  'svc-pipe': '管道疏通',
  'svc-move': '搬家',
  'svc-lock': '开锁',
  'svc-appliance': '家电维修',
  'svc-tutor': '家教',
  'svc-electric': '水电',
  'svc-curtain': '窗帘',
  'svc-team': '师傅',
  'post-market': '市集',
  'post-cat': '橘猫',
  'post-sunset': '晚霞',
  'post-flowers': '海棠',
  'post-food': '米粉',
  'post-river': '江边',
  'chat-long': '长条图',
  'chat-square': '方图',
};

/** Pictures of their own proportions (width, height); the others are square or wide. */
const SIZES: Record<string, [number, number]> = {
  // very wide: shown in the chat's compact picture layout
  'chat-long': [1500, 100],
  'chat-square': [600, 600],
};

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn placeholder picture for every /pics/<name>.svg of the seed. */
export function renderPicture(name: string): string {
  const wide = name.startsWith('banner') || name.startsWith('ads');
  const [w, h] = SIZES[name] ?? (wide ? [690, 300] : [200, 200]);
  const label = LABELS[name] ?? name.replace(/^[a-z]+-/, '');
  const c = hue(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" rx="${wide ? 16 : 40}" fill="hsl(${c},62%,58%)"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-size="${wide ? 44 : 40}" ` +
    `font-family="sans-serif" fill="#fff">${escapeXml(label)}</text></svg>`
  );
}

const RASTER_SIDE = 320;
const rasters = new Map<string, Buffer>();

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The same picture as a photo-like raster (a PNG with a soft diagonal
 * gradient in the name's hue), as real posts carry: /pics/<name>.png.
 */
export function renderRasterPicture(name: string): Buffer {
  const cached = rasters.get(name);
  if (cached) return cached;
  const c = hue(name);
  const rows: Buffer[] = [];
  for (let y = 0; y < RASTER_SIDE; y++) {
    const row = Buffer.alloc(1 + RASTER_SIDE * 3);
    for (let x = 0; x < RASTER_SIDE; x++) {
      const t = (x + y) / (2 * RASTER_SIDE);
      // hue c at 60 % saturation, lightness from 45 % to 70 %
      const l = 0.45 + 0.25 * t;
      const a = 0.6 * Math.min(l, 1 - l);
      const f = (n: number) => {
        const k = (n + c / 30) % 12;
        return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
      };
      row[1 + x * 3] = f(0);
      row[2 + x * 3] = f(8);
      row[3 + x * 3] = f(4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(RASTER_SIDE, 0);
  ihdr.writeUInt32BE(RASTER_SIDE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // true colour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  rasters.set(name, png);
  return png;
}

/** Serves /pics/*.svg and /pics/*.png; answers false when the path is not a picture. */
export function servePicture(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://x');
  const m = /^\/pics\/([A-Za-z0-9_-]{1,64})\.(svg|png)$/.exec(url.pathname);
  if (!m) return false;
  const raster = m[2] === 'png';
  res.writeHead(200, {
    'content-type': raster ? 'image/png' : 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
  res.end(raster ? renderRasterPicture(m[1]!) : renderPicture(m[1]!));
  return true;
}
