/**
 * The scenario corpus: battle messages built from the sample content, each with the seeds CI runs
 * it with (derived from its name, so they never change by accident). Later battle work adds its
 * content here as new scenarios.
 */
import { createHash } from 'node:crypto';
import Long from 'long';
import type { proto } from '../../src/net/gen/proto';
import { SAMPLE_HEROES, SampleHuntBattle, SampleSLGBattle, type SampleHero } from '../../src/battle/host/SampleBattles';

/** The fixed start time of every scenario's battle (the logic clock counts from it). */
export const SCENARIO_START_TIME = 1_767_000_000_000;

export interface Scenario {
  name: string;
  /** Whether the record replays in the replay world (a replay driver serves the battle type). */
  replays: boolean;
  build(seed: number): proto.BTBattle;
}

// The sample content has attribute rows for the sample heroes' level and star only (another level
// or star makes a unit of no HP, which falls at once).
const OPPONENT: readonly SampleHero[] = [
  { guid: '9007199254760001', heroId: 1003, level: 3, star: 1 },
  { guid: '9007199254760003', heroId: 1001, level: 3, star: 1 },
];

function started(message: proto.BTBattle): proto.BTBattle {
  message.initial!.startTime = Long.fromNumber(SCENARIO_START_TIME);
  return message;
}

/** Seven heroes of the two sample kinds, alternating, each with its own guid. */
const SEVEN: readonly SampleHero[] = Array.from({ length: 7 }, (_, i) => ({ guid: String(9007199254770001n + BigInt(2 * i)), heroId: i % 2 === 0 ? 1001 : 1003, level: 3, star: 1 }));

export const SCENARIOS: readonly Scenario[] = [
  // Two formations of the sample heroes on the season map, replayed through its driver.
  { name: 'slg-pvp', replays: true, build: (seed) => started(SampleSLGBattle(seed, SAMPLE_HEROES, OPPONENT, undefined, 600)) },
  // The sample heroes against the sample wolf pack: they fight (skills, damage, deaths). No replay
  // driver serves a hunt, so it runs two ways.
  { name: 'hunt', replays: false, build: (seed) => started(SampleHuntBattle(seed)) },
  // Seven heroes against seven monsters of the sample packs (a leader and six wolves): the melee
  // at scale, with the skills the sample heroes and wolves have.
  { name: 'melee-2x7', replays: false, build: (seed) => started(SampleHuntBattle(seed, SEVEN, [4, 1])) },
];

export function scenarioNamed(name: string): Scenario | undefined {
  return SCENARIOS.find((s) => s.name === name);
}

/** The CI seeds of a scenario: `count` seeds from the SHA-256 of its name. */
export function seedsOf(name: string, count = 8): number[] {
  const digest = createHash('sha256').update(name).digest();
  const seeds: number[] = [];
  for (let i = 0; i < count; i++) seeds.push(digest.readUInt32BE((i * 4) % 32) % 233280);
  return seeds;
}
