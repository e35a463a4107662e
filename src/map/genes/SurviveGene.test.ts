import { describe, expect, it } from 'vitest';
import { useInteractBattle, type InteractBattle } from '../../../test/map/InteractKit';
import { eventInfo, installInteractRows, useTestGene } from '../../../test/map/InteractRows';
import { gameRow } from '../../../test/tables/GameRows';
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamInfo } from '../../battle/teams/TeamInfo';
import { MmapGeneType, MonsterWaveShowType, MonsterWaveType } from '../../tables/gen/mmap';
import { BattleInteract } from '../BattleInteract';
import { BattleGeneState } from './BattleGene';
import type { SurviveGene } from './SurviveGene';
import '../index';

useTestGene();
const kit = useInteractBattle();

/** A summoned team: killed by the test, removed by the gene. */
class StandInTeam {
  IsDestroy = false;
  LastDeadPos = undefined;
  /**
   * Tells the two ways of ending apart. Both `RemoveTeam` and `kill` set `IsDestroy`, but this
   * flag is set by `RemoveTeam` alone.
   */
  removedByGene = false;
  constructor(readonly teamList: TeamInfo) {}
  /**
   * Reports the end of loading synchronously, so a summoned team needs no assets and no waiting.
   */
  PreloadAssets(_progress: unknown, end: () => void): void {
    end();
  }
  RemoveTeam(): void {
    this.removedByGene = true;
    this.IsDestroy = true;
  }
  GetEntityIdByUnitGuid(): undefined {
    return undefined;
  }
  kill(): void {
    this.IsDestroy = true;
  }
}

const wolves = {
  id: 2,
  monsterPackages: [{ monsterUnitId: 2001, unitLevelGroupId: 2, level: 3, count: 1 }],
  monsterPlatform: { platformLevelGroupId: 0, level: 0 },
  groupType: 1,
};

/** Wave 1 comes at once with a boss team; wave 2 (if asked) only after `lateShow` seconds. */
async function survival(ints: Record<string, number>, lateShow?: number) {
  // `more` is spread last so that it overrides the defaults: wave 2 replaces `NONE` with `TIME`
  // and its show value, while wave 1 passes an empty object and keeps them.
  const wave = (id: number, more: Record<string, unknown>) =>
    gameRow('monster.MmapMonsterWaveT', {
      id,
      group: 1,
      showType: MonsterWaveShowType.NONE,
      waveType: MonsterWaveType.MONSTER,
      destructionType: 0,
      destructionSubject: [],
      teams: [{ monsterGroupId: 2, location: 'a-1', bornTime: 0, maxRebornCount: 0, boss: true }],
      ...more,
    });
  // The rows form a chain: the event's interact id 2003 leads to gene 3, wave group 1 leads to the
  // waves, and their monster group 2 leads to `wolves`. Changing one id means changing its partner
  // too.
  installInteractRows({
    extra: {
      'mmap.MmapGeneT': [gameRow('mmap.MmapGeneT', { id: 3, geneType: MmapGeneType.SURVIVE, interactMode: { radius: 150 } })],
      'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 2003, geneId: 3 })],
      'monster.MmapMonsterWaveT': [wave(1, {}), ...(lateShow === undefined ? [] : [wave(2, { showType: MonsterWaveShowType.TIME, showValue: lateShow })])],
      'monster.MmapMonsterWaveInfoT': [],
      'monster.MonsterGroupT': [gameRow('monster.MonsterGroupT', wolves)],
      'monster.MonsterPlatformLevelT': [],
    },
  });
  const b: InteractBattle = await kit.load();
  const summoned: StandInTeam[] = [];
  // Records summoned teams instead of building real ones. `AddTeam` returns the pair of index and
  // team, and the user team is the kit's, whose position sets off the trigger.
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
  const info = eventInfo({
    EventID: 501,
    interactId: 2003,
    Location: 'start',
    IntParams: { monster_wave_group: 1, ...ints },
    StrParams: { tips: 'tip.survive' },
  });
  const event = new BattleInteract(info, b.level, 0);
  event.Start();
  event.Update(0.1); // the team stands in the trigger: the battle starts
  const gene = event.Gene as SurviveGene;
  // Keeps the maximum and the elapsed time of each timeline event, so `[30, 30]` means a full
  // timeline.
  const timeline = () => b.of(BattleEventType.ACRTIVATE_TIMELINE_EVENT).map((r) => [r.args[1], r.args[2]]);
  return {
    b,
    event,
    gene,
    summoned,
    timeline,
    step: (n = 1) => {
      for (let i = 0; i < n; i++) event.Update(0.1);
    },
  };
}

