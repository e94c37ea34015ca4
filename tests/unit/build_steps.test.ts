import { describe, expect, it } from 'vitest';
import { compileEagerly } from '../../scripts/vite_startup_plugins';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

/** A two-line chunk whose second line maps to line 7 of its source. */
function bundleOf(name: string) {
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AAMA' };
  return {
    'assets/a.js': {
      type: 'chunk',
      name,
      fileName: 'assets/a.js',
      code: 'x;\ny;',
      map: { ...map },
    },
    'assets/a.js.map': { type: 'asset', fileName: 'assets/a.js.map', source: JSON.stringify(map) },
  } as Record<string, { type: string; code?: string; map?: { mappings: string }; source?: string }>;
}

function run(names: string[], bundle: Record<string, unknown>) {
  const plugin = compileEagerly((chunk) => names.includes(chunk.name));
  const hook = plugin.generateBundle as { handler: Handler };
  hook.handler({}, bundle);
}

describe('eager compilation hint', () => {
  it('puts the hint on the first line of the named chunks and keeps their maps true', () => {
    const bundle = bundleOf('start');
    run(['start'], bundle);
    const chunk = bundle['assets/a.js']!;
    const lines = chunk.code!.split('\n');
    expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
    // `y` moved to line 3; both maps leave the hint's line unmapped and map
    // the lines below it as before
    expect(lines[2]).toBe('y;');
    for (const map of [chunk.map!, JSON.parse(bundle['assets/a.js.map']!.source!)]) {
      expect(map.mappings).toBe(';AAAA;AAMA');
    }
  });

  it('leaves other chunks as they are', () => {
    const bundle = bundleOf('page');
    run(['start'], bundle);
    expect(bundle['assets/a.js']!.code).toBe('x;\ny;');
    expect(bundle['assets/a.js']!.map!.mappings).toBe('AAAA;AAMA');
  });
});
