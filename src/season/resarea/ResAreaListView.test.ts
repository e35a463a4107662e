// The held-area list on its sample prefabs: the display order (limited areas first, a missing level
// row counting as unlimited), the count against the limit, the produce widgets, a cell's team with
// its heroes slot by slot, the give-up question, the empty list; and the fight-result banner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { i18n } from '../../engine/i18n/Localization';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import type { NetFormation } from '../../hero/formation/FormationMessages';
import { FormationRedPointHandler } from '../../hero/formation/FormationRedPointHandler';
import { HeroData } from '../../hero/HeroData';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import { ResAreaController } from './ResAreaController';
import { ResAreaListCell } from './ResAreaListCell';
import { ResAreaListView } from './ResAreaListView';
import { ResareaData } from './ResareaData';
import { RESULT_BANNER_FRAMES, SeasonResAreBattleResultView } from './SeasonResAreBattleResultView';

const w = usePopups();
const L = LOCKED_FUNCTION;
/**
 * Fixed server time. The areas are occupied 600_000 before it, which is ten produce rounds of
 * 60_000.
 */
const T0 = 100_000_000;

// Builds the state from the bottom up: prefabs and tables, the clock, the heroes, both
// controllers, and last the formation and area data, delivered through the same handlers that take
// server messages.
beforeEach(() => {
  ModuleManager.AttachModuleName(ResAreaListView, UIView.ResAreaListView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(ResAreaListCell, UIComponent.ResAreaListCell, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonResAreBattleResultView, UIView.SeasonResAreBattleResultView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // All areas share type 1 and city 101 and differ by level. 12 and 20 are level 1, with an occupy
  // limit of 1; 15 is level 2, whose -1 means unlimited; 30 is level 7, which has no level row.
  const area = (id: number, level: number, resareaType = 1) => gameRow('resarea.ResareaT', { id, resareaType, level, cityId: 101 });
  // Seven prepare slots are configured and the last one is locked, which is where the cell test
  // expects its lock picture.
  w.tables({
    ...(heroTableRows([1, 2, 3, 4, 5].map((heroId) => ({ heroId }))) as Record<string, object[]>),
    ...formationTableRows({ prepareSlots: [0, 0, 0, 0, 0, 0, L] }),
    'slg.SlgBuildingCityT': [gameRow('slg.SlgBuildingCityT', { id: 101, name: 'slg.city_101' })],
    'resarea.ResareaT': [area(12, 1), area(15, 2), area(20, 1), area(30, 7)],
    'resarea.ResareaIndexT': [
      gameRow('resarea.ResareaIndexT', { resareaType: 1, levelGroup: 1, name: 'resarea.mine', produceTimeLimit: 3_600_000, produceRate: 60_000 }),
    ],
    'resarea.ResareaLevelT': [
      gameRow('resarea.ResareaLevelT', {
        levelGroup: 1,
        level: 1,
        occupyLimit: 1,
        rewards: [
          { resType: 2, id: 1, count: 10 },
          { resType: 2, id: 2, count: 1 },
        ],
      }),
      gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 2, occupyLimit: -1, rewards: [{ resType: 2, id: 1, count: 5 }] }),
    ],
  });
  // With the clock fixed, the produce time is exactly 600_000, well under the limit of 3_600_000,
  // so the cap plays no part in the expected totals.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(T0);
  storeHeroes([1, 2, 3, 4, 5].map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  ResAreaController.Instance().OnInit();
  // Slots 1 to 5 hold the guids "1001" to "1005", and slots 6 and 7 get no hero. The guids have to
  // match the stored heroes, or the cell would hide those links.
  const five = netTeam(
    1,
    [1, 2, 3, 4, 5].map((slot) => [slot, String(1000 + slot)]),
  );
  // Teams 2 to 4 exist without heroes, so the cells of the areas they hold still find a team.
  FormationData.Instance().OnFormationDataResponse({
    formationData: { formations: [netFormation(FormationId.PREPARE_FORMATION, [five, netTeam(2, []), netTeam(3, []), netTeam(4, [])]) as NetFormation] },
  });
  // The expected totals count from `occupyTime`; counting from the zero `lastRewardTime` would run
  // into the produce limit instead of giving ten rounds.
  const row = (resareaId: number, teamIndex: number) => ({ resareaId, teamIndex, occupyTime: T0 - 600_000, lastRewardTime: 0 });
  // Pushed with rising ids, so the order the list test expects can only come from sorting.
  ResareaData.Instance().OnPushResareaData({ resareaData: { resareas: [row(12, 1), row(15, 3), row(20, 4), row(30, 2)] } });
});

afterEach(() => {
  // Singletons outlive a test, so those that exist are destroyed to give the next test fresh data.
  for (const cls of [ResAreaController, ResareaData, FormationController, FormationRedPointHandler, FormationData, HeroData])
    if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * The extra steps after opening let the cells and their widgets finish loading before a test reads
 * them.
 */
async function open(): Promise<ResAreaListView> {
  const view = await w.open<ResAreaListView>(UIView.ResAreaListView);
  await w.run(6);
  return view;
}
/**
 * Gives undefined for a missing label, so the comparison fails with a readable difference instead
 * of throwing.
 */
const labelOf = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;
/**
 * Looks a cell up by the area it was last refreshed with, not by its position, so the tests using
 * it do not depend on the display order.
 */
const cellOf = (view: ResAreaListView, id: number) =>
  view
    .viewLayout!.resAreaList!.GetAllCells()
    .map((c) => c.cellItem as unknown as ResAreaListCell)
    .find((c) => c.resAreaParams?.resAreaId === id);

describe('the held-area list', () => {
  it('lists limited areas first, each group by id falling; a missing level row is not limited', async () => {
    const view = await open();
    // 20 and 12 are limited and come first; 30 joins the unlimited 15 because its level row is
    // missing, and goes before it by its higher id.
    expect(view.resAreaList.map((a) => a.resAreaId)).toEqual([20, 12, 30, 15]);
    const l = view.viewLayout!;
    // The slash belongs to the limit's own label; the held count is a separate text.
    expect([labelOf(l.ownerLoc), labelOf(l.limitLoc), l.emptyNode!.active]).toEqual(['4', '/5', false]);
  });

  it('shows two produce totals and hides the third widget', async () => {
    // Without a text the label would show its bare key, and the count could not be checked.
    i18n.setTexts('zh-CN', { 'season_slg.resource_point_total_reward': '+{0}' });
    i18n.setLanguage('zh-CN');
    const view = await open();
    // 10 rounds on each of 12 and 20 (limited at level 1), and on 15.
    expect(ResAreaController.Instance().GetProduceInfoList()).toEqual([
      { resType: 2, id: 1, count: 250 },
      { resType: 2, id: 2, count: 20 },
    ]);
    expect(view.viewLayout!.resNumCompArray.map((c) => c.node.active)).toEqual([true, true, false]);
    expect(labelOf(view.viewLayout!.resNumCompArray[0]!.requireNumL)).toBe('+250');
  });

  it('a cell shows five heroes of a seven-slot team and the lock on the locked slot', async () => {
    const view = await open();
    const cell = cellOf(view, 12)!;
    // Hero icons and slot pictures arrive through promises after the refresh, so they need further
    // steps.
    await w.run(6);
    const l = cell.layout!;
    expect(l.teamHeroLinkArray.map((link) => link.node.active)).toEqual([true, true, true, true, true, false, false]);
    const frames = l.teamStateSpArray.map((s: Sprite) => s.spriteFrame?.name);
    // The first five add frames lie behind heroes; slot 6 is open but empty, and only slot 7 is
    // locked.
    expect(frames).toEqual([...Array(6).fill('Texture/common_frame_add'), 'Texture/common_lock_icon']);
    // No text is set for the city's name, so the label shows the key.
    expect(labelOf(l.cityNameLoc)).toBe('slg.city_101');
  });

  it('give-up asks first; the data removing every area empties the list', async () => {
    const view = await open();
    // Stubbed so that nothing is sent; the removal is delivered by hand below.
    const give = vi.spyOn(ResAreaController.Instance(), 'GiveUpResAreaRequest').mockImplementation(() => {});
    w.click(cellOf(view, 20)!.layout!.giveUpUBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.ConfirmView)).toBe(true);
    // The click alone must not give the area up; only the dialog's confirm button may.
    expect(give).not.toHaveBeenCalled();
    // The question is never answered here: the list empties because of the data change alone, and
    // all four areas go although only 20 was clicked.
    ResareaData.Instance().OnPushResareaDataChanges({ changes: { addedResareas: [], updatedResareas: [], deletedResareas: [12, 15, 20, 30] } });
    await w.run(2);
    const l = view.viewLayout!;
    expect([view.resAreaList.length, labelOf(l.ownerLoc), l.emptyNode!.active]).toEqual([0, '0', true]);
    // With no area left there are no totals, so the first two widgets must be hidden again too.
    expect(l.resNumCompArray.map((c) => c.node.active)).toEqual([false, false, false]);
  });
});

describe('the fight-result banner', () => {
  // In the second case the fight is lost and a boss was involved, so `loseNode` and `bossWinNode`
  // are on together: the win flag picks one pair, the boss flag the other.
  it.each([
    [true, false],
    [false, true],
  ])('win %s, boss %s: independent nodes; the callback, then the close after 58 view frames', async (isWin, isBoss) => {
    const order: string[] = [];
    const view = await w.open<SeasonResAreBattleResultView>(UIView.SeasonResAreBattleResultView, {
      isWin,
      isBoss,
      title: 'Area 12',
      OnCloseBack: () => order.push('back'),
    });
    const l = view.viewLayout!;
    expect([l.winNode!.active, l.loseNode!.active, l.bossWinNode!.active, l.normalWinNode!.active]).toEqual([isWin, !isWin, isBoss, !isBoss]);
    expect(labelOf(l.winTitleLoc)).toBe('Area 12');
    // Frames divided by the frame rate give seconds. This stops 0.2 seconds short of the end, when
    // the callback must not have run; the next 0.4 seconds carry it 0.2 past the end.
    await w.runFor(RESULT_BANNER_FRAMES / BATTLE_VIEW_FPS - 0.2);
    expect(order).toEqual([]);
    expect(w.isOpen(UIView.SeasonResAreBattleResultView)).toBe(true);
    await w.runFor(0.4);
    // An exact match, so the callback must have run once and not again on closing.
    expect(order).toEqual(['back']);
    expect(w.isOpen(UIView.SeasonResAreBattleResultView)).toBe(false);
  });

  it('without a parameter it still closes', async () => {
    await w.open(UIView.SeasonResAreBattleResultView);
    // Runs the full banner time plus the same 0.2 second margin; with no result and no callback
    // given, the timed close must still happen.
    await w.runFor(RESULT_BANNER_FRAMES / BATTLE_VIEW_FPS + 0.2);
    expect(w.isOpen(UIView.SeasonResAreBattleResultView)).toBe(false);
  });
});
