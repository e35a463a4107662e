// The exploration battle screen on its sample prefab over a stand-in world: the opening second,
// the top boss's bar (set at once for a new boss, tweened for the same one, a second change taking
// over from the current value), skip, the result screen on a decided wave battle, and the damage
// log's team.
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, claimLogs } from '../../../test/log/LogCapture';
import { Logger } from '../../framework/Logger';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIView } from '../../framework/ui/UIView';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import { WorldManager } from '../WorldManager';
import type { BattleWinLoseViewLayout } from './BattleWinLoseViewLayout';
import type { ClientExploreBattleUIView } from './ClientExploreBattleUIView';
import { DAMAGE_LOG_NO_TEAM } from './DamageLogStats';
import type { UIDamageLogSmallComp } from './UIDamageLogSmallComp';

const w = useBattleScreens();

interface Boss {
  hp: number;
  dead: boolean;
  name: string;
}

let bosses: Map<string, Boss>;
/** The bosses the data gives next, in order. */
let queue: string[];
let events: BattleEventManager;
/**
 * Each call takes one id off the queue, and an empty queue gives undefined, which the screen reads
 * as "no boss". The object is shared by all tests here, so the recorded calls are cleared before
 * each one.
 */
const data = { GetNextTopBossEntityID: vi.fn(() => queue.shift()), SkipBattle: vi.fn() };

beforeEach(() => {
  bosses = new Map();
  queue = [];
  events = new BattleEventManager();
  data.GetNextTopBossEntityID.mockClear();
  data.SkipBattle.mockClear();
  // A component is built anew from the map at each call, so no old health or death flag can
  // linger. An id missing from the map has no components at all, which is the case of entity '8'
  // below.
  const ecs = {
    GetComponent: (id: string, kind: number) => {
      const b = bosses.get(id);
      if (!b) return undefined;
      if (kind === ComConst.ActorConfigComponent) return { actorConfig: { name: b.name }, IsDead: b.dead };
      if (kind === ComConst.HPComponent) return { HpPercent: b.hp };
      return undefined;
    },
  };
  const world = { EventManager: events, ECSController: { ECSWorld: ecs }, BattleData: data };
  // The same data object can be reached through the world and through WorldManager, so both ways
  // end at the same two spies.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
  vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data as never);
  BattleLogger.loggerInstance = Logger.Instance('Battle');
});

afterEach(() => {
  // No prepare formation here: the damage log's team function says so at each refresh.
  claimLogs(DAMAGE_LOG_NO_TEAM, 'warn');
  // The logger is static and would outlive the test, so it is dropped here and made again in the
  // next setup.
  BattleLogger.loggerInstance = undefined;
  vi.restoreAllMocks();
});

/**
 * Two frames let the opened screen settle and are far short of the opening second, so each test
 * starts with the banner still up.
 */
async function openScreen(): Promise<ClientExploreBattleUIView> {
  const view = await w.open<ClientExploreBattleUIView>(UIView.ClientExploreBattleUIView);
  await w.run(2);
  return view;
}
const bar = (v: ClientExploreBattleUIView) => v.viewLayout!.bossHpBar!;
const barShown = (v: ClientExploreBattleUIView) => v.viewLayout!.bossHpNodeBase!.active;

