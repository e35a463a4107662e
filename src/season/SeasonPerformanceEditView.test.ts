// The developer ticker budget editor on its content prefab, and the season screen's developer panel that opens it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Node, NodeEventType } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIManager } from '../framework/ui/UIManager';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import { BenchModules, GetBenchModule, RegisterBenchModule } from './BenchModules';
import { WireSeasonDeveloperPanel } from './SeasonDeveloperPanel';
import { SeasonDeveloperPanelHook } from './SeasonDeveloperPanelHook';
import { SeasonDirector } from './SeasonDirector';
import { SeasonMainViewLayout } from './SeasonMainViewLayout';
import { SEASON_PERFORMANCE_EDIT_VIEW, SeasonPerformanceEditView, StepTickBudget } from './SeasonPerformanceEditView';

const w = usePopups();
let director: SeasonDirector;

// The name is attached again for each test, as the view module does on import. The director sits
// on a bare node, and the view reaches it only through the static instance.
beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonPerformanceEditView, SEASON_PERFORMANCE_EDIT_VIEW, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  const host = new Node('SeasonMap');
  director = host.addComponent(SeasonDirector)!;
  // The High level fills the budgets every test starts from: 6 ms for the visible ticker and 4 ms
  // for the invisible one.
  director.ApplyPerformanceLevel(PerformanceLevel.High);
  SeasonDirector.instance = director;
});
afterEach(() => {
  // The instance is static and would otherwise stay set after the test that made it.
  SeasonDirector.instance = undefined;
});

async function editor(): Promise<SeasonPerformanceEditView> {
  return w.open<SeasonPerformanceEditView>(SEASON_PERFORMANCE_EDIT_VIEW);
}
const labels = (v: SeasonPerformanceEditView): [string, string] => [v.viewLayout!.inSideTickNumL!.string, v.viewLayout!.outSideTickNumL!.string];
/**
 * An empty layout slot throws here at btn!.node, so a prefab that lacks an arrow fails the test
 * instead of passing with no press.
 */
const press = (btn: { node: Node } | null | undefined, times = 1): void => {
  for (let i = 0; i < times; i++) w.click(btn!.node);
};

describe('the ticker budget editor', () => {
  it('shows both budgets of the High row; three right presses of the inside row give 6.3, the outside row changes only its own', async () => {
    const v = await editor();
    const l = v.viewLayout!;
    expect(labels(v)).toEqual(['分配给可见单位的Update毫秒数: 6.0', '分配给不可见单位的Update毫秒数: 4.0']);
    press(l.inSideTickRightArrow, 3);
    expect(labels(v)).toEqual(['分配给可见单位的Update毫秒数: 6.3', '分配给不可见单位的Update毫秒数: 4.0']);
    // The exact toBe holds because steps are counted in whole tenths: 60 goes to 61, 62, 63, and
    // 63 / 10 is the same number as 6.3. Adding 0.1 three times to 6 would give 6.299999999999999.
    expect(director.visibleTicker.maxTickTime).toBe(6.3);
    // Two left presses take the other ticker from 40 to 38 tenths, so 3.8, while the visible one
    // keeps its 6.3.
    press(l.outSideTickLeftArrow, 2);
    expect(labels(v)).toEqual(['分配给可见单位的Update毫秒数: 6.3', '分配给不可见单位的Update毫秒数: 3.8']);
    expect([director.visibleTicker.maxTickTime, director.inVisibleTicker.maxTickTime]).toEqual([6.3, 3.8]);
  });

  // The columns are the case, the budget before, the step in tenths and the budget after. A left
  // step from 0.1 gives 1 - 1 = 0 tenths, raised to 1; a right step from 10 gives 101, lowered to
  // 100. An undefined budget counts as 0, so a left step gives -1 and is also raised to 1, which
  // is 0.1.
  it.each<[string, number | undefined, number, number]>([
    ['left at 0.1 stays', 0.1, -1, 0.1],
    ['right at 10 stays', 10, 1, 10],
    ['a missing budget steps right from 0 to', undefined, 1, 0.1],
    ['a missing budget steps left from 0 to', undefined, -1, 0.1],
    ['a float sum is kept in tenths:', 6.2, 1, 6.3],
  ])('%s %s', (_label, budget, step, after) => {
    expect(StepTickBudget(budget, step)).toBe(after);
  });

  it('bounds the budget through the arrows too, and the back button closes it', async () => {
    // Each ticker starts on a bound, so that a single press would already leave the range.
    director.visibleTicker.maxTickTime = 0.1;
    director.inVisibleTicker.maxTickTime = 10;
    const v = await editor();
    press(v.viewLayout!.inSideTickLeftArrow);
    press(v.viewLayout!.outSideTickRightArrow);
    expect(labels(v)).toEqual(['分配给可见单位的Update毫秒数: 0.1', '分配给不可见单位的Update毫秒数: 10.0']);
    press(v.viewLayout!.backBtn);
    // The back button drops the result of CloseUI, so the test has nothing to await and lets the
    // kit run on before it asks whether the view is open.
    await w.run(2);
    expect(w.isOpen(SEASON_PERFORMANCE_EDIT_VIEW)).toBe(false);
  });

  it('with no season map open the arrows and the labels do nothing', async () => {
    // Cleared before the view opens, so even the refresh at the end of its set-up returns early
    // and the labels keep the text they came with.
    SeasonDirector.instance = undefined;
    const v = await editor();
    const before = labels(v);
    press(v.viewLayout!.inSideTickRightArrow);
    press(v.viewLayout!.outSideTickLeftArrow);
    expect(labels(v)).toEqual(before);
    // The local variable still holds the director made in beforeEach, which shows that the presses
    // did not reach its tickers by another way.
    expect([director.visibleTicker.maxTickTime, director.inVisibleTicker.maxTickTime]).toEqual([6, 4]);
  });
});

