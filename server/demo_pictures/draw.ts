// Small helpers that write the SVG of the demo pictures: shapes, gradients,
// colours and a seeded random source, so that a picture is the same on every
// start.

export type Stop = [offset: number, colour: string];

/** An SVG document drawn on a w × h design, rendered at outW × outH. */
export function svgDoc(w: number, h: number, body: string, defs = '', outW = w, outH = h): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${outW}" height="${outH}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${flatOpacity(body)}</svg>`
  );
}

/**
 * A shape's see-through-ness as the opacity of its paint: the same picture,
 * but an element's own `opacity` makes the rasteriser draw it on a layer of
 * the whole picture's size first, which is slow.
 */
function flatOpacity(body: string): string {
  return body.replace(
    /<(rect|circle|ellipse|path|polygon|line)\b([^>]*?)\sopacity="([\d.]+)"/g,
    (_m, tag: string, attrs: string, value: string) => {
      const stroke = /\sstroke="(?!none)/.test(attrs) || tag === 'line';
      const fill = !/\sfill="none"/.test(attrs) && tag !== 'line';
      const paint = [
        fill ? `fill-opacity="${value}"` : '',
        stroke ? `stroke-opacity="${value}"` : '',
      ]
        .filter(Boolean)
        .join(' ');
      return `<${tag}${attrs} ${paint}`;
    },
  );
}

/** A linear gradient from (x1, y1) to (x2, y2) in the box of the shape (0–1). */
export function linear(id: string, stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
      )
      .join('') +
    '</radialGradient>'
  );
}

const n = (v: number) => String(Math.round(v * 10) / 10);

export function rect(x: number, y: number, w: number, h: number, fill: string, more = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${more}/>`;
}

export function rrect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  more = '',
) {
  return rect(x, y, w, h, fill, `rx="${n(r)}" ${more}`);
}

export function circle(cx: number, cy: number, r: number, fill: string, more = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${more}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, more = '') {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${more}/>`;
}

export function path(d: string, fill: string, more = ''): string {
  return `<path d="${d}" fill="${fill}" ${more}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, stroke: string, width = 2) {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
}

export function poly(points: [number, number][], fill: string, more = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}" ${more}/>`;
}

export function group(body: string, transform: string, more = ''): string {
  return `<g transform="${transform}" ${more}>${body}</g>`;
}

/** A soft shadow on the ground under an object (a gradient, no blur filter: those draw slowly). */
export function groundShadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.25) {
  return ellipse(
    cx,
    cy,
    rx * 1.15,
    ry * 1.6,
    'url(#soft)',
    `opacity="${Math.min(1, opacity * 1.6)}"`,
  );
}

/** The shadow's gradient every picture may use (put into its defs). */
export const SOFT =
  '<radialGradient id="soft"><stop offset="0.3" stop-color="#000" stop-opacity="0.9"/>' +
  '<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>';

/** A colour made lighter (amount > 0) or darker (amount < 0), amount in −1 … 1. */
export function shade(hex: string, amount: number): string {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  const v = parseInt(digits, 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A random source with a fixed seed (mulberry32): the same numbers on every start. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number for a text (FNV-1a), to seed a picture's randomness by its name. */
export function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}
