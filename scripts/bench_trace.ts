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
  const overlap = (e: TraceEvent) =>
    Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from));

  // the main thread's own time per kind: each complete event's time less its
  // children's; the rest of a task goes to the kind of the first event in it
  const complete = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.dur !== undefined && overlap(e) > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = complete.filter((e) => e.name === 'RunTask');
  const total = tasks.reduce((n, e) => n + overlap(e), 0);
  const byKind = new Map<string, number>();
  const add = (kind: string, us: number) => byKind.set(kind, (byKind.get(kind) ?? 0) + us);
  const stack: { e: TraceEvent; own: number }[] = [];
  const close = (until: number) => {
    for (let top = stack.at(-1); top && top.e.ts + top.e.dur! <= until; top = stack.at(-1)) {
      stack.pop();
      add(kindOf(top.e.name), top.own);
    }
  };
  /** per task: the time its outermost events take, and the kind of its first */
  const inTask = new Map<TraceEvent, { covered: number; kind?: string }>();
  let task = 0;
  for (const e of complete) {
    if (WRAPPERS.has(e.name)) continue;
    close(e.ts);
    const own = overlap(e);
    const parent = stack.at(-1);
    if (parent) parent.own -= own;
    else {
      while (task < tasks.length && tasks[task]!.ts + tasks[task]!.dur! <= e.ts) task++;
      const t = tasks[task];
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
  for (const t of tasks) {
    const seen = inTask.get(t);
    add(seen?.kind ?? 'other', Math.max(0, overlap(t) - (seen?.covered ?? 0)));
  }
  const kinds = [...byKind]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .map(([k, us]) => `${k} ${ms(us)}`)
    .join(', ');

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
  const name = (url: string) => url.replace(/^.*\//, '');

  // picture decoding and raster off the main thread
  const offMain = events
    .filter(
      (e) => !onMain(e) && e.pid === main.pid && e.ph === 'X' && /Decode|RasterTask/.test(e.name),
    )
    .reduce((n, e) => n + overlap(e), 0);

  // the JavaScript's own time by source file, from the main thread's samples
  const profile = events.find((e) => e.name === 'Profile' && onMain(e));
  const bySource = new Map<string, number>();
  if (profile) {
    const mapOf = mapsOf(distDir);
    const nodes = new Map<number, CallFrame>();
    let t = Number((profile.args?.data as { startTime?: number })?.startTime ?? 0);
    const samples: [time: number, node: number][] = [];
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
        samples.push([t, node]);
      });
    }
    for (let i = 0; i + 1 < samples.length; i++) {
      const [at, node] = samples[i]!;
      if (at < from || at > to) continue;
      const frame = nodes.get(node);
      // native work (layout, style, paint…) is told by kind above
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
      let source = frame.url ? name(frame.url) : frame.functionName || '(native)';
      const map = frame.url ? mapOf(frame.url) : undefined;
      const found = map?.findEntry(frame.lineNumber, frame.columnNumber) as
        { originalSource?: string } | undefined;
      if (found?.originalSource) source = sourceName(found.originalSource);
      bySource.set(source, (bySource.get(source) ?? 0) + (samples[i + 1]![0] - at));
    }
  }
  const sources = [...bySource]
    .sort((a, b) => b[1] - a[1])
    .filter(([, us]) => us >= 3000)
    .slice(0, 14)
    .map(([s, us]) => `${s} ${ms(us)}`)
    .join(', ');

  const kb = (rs: { bytes: number }[]) => (rs.reduce((n, r) => n + r.bytes, 0) / 1024).toFixed(0);
  return [
    `${traceFile.replace(/^.*\//, '')}: tap → paint ${ms(to - from)} ms, main thread busy ${ms(total)} ms`,
    `  main thread by kind (ms): ${kinds}`,
    `  fetched meanwhile: ${scripts.length} scripts (${kb(scripts)} KB as sent), ${calls.length} calls, ` +
      `${pictures.length} pictures; decode and raster off the main thread ${ms(offMain)} ms`,
    ...(scripts.length ? [`  scripts: ${scripts.map((r) => name(r.url)).join(' ')}`] : []),
    `  JavaScript by source (ms, samples): ${sources || '–'}`,
  ].join('\n');
}

if (process.argv[1]?.endsWith('bench_trace.ts') && process.argv.length >= 4) {
  console.log(summariseTrace(process.argv[2]!, process.argv[3]!));
}
