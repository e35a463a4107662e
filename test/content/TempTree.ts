/** A fresh temporary folder per test, for fixtures of the content build (a content/, src/ or assets/ tree). */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';

export interface TempTree {
  /** The folder of the running test. */
  readonly dir: string;
  /** Writes a file below the folder: a string as it is, anything else as JSON. */
  write(rel: string, data: string | object): void;
}

export function useTempTree(prefix: string): TempTree {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return dir;
    },
    write(rel, data) {
      const p = join(dir, rel);
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, typeof data === 'string' ? data : JSON.stringify(data));
    },
  };
}
