import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FOLDERS = ['src', 'test', 'tools', 'devserver', 'bench', 'content'];
const TEXT_FILE = /\.(ts|mts|cts|js|mjs|cjs|json)$/;
/** Built from parts so that this test does not name the key itself. */
const NAME = ['KEY', 'LOCAL', 'PASSWORD'].join('_');
/** The key table is the one place that may name it: it holds the key so that no one reuses its text. */
const KEY_TABLE = 'src/framework/LocalStorageKey.ts';

function sources(dir: string, out: string[]): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (TEXT_FILE.test(name)) out.push(p);
  }
  return out;
}

describe('the password key', () => {
  it('is named by no source but the key table: nothing stores a password on the device', () => {
    const files = FOLDERS.flatMap((f) => sources(join(ROOT, f), []));
    const naming = files
      .map((f) => relative(ROOT, f).split('\\').join('/'))
      .filter((f) => f !== KEY_TABLE && readFileSync(join(ROOT, f), 'utf8').includes(NAME));
    expect(naming).toEqual([]);
    expect(readFileSync(join(ROOT, KEY_TABLE), 'utf8')).toContain(NAME);
  });
});
