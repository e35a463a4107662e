import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clamp } from './clamp';

describe('clamp', () => {
  it.each([
    ['inside the range stays', 0.25, 0, 1, 0.25],
    ['below goes to lo', -3, 0, 1, 0],
    ['above goes to hi', 300, 0, 255, 255],
    ['on a bound stays', 255, 0, 255, 255],
    ['negative bounds', 0, -1, -0.5, -0.5],
    ['infinity goes to hi', Infinity, -1, 1, 1],
    ['minus infinity goes to lo', -Infinity, -1, 1, -1],
    // Table bounds may cross (a cap set below its floor): hi wins, whatever the value.
    ['lo > hi, value below both, gives hi', -5, 10, 0, 0],
    ['lo > hi, value between, gives hi', 5, 10, 0, 0],
    ['lo > hi, value above both, gives hi', 50, 10, 0, 0],
  ])('%s', (_name, v, lo, hi, want) => {
    expect(clamp(v, lo, hi)).toBe(want);
  });

  it('a NaN value stays NaN', () => {
    expect(clamp(Number.NaN, 0, 1)).toBeNaN();
  });
});

/** The argument texts of the call whose "(" is at `open`, and the index of its ")". */
function callArgs(s: string, open: number): { args: string[]; close: number } | undefined {
  const args: string[] = [];
  let depth = 0;
  let start = open + 1;
  for (let i = open; i < s.length; i++) {
    const c = s[i]!;
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth === 0) return { args: [...args, s.slice(start, i).trim()], close: i };
    else if (c === ',' && depth === 1) {
      args.push(s.slice(start, i).trim());
      start = i + 1;
    }
  }
  return undefined;
}

/** Whether the text is one whole `Math.min(a, b)` call. */
function isMinOfTwo(text: string): boolean {
  if (!text.startsWith('Math.min(')) return false;
  const call = callArgs(text, 'Math.min'.length);
  return !!call && call.args.length === 2 && call.close === text.length - 1;
}

describe('the clamp form of src/', () => {
  // `Math.max(lo, Math.min(v, hi))` answers lo where lo > hi, the shared clamp hi: a site that
  // needs lo there says so within the two lines above.
  it('no Math.max(lo, Math.min(v, hi)) is left without saying why it is not the shared clamp', () => {
    const root = resolve(__dirname, '../..');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    const unexplained: string[] = [];
    for (const f of files) {
      const s = readFileSync(join(root, f), 'utf8');
      for (let at = s.indexOf('Math.max('); at >= 0; at = s.indexOf('Math.max(', at + 1)) {
        const call = callArgs(s, at + 'Math.max'.length);
        if (!call || call.args.length !== 2 || call.args.filter(isMinOfTwo).length !== 1) continue;
        const line = s.slice(0, at).split('\n').length;
        const before = s
          .split('\n')
          .slice(Math.max(0, line - 3), line - 1)
          .join('\n');
        if (!/clamp/i.test(before)) unexplained.push(`${f}:${line}`);
      }
    }
    expect(unexplained).toEqual([]);
  });
});
