// The chapter battle screen on its sample prefab over a stand-in world: the timed wave's strip
// (markers placed by their share of the wave's time, the hidden and untimed groups left out, the
// chest lit once, a lit marker's flash), a covering screen or the story's hide flag keeping the
// strip and the boss bar down, the strip's reset, the boss bar and the boss hint, and the give-up
// button of a fight.
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { gameRow } from '../../test/tables/GameRows';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs } from '../../test/log/LogCapture';
import { ACTimeUtil } from '../activity/ACTimeUtil';
import { BattleEventManager } from '../battle/BattleEventManager';
import { BattleEventType } from '../battle/BattleEventType';
import { BattleLogger } from '../battle/BattleLogger';
import { BattleUIView } from '../battle/view/BattleUIView';
import { Sprite } from '../engine/Sprite';
import { VXEffectComponent } from '../effects/VXEffectComponent';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { Logger } from '../framework/Logger';
import { UIView } from '../framework/ui/UIView';
import type { WaveRecord } from '../map/genes/BattleGene';
import { MonsterState } from '../map/genes/BattleGene';
import { MonsterWaveShowType, MonsterWaveType } from '../tables/gen/mmap';
import { WorldManager } from '../battle/WorldManager';
import { CHEST_MARKER, MARKER_FLASH_NAME, MARKER_SPRITES, type DungeonBattleUIView } from './DungeonBattleUIView';

const w = useBattleScreens();
let events: BattleEventManager;
let entities: Set<string>;
/**
 * Shared by the tests of this file, so its call count is cleared before each one; otherwise the
 * counts in the give-up test would depend on the order of the tests.
 */
const data = { OnGiveUp: vi.fn() };
let covered = false;

beforeEach(() => {
  events = new BattleEventManager();
  entities = new Set();
  covered = false;
  data.OnGiveUp.mockClear();
  // The boss hint asks this whether its entity still exists. Tests add and delete ids in the set
  // to make an entity appear or vanish.
  const ecs = { HasEntity: (id: string) => entities.has(id) };
  const world = { EventManager: events, ECSController: { ECSWorld: ecs }, BattleData: data };
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
  vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data as never);
  // The getter reads the variable on each access, so a test can cover and uncover the screen after
  // it has opened. A fixed return value would keep the state of this moment.
  vi.spyOn(BattleUIView.prototype, 'isShowingUI', 'get').mockImplementation(() => covered);
  BattleLogger.loggerInstance = Logger.Instance('Battle');
});

// The logger sits in a static field, which restoring the mocks doesn't touch, so it is reset by
// hand.
afterEach(() => {
  BattleLogger.loggerInstance = undefined;
  vi.restoreAllMocks();
});

async function openScreen(): Promise<DungeonBattleUIView> {
  const view = await w.open<DungeonBattleUIView>(UIView.DungeonBattleUIView);
  await w.run(2);
  return view;
}

/**
 * What a test may say about a wave group. Anything left out becomes a timed monster group that is
 * ready and no boss. A missing show value stays undefined on purpose, since that case has its own
 * expected place.
 */
interface GroupSpec {
  id: number;
  show?: number;
  showType?: number;
  waveType?: number;
  param?: string;
  boss?: boolean;
  state?: number;
}
/**
 * The cast goes through unknown, so the compiler doesn't check these keys against the real record.
 * They must be spelled as the screen reads them, typeParma included.
 */
const group = (g: GroupSpec): WaveRecord =>
  ({
    info: {
      id: g.id,
      showType: g.showType ?? MonsterWaveShowType.TIME,
      showValue: g.show,
      waveType: g.waveType ?? MonsterWaveType.MONSTER,
      typeParma: g.param,
    },
    isBoss: g.boss ?? false,
    state: g.state ?? MonsterState.READY,
    timer: 0,
  }) as unknown as WaveRecord;

/** The strip's markers: name, x and sprite path. */
const markers = (v: DungeonBattleUIView): [string, number, string | undefined][] =>
  v.viewLayout!.eventNode!.children.filter((n) => n.name !== MARKER_FLASH_NAME).map((n) => [n.name, n.position.x, n.getComponent(Sprite)?.spriteFrame?.name]);

const l = (v: DungeonBattleUIView) => v.viewLayout!;