describe('the survival camp', () => {
  it('starts the timeline on trigger with the waves, 60 s without a time and the tips; steps it each battle step', async () => {
    const s = await survival({});
    const [init] = s.b.of(BattleEventType.INITIALIZED_TIMELINE_EVENT);
    expect([init!.args[0], init!.args[1], init!.args[2]]).toEqual([s.gene.monsterGroups, 60, 'tip.survive']);
    s.step(3);
    // Times are rounded to tenths because repeated adding of 0.1 drifts in floating point: three
    // steps give 0.30000000000000004. The first entry is 0.1, so the triggering update is not
    // counted as battle time.
    expect(s.timeline().map(([max, t]) => [max, Math.round((t as number) * 10) / 10])).toEqual([
      [60, 0.1],
      [60, 0.2],
      [60, 0.3],
    ]);
  });

  it('time 30 with waves still coming: at 30 s every monster wave ends, the timeline is full, the finish comes 1 s into the finish step', async () => {
    const s = await survival({ time: 30 }, 100);
    // 299 steps are 29.9 s, just short of the limit, so the battle still runs with its one team.
    // Wave 2 is due at 100 s and can't come before the timer ends at 30 s.
    s.step(299);
    expect([s.gene.step, s.summoned.length, s.summoned[0]!.removedByGene]).toEqual([BattleGeneState.BATTLE, 1, false]);
    s.step();
    expect(s.timeline().at(-1)).toEqual([30, 30]);
    expect(s.gene.monsterGroups.every((w) => w.state === 2 && (w.teamInfo ?? []).every((t) => t.isFinish))).toBe(true);
    expect(s.summoned[0]!.removedByGene).toBe(true);
    let toFinish = 0;
    // The exact number of updates until the step changes is left open, and the bound of 5 keeps
    // the test from looping for ever if it doesn't.
    while (s.gene.step === BattleGeneState.BATTLE && toFinish < 5) {
      s.step();
      toFinish++;
    }
    expect(s.gene.step).toBe(BattleGeneState.FINISH);
    // Ten steps of 0.1 add up to 0.9999999999999999 rather than 1, and the request is expected on
    // the eleventh.
    s.step(10);
    expect(s.b.net.finishes).toHaveLength(0);
    s.step();
    expect(s.b.net.finishes).toHaveLength(1);
    expect(s.summoned).toHaveLength(1); // the late wave never came
  });

  it('every wave cleared at 12 s: the timer jumps to the maximum at once', async () => {
    const s = await survival({ time: 30 });
    s.step(119);
    // The kill comes at 11.9 s and two more steps reach 12.1 s, so a last entry of `[30, 30]` must
    // be a jump. The filter below checks that the full value is reported once.
    s.summoned[0]!.kill();
    s.step(2);
    expect(s.timeline().at(-1)).toEqual([30, 30]);
    expect(s.timeline().filter(([, t]) => t === 30)).toHaveLength(1);
  });

  it('shows no boss bar; the clean-up stops the timeline and resets the timer', async () => {
    const s = await survival({ time: 30 });
    s.step(5);
    // The wave's team is marked `boss: true`, so the empty list shows that this gene holds back
    // the bar even with a boss in the field.
    expect(s.b.of(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR)).toEqual([]);
    expect(s.b.of(BattleEventType.STOP_BATTLE_TIMELINE)).toEqual([]);
    // The finish result is delivered by hand in mid-battle. The check just before it found no stop
    // event, so the single one counted next comes from this call.
    s.event.OnEventFinish({ eventId: 501, guid: 0 });
    expect([s.b.of(BattleEventType.STOP_BATTLE_TIMELINE).length, s.gene._timer]).toEqual([1, 0]);
  });
});
