// The videos of the demo data, made here rather than shipped: a few seconds
// of a drawn scene, encoded as H.264 (Baseline profile) in an MP4 file that
// every phone and browser plays. The encoder is the smallest that is still a
// real stream: each macroblock that differs from the frame before is sent as
// raw samples (I_PCM), every other one is skipped (copied from the frame
// before), so there is no transform, no entropy table and no loss. The first
// frame is a key frame holding every macroblock.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A picture in 4:2:0: luma of width × height, both chroma planes a quarter of it. */
interface Frame {
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

/** What a clip is drawn from: its coded size (whole macroblocks), shown size and frames. */
interface Scene {
  width: number;
  height: number;
  /** the shown height (the coded one less rows cropped at the bottom; even) */
  shownHeight: number;
  frames: number;
  fps: number;
  rgb(x: number, y: number, frame: number): readonly [number, number, number];
}

// --- bits ---

class BitWriter {
  private readonly out: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.out.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }

  /** `bits` bits of `value`, most significant first. */
  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit(Math.floor(value / 2 ** i) % 2);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const x = value + 1;
    const len = 32 - Math.clz32(x);
    this.u(len - 1, 0);
    this.u(len, x);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.n !== 0) this.bit(0);
  }

  bytes(data: Uint8Array): void {
    if (this.n !== 0) throw new Error('bytes written off a byte boundary');
    for (const b of data) this.out.push(b);
  }

  /** The stop bit and the zeros up to the byte boundary. */
  trailing(): Uint8Array {
    this.bit(1);
    this.alignWithZeros();
    return Uint8Array.from(this.out);
  }
}

/** A NAL unit: its header byte, then the payload with emulation prevention. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

// --- H.264 ---

const PROFILE_BASELINE = 66;
/** constraint_set0 and constraint_set1: a constrained Baseline stream */
const CONSTRAINTS = 0xc0;
const LEVEL = 30;
const LOG2_MAX_FRAME_NUM = 8;
/** mb_type of a macroblock of raw samples, in an I slice and in a P slice */
const I_PCM_IN_I = 25;
const I_PCM_IN_P = 30;

