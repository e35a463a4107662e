/*
 * Runs `BattleGene` inside a real `BattleInteract` against a fake team controller and checks its
 * waves, summons, briefing, locks and finish. The `camp` helper installs table rows, loads a
 * battle, swaps in the controller and starts the event; the tests then alternate between killing
 * summoned teams and calling `step`, because the gene notices a death only when it is next
 * updated. Results are read from the gene's fields, the raised events, the captured logs and the
 * recorded network calls. Without a briefing the camp is already in its battle when `camp`
 * returns, so the first `step` is the one that summons.
 */
import { describe, expect, it, vi } from 'vitest';
import { useInteractBattle, type InteractBattle } from '../../../test/map/InteractKit';
import { eventInfo, installInteractRows, useTestGene } from '../../../test/map/InteractRows';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { AvgTriggerType, ENEMY_CAMP } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamInfo } from '../../battle/teams/TeamInfo';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { MmapGeneType, MonsterWaveShowType, MonsterWaveType } from '../../tables/gen/mmap';
import { BattleInteract } from '../BattleInteract';
import { BattleGene, BattleGeneState, LoadState } from './BattleGene';

useTestGene();
const kit = useInteractBattle();

/** A summoned team as the gene sees it: killed by the test, removed by the gene. */
class StandInTeam {
  /**
   * The gene polls this flag in its battle step; setting it raises no event, so a kill shows its
   * effect only after the next `step`.
   */
  IsDestroy = false;
  LastDeadPos: Vector2 | undefined = undefined;
  /**
   * Tells a team the gene took away from one the test killed, since both end with `IsDestroy` set.
   */
  removedByGene = false;
  /**
   * Holds the gene's load callback under `slowLoad`; until the test calls it, the entry stays
   * marked as being summoned.
   */
  loadEnd: (() => void) | undefined = undefined;
  constructor(
    readonly teamList: TeamInfo,
    readonly at: Vector2 | string,
    readonly camp: number | undefined,
    private readonly _loadsAtOnce: boolean,
  ) {}
  /**
   * Loading at once clears the entry's summoning mark before `SummonMonster` returns, so the next
   * step may already treat the team as live or dead.
   */
  PreloadAssets(_progress: unknown, end: () => void): void {
    if (this._loadsAtOnce) end();
    else this.loadEnd = end;
  }
  RemoveTeam(): void {
    this.removedByGene = true;
    this.IsDestroy = true;
  }
  /**
   * Finding no entity keeps the boss bar's `hpPercent` at 0, the value the boss test expects.
   */
  GetEntityIdByUnitGuid(): string | undefined {
    return undefined;
  }
  /**
   * Sets the death position too, because the gene reads it when the entry has no rebirth left and
   * drops the rewards there.
   */
  kill(x = 0, y = 0): void {
    this.IsDestroy = true;
    this.LastDeadPos = new Vector2(x, y);
  }
}

/**
 * A wave row as a test writes it. `camp` fills what is left out: shown at once, of type `MONSTER`,
 * with no destruction rule and no teams.
 */
interface Wave {
  id: number;
  showType?: number;
  showValue?: number;
  waveType?: number;
  typeParma?: string;
  /**
   * An empty object is a full entry: group 2 at location `a-1`, summoned once.
   */
  teams?: { monsterGroupId?: number; location?: string; maxRebornCount?: number; boss?: boolean }[];
  destructionType?: number;
  destructionSubject?: number[];
}

/**
 * What a test may change about the camp; an empty object gives event 501 without guid, briefing or
 * cosmetic.
 */
interface CampOptions {
  /**
   * Adds the briefing row with a strength of 1500. It also stops `camp` from making the first
   * update, so the test itself opens the dialog with its first `step`.
   */
  brief?: boolean;
  ints?: Record<string, number>;
  strs?: Record<string, string>;
  /** Summoned teams finish loading only when the test says. */
  slowLoad?: boolean;
  eventId?: number;
  /**
   * With the default of 0 the team indices are built from the event id instead.
   */
  guid?: number;
  /**
   * Replaces both `wolves` and `bossGroup`; a test that passes its own list must include the
   * groups its waves name.
   */
  groups?: Record<string, unknown>[];
  /** The event's cosmetic module ("PREFAB:name"). */
  cosmetic?: string;
}