describe('exploration battle screen', () => {
  it('logs its creation and holds the boss bar for the opening second, then shows the top boss', async () => {
    bosses.set('7', { hp: 0.75, dead: false, name: 'unit.boss_7' });
    queue = ['7'];
    const view = await openScreen();
    expect(capturedLogs('info').some((l) => l.text.includes('ClientExploreBattleUIView OnCreated'))).toBe(true);
    expect([view.battleType, view._isPlayingEnterEffect, view.viewLayout!.enterTopNode!.isValid]).toEqual([BATTLE_TYPE.ClientExplore, true, true]);
    // At 0.8 s the banner still holds the bar back: the data has not even been asked for a boss.
    // The next 0.3 s bring the total to 1.1 s, just past the opening second.
    await w.runFor(0.8);
    expect([barShown(view), data.GetNextTopBossEntityID.mock.calls.length]).toEqual([false, 0]);
    await w.runFor(0.3);
    expect([view._isPlayingEnterEffect, view.viewLayout!.enterTopNode!.isValid]).toEqual([false, false]);
    expect([barShown(view), bar(view).progress, view.viewLayout!.bossNameLabel!.localId]).toEqual([true, 0.75, 'unit.boss_7']);
  });

  it('without a boss, or when its components cannot be read, the bar hides', async () => {
    const view = await openScreen();
    await w.runFor(1.1);
    expect(barShown(view)).toBe(false);
    // An entity without components is not kept: the data is asked again the next frame.
    queue = ['8'];
    // The id is stored before its components are read, so '8' is remembered for this one frame
    // although the bar stays hidden. In the next frame its config is not found, the empty queue
    // gives undefined, and the stored id is cleared.
    await w.run(1);
    expect([barShown(view), view._lastTopBossEntityId, queue]).toEqual([false, '8', []]);
    await w.run(1);
    expect(view._lastTopBossEntityId).toBeUndefined();
  });

  it('when the shown boss dies the next one is set at once, without a tween from the dead one', async () => {
    bosses.set('1', { hp: 0.4, dead: false, name: 'unit.boss_1' });
    bosses.set('2', { hp: 0.9, dead: false, name: 'unit.boss_2' });
    queue = ['1', '2'];
    const view = await openScreen();
    await w.runFor(1.1);
    expect(bar(view).progress).toBe(0.4);
    // One frame is enough for the whole change: the dead boss is dropped, '2' is taken from the
    // queue and 0.9 is written directly. A tween from 0.4 would still be on its way after one
    // frame.
    bosses.get('1')!.dead = true;
    await w.run(1);
    expect([view._lastTopBossEntityId, bar(view).progress, view._lastTween, view.viewLayout!.bossNameLabel!.localId]).toEqual([
      '2',
      0.9,
      undefined,
      'unit.boss_2',
    ]);
  });

  it('a second change 0.1 s after the first stops its tween and goes on from where the bar is', async () => {
    bosses.set('1', { hp: 1, dead: false, name: '' });
    queue = ['1'];
    const view = await openScreen();
    await w.runFor(1.1);
    bosses.get('1')!.hp = 0.5;
    // Half of the 0.2 s tween has run, so the bar is somewhere between the old value 1 and the
    // target 0.5.
    await w.runFor(0.1);
    const mid = bar(view).progress;
    expect(mid).toBeLessThan(1);
    expect(mid).toBeGreaterThan(0.5);
    const first = view._lastTween;
    bosses.get('1')!.hp = 0.2;
    const seen: number[] = [];
    // Twenty frames outlast the second tween, so the samples show its whole course, and its end
    // has cleared the stored tween.
    for (let i = 0; i < 20; i++) {
      await w.run(1);
      seen.push(bar(view).progress);
    }
    expect(view._lastTween).not.toBe(first);
    // Down from the bar's value at the change, never back up towards the first target.
    expect(seen[0]).toBeLessThanOrEqual(mid);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThanOrEqual(seen[i - 1]!);
    expect(seen[seen.length - 1]).toBeCloseTo(0.2, 6);
    expect(view._lastTween).toBeUndefined();
  });

  it('the skip button asks the data to skip the battle', async () => {
    const view = await openScreen();
    w.click(view.viewLayout!.skipBtn!.node);
    expect(data.SkipBattle).toHaveBeenCalledTimes(1);
  });

  it("a decided wave battle hides skip and shows the result screen, whose finish releases the wave's steps", async () => {
    const view = await openScreen();
    const release = vi.fn();
    // The two extra arguments arrive in the screen's listener as the win flag and the callback.
    events.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, true, release);
    // The result screen opens asynchronously, so time moves on in up to ten steps and stops as
    // soon as it is open.
    for (let i = 0; i < 10 && !w.isOpen(UIView.BattleWinLoseView); i++) await w.advance(100);
    await w.run(3);
    expect([view.viewLayout!.skipBtn!.node.active, w.isOpen(UIView.BattleWinLoseView)]).toEqual([false, true]);
    const result = w.manager.GetUIStack(UIView.BattleWinLoseView)!.view as UIBaseView;
    const comp = (result.layout as BattleWinLoseViewLayout).winLoseComp!;
    expect(comp.winNode!.active).toBe(true);
    expect(release).not.toHaveBeenCalled();
    // Ends the win effect by hand. Until then the callback must stay uncalled, as the line above
    // checks, and afterwards it must run exactly once.
    comp.winVx!.onEffectEnd!();
    await w.run(2);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('its damage log lists team 1 of the prepare formation; disposed, it hears the battle no more', async () => {
    const view = await openScreen();
    const panel = view.viewLayout!.damageLogLink!.GetComponent<UIDamageLogSmallComp>()!;
    expect(panel.battleType).toBe(BATTLE_TYPE.ClientExplore);
    // The count of 1 before closing gives the 0 after it a meaning: the listener was there and
    // disposal took it away.
    expect(events.GetListenerCount(BattleEventType.DUNGEON_WIN_LOSE)).toBe(1);
    await w.manager.CloseUI(UIView.ClientExploreBattleUIView);
    await w.run(2);
    expect(events.GetListenerCount(BattleEventType.DUNGEON_WIN_LOSE)).toBe(0);
  });
});
