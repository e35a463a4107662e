/**
 * The scenario corpus: battle messages built from the sample content, each with the seeds CI runs
 * it with (derived from its name, so they never change by accident). Later battle work adds its
 * content here as new scenarios.
 */
import { createHash } from 'node:crypto';
import Long from 'long';
import type { proto } from '../../src/net/gen/proto';
import { SAMPLE_HEROES, SampleHuntBattle, SampleSLGBattle, type SampleHero } from '../../src/battle/host/SampleBattles';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { ComConst } from '../../src/battle/ComConst';
import { PropComponent } from '../../src/battle/entities/PropComponent';
import type { TeamController } from '../../src/battle/teams/TeamController';
import { GivePetOfStrongest, PetGuid } from '../../src/map/genes/AnqiGene';
import { LoadSkillData } from '../../src/battle/skill/LoadSkillData';
import { SkillComponent } from '../../src/battle/skill/SkillComponent';
import { BattleSkillData } from '../../src/battle/skill/BattleSkillData';
import { AIComponent } from '../../src/battle/ai/AIComponent';
import { AIProxyFactory } from '../../src/battle/ai/AIProxy';
import { TableConfig } from '../../src/tables/TableConfig';
import { AttrId } from '../../src/tables/gen/unit';

/** The fixed start time of every scenario's battle (the logic clock counts from it). */
export const SCENARIO_START_TIME = 1_767_000_000_000;

export interface Scenario {
  name: string;
  /** Whether the record replays in the replay world (a replay driver serves the battle type). */
  replays: boolean;
  build(seed: number): proto.BTBattle;
  /** Run once in each simulating world once it is built, before it starts (loads what a map would). */
  prepare?(world: BattleWorld): Promise<void>;
  /** Run once in each world after its first view step (what a map gene would do there). */
  afterFirstStep?(world: BattleWorld): void;
}

/** The sample pet: it checks obstacles, so the client's Low-device rule changes how it moves. */
export const SAMPLE_PET_UNIT = 2141;

/**
 * Loads the sample pet's AI and skill trees, as a map loads what its genes give before its
 * battles: a pet whose trees are still loading joins the systems only once they are in, and a
 * battle the host steps without a pause would never let it join.
 */
export async function preloadPet(world: BattleWorld, unitId = SAMPLE_PET_UNIT): Promise<void> {
  const ecs = world.ECSController?.ECSWorld;
  const row = TableConfig.Tables?.UnitT?.getDataById(unitId);
  if (!ecs || !row) throw new Error('no entity world or unit row to load the pet ' + unitId + ' for');
  const skills = new BattleSkillData();
  skills.SetUnit({ id: unitId, level: 1 }, true);
  const loaders = [
    LoadSkillData(new SkillComponent(), ecs, skills),
    row.ai ? AIProxyFactory.AttachAIProxy(row.ai, world, new AIComponent(), 'pet ' + unitId) : undefined,
  ];
  for (const loader of loaders) if (loader) await new Promise<void>((done) => loader.StartLoad(() => done()));
}

/**
 * Gives the user team the sample pet the way a map's hidden weapon does (as if taken at event 1,
 * guid 1). The replay's units have no attribute components (their state comes from the record),
 * so there the strongest member is read from the attributes its unit was built with.
 */
export function summonPet(world: BattleWorld, unitId = SAMPLE_PET_UNIT): void {
  const team = (world.TeamController as TeamController | undefined)?.GetUserTeamModel();
  const ecs = world.ECSController?.ECSWorld;
  if (!team || !ecs) throw new Error('no user team to give a pet');
  const built = (entity: string): PropComponent => {
    const prop = new PropComponent();
    prop.baseProp = team.teamList?.units.find((u) => u.guid === team.GetGuidByEntityId(entity))?.prop;
    return prop;
  };
  const components = (entity: string) => ({ prop: ecs.GetComponent<PropComponent>(entity, ComConst.PropComponent) ?? built(entity), buff: undefined });
  if (!GivePetOfStrongest(team, unitId, PetGuid(unitId, 1, 1)!, components)) throw new Error('the user team has no member with attributes');
}

// The sample content has attribute rows for the sample heroes' levels and stars only (another level
// or star makes a unit of no HP, which falls at once).
const OPPONENT: readonly SampleHero[] = [
  { guid: '9007199254760001', heroId: 1003, level: 3, star: 1 },
  { guid: '9007199254760003', heroId: 1001, level: 3, star: 1 },
];

