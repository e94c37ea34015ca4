// Where the time of a traced tap goes: a Chrome trace (with JS samples) that
// `BENCH_TRACE=<folder> npm run bench:taps` writes, read between the probe's
// marks "bench:tap" and "bench:painted": the main thread's time by kind of
// work, the files fetched meanwhile, picture decoding off the main thread, and
// the JavaScript's own time by source file (through the build's source maps).
// Also a command: `tsx scripts/bench_trace.ts <trace.json> <built app folder>`
// (`npm run build` builds dist/ with the same file names as the benchmark's).
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * Events that only wrap others (a task, a message, and V8's interrupts, in
 * which the CPU throttling waits): their time is their parent's.
 */
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ThreadPool_RunTask',
  'Receive mojo message',
  'Receive mojo reply',
  'SimpleWatcher::OnHandleReady',
  'V8.StackGuard',
  'V8.HandleInterrupts',
  'V8.InvokeApiInterruptCallbacks',
  'V8.BytecodeBudgetInterrupt',
]);

/** The kind of main-thread work each trace event stands for (its own time, children apart). */
function kindOf(name: string): string {
  if (/^(V8\.GC|MinorGC|MajorGC|BlinkGC)/.test(name)) return 'GC';
  if (/produceCache|produceModuleCache|CacheScript/i.test(name)) return 'code cache';
  if (/compile|Parse(Script|Function)|v8\.parse/i.test(name)) return 'compile';
  if (name === 'v8.evaluateModule') return 'module evaluation';
  if (name === 'RunMicrotasks' || name === 'BlinkScheduler_PerformMicrotaskCheckpoint')
    return 'microtasks';
  if (
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|v8\.run|V8\.Execute|FireIdleCallback|XHRReadyStateChange|HandlePostMessage|v8\.callFunction)$/.test(
      name,
    )
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name)) return 'style';
  if (name === 'Layout' || name === 'IntersectionObserverController::computeIntersections')
    return 'layout';
  // an <img> of an SVG is a document of its own: loaded, parsed and drawn
  if (/^DocumentLoader::|DocumentParser|^ParseHTML$|Decode|^PaintImage$/.test(name))
    return 'pictures (SVG documents, decode)';
  if (/^(PrePaint|Paint|Layerize|UpdateLayer|Commit|CompositeLayers)$/.test(name)) return 'paint';
  return 'other';
}

const ms = (us: number) => `${(us / 1000).toFixed(0)}`;

/** A built file's source map, by its URL's path (none when it has no map). */
function mapsOf(distDir: string): (url: string) => SourceMap | undefined {
  const maps = new Map<string, SourceMap | undefined>();
  return (url) => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return undefined;
    }
    if (!maps.has(path)) {
      try {
        maps.set(
          path,
          new SourceMap(JSON.parse(readFileSync(join(distDir, `${path}.map`), 'utf8'))),
        );
      } catch {
        maps.set(path, undefined);
      }
    }
    return maps.get(path);
  };
}

/** A source file's name as the project knows it: src/…, or the package for node_modules. */
function sourceName(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source.replace(/^(\.\.\/)+/, '');
}

/** What a window of the main thread holds: busy time, its kinds, and the JavaScript by source. */
interface Breakdown {
  busy: number;
  kinds: string;
  sources: string;
}

