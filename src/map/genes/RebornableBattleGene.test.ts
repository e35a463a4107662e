/*
 * Follows a monster camp that can be fought again and again: it waits for the party, fights its
 * waves, reports a finish and returns to waiting. The camp helper installs the table rows, starts
 * the event and returns handles to move the party, advance time, kill the summoned teams and feed
 * in the server's record. That record steers the cycle: with no fight counted the party triggers
 * the camp through an area, afterwards through a radius and a briefing. Map lock, finish requests
 * and dispatched events show where the cycle stands.
 */
import { describe, expect, it } from 'vitest';
import { useInteractBattle, type InteractBattle } from '../../../test/map/InteractKit';
import { eventInfo, installInteractRows, useTestGene } from '../../../test/map/InteractRows';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamInfo } from '../../battle/teams/TeamInfo';
import { Vector2 } from '../../framework/math/Vector2';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import type { MMEventRecord } from '../MMapMessages';
import { MMParamKey } from '../../net/MMParamKey';
import { MmapGeneType, MonsterWaveShowType, MonsterWaveType } from '../../tables/gen/mmap';
import { BattleInteract } from '../BattleInteract';
import { BattleGeneState } from './BattleGene';
import type { RebornableBattleGene } from './RebornableBattleGene';
import '../index';

useTestGene();
const kit = useInteractBattle();

/** A summoned team: killed by the test. */
class StandInTeam {
  /**
   * Set by a kill as well as by a plain removal; only a kill also fills LastDeadPos.
   */
  IsDestroy = false;
  LastDeadPos: Vector2 | undefined = undefined;
  constructor(readonly teamList: TeamInfo) {}
  /**
   * Reports loading as done within the call itself, so no case has to wait for assets.
   */
  PreloadAssets(_progress: unknown, end: () => void): void {
    end();
  }
  RemoveTeam(): void {
    this.IsDestroy = true;
  }
  GetEntityIdByUnitGuid(): string | undefined {
    return undefined;
  }
  kill(): void {
    this.IsDestroy = true;
    this.LastDeadPos = new Vector2(0, 0);
  }
}

interface Camp {
  b: InteractBattle;
  event: BattleInteract;
  gene: RebornableBattleGene;
  summoned: StandInTeam[];
  /**
   * Defaults to one step of 0.1 s.
   */
  step(times?: number, dt?: number): void;
  moveTo(x: number, y: number): void;
  /** The server's record of the camp: its interact count and reborn time. */
  record(interactCount: number, rebornTime?: number): void;
  briefings(): unknown[][];
  killAll(): void;
}

