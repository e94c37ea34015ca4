// The imports between a tree's own modules (the app's, src/, or the
// stand-in's, server/), read from the source text: each static, re-export,
// side-effect and dynamic import of a file of the tree (the generated
// packages left out), resolved to the file it names.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const src = join(repoRoot, 'src');

export interface ImportEdge {
  /** the imported file, relative to the tree ("app/routes.tsx") */
  to: string;
  /** `import type` / `export type`: gone at run time */
  typeOnly: boolean;
  /** `import(…)`: loaded when first asked for */
  dynamic: boolean;
  /** the statement as written, shortened */
  text: string;
}

const PATTERNS = [
  // import … from, export … from (type or not), over several lines
  /(?:^|[;\n])\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The file `path` names from `file`, or undefined when it is not one of src/'s. */
export function resolveImport(file: string, path: string): string | undefined {
  let base: string;
  if (path.startsWith('#/')) base = join(src, path.slice(2));
  else if (path.startsWith('.')) base = resolve(dirname(file), path);
  else return undefined;
  base = base.replace(/\?.*$/, '');
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

/** Comments go, so that an example in a comment is no import. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/[^\n]*/g, '$1');
}

/** The imports a file makes of other files of the tree `base` (style sheets included). */
export function importsOf(file: string, base = src): ImportEdge[] {
  const text = withoutComments(readFileSync(file, 'utf8'));
  const edges: ImportEdge[] = [];
  const add = (path: string, typeOnly: boolean, dynamic: boolean, statement: string) => {
    const target = resolveImport(file, path);
    if (target === undefined || !target.startsWith(base + '/')) return;
    const short = statement
      .replace(/\s+/g, ' ')
      .replace(/^[;\s]+/, '')
      .trim();
    edges.push({
      to: relative(base, target),
      typeOnly,
      dynamic,
      text: short.length > 100 ? `${short.slice(0, 97)}...` : short,
    });
  };
  for (const m of text.matchAll(PATTERNS[0]!)) add(m[2]!, m[1] !== undefined, false, m[0]);
  for (const m of text.matchAll(PATTERNS[1]!)) add(m[1]!, false, true, m[0]);
  return edges;
}

/** Every module of a tree (TypeScript only; generated packages left out), relative to it. */
export function sourceModules(base = src, dir = base): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'generated') out.push(...sourceModules(base, p));
    } else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(relative(base, p));
  }
  return out.sort();
}

/**
 * The import graph of a tree of the repository (src/ when none is named):
 * each module with the imports it makes of the tree's own modules.
 */
export function importGraph(tree = 'src'): Map<string, ImportEdge[]> {
  const base = join(repoRoot, tree);
  return new Map(sourceModules(base).map((m) => [m, importsOf(join(base, m), base)]));
}

/**
 * The circles of the graph: every group of two or more modules that reach
 * each other (strongly connected components), each sorted.
 */
export function importCycles(graph: Map<string, ImportEdge[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v)!, index.get(to)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}
