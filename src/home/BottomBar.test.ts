// The main view's bottom bar on the home screen's content prefab ("MainView" in Res_MainView): the
// preparation team's heads with a plus on each empty slot, the editor a slot opens, the team list
// button and the fold button.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/battle/BattleModules';
import { displayRows, panelRow, useHomeFrame } from '../../test/home/HomeKit';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { FormationId, TeamIndex } from '../hero/formation/FormationConst';
import { FormationController } from '../hero/formation/FormationController';
import { FormationEvent } from '../hero/formation/FormationEvent';
import type { FormationModel } from '../hero/formation/FormationModel';
import { HeroController } from '../hero/HeroController';
import type { HeroModel } from '../hero/HeroModel';
import { MainView } from './MainView';
import type { MainViewLayout } from './MainViewLayout';
import { TaskBarComp } from './TaskBarComp';
import { DrawCardComp } from '../hero/draw/DrawCardComp';
import { ACSeasonProcessTraining } from '../activity/seasonprocess/ACSeasonProcessTraining';
import { MainViewDungeonExploreComp } from '../modes/MainViewDungeonExploreComp';

/**
 * The setup runs at module level, so `w` is shared by the tests of this file; the `beforeEach`
 * below fills in what the bar reads.
 */
const w = usePopups();
useHomeFrame(w);

/**
 * Hero guids of the team in slot order. The mocked `HeroGuidKeys` reads this variable at call
 * time, so a test changes the team by assigning a new array and then emitting the change event.
 */
let guids: string[] = [];
const heroes = new Map<string, HeroModel>();

beforeEach(() => {
  ModuleManager.AttachModuleName(MainView, UIView.MainView, ModuleDef.MAIN_VIEW);
  ModuleManager.AttachModuleName(TaskBarComp, UIComponent.TaskBarComp, ModuleDef.MAIN_VIEW);
  ModuleManager.AttachModuleName(MainViewDungeonExploreComp, UIComponent.MainViewDungeonExploreComp, ModuleDef.MAIN_VIEW);
  ModuleManager.AttachModuleName(ACSeasonProcessTraining, UIComponent.ACSeasonProcessTraining, ModuleDef.ACTIVITY);
  serveAllContentPrefabs(w.widgets, ['Res_DamageLog', 'Res_Activity', 'Res_Social']);
  w.tables({ 'com.ResourcePanelT': [panelRow(1000, { playerShowType: 2 })], 'com.ResourceDisplayT': displayRows() });
  guids = ['11', '12'];
  heroes.clear();
  // Bare objects cast to `HeroModel`. Their differing `headIcon` values matter: `toEqual` compares
  // by content, so two identical stubs would hide swapped slots.
  heroes.set('11', { headIcon: 'hero/head_11' } as HeroModel).set('12', { headIcon: 'hero/head_12' } as HeroModel);
  const formations = FormationController.Instance();
  // Answers for team one of the preparation formation and nothing else. A bar that asked for
  // another formation or team would get undefined and show only empty slots, failing the first
  // test.
  vi.spyOn(formations, 'GetFormationById').mockImplementation((id) =>
    id === FormationId.PREPARE_FORMATION
      ? ({ GetTeamByIndex: (t: number) => (t === TeamIndex.INDEX_ONE ? { HeroGuidKeys: () => guids } : undefined) } as unknown as FormationModel)
      : undefined,
  );
  // The bar also looks up slots beyond the team's end: slot 2 passes `guids[2]`, undefined, which
  // becomes the key 'undefined', is not in the map, and so gives an empty slot.
  vi.spyOn(HeroController.Instance(), 'GetHeroByGuid').mockImplementation((g) => heroes.get(String(g)));
});

/**
 * The tests rely on the bar's `start()` having run when this returns, since it binds the buttons,
 * subscribes to formation changes and draws the team for the first time.
 */
async function bottomBar(): Promise<NonNullable<MainViewLayout['bottomBar']>> {
  const home = await w.open<MainView>(UIView.MainView);
  await w.run(2);
  return (home.layout as MainViewLayout).bottomBar!;
}

describe('the bottom bar', () => {
  it('shows the heads of team 1 and a plus on each empty slot, and follows formation changes', async () => {
    const bar = await bottomBar();
    // One pair per slot, head shown then plus shown, read afresh at each call.
    const look = (): [boolean, boolean][] => bar.heroIconLinkList.map((s) => [s.headIconSprite!.node.active, s.plusSprite!.node.active]);
    expect(bar.heroIconLinkList.map((s) => s.hero)).toEqual([heroes.get('11'), heroes.get('12'), undefined, undefined, undefined]);
    expect(look()).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, true],
      [false, true],
    ]);
    // A shorter team must also clear what it no longer fills: hero 12 moves from slot 1 to slot 0,
    // and slot 1 becomes empty instead of keeping its old head. The check follows the emit
    // directly, so the redraw has to be synchronous.
    guids = ['12'];
    FormationController.Instance().Emit(FormationEvent.EVENT_FORMATION_DATA_CHANGED);
    expect(bar.heroIconLinkList.map((s) => s.hero)).toEqual([heroes.get('12'), undefined, undefined, undefined, undefined]);
  });

  it('a slot opens the editor on the team; the list button opens the team list; the fold button folds and unfolds', async () => {
    const bar = await bottomBar();
    // Spied on only after the home screen is open, so `mock.calls` holds nothing but what the
    // clicks below cause, and neither view really opens.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // Slot 2 is empty with a team of two, which shows that a slot needs no hero to open the
    // editor.
    w.click(bar.heroIconLinkList[2]!.btnClick);
    w.click(bar.formationListBtn);
    expect(show.mock.calls).toEqual([
      [UIView.FormationMainView, { formationId: FormationId.PREPARE_FORMATION, teamIndex: TeamIndex.INDEX_ONE }],
      [UIView.FormationListView],
    ]);
    // The fold state is the root node's own `active` flag, so two clicks must bring back both the
    // node and the arrow's angle.
    w.click(bar.hideFormationBtn);
    expect([bar.formationVisibleRoot!.active, bar.ArrowNode!.angle]).toEqual([false, 180]);
    w.click(bar.hideFormationBtn);
    expect([bar.formationVisibleRoot!.active, bar.ArrowNode!.angle]).toEqual([true, 0]);
  });

  it('the hero-draw link loads the draw card widget the prefab names', async () => {
    const bar = await bottomBar();
    await w.run(2);
    // Checking `IsLoading` as well tells a finished load from one still under way.
    expect([bar.drawCardLink!.GetComponent() instanceof DrawCardComp, bar.drawCardLink!.IsLoading]).toEqual([true, false]);
  });
});