describe('timeline', () => {
  it('logs its creation and starts with the strip, countdown, boss bar and give-up hidden', async () => {
    const view = await openScreen();
    expect(capturedLogs('info').some((x) => x.text.includes('DungeonBattleUIView OnCreated'))).toBe(true);
    expect([
      l(view).timelineNode!.active,
      l(view).countdownLabel!.node.active,
      l(view).bossHpBarNode!.active,
      l(view).giveupNode!.active,
      l(view).timeLineProgressBar!.progress,
    ]).toEqual([false, false, false, false, 0]);
    // The vernier's starting place is remembered at creation, because a later stop has to put it
    // back there.
    expect(view.vernierStart).toEqual({ x: l(view).vernier!.position.x, y: l(view).vernier!.position.y });
  });

  it('places boss and elite markers at 500 × show value / total, leaves out hidden, untimed and non-monster groups, and adds the chest at 500', async () => {
    const view = await openScreen();
    // With a total of 60, show value 30 gives 500 × 30 / 60 = 250 and 15 gives 125. Group 13 has
    // no show value and lands at 0. Group 14 is left out because its parameter means hidden
    // whatever the case of its letters, 15 because it isn't shown by time, 16 because it is no
    // monster wave.
    const groups = [
      group({ id: 11, show: 30, boss: true }),
      group({ id: 12, show: 15 }),
      group({ id: 13 }),
      group({ id: 14, show: 10, param: 'HiDe' }),
      group({ id: 15, show: 10, showType: MonsterWaveShowType.FINISH }),
      group({ id: 16, show: 10, waveType: MonsterWaveType.STORY }),
    ];
    events.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, groups, 60, 'battle.success_cond');
    await w.run(2);
    expect(markers(view)).toEqual([
      ['11', 250, MARKER_SPRITES.boss[0]],
      ['12', 125, MARKER_SPRITES.elite[0]],
      ['13', 0, MARKER_SPRITES.elite[0]],
      [CHEST_MARKER, 500, MARKER_SPRITES.chest[0]],
    ]);
    expect(l(view).winCondition!.node.active).toBe(true);
  });

  // The first two rows have a valid group but no usable total to divide by, the third a valid
  // total but nothing to place. In each case even the chest is left out.
  it.each([
    ['a total of 0', [group({ id: 1, show: 5 })], 0],
    ['a negative total', [group({ id: 1, show: 5 })], -3],
    ['no groups', [], 60],
  ])('%s lays out nothing and sets no tip', async (_name, groups, total) => {
    const view = await openScreen();
    // Watched only after the screen has opened, so that only calls caused by the layout event
    // count.
    const tip = vi.spyOn(l(view).winCondition!, 'SetTip');
    events.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, groups, total, 'battle.success_cond');
    await w.run(2);
    expect([markers(view), tip.mock.calls.length]).toEqual([[], 0]);
  });

  it('a step lights active groups and, once the time is up, the chest, each only once; the countdown shows the time left', async () => {
    const view = await openScreen();
    const boss = group({ id: 11, show: 30, boss: true });
    const elite = group({ id: 12, show: 15 });
    events.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, [boss, elite], 60, '');
    await w.run(2);
    elite.state = MonsterState.ACTIVE;
    // The arguments are the groups, the total and the elapsed time. At 20 of 60 there are 40
    // seconds left, handed to the formatter as 40000 milliseconds, and the bar stands at 20 / 60.
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, [boss, elite], 60, 20);
    await w.runFor(0.3);
    expect([l(view).timelineNode!.active, l(view).countdownLabel!.string]).toEqual([true, ACTimeUtil.TimeToMMSS(40000)]);
    expect(l(view).timeLineProgressBar!.progress).toBeCloseTo(1 / 3, 6);
    // Lighting goes by the group's state: only the elite was set active. A lit marker changes its
    // sprite and takes the suffix _show on its name.
    expect(markers(view).map((m) => [m[0], m[2]])).toEqual([
      ['11', MARKER_SPRITES.boss[0]],
      ['12_show', MARKER_SPRITES.elite[1]],
      [CHEST_MARKER, MARKER_SPRITES.chest[0]],
    ]);
    boss.state = MonsterState.ACTIVE;
    // Three steps at or past the end, with both groups active throughout. Each name must still
    // carry the suffix once, and although 62 is beyond 60, the progress stays at 1 and the time
    // left at 0.
    for (const t of [60, 61, 62]) events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, [boss, elite], 60, t);
    await w.runFor(0.3);
    expect(markers(view).map((m) => [m[0], m[2]])).toEqual([
      ['11_show', MARKER_SPRITES.boss[1]],
      ['12_show', MARKER_SPRITES.elite[1]],
      [CHEST_MARKER + '_show', MARKER_SPRITES.chest[1]],
    ]);
    expect([l(view).timeLineProgressBar!.progress, l(view).countdownLabel!.string]).toEqual([1, ACTimeUtil.TimeToMMSS(0)]);
  });

  it('a lit marker flashes behind the markers at its place, once; the flash goes when its effect ends', async () => {
    const view = await openScreen();
    const elite = group({ id: 12, show: 15, state: MonsterState.ACTIVE });
    events.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, [elite], 60, '');
    await w.run(2);
    // The group is active in both steps, but only the first lights the marker, so the second must
    // not add another flash.
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, [elite], 60, 20);
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, [elite], 60, 21);
    await w.run(3);
    const children = l(view).eventNode!.children;
    const flashes = children.filter((n) => n.name === MARKER_FLASH_NAME);
    expect(flashes.length).toBe(1);
    // Siblings are drawn in child order, so index 0 puts the flash behind the markers. Its x is
    // the marker's own, 500 × 15 / 60 = 125.
    expect(children.indexOf(flashes[0]!)).toBe(0);
    expect([flashes[0]!.position.x, flashes[0]!.position.y]).toEqual([125, 0]);
    const effect = flashes[0]!.getComponent(VXEffectComponent)!;
    expect(effect.effect).toBe('UI/fx_mg_comm_flash');
    // The end of the effect is sent by hand, so the test doesn't depend on how long the effect
    // plays. The frames after it give the node time to be removed.
    effect.VxNode!.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
    await w.run(2);
    expect(l(view).eventNode!.children.some((n) => n.name === MARKER_FLASH_NAME)).toBe(false);
  });

  it('a covering screen hides the strip and the boss bar on the next step, until a step arrives uncovered', async () => {
    const view = await openScreen();
    const groups = [group({ id: 1, show: 5 })];
    events.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, groups, 60, '');
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, groups, 60, 1);
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, { unitId: 1, level: 3, hpPercent: 0.5 });
    const shown = () => [l(view).timelineNode!.active, l(view).bossHpBarNode!.active];
    expect(shown()).toEqual([true, true]);
    // Being covered sends no event of its own. The strip and the boss bar each look at it when
    // their next update arrives, which is why both events are dispatched again after each change.
    covered = true;
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, groups, 60, 2);
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, { unitId: 1, level: 3, hpPercent: 0.4 });
    expect(shown()).toEqual([false, false]);
    covered = false;
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, groups, 60, 3);
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, { unitId: 1, level: 3, hpPercent: 0.3 });
    expect(shown()).toEqual([true, true]);
  });

  it('the story hide flag keeps strip and boss bar down until cleared', async () => {
    const view = await openScreen();
    // The event carries whether the strip may be active, while the view keeps the opposite: false
    // sets hideTimeline to true.
    events.Dispatch(BattleEventType.DUNGEON_CHANGE_TIMELINE_ACTIVE, false);
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, [], 60, 2);
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, { unitId: 1, level: 3, hpPercent: 0.4 });
    expect([view.hideTimeline, l(view).timelineNode!.active, l(view).bossHpBarNode!.active]).toEqual([true, false, false]);
    events.Dispatch(BattleEventType.DUNGEON_CHANGE_TIMELINE_ACTIVE, true);
    // The step has no groups at all and still shows the strip, so its visibility doesn't depend on
    // there being markers.
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, [], 60, 2);
    expect(l(view).timelineNode!.active).toBe(true);
  });

  it('a stop removes the markers, hides strip, countdown, boss bar and win condition, puts the vernier back and fills the boss bar', async () => {
    const view = await openScreen();
    const groups = [group({ id: 1, show: 5 })];
    events.Dispatch(BattleEventType.INITIALIZED_TIMELINE_EVENT, groups, 60, 'battle.success_cond');
    events.Dispatch(BattleEventType.ACRTIVATE_TIMELINE_EVENT, groups, 60, 30);
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, { unitId: 1, level: 3, hpPercent: 0.2 });
    // Moved away by hand, so that the check below can tell a vernier that was put back from one
    // that never moved.
    l(view).vernier!.setPosition(99, 7);
    await w.run(2);
    expect(l(view).winCondition!.node.active).toBe(true);
    events.Dispatch(BattleEventType.STOP_BATTLE_TIMELINE);
    // This wait is longer than the boss bar's tween of 0.2 s. The bar was on its way to 0.2 when
    // the stop came, so a tween left running would have pulled it away from the expected 1.
    await w.runFor(0.3);
    expect([markers(view), l(view).timelineNode!.active, l(view).countdownLabel!.node.active, l(view).bossHpBarNode!.active]).toEqual([
      [],
      false,
      false,
      false,
    ]);
    expect(l(view).winCondition!.node.active).toBe(false);
    // The two bars reset in opposite directions: the time strip to empty, the boss bar to full for
    // the next boss.
    expect([l(view).timeLineProgressBar!.progress, l(view).bossHpBar!.progress, l(view).vernier!.position.x, l(view).vernier!.position.y]).toEqual([
      0,
      1,
      view.vernierStart!.x,
      view.vernierStart!.y,
    ]);
  });
});

