// The tower's result screens on their sample prefabs: win and lose states with their ways on, the
// auto-fight next after a second, the log leading to the fight details with the same ways on; the
// multi-team screen marking battles in turn, then the details whose ways on reach the main view
// through GO_TO_NEXT_STAGE; the treasure screen's awards and OK, an empty one included.
import './TowerBattleResultView';
import './TowerBattlePlayBackView';
import './TowerOpenTreasureView';
import './TowerFightDetailView';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIView } from '../../framework/ui/UIView';
import type { TowerBattlePlayBackView } from './TowerBattlePlayBackView';
import type { TowerBattleResultView } from './TowerBattleResultView';
import { AUTO_NEXT_S } from './TowerBattleResultView';
import { PLAYBACK_STEP_S } from './TowerBattlePlayBackView';
import { TowerController } from './TowerController';
import { TowerEvent } from './TowerEvent';
import type { TowerFightResult } from './TowerFightResult';
import type { TowerFightDetailParams } from './TowerFightDetailView';
import type { TowerOpenTreasureView } from './TowerOpenTreasureView';

const w = useBattleScreens();
// The controller is a singleton: without this, `autoFightIng` or `nextAttack` set by one test
// would still be on in the next. Restoring the mocks also gives the manager its real `ShowUI`
// back.
afterEach(() => {
  TowerController.DestroyInstance();
  vi.restoreAllMocks();
});

const battle = (actorId: number, totalDamage: number) => ({
  result: { sideResults: [{ sideType: 2, formationResults: [{ memberResults: [{ actorId, totalDamage, totalHeal: 0, totalBeDamaged: 0 }] }] }] },
});
/**
 * Battle `i` gets actor 11 + i and damage 10 * (i + 1), so two battles have actors 11 and 12 with
 * damages 10 and 20. The actor ids match the hero ids the tests serve.
 */
const fight = (isWin: boolean, n = 1): TowerFightResult => ({
  isWin,
  battles: Array.from({ length: n }, (_, i) => battle(11 + i, 10 * (i + 1))) as unknown as TowerFightResult['battles'],
  awards: [],
});