interface Camp {
  b: InteractBattle;
  event: BattleInteract;
  gene: BattleGene;
  summoned: StandInTeam[];
  /** Logic steps of `dt` seconds. */
  step(times?: number, dt?: number): void;
  /** The live summon of a team entry (wave index, team index). */
  team(wave: number, team?: number): StandInTeam;
}

/**
 * Group 2, which a team entry uses when it names no group.
 */
const wolves = {
  id: 2,
  monsterPackages: [{ monsterUnitId: 2001, unitLevelGroupId: 2, level: 3, count: 2 }],
  monsterPlatform: { platformLevelGroupId: 1, level: 1 },
  groupType: 1,
  moveSpeed: 280,
  battleMonsterAlertPixel: 200,
};
/**
 * Group 1, used by the boss test; its first package supplies the unit 2002 and level 10 expected
 * on the boss bar.
 */
const bossGroup = {
  id: 1,
  monsterPackages: [{ monsterUnitId: 2002, unitLevelGroupId: 2, level: 10, count: 1 }],
  monsterPlatform: { platformLevelGroupId: 0, level: 0 },
  groupType: 1,
};

/**
 * Builds a started camp. The order matters: the gene reads the wave rows during `Start`, and the
 * fake controller has to be in place before a step summons a team.
 */
async function camp(waves: Wave[], o: CampOptions = {}): Promise<Camp> {
  // The gene row, the interact row and the wave rows are linked by ids: interact 2003 leads to
  // gene 3, and the event's `monster_wave_group` of 1 selects the waves.
  installInteractRows({
    extra: {
      'mmap.MmapGeneT': [gameRow('mmap.MmapGeneT', { id: 3, geneType: MmapGeneType.BATTLE, interactMode: { radius: 150 } })],
      'mmap.MmapInteractT': [gameRow('mmap.MmapInteractT', { id: 2003, geneId: 3 })],
      'monster.MmapMonsterWaveT': waves.map((w) =>
        gameRow('monster.MmapMonsterWaveT', {
          group: 1,
          showType: MonsterWaveShowType.NONE,
          waveType: MonsterWaveType.MONSTER,
          destructionType: 0,
          destructionSubject: [],
          ...w,
          teams: (w.teams ?? []).map((t) => ({ monsterGroupId: 2, location: 'a-1', bornTime: 0, maxRebornCount: 0, ...t })),
        }),
      ),
      'monster.MmapMonsterWaveInfoT': o.brief ? [gameRow('monster.MmapMonsterWaveInfoT', { monsterWaveGroup: 1, recommendStrength: 1500 })] : [],
      'monster.MonsterGroupT': (o.groups ?? [wolves, bossGroup]).map((g) => gameRow('monster.MonsterGroupT', g)),
      'monster.MonsterPlatformLevelT': [gameRow('monster.MonsterPlatformLevelT', { groupId: 1, level: 1, attrPairs: [{ attrId: 4, value: 50 }] })],
    },
  });
  const b = await kit.load();
  const summoned: StandInTeam[] = [];
  const removedFromController: StandInTeam[] = [];
  b.world.TeamController = {
    // Reads `b.team` at the time of the call, so a test moves the party by assigning a new team to
    // `c.b.team`.
    GetUserTeamModel: () => b.team,
    OnDestroy: () => {},
    // Returns the index with the team as a pair, because the gene takes the second element as its
    // model.
    AddTeam: (info: TeamInfo, at: Vector2 | string, campId?: number) => {
      const team = new StandInTeam(info, at, campId, !o.slowLoad);
      // Keeps summons in order, rebirths included, so the list length is the number of successful
      // summons.
      summoned.push(team);
      return [info.index, team];
    },
    RemoveTeam: (team: StandInTeam) => void removedFromController.push(team),
  } as never;
  const info = eventInfo({
    EventID: o.eventId ?? 501,
    interactId: 2003,
    Location: 'start',
    CosmeticModule: o.cosmetic,
    IntParams: { monster_wave_group: 1, ...o.ints },
    StrParams: o.strs ?? {},
  });
  const event = new BattleInteract(info, b.level, o.guid ?? 0);
  event.Start();
  const gene = event.Gene as BattleGene;
  // The team stands in the trigger: a camp without a briefing enters its battle in the first step.
  if (!o.brief) event.Update(0.1);
  return {
    b,
    event,
    gene,
    summoned,
    // Passes `dt` to the event's own update, so loading, trigger checks and battle run through the
    // same path as in play.
    step(times = 1, dt = 0.1) {
      for (let i = 0; i < times; i++) event.Update(dt);
    },
    // Reads the entry's present model, so after a rebirth it gives the new team; it needs the
    // entry to have been summoned already.
    team(wave, team = 0) {
      return gene.monsterGroups[wave]!.teamInfo![team]!.model as unknown as StandInTeam;
    },
  };
}

