/**
 * The static guard: the modules the headless host reaches (its import graph, from esbuild's
 * metafile) may not read a clock or an unseeded generator in battle or behaviour logic. A hit
 * names file and line.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
export const HOST_ENTRY = 'src/battle/host/main.ts';

/** What the guard refuses, each with a pattern over one source line. */
export const FORBIDDEN: readonly [name: string, pattern: RegExp][] = [
  ['Math.random', /\bMath\.random\b/],
  ['Date.now', /\bDate\.now\b/],
  ['performance.now', /\bperformance\.now\b/],
  ['new Date(', /\bnew Date\(/],
  ['crypto.getRandomValues', /\bgetRandomValues\b/],
  ['setTimeout', /\bsetTimeout\b/],
  ['setInterval', /\bsetInterval\b/],
  ['Random.system', /\bRandom\.system\b/],
  ['a platform clock read', /\bclock\.(wallNow|now|monotonic)\b/],
];

/**
 * Reads allowed where they stand, each with why it cannot change a frame:
 * - the headless adapter's net clock: the harness injects the logic clock there;
 * - the battle generator's unseeded fallback: every battle seeds it before its first draw;
 * - the skill profilers: the time measured goes to the performance statistics (only while they are
 *   enabled), never into battle state;
 * - view-only modules the host's graph reaches through shared imports, which the server world never
 *   builds: the view controller's flight timer and the drop effect's fallback generator.
 */
export const ALLOWED: readonly [file: string, name: string][] = [
  ['src/battle/data/ServerBattleNet.ts', 'a platform clock read'],
  ['src/battle/CustomRandom.ts', 'a platform clock read'],
  ['src/battle/skill/statSkillNodeExecutionInfo.ts', 'a platform clock read'],
  ['src/battle/skill/SkillBehaviorDirector.ts', 'a platform clock read'],
  ['src/battle/view/BattleViewController.ts', 'setTimeout'],
  ['src/battle/view/BattleDropUtils.ts', 'Random.system'],
];

export interface GuardHit {
  file: string;
  line: number;
  name: string;
  text: string;
}

/** The repository files the entry reaches. */
export async function reachedFiles(entry: string = HOST_ENTRY): Promise<string[]> {
  const result = await build({
    entryPoints: [join(REPO, entry)],
    bundle: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'silent',
    packages: 'external',
    absWorkingDir: REPO,
  });
  return Object.keys(result.metafile.inputs).map((p) => relative(REPO, join(REPO, p)));
}

/** Strips comments so a doc line naming a call is not a hit. */
function codeOf(line: string, inBlock: { on: boolean }): string {
  let out = '';
  let i = 0;
  while (i < line.length) {
    if (inBlock.on) {
      const end = line.indexOf('*/', i);
      if (end < 0) return out;
      inBlock.on = false;
      i = end + 2;
      continue;
    }
    const block = line.indexOf('/*', i);
    const comment = line.indexOf('//', i);
    if (comment >= 0 && (block < 0 || comment < block)) return out + line.slice(i, comment);
    if (block < 0) return out + line.slice(i);
    out += line.slice(i, block);
    inBlock.on = true;
    i = block + 2;
  }
  return out;
}

/** The hits in one source text. */
export function scanSource(file: string, text: string, allowed: readonly [string, string][] = ALLOWED): GuardHit[] {
  const hits: GuardHit[] = [];
  const inBlock = { on: false };
  text.split('\n').forEach((raw, i) => {
    const code = codeOf(raw, inBlock);
    for (const [name, pattern] of FORBIDDEN) {
      if (!pattern.test(code)) continue;
      if (allowed.some(([f, n]) => f === file && n === name)) continue;
      hits.push({ file, line: i + 1, name, text: raw.trim() });
    }
  });
  return hits;
}

/** The guarded modules: battle and behaviour logic, not tests. */
export function isGuarded(file: string): boolean {
  return /^src\/(battle|behavior)\//.test(file) && /\.ts$/.test(file) && !/\.test\.ts$/.test(file);
}

export async function guardHits(entry: string = HOST_ENTRY): Promise<GuardHit[]> {
  const files = (await reachedFiles(entry)).filter(isGuarded);
  return files.flatMap((file) => scanSource(file, readFileSync(join(REPO, file), 'utf8')));
}