describe('result screen', () => {
  // Opens the screen with fresh spies for both ways on, so call counts start at zero in each test.
  // The heroes are served first, because the battles refer to them by id.
  async function openResult(f: TowerFightResult) {
    w.heroes([{ heroId: 11 }, { heroId: 12 }]);
    const ok = vi.fn();
    const next = vi.fn();
    const view = await w.open<TowerBattleResultView>(UIView.TowerBattleResultView, {
      prefabName: '',
      fightData: f,
      stageName: '第1层',
      teamNum: f.battles.length,
      OkBtnFunc: ok,
      NextBtnFunc: next,
    });
    return { view, ok, next };
  }

  it.each([
    [true, [true, false, true, true]],
    [false, [false, true, false, false]],
  ])('won %s: win node, OK, win-OK, Next shown as %j; each way on runs once and closes', async (isWin, shown) => {
    const { view, ok, next } = await openResult(fight(isWin));
    const l = view.viewLayout!;
    expect([l.winNode!.active, l.okBtn!.node.active, l.winOkBtn!.node.active, l.nextBtn!.node.active]).toEqual(shown);
    // Takes Next after a win and OK after a loss, then taps the win-OK as well. The second tap
    // must add no call: a win ends with OK at 0 and Next at 1, a loss the other way round.
    w.click((isWin ? l.nextBtn : l.okBtn)!.node);
    w.click(l.winOkBtn!.node);
    await w.run(2);
    expect([ok.mock.calls.length, next.mock.calls.length, w.isOpen(UIView.TowerBattleResultView)]).toEqual([isWin ? 0 : 1, isWin ? 1 : 0, false]);
  });

  it('during auto fight a win goes on by itself after a second', async () => {
    TowerController.Instance().autoFightIng = true;
    const { next } = await openResult(fight(true));
    // Stops 0.2 s short of the delay to prove nothing fires early; the 0.4 s that follow end 0.2 s
    // past it.
    await w.runFor(AUTO_NEXT_S - 0.2);
    expect(next).not.toHaveBeenCalled();
    await w.runFor(0.4);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('the log opens the fight details with the per-team heroes and the same ways on', async () => {
    const { view, ok } = await openResult(fight(true));
    // Stubbed after the result screen is up, so the log tap opens no real details view and its
    // parameters can be read from the recorded call.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    w.click(view.viewLayout!.logBtn!.node);
    await w.run(2);
    const p = show.mock.calls.find((c) => c[0] === UIView.TowerFightDetailView)![1] as TowerFightDetailParams;
    // The heroes are keyed by team from 0, and the single battle has actor 11, hence `[11]` under
    // key 0.
    expect([
      p.isWin,
      p.stageName,
      (p.formationHeros as Record<number, { actorId: number }[]>)[0]!.map((e) => e.actorId),
      w.isOpen(UIView.TowerBattleResultView),
    ]).toEqual([true, '第1层', [11], false]);
    // The result screen is already closed here, yet the callback it passed along must still reach
    // the original `ok`.
    p.okBack!();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('multi-team screen', () => {
  it('marks the battles in turn, then the details; their next step reaches the main view as a chained next floor', async () => {
    w.heroes([{ heroId: 11 }, { heroId: 12 }]);
    const ctl = TowerController.Instance();
    // No way-on callbacks are given, so the ones found later in the details' parameters come from
    // this screen itself.
    const view = await w.open<TowerBattlePlayBackView>(UIView.TowerBattlePlayBackView, {
      prefabName: '',
      fightData: fight(true, 2),
      teamNum: 2,
      stageName: '第2层',
    });
    const l = view.viewLayout!;
    // Two teams light two of the three nodes, and the first battle starts out selected.
    expect([l.teamNodes.map((n) => n.active), l.selectNode.map((n) => n.active)]).toEqual([
      [true, true, false],
      [true, false, false],
    ]);
    // The extra 0.05 s carries the clock past the step: battle 1 is then finished and the
    // selection has moved to battle 2.
    await w.runFor(PLAYBACK_STEP_S + 0.05);
    expect([l.finishNodes.map((n) => n.active), l.selectNode.map((n) => n.active)]).toEqual([
      [true, false, false],
      [false, true, false],
    ]);
    // Must be in place before the second step ends, because the end of the last battle is what
    // opens the details.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    await w.runFor(PLAYBACK_STEP_S + 0.05);
    const p = show.mock.calls.find((c) => c[0] === UIView.TowerFightDetailView)![1] as TowerFightDetailParams;
    expect(Object.keys(p.formationHeros as object)).toEqual(['0', '1']);
    // The listener returns the flag as it stands while the event is being sent. The expected
    // `[true]` thus proves that `nextAttack` is set before GO_TO_NEXT_STAGE goes out, not just
    // some time afterwards.
    const go = vi.fn(() => ctl.nextAttack);
    ctl.On(TowerEvent.GO_TO_NEXT_STAGE, go, {});
    p.nextBack!();
    expect(go.mock.results.map((r) => r.value)).toEqual([true]);
  });
});

describe('treasure screen', () => {
  it.each([
    [[{ type: 2, id: 1, count: 7 }], 1],
    [[], 0],
  ])('awards %j fill %s cells; OK runs the callback once and closes', async (awards, cells) => {
    w.heroes([]);
    const ok = vi.fn();
    const view = await w.open<TowerOpenTreasureView>(UIView.TowerOpenTreasureView, {
      prefabName: '',
      fightData: { isWin: true, battles: [], awards },
      stageName: '',
      teamNum: 0,
      OkBtnFunc: ok,
    });
    await w.run(3);
    expect(view.viewLayout!.awardListView!.cellNumber).toBe(cells);
    // Two taps in a row, before the screen has had time to close, must still give a single
    // callback.
    w.click(view.viewLayout!.okBtn!.node);
    w.click(view.viewLayout!.okBtn!.node);
    await w.run(2);
    expect([ok.mock.calls.length, w.isOpen(UIView.TowerOpenTreasureView)]).toEqual([1, false]);
  });
});
