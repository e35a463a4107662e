/**
 * Child-process entry of the dev server's battle simulation: runs the sample season-map battle of
 * the given seed on the headless host (its own process, so the host's process-wide singletons
 * never meet a client running beside the dev server) and writes the finished battle message, with
 * its result and its record, to stdout as base64 of its protobuf encoding.
 *
 *     node --import tsx devserver/DevBattleSimulation.ts <seed> <battleId>
 */
import Long from 'long';
import { SAMPLE_HEROES, SampleSLGBattle } from '../src/battle/host/SampleBattles';
import { simulateBattle } from '../src/battle/host/ServerBattleSimulator';
import { proto } from '../src/net/gen/proto';
import { installNodePlatform } from '../src/platform/NodePlatform.node.js';
import { describeError } from '../src/engine/describeError';

/** The sample robot the season-map battle is fought against (a `RobotT` row of the sample content). */
export const DEV_SAMPLE_ROBOT_ID = 900001;
/** The robot's heroes: its row's units at its hero level, guids above 2^53. */
const ROBOT_HEROES = [
  { guid: '9007199254770001', heroId: 1001, level: 3, star: 1 },
  { guid: '9007199254770003', heroId: 1002, level: 3, star: 1 },
];
/** Logic frames the battle may last: 30 seconds. */
const TOTAL_FRAME = 450;

async function main(): Promise<void> {
  installNodePlatform({ storeFile: null });
  const seed = Number(process.argv[2] ?? 1);
  const battleId = Long.fromString(process.argv[3] ?? '1');
  const message = SampleSLGBattle(seed, SAMPLE_HEROES, ROBOT_HEROES, Long.fromNumber(DEV_SAMPLE_ROBOT_ID), TOTAL_FRAME);
  message.battleId = battleId;
  const outcome = await simulateBattle(message);
  if (!outcome.ok) throw new Error(outcome.error);
  process.stdout.write('\nBATTLE ' + Buffer.from(proto.BTBattle.encode(outcome.message).finish()).toString('base64') + '\n');
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${describeError(err)}\n`);
    process.exit(1);
  },
);