describe('boss bar and hint', () => {
  it('shows "Lv." and the level, the unit name, tweens to the health in 0.2 s, and hides for no record', async () => {
    w.tables({ 'unit.UnitT': [gameRow('unit.UnitT', { id: 3001, name: 'unit.boss_3001' })] });
    const view = await openScreen();
    // A known start for the tween: from 1 toward 0.5, the value read after 0.1 s must lie strictly
    // between them. After another 0.15 s the 0.2 s are over and the bar has arrived.
    l(view).bossHpBar!.progress = 1;
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, { unitId: 3001, level: 12, hpPercent: 0.5 });
    expect([l(view).bossHpBarNode!.active, l(view).bossLevelLabel!.string, l(view).bossNameLabel!.localId]).toEqual([true, 'Lv.12', 'unit.boss_3001']);
    await w.runFor(0.1);
    const mid = l(view).bossHpBar!.progress;
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    await w.runFor(0.15);
    expect(l(view).bossHpBar!.progress).toBeCloseTo(0.5, 6);
    // Dispatched without a record, which is how the bar is told that there is no boss to show.
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_HPBAR);
    expect(l(view).bossHpBarNode!.active).toBe(false);
  });

  it('the hint shows its text for the duration and hides as soon as its entity is gone', async () => {
    const view = await openScreen();
    entities.add('e1');
    // The duration is 2 and the entity e1. The entity is deleted after 1 s, so the hint's
    // disappearance can't come from the time running out.
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_TIPS, 'battle.boss_coming', 2, 'e1');
    expect([l(view).bossTipsNode!.active, l(view).bossTips!.localId]).toEqual([true, 'battle.boss_coming']);
    await w.runFor(1);
    expect(l(view).bossTipsNode!.active).toBe(true);
    entities.delete('e1');
    await w.run(2);
    expect(l(view).bossTipsNode!.active).toBe(false);
    // Without an entity only the duration counts: an undefined id must not be taken for an entity
    // that is gone. The hint is still there at 0.9 s and hidden by 1.1 s.
    events.Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_TIPS, 'battle.boss_coming', 1, undefined);
    await w.runFor(0.9);
    expect(l(view).bossTipsNode!.active).toBe(true);
    await w.runFor(0.2);
    expect(l(view).bossTipsNode!.active).toBe(false);
  });
});