function sequenceParameterSet(s: Scene): Uint8Array {
  const w = new BitWriter();
  w.u(8, PROFILE_BASELINE);
  w.u(8, CONSTRAINTS);
  w.u(8, LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(s.width / 16 - 1);
  w.ue(s.height / 16 - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  const crop = (s.height - s.shownHeight) / 2; // in units of two rows (4:2:0)
  w.u(1, crop > 0 ? 1 : 0);
  if (crop > 0) {
    w.ue(0);
    w.ue(0);
    w.ue(0);
    w.ue(crop);
  }
  w.u(1, 0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pictureParameterSet(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // entropy_coding_mode_flag: CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

/** The 384 raw samples of one macroblock: 16 × 16 luma, then 8 × 8 Cb and 8 × 8 Cr. */
function macroblock(f: Frame, width: number, mbx: number, mby: number): Uint8Array {
  const out = new Uint8Array(384);
  let i = 0;
  for (let y = 0; y < 16; y++)
    for (let x = 0; x < 16; x++) out[i++] = f.y[(mby * 16 + y) * width + mbx * 16 + x]!;
  for (const plane of [f.cb, f.cr])
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) out[i++] = plane[(mby * 8 + y) * (width / 2) + mbx * 8 + x]!;
  return out;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.every((v, i) => v === b[i]);

/** One frame as a slice: the key frame with every macroblock, later ones with the changed only. */
function slice(s: Scene, index: number, frame: Frame, before: Frame | undefined): Uint8Array {
  const idr = before === undefined;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(idr ? 7 : 5); // slice_type: I or P, all slices of the picture alike
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, index % 2 ** LOG2_MAX_FRAME_NUM); // frame_num
  if (idr) w.ue(0); // idr_pic_id
  if (!idr) {
    w.u(1, 0); // num_ref_idx_active_override_flag
    w.u(1, 0); // ref_pic_list_modification_flag_l0
  }
  // dec_ref_pic_marking
  if (idr) {
    w.u(1, 0); // no_output_of_prior_pics_flag
    w.u(1, 0); // long_term_reference_flag
  } else {
    w.u(1, 0); // adaptive_ref_pic_marking_mode_flag: sliding window
  }
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: raw samples are shown as they are

  let skipped = 0;
  for (let mby = 0; mby < s.height / 16; mby++) {
    for (let mbx = 0; mbx < s.width / 16; mbx++) {
      const samples = macroblock(frame, s.width, mbx, mby);
      if (before && sameBytes(samples, macroblock(before, s.width, mbx, mby))) {
        skipped++;
        continue;
      }
      if (!idr) {
        w.ue(skipped); // mb_skip_run
        skipped = 0;
      }
      w.ue(idr ? I_PCM_IN_I : I_PCM_IN_P);
      w.alignWithZeros(); // pcm_alignment_zero_bit
      w.bytes(samples);
    }
  }
  if (skipped > 0) w.ue(skipped);
  return nal(idr ? 3 : 2, idr ? 5 : 1, w.trailing());
}

const clampSample = (v: number) => Math.max(1, Math.min(255, Math.round(v)));

/** The scene's frame in BT.601 limited range; chroma from the mean of each 2 × 2 block. */
function drawFrame(s: Scene, index: number): Frame {
  const { width, height } = s;
  const y = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array((width / 2) * (height / 2));
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      let sumR = 0;
      let sumG = 0;
      let sumB = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const [r, g, b] = s.rgb(col + dx, row + dy, index);
        y[(row + dy) * width + col + dx] = clampSample(16 + 0.257 * r + 0.504 * g + 0.098 * b);
        sumR += r;
        sumG += g;
        sumB += b;
      }
      const [r, g, b] = [sumR / 4, sumG / 4, sumB / 4];
      const c = (row / 2) * (width / 2) + col / 2;
      cb[c] = clampSample(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      cr[c] = clampSample(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return { y, cb, cr };
}

// --- MP4 ---

const u8 = (...v: number[]) => Uint8Array.from(v);
const u16 = (v: number) => u8((v >> 8) & 0xff, v & 0xff);
const u32 = (v: number) => u8((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
const ascii = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
const zeros = (n: number) => new Uint8Array(n);

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const body = concat(parts);
  return concat([u32(8 + body.length), ascii(type), body]);
}

/** A full box: version 0 and the flags before the body. */
const fullBox = (type: string, flags: number, ...parts: Uint8Array[]) =>
  box(type, u32(flags & 0xffffff), ...parts);

const MATRIX = concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32));
const TIMESCALE = 1000;

function movie(s: Scene, sps: Uint8Array, pps: Uint8Array, samples: Uint8Array[]): Uint8Array {
  const delta = TIMESCALE / s.fps;
  const duration = delta * samples.length;
  const ftyp = box('ftyp', ascii('isom'), u32(0x200), ascii('isomiso2avc1mp41'));
  const avcC = box(
    'avcC',
    u8(1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1),
    u16(sps.length),
    sps,
    u8(1),
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(s.width),
    u16(s.shownHeight),
    u32(0x00480000),
    u32(0x00480000),
    zeros(4),
    u16(1), // frame_count
    zeros(32), // compressorname
    u16(0x0018),
    u16(0xffff),
    avcC,
  );
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, u32(1), avc1),
      fullBox('stts', 0, u32(1), u32(samples.length), u32(delta)),
      fullBox('stss', 0, u32(1), u32(1)),
      fullBox('stsc', 0, u32(1), u32(1), u32(samples.length), u32(1)),
      fullBox('stsz', 0, u32(0), u32(samples.length), ...samples.map((x) => u32(x.length))),
      fullBox('stco', 0, u32(1), u32(chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        u32(0),
        u32(0),
        u32(TIMESCALE),
        u32(duration),
        u32(0x00010000),
        u16(0x0100),
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2), // next_track_ID
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          3, // enabled, in the movie
          u32(0),
          u32(0),
          u32(1), // track_ID
          zeros(4),
          u32(duration),
          zeros(8),
          u16(0), // layer
          u16(0), // alternate_group
          u16(0), // volume
          zeros(2),
          MATRIX,
          u32(s.width * 0x10000),
          u32(s.shownHeight * 0x10000),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)),
          fullBox('hdlr', 0, u32(0), ascii('vide'), zeros(12), ascii('VideoHandler\0')),
          box(
            'minf',
            fullBox('vmhd', 1, zeros(8)),
            box('dinf', fullBox('dref', 0, u32(1), fullBox('url ', 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  // the movie box comes first (a player can start before the data has come);
  // its size does not depend on the offset it holds
  const head = ftyp.length + moov(0).length;
  const mdat = box('mdat', ...samples);
  return concat([ftyp, moov(head + 8), mdat]);
}

/** The clip of a scene, as MP4 bytes. */
export function encodeClip(s: Scene): Uint8Array {
  if (s.width % 16 || s.height % 16 || (s.height - s.shownHeight) % 2) throw new Error('bad size');
  const sps = sequenceParameterSet(s);
  const pps = pictureParameterSet();
  const samples: Uint8Array[] = [];
  let before: Frame | undefined;
  for (let i = 0; i < s.frames; i++) {
    const frame = drawFrame(s, i);
    const unit = slice(s, i, frame, before);
    // each sample: its NAL unit behind a four-byte length
    samples.push(concat([u32(unit.length), unit]));
    before = frame;
  }
  return movie(s, sps, pps, samples);
}

// --- the demo clips ---

const BOAT_SPEED = 4; // pixels a frame

/** A small boat crossing a river under a pale sky. */
const RIVER: Scene = {
  width: 128,
  height: 80,
  shownHeight: 72,
  frames: 38,
  fps: 10,
  rgb(x, y, frame) {
    const bx = -24 + BOAT_SPEED * frame;
    // the sail: a triangle on the mast
    if (y >= 34 && y < 44 && x >= bx + 10 && x < bx + 10 + (y - 33)) return [246, 244, 236];
    if (y >= 32 && y < 44 && x === bx + 9) return [70, 50, 40];
    // the hull, narrower at the keel
    const inset = y - 44;
    if (y >= 44 && y < 48 && x >= bx + inset && x < bx + 22 - inset) return [122, 72, 42];
    if (y < 30) {
      const t = y / 30;
      return [170 + 40 * t, 208 + 22 * t, 240 + 5 * t];
    }
    if (y < 36) return [86, 146, 92];
    const ripple = (y + Math.floor(x / 16)) % 6 < 2 ? 16 : 0;
    return [40 + ripple, 108 + ripple, 168 + ripple];
  },
};

/** The videos the demo data names, by the path it names them with. */
const CLIPS: Record<string, () => Uint8Array> = {
  '/videos/post-river.mp4': () => encodeClip(RIVER),
};

/** Every video path the demo data may name (tests check that each is served). */
export const VIDEO_PATHS = Object.keys(CLIPS);

const made = new Map<string, Uint8Array>();

function clip(path: string): Uint8Array | undefined {
  const make = CLIPS[path];
  if (!make) return undefined;
  let bytes = made.get(path);
  if (!bytes) {
    bytes = make();
    made.set(path, bytes);
  }
  return bytes;
}

/**
 * Serves the demo videos, with byte ranges (players ask for parts of a
 * file); false when the path is not one of them.
 */
export function serveVideo(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const bytes = clip(path);
  if (!bytes) return false;
  const headers = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  let start = 0;
  let end = bytes.length - 1;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      // the last n bytes
      start = Math.max(0, bytes.length - Number(range[2]));
    } else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= bytes.length) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${bytes.length}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${bytes.length}`,
      'content-length': end - start + 1,
    });
  } else {
    res.writeHead(200, { ...headers, 'content-length': bytes.length });
  }
  if (req.method === 'HEAD') res.end();
  else res.end(Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start + 1));
  return true;
}
