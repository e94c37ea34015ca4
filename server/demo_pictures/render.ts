// Draws the demo pictures: each one's SVG is rasterised by sharp (libvips),
// given a fine grain as a camera picture has, and encoded as a real object
// store would serve it (WebP or JPEG photos, PNG icons). The files are kept
// under the stand-in's data folder, named by a hash of what they are drawn
// from, so a changed template is drawn again and an unchanged one never is.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { CATALOGUE, type Fonts, type PictureSpec } from './catalogue';
import { seeded } from './draw';
import { hasCjkFont } from './fonts';

/** Bump when the way pictures are rasterised or encoded changes. */
const RENDER_VERSION = 1;

const CONTENT_TYPES = { webp: 'image/webp', jpeg: 'image/jpeg', png: 'image/png' } as const;

/** Several pictures are drawn at once (sharp works off the main thread). */
const AT_ONCE = 8;

export interface PreparedPictures {
  drawn: number;
  kept: number;
  ms: number;
}

export class DemoPictures {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private fonts: Promise<Fonts> | undefined;

  constructor(private readonly folder: string) {}

  /** The picture's bytes, drawn now unless a kept file has them; undefined for an unknown path. */
  bytes(path: string): Promise<Buffer> | undefined {
    const spec = CATALOGUE.get(path);
    if (!spec) return undefined;
    let job = this.pending.get(path);
    if (!job) {
      job = this.load(spec);
      this.pending.set(path, job);
      // a failed drawing may be tried again by the next request
      job.catch(() => this.pending.delete(path));
    }
    return job;
  }

  /** Draws every picture that has no kept file yet (the first start), a few at a time. */
  async prepareAll(): Promise<PreparedPictures> {
    const started = Date.now();
    const paths = [...CATALOGUE.keys()];
    const live = new Set<string>();
    let drawn = 0;
    let next = 0;
    const worker = async () => {
      while (next < paths.length) {
        const path = paths[next++]!;
        const file = await this.fileOf(CATALOGUE.get(path)!);
        live.add(basename(file));
        const fresh = !existsSync(file);
        // a kept file that went missing is drawn again
        if (fresh) this.pending.delete(path);
        await this.bytes(path);
        if (fresh) drawn++;
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    this.prune(live);
    return { drawn, kept: paths.length - drawn, ms: Date.now() - started };
  }

  /** Serves /pics/<kind>/<name>.<ext> of the catalogue; false for any other path. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    const pathname = (req.url ?? '/').split('?')[0]!;
    if (!pathname.startsWith('/pics/')) return false;
    const job = this.bytes(pathname.slice('/pics/'.length));
    if (!job) return false;
    const type = CONTENT_TYPES[CATALOGUE.get(pathname.slice('/pics/'.length))!.format];
    job.then(
      (body) => {
        res.writeHead(200, {
          'content-type': type,
          'content-length': body.length,
          // as the site's other pictures: a day (a changed drawing keeps its address)
          'cache-control': 'public, max-age=86400',
          'access-control-allow-origin': '*',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('picture not drawn');
      },
    );
    return true;
  }

  private async fileOf(spec: PictureSpec): Promise<string> {
    const svg = spec.svg(await this.fontsHere());
    const key = createHash('sha1')
      .update(`${RENDER_VERSION}|${spec.format}|${spec.width}x${spec.height}|${spec.grain}|${svg}`)
      .digest('hex')
      .slice(0, 12);
    return join(this.folder, `${spec.path.replaceAll('/', '~')}.${key}`);
  }

  private async load(spec: PictureSpec): Promise<Buffer> {
    const file = await this.fileOf(spec);
    if (existsSync(file)) return readFileSync(file);
    const body = await rasterise(spec, spec.svg(await this.fontsHere()));
    mkdirSync(this.folder, { recursive: true });
    // written aside and moved into place, so a half-written file is never read
    const part = `${file}.part${process.pid}`;
    await writeFile(part, body);
    renameSync(part, file);
    return body;
  }

  private fontsHere(): Promise<Fonts> {
    this.fonts ??= hasCjkFont().then((cjk) => ({ cjk }));
    return this.fonts;
  }

  /** Removes kept files that no picture of the catalogue is drawn from any more. */
  private prune(live: Set<string>): void {
    if (!existsSync(this.folder)) return;
    for (const f of readdirSync(this.folder))
      if (!live.has(f) && !f.includes('.part')) rmSync(join(this.folder, f), { force: true });
  }
}

async function rasterise(spec: PictureSpec, svg: string): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  if (spec.format === 'png') return image.png({ compressionLevel: 9 }).toBuffer();
  let photo = image.flatten({ background: '#ffffff' });
  if (spec.grain > 0) {
    const layer = await grainLayer(spec.width, spec.height, spec.grain);
    photo = photo.composite([
      {
        input: layer,
        raw: { width: spec.width, height: spec.height, channels: 3 },
        blend: 'soft-light',
      },
    ]);
  }
  return spec.format === 'webp'
    ? photo.webp({ quality: 80, effort: 0 }).toBuffer()
    : photo.jpeg({ quality: 82 }).toBuffer();
}

const grains = new Map<string, Promise<Buffer>>();

/**
 * A soft grain to lay over a photo (the same on every start): grey noise
 * around the middle grey, drawn at half the size and enlarged, so that its
 * grain is not one pixel fine. Made once per size and strength.
 */
function grainLayer(w: number, h: number, strength: number): Promise<Buffer> {
  const key = `${w}x${h}@${strength}`;
  let layer = grains.get(key);
  if (!layer) {
    const random = seeded(w * 7919 + h);
    const cw = Math.ceil(w / 2);
    const ch = Math.ceil(h / 2);
    const coarse = Buffer.alloc(cw * ch);
    for (let i = 0; i < coarse.length; i++)
      coarse[i] = Math.max(
        0,
        Math.min(255, Math.round(128 + (random() + random() + random() - 1.5) * strength * 7)),
      );
    layer = sharp(coarse, { raw: { width: cw, height: ch, channels: 1 } })
      .resize(w, h, { kernel: 'cubic' })
      .toColourspace('srgb')
      .raw()
      .toBuffer();
    grains.set(key, layer);
  }
  return layer;
}