/**
 * The critical-hit rate (‱) the formations of "hunt" and "slg-pvp" carry as formation attributes:
 * the sample heroes have none of their own, so their fights would roll for critical hits and never
 * land one, and every seed would deal the same damage.
 */
export const SCENARIO_CRITICAL_RATE = 3000;

/** The message with the critical-hit rate added to every formation of its player sides. */
function critical(message: proto.BTBattle): proto.BTBattle {
  for (const side of message.initial!.sides ?? [])
    for (const formation of side.formations ?? [])
      formation.attrs = [...(formation.attrs ?? []), { attrId: AttrId.CRITICAL_PERCENT, value: Long.fromNumber(SCENARIO_CRITICAL_RATE) }];
  return message;
}

function started(message: proto.BTBattle): proto.BTBattle {
  message.initial!.startTime = Long.fromNumber(SCENARIO_START_TIME);
  return message;
}

/**
 * Seven heroes of the two sample kinds, alternating, each with its own guid, at the level a new
 * player starts with (the sample fights are balanced for it): stronger ones end the fights before
 * the packs summon, burn or mirror.
 */
const SEVEN: readonly SampleHero[] = Array.from({ length: 7 }, (_, i) => ({
  guid: String(9007199254770001n + BigInt(2 * i)),
  heroId: i % 2 === 0 ? 1001 : 1003,
  level: 1,
  star: 0,
}));

/** Faction heroes by field card: the card's tag is carried by its heroes (field 1 is the sample heroes'). */
const FACTION_SIDES: readonly { fieldId: number; heroId: number }[] = [
  { fieldId: 1, heroId: 1002 },
  { fieldId: 91, heroId: 1004 },
  { fieldId: 92, heroId: 1005 },
  { fieldId: 93, heroId: 1006 },
];

/**
 * A faction team with its field card against the sample pack: the seed picks the faction (seed
 * modulo 4), so the CI seeds cover all four areas.
 */
function fieldsBattle(seed: number): proto.BTBattle {
  const side = FACTION_SIDES[seed % FACTION_SIDES.length]!;
  const heroes: SampleHero[] = [0, 1, 2].map((i) => ({ guid: String(9007199254780001n + BigInt(2 * i)), heroId: side.heroId, level: 3, star: 1 }));
  const message = SampleHuntBattle(seed, heroes, [4, 2]);
  const formation = message.initial!.sides![0]!.formations![0]!;
  formation.teams![0]!.fieldId = side.fieldId;
  formation.fields = [{ fieldId: side.fieldId, level: 1 }];
  return started(message);
}

export const SCENARIOS: readonly Scenario[] = [
  // Two formations of the sample heroes, with a critical-hit rate, on the season map, replayed
  // through its driver.
  { name: 'slg-pvp', replays: true, build: (seed) => started(critical(SampleSLGBattle(seed, SAMPLE_HEROES, OPPONENT, undefined, 600))) },
  // The sample heroes, with a critical-hit rate, against the sample wolf pack: they fight (skills,
  // damage, deaths). Hunts replay through the hunt driver.
  { name: 'hunt', replays: true, build: (seed) => started(critical(SampleHuntBattle(seed))) },
  // Seven heroes against seven monsters that shield themselves, heal, stun and burn.
  { name: 'melee-2x7', replays: true, build: (seed) => started(SampleHuntBattle(seed, SEVEN, [94])) },
  // Monsters of every flight kind: straight, lobbed, chained, boomerang and fanned bullets, a burst
  // of point-to-point bullets and a lance of its own hit box.
  { name: 'bullets', replays: true, build: (seed) => started(SampleHuntBattle(seed, SEVEN, [91])) },
  // Traps (one, and three at random spots that each call wolves when they end), a mirror and a
  // howl that notices the pack. The user team gets a pet after the first step, its trees loaded
  // before the start.
  {
    name: 'summons',
    replays: true,
    build: (seed) => started(SampleHuntBattle(seed, SEVEN, [92])),
    prepare: (world) => preloadPet(world),
    afterFirstStep: (world) => summonPet(world),
  },
  // A faction team with its field area (standing buffs, thrown buffs, shared damage).
  { name: 'fields', replays: true, build: fieldsBattle },
  // Random picks: targets in range, shuffled spots, a random buff of two and a re-aimed strike.
  { name: 'random-targets', replays: true, build: (seed) => started(SampleHuntBattle(seed, SEVEN, [93])) },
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