/**
 * A `MONSTER` wave with one default team unless told otherwise.
 */
const monsters = (id: number, teams: Wave['teams'] = [{}], more: Partial<Wave> = {}): Wave => ({ id, teams, ...more });
/**
 * Flattens the raised events to name and arguments, in the order raised.
 */
const named = (b: InteractBattle, ...events: string[]) => b.of(...events).map((r) => [r.event, ...r.args]);

describe("the camp's waves", () => {
  // The last two numbers of a row are the rebirth limit and the total of summons: the limit counts
  // rebirths after the first summon, so 2 gives 1 + 2 = 3.
  it.each([
    ['maxRebornCount 0: one summon', 0, 1],
    ['maxRebornCount 2: three summons', 2, 3],
    ['maxRebornCount -1: summoned again without end', -1, 12],
  ])('%s', async (_name, maxRebornCount, summons) => {
    const c = await camp([monsters(1, [{ maxRebornCount }])]);
    c.step();
    // Eleven kills are enough to tell endless from limited: the first summon and eleven rebirths
    // make 12. For a limited entry, the kills after its last death hit an already finished team
    // and change nothing.
    for (let kill = 0; kill < 11; kill++) {
      c.summoned.at(-1)!.kill(10 * kill, 0);
      c.step();
    }
    expect(c.summoned.length).toBe(summons);
    // The limited camps show `END`, not `FINISH`, because later rounds of the loop also ran the
    // step that sends the finish.
    expect(c.gene.step).toBe(maxRebornCount === -1 ? BattleGeneState.BATTLE : BattleGeneState.END);
  });

  // The last number of a row is the battle step, at 0.5 seconds each, in which the wave must
  // appear.
  it.each([
    ['a TIME show of 0 starts at once', 0, 1],
    ['a TIME show of none starts at once', undefined, 1],
    ['a TIME show of 30 waits 30 seconds of battle', 30, 60],
  ])('%s', async (_name, showValue, battleSteps) => {
    const c = await camp([monsters(1, [{}], { showType: MonsterWaveShowType.TIME, ...(showValue === undefined ? {} : { showValue }) })]);
    // For 30 seconds this runs 59 steps, or 29.5 seconds, and nothing may show; the 60th reaches
    // exactly 30, which counts as passed. The update made inside `camp` adds nothing, as it only
    // enters the battle.
    c.step(battleSteps - 1, 0.5);
    expect(c.summoned.length).toBe(0);
    c.step(1, 0.5);
    expect(c.summoned.length).toBe(1);
  });

  // The expected pair is whether wave 3 has ended after the first and after the second subject
  // died.
  it.each([
    ['count 0 needs every subject', 0, [false, true]],
    ['count 1 needs any subject', 1, [true, true]],
  ])('a destruction rule with %s', async (_name, destructionType, finishedAfter) => {
    // Wave 3 has endless monsters: only its rule over waves 1 and 2 can end it.
    const c = await camp([monsters(1), monsters(2), monsters(3, [{ maxRebornCount: -1 }], { destructionType, destructionSubject: [1, 2, 99] })]);
    // Shows the three waves together, so the two kills below are the only difference between the
    // readings.
    c.step();
    const seen: boolean[] = [];
    c.team(0).kill();
    c.step();
    // Subject 99 names no wave and is dropped, so a count of 0 asks for two dead subjects, not
    // three; with one dead it is still unfulfilled.
    seen.push(c.gene.deadGroups.has(3));
    c.team(1).kill();
    c.step();
    seen.push(c.gene.deadGroups.has(3));
    expect(seen).toEqual(finishedAfter);
    // The endless team was alive when the rule ended its wave, so the gene itself had to remove
    // it.
    expect(c.team(2).removedByGene).toBe(true);
  });

  it('the step reaches FINISH exactly when every wave id is dead, and the finish goes out once', async () => {
    const c = await camp([monsters(1), monsters(2, [{}], { showType: MonsterWaveShowType.FINISH, showValue: 1 })]);
    c.step();
    expect(c.summoned.length).toBe(1);
    c.team(0).kill();
    c.step();
    // Wave 2 showed in the step wave 1 died.
    expect([c.summoned.length, c.gene.step, [...c.gene.deadGroups]]).toEqual([2, BattleGeneState.BATTLE, [1]]);
    c.team(1).kill();
    c.step();
    // `FINISH` is seen for one step: the finish message goes out in the step after the last wave
    // died.
    expect(c.gene.step).toBe(BattleGeneState.FINISH);
    // Extra steps prove that reaching `END` stops the sending; one finish is recorded.
    c.step(5);
    expect([c.gene.step, c.b.net.finishes.map((f) => [f.eventId, f.guid])]).toEqual([BattleGeneState.END, [[501, 0]]]);
  });

  // Group 404 has no row, story id 0 is not above 0, and wave 3 gives no id; none of them may hold
  // the camp open.
  it('a failed summon and a story id of 0 finish with their log lines', async () => {
    const c = await camp([
      monsters(1, [{ monsterGroupId: 404 }]),
      { id: 2, waveType: MonsterWaveType.STORY, typeParma: '0' },
      { id: 3, waveType: MonsterWaveType.STORY },
    ]);
    c.step();
    expectLog('summon failed: monsterGroupId:404', 'error');
    // Strips the text up to the first colon and space, so the comparison does not depend on the
    // logger's prefix.
    expect(claimLogs(/storyId is null in monster_wave_group:/).map((l) => l.text.replace(/^.*?: /, ''))).toEqual([
      'storyId is null in monster_wave_group:2',
      'storyId is null in monster_wave_group:3',
    ]);
    // The three waves ended in the first battle step; this second one sends the finish.
    c.step();
    expect([c.summoned.length, c.gene.step]).toEqual([0, BattleGeneState.END]);
  });

  it('a story wave plays its story and ends with it', async () => {
    const c = await camp([{ id: 1, waveType: MonsterWaveType.STORY, typeParma: '42' }]);
    c.step();
    const [start] = c.b.of(BattleEventType.AVG_START_AVG);
    expect(start!.args.slice(0, 2)).toEqual([AvgTriggerType.BossBattleState, 42]);
    // Waiting alone must not end the wave, however many steps pass.
    c.step(3);
    expect(c.gene.step).toBe(BattleGeneState.BATTLE);
    // The callback just marks the story as finished; the wave closes in the following step, which
    // also takes the camp to `FINISH`.
    (start!.args[2] as { OnAvgEnd: () => void }).OnAvgEnd();
    c.step();
    expect(c.gene.step).toBe(BattleGeneState.FINISH);
  });
});

