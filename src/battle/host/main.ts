/**
 * Runs the sample battle headless and writes its record:
 *
 *     npx tsx src/battle/host/main.ts --seed 7 --out battle.rec [--frames 3000]
 *
 * or simulates the sample hunt or season-map battle message and writes the finished message:
 *
 *     npx tsx src/battle/host/main.ts --battle hunt --seed 7 --out battle.bin
 */
import { writeFileSync } from 'node:fs';
import { installNodePlatform } from '../../platform/NodePlatform.node.js';
import { proto } from '../../net/gen/proto';
import { SAMPLE_HEROES, SampleHuntBattle, SampleSLGBattle } from './SampleBattles';
import { runServerBattle, SAMPLE_LOGIC_FRAMES } from './ServerBattleHost';
import { simulateBattle } from './ServerBattleSimulator';
import { describeError } from '../../engine/describeError';

/**
 * Gives the word that follows `--name`, or undefined when the flag is absent or is the last word,
 * so callers treat both cases as not given.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Without a fallback the flag is required: a missing one becomes `Number(undefined)`, which is
 * NaN, fails the integer test and throws. With a fallback, only a given value is checked, so
 * `--frames -1` still throws.
 */
function integer(name: string, fallback: number | undefined): number {
  const text = arg(name);
  if (text === undefined && fallback !== undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} takes a whole number, not ${text}`);
  return value;
}

/**
 * With `--battle` it writes an encoded battle message, without it the bare record of the sample
 * battle. The file is written only after a run has succeeded, so a failed one leaves an existing
 * file as it was.
 */
async function main(): Promise<void> {
  // Nothing of the battle is kept between runs.
  installNodePlatform({ storeFile: null });
  const out = arg('out');
  if (!out) throw new Error('--out <file> is required');
  const battle = arg('battle');
  if (battle !== undefined) {
    const seed = integer('seed', undefined);
    // The opponents are the same heroes under new guids, 9007199254760001 and 9007199254760003.
    // BigInt keeps the sum exact, as these values lie above 2^53.
    const opponent = SAMPLE_HEROES.map((h, i) => ({ ...h, guid: String(9007199254760001n + BigInt(2 * i)) }));
    if (battle !== 'hunt' && battle !== 'slg') throw new Error('--battle takes hunt or slg, not ' + battle);
    const outcome = await simulateBattle(battle === 'hunt' ? SampleHuntBattle(seed) : SampleSLGBattle(seed, SAMPLE_HEROES, opponent));
    // A failed outcome becomes an exception here, so it reaches the handler at the bottom and ends
    // the process with code 1.
    if (!outcome.ok) throw new Error(outcome.error);
    const bytes = proto.BTBattle.encode(outcome.message).finish();
    writeFileSync(out, bytes);
    process.stdout.write(`${out}: ${bytes.length} bytes, winner ${String(outcome.message.result?.winSideId)}, ${outcome.logicFrames} logic frames\n`);
    return;
  }
  const result = await runServerBattle({ seed: integer('seed', undefined), logicFrames: integer('frames', SAMPLE_LOGIC_FRAMES) });
  writeFileSync(out, result.record);
  process.stdout.write(
    `${out}: ${result.record.length} bytes, ${result.logicFrames} logic frames, ${result.viewFrames} view frames, ${result.alive.length} entities with HP\n`,
  );
}

// `process.exit` ends the process even if timers or handles are still open. Callers can tell a
// failed run by exit code 1 and the message on stderr.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${describeError(err)}\n`);
    process.exit(1);
  },
);
