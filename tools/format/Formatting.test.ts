// Every source file is as the formatter writes it (`npm run format` fixes what this finds). The
// check runs in a few formatter processes at once: one process over the whole tree is most of a
// minute.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const PRETTIER = join(ROOT, 'node_modules/prettier/bin/prettier.cjs');
// The folders `npm run format:check` names, so the two never differ.
const FORMAT_CHECK: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts['format:check'];
const FOLDERS = FORMAT_CHECK.split(' ')
  .slice(2)
  .filter((arg) => !arg.includes('*'));

function sourceFiles(): string[] {
  const out: string[] = [];
  const walk = (abs: string): void => {
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const path = join(abs, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|mjs)$/.test(entry.name)) out.push(relative(ROOT, path));
    }
  };
  for (const folder of FOLDERS) walk(join(ROOT, folder));
  for (const entry of readdirSync(ROOT, { withFileTypes: true })) if (entry.isFile() && entry.name.endsWith('.ts')) out.push(entry.name);
  return out.sort();
}

it('every source file is formatted', async () => {
  const files = sourceFiles();
  const shards = Math.max(1, Math.min(4, availableParallelism() - 1));
  const slices = Array.from({ length: shards }, (_, i) => files.filter((_, n) => n % shards === i));
  const unformatted: string[] = [];
  await Promise.all(
    slices.map(async (slice) => {
      try {
        await promisify(execFile)(process.execPath, [PRETTIER, '--list-different', ...slice], { cwd: ROOT, maxBuffer: 16 << 20 });
      } catch (err) {
        const out = (err as { stdout?: string; stderr?: string }).stdout ?? '';
        const listed = out.split('\n').filter((line) => line.length > 0);
        // Exit code 1 with a list means unformatted files; anything else is the formatter failing.
        if (listed.length === 0) throw err;
        unformatted.push(...listed);
      }
    }),
  );
  expect(unformatted.sort(), 'run `npm run format`').toEqual([]);
}, 240_000);
