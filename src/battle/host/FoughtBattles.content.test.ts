// The sample battles are decided by the fight: the starting team beats each mode's first
// opponents well before the time limit, both sides dealing damage and the losers dying, and the
// same team brought down to a quarter of its attack and HP loses to the same opponents. The seed
// matters (the draws change what happens) while one seed always fights the same battle.
import { describe, expect, it } from 'vitest';
import { fight, type FightSummary } from '../../../test/battle/FoughtBattle';
import { TableConfig } from '../../tables/TableConfig';
import { SAMPLE_HEROES, SAMPLE_OPPONENT_ROLE_ID, SAMPLE_ROLE_ID, SAMPLE_STARTING_HEROES, SampleHuntBattle, SampleSLGBattle } from './SampleBattles';
import { prepare } from './ServerBattleHost';

const US = SAMPLE_ROLE_ID.toString();
const THEM = SAMPLE_OPPONENT_ROLE_ID.toString();

/** A mode's first opponents, fought by the starting team within the mode's time limit. */
interface Opponents {
  name: string;
  groups: () => number[];
  /** Logic frames the mode gives the fight. */
  limit: () => number;
}

const towerFloor1 = () => TableConfig.Tables!.TowerStageT!.getDataById(100101)!;
const tower = () => TableConfig.Tables!.TowerT!.getDataById(towerFloor1().towerId)!;
/** The chapter camp's waves: the camp's wave group, in order. */
const campWaves = () => TableConfig.Tables!.MmapMonsterWaveT!.getDataList().filter((w) => w.group === 1);

/** The monster groups of the first rift stage's boss camp, as the run meets them. */
function riftBossGroups(): number[] {
  const t = TableConfig.Tables!;
  const stage = t.RiftStageT!.getDataList()[0]!;
  const area = t.MmapAreaT!.getDataListByAreaGroup(stage.mmapAreaGroup)![0]!;
  const events = area.staticEventGroups.flatMap((g) => t.MmapEventT!.getDataListByEventGroup(g) ?? []);
  const waves = events.flatMap((e) => t.MmapMonsterWaveT!.getDataListByGroup(e.intParams.get('monster_wave_group') ?? -1) ?? []);
  return waves.flatMap((w) => w.teams.filter((team) => team.boss === true).map((team) => team.monsterGroupId));
}

const OPPONENTS: Opponents[] = [
  { name: 'the sample hunt pack', groups: () => [4], limit: () => 3000 },
  { name: 'tower floor 1', groups: () => towerFloor1().monsterGroupPacks.map((p) => p.monsterGroupId), limit: () => tower().battleDuration * 15 },
  { name: "the chapter camp's first wave", groups: () => campWaves()[0]!.teams.map((t) => t.monsterGroupId), limit: () => 3000 },
  // The camp's last wave shows the victory, not monsters: the boss wave is the one with the boss team.
  {
    name: "the chapter camp's boss wave",
    groups: () =>
      campWaves()
        .find((w) => w.teams.some((t) => t.boss === true))!
        .teams.map((t) => t.monsterGroupId),
    limit: () => 3000,
  },
  // The run's time is the stage's pass duration (milliseconds).
  { name: "the rift's boss", groups: riftBossGroups, limit: () => Math.floor((TableConfig.Tables!.RiftStageT!.getDataList()[0]!.passDuration / 1000) * 15) },
];

const starting = SAMPLE_STARTING_HEROES;
const side = (f: FightSummary, id: string) => f.sides.find((s) => s.sideId === id)!;
const monsters = (f: FightSummary) => f.sides.find((s) => s.sideId !== US)!;

describe('fights decided by the fight', () => {
  it.each(OPPONENTS)(
    'the starting team beats $name by killing it, and loses to it at a quarter of its strength',
    async (o) => {
      await prepare();
      const groups = o.groups();
      expect(groups.length).toBeGreaterThan(0);
      const won = await fight(SampleHuntBattle(11, starting, groups, o.limit()));
      expect(won.winner).toBe(US);
      // Ended by the monsters' deaths, with time to spare, after a fight in which both sides hurt.
      expect(won.logicFrames).toBeLessThan(o.limit() / 2);
      expect(side(won, US).dealt).toBeGreaterThan(0);
      expect(monsters(won).dealt).toBeGreaterThan(0);
      expect(side(won, US).fallen).toBeLessThan(starting.length);

      const lost = await fight(SampleHuntBattle(11, starting, groups, o.limit()), SAMPLE_ROLE_ID);
      expect(lost.winner).not.toBe(US);
      expect(lost.logicFrames).toBeLessThan(o.limit());
      expect(side(lost, US).fallen).toBe(starting.length);
      expect(side(lost, US).dealt).toBeGreaterThan(0);
    },
    60000,
  );

  it('a season-map battle of two equal formations goes to the side that is not weakened, whichever it is', async () => {
    const opponent = SAMPLE_HEROES.map((h, i) => ({ ...h, guid: String(9007199254760001n + BigInt(2 * i)) }));
    for (const [weakened, winner, loser] of [
      [SAMPLE_OPPONENT_ROLE_ID, US, THEM],
      [SAMPLE_ROLE_ID, THEM, US],
    ] as const) {
      const f = await fight(SampleSLGBattle(5, SAMPLE_HEROES, opponent), weakened);
      expect(f.winner).toBe(winner);
      expect(f.logicFrames).toBeLessThan(3000);
      expect([side(f, loser).fallen, side(f, winner).fallen < SAMPLE_HEROES.length]).toEqual([SAMPLE_HEROES.length, true]);
      expect([side(f, winner).dealt > 0, side(f, loser).dealt > 0]).toEqual([true, true]);
    }
  }, 60000);

  it('one seed fights one battle; other seeds fight others', async () => {
    const runs = new Map<number, string>();
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const f = await fight(SampleHuntBattle(seed, starting));
      expect(f.winner).toBe(US);
      runs.set(seed, JSON.stringify([f.logicFrames, f.sides]));
    }
    const again = await fight(SampleHuntBattle(3, starting));
    expect(JSON.stringify([again.logicFrames, again.sides])).toBe(runs.get(3));
    expect(new Set(runs.values()).size).toBeGreaterThan(1);
  }, 60000);
});