// The camp stands at "start" (100, 200), radius 100; the strip's trigger area "gate" covers (420, 200).
async function camp(o: { ints?: Record<string, number>; strs?: Record<string, string>; waves?: { id: number; waveType?: number }[] } = {}): Promise<Camp> {
  // Rows are linked by id: interact 2003 points to gene 3, and wave group 1 to monster group 2.
  // Waves are listed by the caller, and only those of type MONSTER receive a team, so a SHOW_WIN
  // wave has nobody to kill.
  installInteractRows({
    extra: {
      'mmap.MmapGeneT': [gameRow('mmap.MmapGeneT', { id: 3, geneType: MmapGeneType.REBORNABLE_BATTLE, interactMode: { radius: 100 } })],
      'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 2003, geneId: 3 })],
      'monster.MmapMonsterWaveT': (o.waves ?? [{ id: 1 }]).map((w) =>
        gameRow('monster.MmapMonsterWaveT', {
          group: 1,
          showType: MonsterWaveShowType.NONE,
          waveType: MonsterWaveType.MONSTER,
          destructionType: 0,
          destructionSubject: [],
          ...w,
          teams:
            (w.waveType ?? MonsterWaveType.MONSTER) === MonsterWaveType.MONSTER ? [{ monsterGroupId: 2, location: 'a-1', bornTime: 0, maxRebornCount: 0 }] : [],
        }),
      ),
      'monster.MmapMonsterWaveInfoT': [gameRow('monster.MmapMonsterWaveInfoT', { monsterWaveGroup: 1, recommendStrength: 1500 })],
      'monster.MonsterGroupT': [
        gameRow('monster.MonsterGroupT', {
          id: 2,
          monsterPackages: [{ monsterUnitId: 2001, unitLevelGroupId: 2, level: 3, count: 1 }],
          monsterPlatform: { platformLevelGroupId: 0, level: 0 },
          groupType: 1,
        }),
      ],
    },
  });
  const b = await kit.load();
  const summoned: StandInTeam[] = [];
  // Summoned teams go into a list instead of the battle, so a case counts them and decides when
  // they die.
  b.world.TeamController = {
    GetUserTeamModel: () => b.team,
    OnDestroy: () => {},
    AddTeam: (info: TeamInfo) => {
      const team = new StandInTeam(info);
      summoned.push(team);
      // The caller gets the index together with the team, as a pair.
      return [info.index, team];
    },
    RemoveTeam: () => {},
  } as never;
  const info = eventInfo({
    EventID: 501,
    interactId: 2003,
    Location: 'start',
    CosmeticModule: 'PREFAB:camp',
    IntParams: { monster_wave_group: 1, ...o.ints },
    StrParams: { area: 'arena', trigger_area_id: 'gate', ...o.strs },
  });
  const event = new BattleInteract(info, b.level, 0);
  event.Start();
  const c: Camp = {
    b,
    event,
    gene: event.Gene as RebornableBattleGene,
    summoned,
    step(times = 1, dt = 0.1) {
      for (let i = 0; i < times; i++) event.Update(dt);
    },
    // Swaps in a new team object that carries only its centre.
    moveTo(x, y) {
      b.team = { teamCenter: new Vector2(x, y) };
    },
    // Stands for the server's answer; nothing else in these cases raises the interact count, so a
    // finished fight counts as fought only after this call.
    record(interactCount, rebornTime = 0) {
      event.SetServerData({
        eventId: 501,
        eventType: 0,
        params: { [MMParamKey.MMPK_INTERACT_COUNT]: interactCount, [MMParamKey.MMPK_REBORN_TIME]: rebornTime },
      } as unknown as MMEventRecord);
    },
    briefings: () => b.of(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE).map((r) => r.args),
    killAll() {
      // Teams that are already dead are skipped, so in a second fight only the new team is killed.
      for (const t of summoned) if (!t.IsDestroy) t.kill();
    },
  };
  // Starts the party well away from the camp, so no case triggers before it moves.
  c.moveTo(800, 200);
  return c;
}

