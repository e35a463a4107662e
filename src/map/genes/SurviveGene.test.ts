// The survival camp over the interaction kit's world with stand-in monster teams: the strip laid
// out on entry with the waves, the time and the tip; each battle step advancing it; lasting the
// time finishing every monster wave; the monsters gone when the waves are done and the finish a
// second later, once; the strip stopped by the clean-up; the boss bar never shown.
import { describe, expect, it } from 'vitest';
import { useInteractBattle, type InteractBattle } from '../../../test/map/InteractKit';
import { eventInfo, installInteractRows, useTestGene } from '../../../test/map/InteractRows';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamInfo } from '../../battle/teams/TeamInfo';
import { Vector2 } from '../../framework/math/Vector2';
import { MmapGeneType, MonsterWaveShowType, MonsterWaveType } from '../../tables/gen/mmap';
import { BattleInteract } from '../BattleInteract';
import { BattleGeneState, MonsterState } from './BattleGene';
import type { SurviveGene } from './SurviveGene';
import '../index';

useTestGene();
const kit = useInteractBattle();

class StandInTeam {
  IsDestroy = false;
  LastDeadPos: Vector2 | undefined = undefined;
  constructor(readonly teamList: TeamInfo) {}
  PreloadAssets(_progress: unknown, end: () => void): void {
    end();
  }
  RemoveTeam(): void {
    this.IsDestroy = true;
  }
  GetEntityIdByUnitGuid(): string | undefined {
    return undefined;
  }
}

interface Camp {
  b: InteractBattle;
  event: BattleInteract;
  gene: SurviveGene;
  summoned: StandInTeam[];
  step(times?: number, dt?: number): void;
  enter(): void;
}

// The camp stands at "start" (100, 200), radius 100: a boss wave at once and a wave after 5 s.
async function camp(ints: Record<string, number> = { time: 3 }): Promise<Camp> {
  installInteractRows({
    extra: {
      'mmap.MmapGeneT': [gameRow('mmap.MmapGeneT', { id: 3, geneType: MmapGeneType.SURVIVE, interactMode: { radius: 100 } })],
      'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 2003, geneId: 3 })],
      'monster.MmapMonsterWaveT': [
        { id: 1, showType: MonsterWaveShowType.NONE, boss: true },
        { id: 2, showType: MonsterWaveShowType.TIME, showValue: 5 },
      ].map((w) =>
        gameRow('monster.MmapMonsterWaveT', {
          id: w.id,
          group: 1,
          showType: w.showType,
          showValue: w.showValue,
          waveType: MonsterWaveType.MONSTER,
          destructionType: 0,
          destructionSubject: [],
          teams: [{ monsterGroupId: 2, location: 'a-1', bornTime: 0, maxRebornCount: 0, boss: w.boss }],
        }),
      ),
      'monster.MonsterGroupT': [gameRow('monster.MonsterGroupT', { id: 2, monsterPackages: [{ monsterUnitId: 2001, unitLevelGroupId: 2, level: 3, count: 1 }], monsterPlatform: { platformLevelGroupId: 0, level: 0 }, groupType: 1 })],
    },
  });
  const b = await kit.load();
  const summoned: StandInTeam[] = [];
  b.world.TeamController = {
    GetUserTeamModel: () => b.team,
    OnDestroy: () => {},
    AddTeam: (info: TeamInfo) => {
      const team = new StandInTeam(info);
      summoned.push(team);
      return [info.index, team];
    },
    RemoveTeam: () => {},
  } as never;
  const info = eventInfo({ EventID: 601, interactId: 2003, Location: 'start', IntParams: { monster_wave_group: 1, ...ints }, StrParams: { tips: 'dungeon.survive_tip' } });
  const event = new BattleInteract(info, b.level, 0);
  event.Start();
  b.team = { teamCenter: new Vector2(800, 200) };
  return {
    b,
    event,
    gene: event.Gene as SurviveGene,
    summoned,
    step(times = 1, dt = 0.5) {
      for (let i = 0; i < times; i++) event.Update(dt);
    },
    enter() {
      b.team = { teamCenter: new Vector2(100, 200) };
    },
  };
}

describe('the survival camp', () => {
  it('lays out the strip on entry and advances it each battle step; the boss bar stays hidden', async () => {
    const c = await camp();
    c.step();
    expect(c.b.of(BattleEventType.INITIALIZED_TIMELINE_EVENT)).toEqual([]);
    c.enter();
    c.step();
    const [init] = c.b.of(BattleEventType.INITIALIZED_TIMELINE_EVENT).map((r) => r.args);
    expect(init).toEqual([c.gene.monsterGroups, 3, 'dungeon.survive_tip']);
    c.step(2);
    const steps = c.b.of(BattleEventType.ACRTIVATE_TIMELINE_EVENT).map((r) => r.args.slice(1));
    expect(steps).toEqual([
      [3, 0.5],
      [3, 1],
    ]);
    expect(c.b.of(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR).every((r) => r.args.length === 0)).toBe(true);
  });

  it('lasting the time finishes every monster wave; the monsters go, the finish follows a second later, once, and the clean-up stops the strip', async () => {
    const c = await camp();
    c.enter();
    // The entry step, then five battle steps of 0.5 s: 2.5 s, the waves still running.
    c.step(6);
    expect([c.gene.timer, c.gene.step]).toEqual([2.5, BattleGeneState.BATTLE]);
    c.step();
    expect(c.gene.timer).toBe(3);
    expect(c.gene.monsterGroups.map((w) => w.state)).toEqual([MonsterState.DEAD, MonsterState.DEAD]);
    expect(c.summoned.length).toBeGreaterThan(0);
    expect(c.summoned.every((t) => t.IsDestroy)).toBe(true);
    expect(c.b.of(BattleEventType.ACRTIVATE_TIMELINE_EVENT).at(-1)!.args.slice(1)).toEqual([3, 3]);
    expect([c.gene.step, c.b.net.finishes.length]).toEqual([BattleGeneState.FINISH, 0]);
    // The monsters go (the delay starts), half a second, then the finish at one second.
    c.step(2);
    expect([c.gene.step, c.b.net.finishes.length]).toEqual([BattleGeneState.FINISH, 0]);
    c.step();
    expect([c.gene.step, c.b.net.finishes.length]).toEqual([BattleGeneState.END, 1]);
    c.step(3);
    expect(c.b.net.finishes.length).toBe(1);
    c.gene._Clear();
    expect(c.b.of(BattleEventType.STOP_BATTLE_TIMELINE)).toHaveLength(1);
    expect(c.gene.timer).toBe(0);
  });

  it('a camp without time holds for 60 s', async () => {
    const c = await camp({});
    expect(c.gene.maxTime).toBe(60);
  });
});