describe('summoning', () => {
  it("team index 10000 × (guid, else event id) + 100 × wave + team; the group's values, else the defaults", async () => {
    // Leaves out speed, guard range, overlap and spacing, so the expected team shows the defaults
    // 300, 150, 150 and 150.
    const zeroed = {
      id: 2,
      monsterPackages: [{ monsterUnitId: 2001, unitLevelGroupId: 2, level: 3, count: 2 }],
      monsterPlatform: { platformLevelGroupId: 1, level: 1 },
      groupType: 4,
    };
    const c = await camp([monsters(1), monsters(2, [{}, { monsterGroupId: 2, location: '' }])], { groups: [zeroed], eventId: 501 });
    c.step();
    // The wave part is the position in the list, not the wave id: wave id 2 stands at position 1,
    // giving 5010000 + 100 + 0 and 5010000 + 100 + 1.
    expect(c.summoned.map((t) => t.teamList.index)).toEqual([5010000, 5010100, 5010101]);
    const team = c.summoned[0]!;
    const { units, ...rest } = team.teamList;
    expect(rest).toEqual({
      index: 5010000,
      moveSpeed: 300,
      alertPixel: 150,
      sideId: ENEMY_CAMP,
      sideType: 0,
      overlapPixel: 150,
      warningPixel: 0,
      returnPixel: 0,
      minDistance: 150,
      groupType: 4,
      monsterGroupId: 2,
      power: 0,
    });
    expect(units.map((u) => [u.id, u.level, u.star, u.guid])).toEqual([
      [2001, 3, 0, 10002001000],
      [2001, 3, 0, 10002001001],
    ]);
    // An empty location falls back to the point (0, 0).
    expect([team.at, team.camp, c.summoned[2]!.at]).toEqual(['a-1', ENEMY_CAMP, new Vector2(0, 0)]);
    const guided = await camp([monsters(1)], { guid: 7, brief: true });
    guided.step();
    // Argument 2 is the confirm callback; it enters the battle at once, and the next step summons.
    (guided.b.of(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE)[0]!.args[2] as () => void)();
    guided.step();
    // A guid of 7 takes the place of the event id, 7 × 10000 = 70000, and the briefing's strength
    // becomes the team's power.
    expect([guided.summoned[0]!.teamList.index, guided.summoned[0]!.teamList.power]).toEqual([70000, 1500]);
  });

  it('an entry being summoned is not summoned again until its team has loaded', async () => {
    const c = await camp([monsters(1, [{ maxRebornCount: 3 }])], { slowLoad: true });
    c.step();
    // Killed while still loading: the gene skips an entry being summoned, so the death stays
    // unnoticed for three steps.
    c.summoned[0]!.kill();
    c.step(3);
    expect(c.summoned.length).toBe(1);
    // The load ends for a team that is already dead, and the next step takes its rebirth.
    c.summoned[0]!.loadEnd!();
    c.step();
    expect(c.summoned.length).toBe(2);
  });

  // These checks warn without refusing anything, so both waves are still loaded.
  it.each([
    ['a FINISH wave without a wave id', { showValue: 0 }, 'waveId is null in monster_wave_group:1'],
    ['a FINISH wave waiting for a missing wave', { showValue: 9 }, 'waveId:9 is not exist in monster_wave_group:1'],
    ['a FINISH wave waiting for endless monsters', { showValue: 1 }, 'monster_wave_group:1 has infinite reborn monster'],
  ])('start checks: %s', async (_name, wave, line) => {
    const c = await camp([monsters(1, [{ maxRebornCount: -1 }]), monsters(2, [{}], { showType: MonsterWaveShowType.FINISH, ...wave })]);
    expectLog(line, 'warn');
    expect(c.gene.monsterGroups.length).toBe(2);
  });

  // Team numbers 0 to 99 fit in a wave's span of 100, but the limit is already reached at 100
  // entries, one short of the first real overlap. The refused camp never leaves `WAIT_TRIGGER`.
  it('a group with 100 teams in one wave is refused and the camp does nothing', async () => {
    const c = await camp([
      monsters(
        1,
        Array.from({ length: 100 }, () => ({})),
      ),
    ]);
    expectLog(/monster_wave_group:1 is refused: 1 waves, up to 100 teams/, 'error');
    c.step(3);
    expect([c.summoned.length, c.gene.step, c.b.net.interacts.length]).toEqual([0, BattleGeneState.WAIT_TRIGGER, 0]);
  });

  // 2 to the 50th times 10000 is far above the largest exact integer, 2 to the 53rd minus 1.
  it('team indices beyond exact integers are refused', async () => {
    await camp([monsters(1)], { guid: 2 ** 50 });
    expectLog(/monster_wave_group:1 is refused: the team indices/, 'error');
  });
});