describe('the rebornable camp', () => {
  it('the first approach goes through the trigger area and locks the area; the radius plays no part', async () => {
    const c = await camp();
    // Distance 0 from the camp, yet three steps leave it waiting, since the radius does not count
    // before the first fight.
    c.moveTo(100, 200); // on the camp, outside the trigger area
    c.step(3);
    expect(c.gene.step).toBe(BattleGeneState.WAIT_TRIGGER);
    c.moveTo(420, 200);
    c.step();
    // The fight begins in the same step as the entry, with the area locked, one interact sent and
    // no briefing.
    expect([c.gene.step, c.b.map.lockArea, c.b.net.interacts.length, c.briefings()]).toEqual([BattleGeneState.BATTLE, 'arena', 1, []]);
    expect(c.b.of(BattleEventType.DUNGEON_LOCK_AREA)[0]!.args[0]).toBe(true);
    expect(c.b.of(UIEventConst.ENTER_BATTLE_DUNGEON)).toEqual([]);
  });

  it('with has_brief the first approach opens the briefing instead, the area unlocked', async () => {
    const c = await camp({ ints: { has_brief: 1 } });
    c.moveTo(420, 200);
    c.step();
    // The event carries group, reborn time, confirm callback, cancel callback and recommended
    // strength; the gap skips the cancel callback.
    const [[group, reborn, confirm, , power]] = c.briefings() as [[number, number, () => void, () => void, number]];
    // While the briefing is open the camp sits in WAIT_RESET, and '0' is the lock value of an
    // unlocked map. The 1500 comes from the recommendStrength of the wave group.
    expect([group, reborn, power, c.b.map.lockArea, c.gene.step]).toEqual([1, 0, 1500, '0', BattleGeneState.WAIT_RESET]);
    confirm();
    // Confirming starts the fight within the callback, with no step in between.
    expect([c.gene.step, c.b.net.interacts.length]).toEqual([BattleGeneState.BATTLE, 1]);
  });

  it('each cycle reports its own finish, a second fight runs every wave again; the countdown shows while the count is not 0', async () => {
    const c = await camp();
    c.moveTo(420, 200);
    c.step(2);
    expect(c.summoned).toHaveLength(1);
    // The server has counted no fight yet, so no countdown is sent.
    expect(c.b.of(BattleEventType.UPDATE_REBRONABLE_TIME)).toEqual([]);
    c.killAll();
    c.step(2);
    // With the only wave dead, the camp reports, unlocks and is waiting again.
    expect([c.b.net.finishes.length, c.gene.step, c.b.map.lockArea]).toEqual([1, BattleGeneState.WAIT_TRIGGER, '0']);
    // The server counted the fight: the camp comes back with its countdown.
    c.record(1, 90000);
    c.step(2);
    const times = c.b.of(BattleEventType.UPDATE_REBRONABLE_TIME).map((r) => r.args);
    // Two steps give two updates: the time is sent on each step, not just when it changes.
    expect(times).toEqual([
      [c.event.CosmeticModuleUID, 90000],
      [c.event.CosmeticModuleUID, 90000],
    ]);
    // 50 units from the camp, inside the radius of 100.
    c.moveTo(150, 200);
    c.step();
    const [[, reborn, confirm]] = c.briefings() as [[number, number, () => void]];
    expect(reborn).toBe(90000);
    confirm();
    c.step(2);
    // The total of both fights: the wave ran again instead of counting as already done.
    expect(c.summoned).toHaveLength(2);
    c.killAll();
    c.step(2);
    expect(c.b.net.finishes).toHaveLength(2);
  });

  // The camp is at x 100, so x 200 is exactly 100 away and stays outside, while x 199.9 is 99.9
  // away and triggers. The comparison is strict.
  it.each([
    ['exactly at the radius does not trigger', 200, 0],
    ['just inside does', 199.9, 1],
  ])('once fought: %s', async (_name, x, briefings) => {
    const c = await camp();
    c.record(1);
    c.moveTo(x, 200);
    c.step();
    expect(c.briefings()).toHaveLength(briefings);
  });

  it('cancel and stay inside: no new briefing; out and in again: the briefing again', async () => {
    const c = await camp();
    c.record(1);
    c.moveTo(150, 200);
    c.step();
    // Index 3 is the cancel callback.
    (c.briefings()[0]![3] as () => void)();
    c.step(5);
    expect(c.briefings()).toHaveLength(1);
    c.moveTo(800, 200);
    // The camp has to see the party outside for one step before a new entry counts.
    c.step();
    c.moveTo(150, 200);
    c.step();
    expect(c.briefings()).toHaveLength(2);
  });

  it('a SHOW_WIN wave finishes, so the cycle goes on', async () => {
    // The second wave has no teams, so it must end by itself; if it waited for a kill, the camp
    // would hang in battle.
    const c = await camp({ waves: [{ id: 1 }, { id: 2, waveType: MonsterWaveType.SHOW_WIN }] });
    c.moveTo(420, 200);
    c.step(2);
    c.killAll();
    c.moveTo(800, 200);
    c.step(3);
    expect(c.b.of(BattleEventType.DUNGEON_WIN_LOSE)).toHaveLength(1);
    expect([c.b.net.finishes.length, c.gene.step]).toEqual([1, BattleGeneState.WAIT_TRIGGER]);
  });

  it('waits without a trigger area on the first approach', async () => {
    // The party stands where the area would normally trigger, so only the empty id keeps the camp
    // waiting.
    const c = await camp({ strs: { trigger_area_id: '' } });
    c.moveTo(420, 200);
    c.step(3);
    expect(c.gene.step).toBe(BattleGeneState.WAIT_TRIGGER);
  });
});
