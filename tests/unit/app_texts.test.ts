// The app's own texts say one thing one way: an account is a 账号 on every
// screen and in every message (the app and the stand-in's own answers), never
// a 帐号 or a 账户.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../helpers/import_graph';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'generated' ? [] : sources(path);
    return /\.(ts|tsx|html)$/.test(name) ? [path] : [];
  });
}

describe('the word for an account', () => {
  it('is 账号 in every text of the app and the stand-in', () => {
    const slips = ['src', 'server']
      .flatMap((dir) => sources(join(repoRoot, dir)))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, i) => [`${relative(repoRoot, file)}:${i + 1}`, line] as const)
          .filter(([, line]) => /帐号|帐户|账户/.test(line))
          .map(([where]) => where),
      );
    expect(slips).toEqual([]);
  });
});