describe('trigger, briefing and the end', () => {
  // Entry is judged by the change from outside to inside; cancelling closes the dialog but leaves
  // the party counted as inside.
  it('the briefing opens once per entry into the trigger; cancelling while inside does not reopen it', async () => {
    const c = await camp([monsters(1)], { brief: true });
    const briefings = () => c.b.of(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE);
    c.step();
    expect(briefings().map((r) => [r.args[0], r.args[1], r.args[4]])).toEqual([[1, MmapGeneType.BATTLE, 1500]]);
    c.step(3);
    (briefings()[0]!.args[3] as () => void)();
    c.step(3);
    expect(briefings().length).toBe(1);
    // One step outside is needed for the gene to forget the entry; jumping away and back between
    // two steps would not reopen the briefing.
    c.b.team = { teamCenter: new Vector2(600, 200) };
    c.step();
    c.b.team = { teamCenter: new Vector2(120, 200) };
    c.step();
    expect([briefings().length, c.gene.step, c.summoned.length]).toEqual([2, BattleGeneState.WAIT_TRIGGER, 0]);
    // Confirming enters the battle inside the callback, so no step is needed before the check.
    (briefings()[1]!.args[2] as () => void)();
    expect([c.gene.step, c.b.net.interacts]).toEqual([BattleGeneState.BATTLE, [{ eventId: 501, guid: 0 }]]);
  });

  it("the trigger locks the area and enters the battle; the finish result drops at the last boss's death and clears it all", async () => {
    const c = await camp([monsters(1, [{ monsterGroupId: 1, boss: true }, { maxRebornCount: 1 }])], { strs: { area: 'arena' } });
    c.step();
    expect(c.b.map.lockArea).toBe('arena');
    const [lock] = c.b.of(BattleEventType.DUNGEON_LOCK_AREA);
    expect([lock!.args[0], (lock!.args[1] as Vec2Like[]).length]).toEqual([true, 4]);
    expect(named(c.b, UIEventConst.ENTER_BATTLE_DUNGEON, BattleEventType.ON_ENTER_BATTLE)).toEqual([
      [UIEventConst.ENTER_BATTLE_DUNGEON, true, MmapGeneType.BATTLE],
      [BattleEventType.ON_ENTER_BATTLE, true],
    ]);
    expect([c.b.level.IsInBattleDungeon, c.event.TaskInfo]).toEqual([true, undefined]);
    // The boss bar follows the live boss team.
    expect(c.b.of(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR).at(-1)!.args).toEqual([{ unitId: 2002, level: 10, hpPercent: 0 }]);
    // The boss has no rebirth, so this is its final death and its place is kept for the rewards.
    c.team(0, 0).kill(500, 300);
    c.team(0, 1).kill(650, 100);
    c.step();
    // The other team was reborn in the step before and dies last, at (700, 120); the rewards must
    // still drop at the boss's (500, 300).
    c.team(0, 1).kill(700, 120);
    c.step(2);
    expect([c.gene.step, c.b.net.finishes.length]).toEqual([BattleGeneState.END, 1]);
    // Forgets the events of the battle so that the lists below hold just what the finish raises.
    c.b.raised.length = 0;
    // Called directly, in place of the server's answer.
    c.gene.OnEventFinish({ eventId: 501, guid: 0, rewards: [{ id: 10001, resType: 1, count: 5 }], realRewards: [{ id: 10001, resType: 1, count: 5 }] });
    expect(named(c.b, BattleEventType.DROP_DUNGEON_REWORDS)).toEqual([
      [BattleEventType.DROP_DUNGEON_REWORDS, [{ id: 10001, resType: 1, count: 5 }], new Vector2(500, 300)],
    ]);
    expect(c.b.map.lockArea).toBe('0');
    expect(
      named(
        c.b,
        BattleEventType.DUNGEON_LOCK_AREA,
        BattleEventType.UPDATE_BATTLE_BOSS_HPBAR,
        UIEventConst.ENTER_BATTLE_DUNGEON,
        BattleEventType.ON_ENTER_BATTLE,
      ),
    ).toEqual([
      [BattleEventType.DUNGEON_LOCK_AREA, false],
      [BattleEventType.UPDATE_BATTLE_BOSS_HPBAR],
      [UIEventConst.ENTER_BATTLE_DUNGEON, false, MmapGeneType.BATTLE],
      [BattleEventType.ON_ENTER_BATTLE, false],
    ]);
    expect(c.b.level.IsInBattleDungeon).toBe(false);
  });

  // The banner's callback is argument 1 of the win event, and the test decides when to call it.
  it('STORYTALK and OPENUI waves that come while the win banner shows run when it is done; pages close after ui_auto_close_time', async () => {
    const c = await camp(
      [
        monsters(1),
        { id: 2, waveType: MonsterWaveType.SHOW_WIN },
        { id: 3, waveType: MonsterWaveType.STORYTALK, typeParma: '7', showType: MonsterWaveShowType.FINISH, showValue: 2 },
        { id: 4, waveType: MonsterWaveType.OPENUI, typeParma: 'ChapterTip', showType: MonsterWaveShowType.FINISH, showValue: 2 },
      ],
      { ints: { ui_auto_close_time: 2500, time: 9 } },
    );
    c.step();
    // The banner wave is active from the first step but waits for the monsters listed before it.
    expect(c.b.of(BattleEventType.DUNGEON_WIN_LOSE)).toEqual([]);
    c.team(0).kill();
    c.step();
    const [win] = c.b.of(BattleEventType.DUNGEON_WIN_LOSE);
    expect(win!.args[0]).toBe(true);
    // One step ended wave 1, then the banner wave, then the two waves that waited for it. The camp
    // is finished while their actions are still held back.
    expect([c.gene.step, c.b.of(BattleEventType.AVG_START_AVG, BattleEventType.SHOW_UI)]).toEqual([BattleGeneState.FINISH, []]);
    // Releases the held actions in the order their waves came; 2500 milliseconds reach the page as
    // 2.5 seconds.
    (win!.args[1] as () => void)();
    expect(named(c.b, BattleEventType.AVG_START_AVG, BattleEventType.SHOW_UI)).toEqual([
      [BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, 7],
      [BattleEventType.SHOW_UI, 'ChapterTip', 2.5, { time: 9 }],
    ]);
  });

  it('an OPENUI page closes after 5 seconds when the camp gives no time', async () => {
    const c = await camp([{ id: 1, waveType: MonsterWaveType.OPENUI, typeParma: 'Tip' }]);
    c.step();
    expect(c.b.of(BattleEventType.SHOW_UI)[0]!.args).toEqual(['Tip', 5, { time: undefined }]);
  });

  it('a camp started before the map gave its place waits for the place before placing its prefab', async () => {
    // Replaces the getter on the prototype, as the event is created inside `camp`; it must be
    // restored before the step that should find the place.
    const place = vi.spyOn(BattleInteract.prototype, 'Position', 'get').mockReturnValue(undefined);
    const c = await camp([monsters(1)], { cosmetic: 'PREFAB:Yinhunxiang', brief: true });
    c.step(2);
    expect([named(c.b, BattleEventType.ADD_PREFAB), c.gene.loadState]).toEqual([[], LoadState.WAITLOAD]);
    place.mockRestore();
    c.step();
    const added = named(c.b, BattleEventType.ADD_PREFAB);
    expect(added.map((a) => [a[2], a[3]])).toEqual([['Yinhunxiang', c.event.Position]]);
    // Loading until the view reports the placed prefab.
    expect(c.gene.loadState).toBe(LoadState.LOADING);
  });

  it("with auto_remove_cosmetic_module 0 the camp's prefab stays and hears inBattle", async () => {
    installInteractRows();
    const c = await camp([monsters(1)], { ints: { auto_remove_cosmetic_module: 0 } });
    // No prefab on this camp: only a kept uid is told.
    c.gene.cosmeticModuleUid = 'uid-1';
    // The camp entered its battle inside `camp`, so the test turns it back and calls `OnTrigger`
    // by hand, now with a uid set.
    c.gene.step = BattleGeneState.WAIT_TRIGGER;
    c.gene._isInTriggerArea = false;
    c.b.raised.length = 0;
    c.gene.OnTrigger();
    expect(named(c.b, BattleEventType.UPDATE_PREFAB)).toEqual([[BattleEventType.UPDATE_PREFAB, 'uid-1', { inBattle: true }]]);
  });
});