describe('the developer panel of the season screen', () => {
  // Builds the layout by hand with just the nodes the panel wiring is tested on. The panel starts
  // inactive, so that the wiring has to show it.
  function layout(): SeasonMainViewLayout {
    const root = new Node('SeasonMainView');
    const l = root.addComponent(SeasonMainViewLayout)!;
    const child = (name: string, parent: Node): Node => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    };
    l.debugPanel = child('DebugPanel', root);
    l.debugPanel.active = false;
    l.performanceEditViewBtn = child('PerformanceEditViewBtn', l.debugPanel);
    l.closeDebugBtn = child('CloseDebugBtn', l.debugPanel);
    l.troopBenchMarkBtn = child('TroopBenchMarkBtn', l.debugPanel);
    l.battleFieldBenchMarkBtn = child('BattleFieldBenchMarkBtn', l.debugPanel);
    return l;
  }
  // These slots are plain nodes, unlike the Button slots of the editor, so a tap is the raw touch
  // event sent to the node.
  const tap = (n: Node | null): void => void n!.emit(NodeEventType.TOUCH_END, {});

  it('is wired by the developer module: shown, its editor button opens the editor, its close button hides it', () => {
    // The test sets no hook itself, so this holds only if loading the imported modules has
    // registered the function.
    expect(SeasonDeveloperPanelHook.Get()).toBe(WireSeasonDeveloperPanel);
    // ShowUI is stubbed so that no view is loaded and only the arguments of the call are recorded.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    const l = layout();
    WireSeasonDeveloperPanel(l);
    expect(l.debugPanel!.active).toBe(true);
    tap(l.performanceEditViewBtn);
    expect(show.mock.calls).toEqual([[SEASON_PERFORMANCE_EDIT_VIEW]]);
    // The two bench buttons must not open a view: the call count stays at the one made by the
    // editor button.
    tap(l.troopBenchMarkBtn);
    tap(l.battleFieldBenchMarkBtn);
    expect(show).toHaveBeenCalledTimes(1);
    tap(l.closeDebugBtn);
    expect(l.debugPanel!.active).toBe(false);
  });

  it('the bench registry keeps nothing', () => {
    // TROOP is asked for right after it was registered, so its undefined shows that the
    // registration was dropped and not merely that none was made.
    RegisterBenchModule(BenchModules.TROOP, { run: () => 1 });
    expect([BenchModules.TROOP, BenchModules.BATTLE_FIELD, BenchModules.TROOP_GUIDE].map(GetBenchModule)).toEqual([undefined, undefined, undefined]);
  });
});