export function summariseTrace(traceFile: string, distDir: string): string {
  const raw = JSON.parse(readFileSync(traceFile, 'utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  // the page's main thread: the renderer main thread that ran the most
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busy = (pid: number, tid: number) =>
    events
      .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask')
      .reduce((n, e) => n + (e.dur ?? 0), 0);
  const main = mains.sort((a, b) => busy(b.pid, b.tid) - busy(a.pid, a.tid))[0];
  if (!main) return `${traceFile}: no renderer main thread`;
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const mark = (name: string) =>
    events.find((e) => e.name === name && (e.cat ?? '').includes('user_timing'))?.ts;
  const from = mark('bench:tap') ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const to = mark('bench:painted') ?? Math.max(...events.map((e) => e.ts + (e.dur ?? 0)));
  const within = (a: number, b: number) => (e: TraceEvent) =>
    Math.max(0, Math.min(e.ts + (e.dur ?? 0), b) - Math.max(e.ts, a));
  const overlap = within(from, to);
  const complete = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.dur !== undefined && overlap(e) > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = complete.filter((e) => e.name === 'RunTask');

  // the main thread's samples: [time, call frame]
  const profile = events.find((e) => e.name === 'Profile' && onMain(e));
  const samples: [time: number, us: number, frame: CallFrame | undefined][] = [];
  if (profile) {
    const nodes = new Map<number, CallFrame>();
    let t = Number((profile.args?.data as { startTime?: number })?.startTime ?? 0);
    const raw: [number, number][] = [];
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || e.id !== profile.id) continue;
      const data = e.args?.data as {
        cpuProfile?: { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n.callFrame);
      const deltas = data.timeDeltas ?? [];
      (data.cpuProfile?.samples ?? []).forEach((node, i) => {
        t += deltas[i] ?? 0;
        raw.push([t, node]);
      });
    }
    for (let i = 0; i + 1 < raw.length; i++)
      samples.push([raw[i]![0], raw[i + 1]![0] - raw[i]![0], nodes.get(raw[i]![1])]);
  }
  const mapOf = mapsOf(distDir);
  const name = (url: string) => url.replace(/^.*\//, '');

  /** the main thread between a and b */
  const breakdown = (a: number, b: number): Breakdown => {
    const part = within(a, b);
    // each complete event's own time (its children's apart); the rest of a
    // task goes to the kind of the first event in it
    const byKind = new Map<string, number>();
    const add = (kind: string, us: number) => byKind.set(kind, (byKind.get(kind) ?? 0) + us);
    const stack: { e: TraceEvent; own: number }[] = [];
    const close = (until: number) => {
      for (let top = stack.at(-1); top && top.e.ts + top.e.dur! <= until; top = stack.at(-1)) {
        stack.pop();
        add(kindOf(top.e.name), top.own);
      }
    };
    const ts = tasks.filter((t) => part(t) > 0);
    const inTask = new Map<TraceEvent, { covered: number; kind?: string }>();
    let task = 0;
    for (const e of complete) {
      const own = part(e);
      if (WRAPPERS.has(e.name) || own === 0) continue;
      close(e.ts);
      const parent = stack.at(-1);
      if (parent) parent.own -= own;
      else {
        while (task < ts.length && ts[task]!.ts + ts[task]!.dur! <= e.ts) task++;
        const t = ts[task];
        if (t && t.ts <= e.ts) {
          const seen = inTask.get(t) ?? { covered: 0 };
          seen.covered += own;
          seen.kind ??= kindOf(e.name);
          inTask.set(t, seen);
        }
      }
      stack.push({ e, own });
    }
    close(Infinity);
    for (const t of ts) {
      const seen = inTask.get(t);
      add(seen?.kind ?? 'other', Math.max(0, part(t) - (seen?.covered ?? 0)));
    }
    // the JavaScript's own time by source file (native work is told by kind)
    const bySource = new Map<string, number>();
    for (const [at, us, frame] of samples) {
      if (at < a || at > b || !frame || frame.functionName === '(idle)') continue;
      if (frame.functionName === '(program)') continue;
      let source = frame.url ? name(frame.url) : frame.functionName || '(native)';
      const found = (frame.url ? mapOf(frame.url) : undefined)?.findEntry(
        frame.lineNumber,
        frame.columnNumber,
      ) as { originalSource?: string } | undefined;
      if (found?.originalSource) source = sourceName(found.originalSource);
      bySource.set(source, (bySource.get(source) ?? 0) + us);
    }
    const list = (m: Map<string, number>, least: number, most: number) =>
      [...m]
        .filter(([, us]) => us >= least)
        .sort((x, y) => y[1] - x[1])
        .slice(0, most)
        .map(([k, us]) => `${k} ${ms(us)}`)
        .join(', ') || '–';
    return {
      busy: ts.reduce((n, t) => n + part(t), 0),
      kinds: list(byKind, 1000, 12),
      sources: list(bySource, 3000, 14),
    };
  };

  // files asked for meanwhile, by kind, and the scripts by name
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to);
  const finished = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [e.args?.data?.requestId, Number(e.args?.data?.encodedDataLength ?? 0)]),
  );
  const requests = sent.map((e) => {
    const url = String(e.args?.data?.url ?? '');
    return { url, bytes: finished.get(e.args?.data?.requestId) ?? 0 };
  });
  const scripts = requests.filter((r) => /\.m?js(\?|$)/.test(r.url));
  const pictures = requests.filter((r) => /\.(svg|png|jpe?g|webp|gif)(\?|$)/.test(r.url));
  const calls = requests.filter((r) => /\/local\.service\./.test(r.url));
  // picture decoding and raster off the main thread
  const offMain = events
    .filter(
      (e) => !onMain(e) && e.pid === main.pid && e.ph === 'X' && /Decode|RasterTask/.test(e.name),
    )
    .reduce((n, e) => n + overlap(e), 0);
  const kb = (rs: { bytes: number }[]) => (rs.reduce((n, r) => n + r.bytes, 0) / 1024).toFixed(0);

  const whole = breakdown(from, to);
  const longest = tasks.reduce<TraceEvent | undefined>(
    (l, t) => (l && overlap(l) >= overlap(t) ? l : t),
    undefined,
  );
  const inLongest = longest && breakdown(longest.ts, longest.ts + longest.dur!);
  return [
    `${traceFile.replace(/^.*\//, '')}: tap → paint ${ms(to - from)} ms, main thread busy ${ms(whole.busy)} ms`,
    `  main thread by kind (ms): ${whole.kinds}`,
    `  fetched meanwhile: ${scripts.length} scripts (${kb(scripts)} KB as sent), ${calls.length} calls, ` +
      `${pictures.length} pictures; decode and raster off the main thread ${ms(offMain)} ms`,
    ...(scripts.length ? [`  scripts: ${scripts.map((r) => name(r.url)).join(' ')}`] : []),
    `  JavaScript by source (ms, samples): ${whole.sources}`,
    ...(inLongest
      ? [
          `  longest task ${ms(longest.dur!)} ms, at ${ms(longest.ts - from)} ms: ${inLongest.kinds}; JavaScript: ${inLongest.sources}`,
        ]
      : []),
  ].join('\n');
}

if (process.argv[1]?.endsWith('bench_trace.ts') && process.argv.length >= 4) {
  console.log(summariseTrace(process.argv[2]!, process.argv[3]!));
}
