import type { IncomingMessage, ServerResponse } from 'node:http';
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

/** Serves /pics/*.svg; answers false when the path is not a picture. */
export function servePicture(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://x');
  const m = /^\/pics\/([A-Za-z0-9_-]{1,64})\.svg$/.exec(url.pathname);
  if (!m) return false;
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
  res.end(renderPicture(m[1]!));
  return true;
}
