/**
 * Runs the sample battle headless and writes its record:
 *
 *     npx tsx src/battle/host/main.ts --seed 7 --out battle.rec [--frames 3000]
 */
import { writeFileSync } from 'node:fs';
import { installNodePlatform } from '../../platform/NodePlatform.node.js';
import { runServerBattle, SAMPLE_LOGIC_FRAMES } from './ServerBattleHost';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function integer(name: string, fallback: number | undefined): number {
  const text = arg(name);
  if (text === undefined && fallback !== undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} takes a whole number, not ${text}`);
  return value;
}

async function main(): Promise<void> {
  // Nothing of the battle is kept between runs.
  installNodePlatform({ storeFile: null });
  const out = arg('out');
  if (!out) throw new Error('--out <file> is required');
  const result = await runServerBattle({ seed: integer('seed', undefined), logicFrames: integer('frames', SAMPLE_LOGIC_FRAMES) });
  writeFileSync(out, result.record);
  process.stdout.write(`${out}: ${result.record.length} bytes, ${result.logicFrames} logic frames, ${result.viewFrames} view frames, ${result.alive.length} entities with HP\n`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  },
);