describe('give-up', () => {
  it('shows during a fight; the button asks the data to give up once; a reset or the fight end hides it', async () => {
    const view = await openScreen();
    events.Dispatch(BattleEventType.ON_ENTER_BATTLE, true);
    expect(l(view).giveupNode!.active).toBe(true);
    w.click(l(view).giveupButton!.node);
    // The second click belongs to the same fight and must not reach the data again.
    w.click(l(view).giveupButton!.node);
    expect(data.OnGiveUp).toHaveBeenCalledTimes(1);
    events.Dispatch(BattleEventType.ON_BATTLE_GUIVEUP);
    expect(l(view).giveupNode!.active).toBe(false);
    events.Dispatch(BattleEventType.ON_ENTER_BATTLE, true);
    // Entering a fight again re-arms the button, so this click counts as the second request.
    w.click(l(view).giveupButton!.node);
    expect(data.OnGiveUp).toHaveBeenCalledTimes(2);
    events.Dispatch(BattleEventType.ON_ENTER_BATTLE, false);
    expect(l(view).giveupNode!.active).toBe(false);
    w.click(l(view).giveupButton!.node);
    // Once the fight is over a click has no effect, and the count stays at 2.
    expect(data.OnGiveUp).toHaveBeenCalledTimes(2);
  });

  it('takes every listener it added off the world when the screen closes', async () => {
    // Both spies must be in place before the screen opens, or the listeners added during opening
    // would go unrecorded.
    const added = vi.spyOn(events, 'AddListener');
    const removed = vi.spyOn(events, 'RemoveListener');
    await openScreen();
    const key = (c: unknown[]) => String(c[0]);
    // Makes sure that listeners were recorded at all; two empty lists would also pass the
    // comparison at the end.
    expect(added.mock.calls.map(key)).toEqual(
      expect.arrayContaining([BattleEventType.ACRTIVATE_TIMELINE_EVENT, BattleEventType.UPDATE_BATTLE_BOSS_HPBAR, BattleEventType.ON_ENTER_BATTLE]),
    );
    await w.manager.CloseUI(UIView.DungeonBattleUIView);
    await w.run(2);
    // The sorted event names are compared with their repeats, so an event listened to twice has to
    // be taken off twice. The order of removal doesn't matter.
    expect(removed.mock.calls.map(key).sort()).toEqual(added.mock.calls.map(key).sort());
  });
});
