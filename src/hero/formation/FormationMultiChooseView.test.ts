// The whole-team chooser on its sample prefabs: which teams are listed, the touches (one table),
// confirm and back, the masked teams' tips and the guide target, and the rebuild on army changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Label } from '../../engine/Label';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { GuideController } from '../../modes/guide/GuideController';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { SeasonSLGEvent } from '../../season/SeasonSLGEvent';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { MULTI_CHOOSE_TEXT, type FormationMultiChooseParams, type FormationMultiChooseView } from './FormationMultiChooseView';
import { FormationTeamAutoComp } from './FormationTeamAutoComp';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

const w = usePopups();
const P = FormationId.PREPARE_FORMATION;
const L = LOCKED_FUNCTION;
/** Teams with heroes: 1, 2, 4, 5, 6, 7 and the locked 8; team 3 is empty. */
const FILLED = [1, 2, 4, 5, 6, 7, 8];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field']);
  const rows = formationTableRows();
  // Only the preparation row is replaced, by one with eight teams whose last is tied to the locked
  // function; the other formations keep their sample rows.
  rows['formation.FormationT'] = rows['formation.FormationT']!.map((r) =>
    (r as { id: number }).id === P
      ? gameRow('formation.FormationT', {
          id: P,
          formationType: 0,
          subId: 9,
          name: 'formation.9901',
          teamCount: 8,
          isRef: false,
          relatedFunctionIds: [0, 0, 0, 0, 0, 0, 0, L],
        })
      : r,
  );
  // The count text has a single placeholder, so the label shows the whole "chosen/limit" string,
  // such as "已选 0/6".
  w.tables({
    ...heroTableRows(FILLED.map((heroId) => ({ heroId }))),
    ...rows,
    'text.TextT': [gameRow('text.TextT', { id: MULTI_CHOOSE_TEXT.count, description: '已选 {0}' })],
  });
  storeHeroes(FILLED.map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  // Team 8 gets a hero like the others, so its absence from the list can come only from its lock.
  // Each guid is 1000 plus the team index and must match a stored hero.
  const teams = FILLED.map((t) => netTeam(t, [[1, String(1000 + t)]]));
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: [netFormation(P, [...teams, netTeam(3, [])])] as NetFormation[] } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes whatever singletons the test created, so selections of guide targets, army data and
  // formations do not reach the next test.
  for (const cls of [FormationController, FormationData, HeroController, HeroData, FieldController, FieldData, GuideController, SeasonSlgData])
    if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * No VisibleTeamIndex is supplied by default here; each test passes its own when it matters which
 * teams are masked.
 */
const open = async (p: FormationMultiChooseParams = {}): Promise<FormationMultiChooseView> => {
  const v = await w.open<FormationMultiChooseView>(UIView.FormationMultiChooseView, { formationId: P, ...p });
  await w.run(4);
  return v;
};
/**
 * Covers only the cells in use, keyed by the team they show now. Look them up again after a
 * rebuild, as cells may have changed teams.
 */
const cellsOf = (v: FormationMultiChooseView): Map<number, FormationTeamAutoComp> => {
  const out = new Map<number, FormationTeamAutoComp>();
  for (const r of v.viewLayout!.listView!.usingCells.values()) if (r.cell instanceof FormationTeamAutoComp) out.set(r.cell.teamId, r.cell);
  return out;
};
/**
 * Reads the highlight from the select sprite's node, so it tests what is drawn and not just the
 * stored selection. The result is in ascending order.
 */
const lit = (v: FormationMultiChooseView): number[] =>
  [...cellsOf(v)]
    .filter(([, c]) => c.viewLayout!.selectSprite!.node.active)
    .map(([t]) => t)
    .sort();
/**
 * Takes the final string of the label, after the text row has been filled in.
 */
const countText = (v: FormationMultiChooseView) => v.viewLayout!.numL!.node.getComponent(Label)!.string;
/**
 * Teams 3 and 8 are never listed, so touching them passes an undefined cell; the view must then
 * decide from the team index alone.
 */
const touch = (v: FormationMultiChooseView, team: number) => v.OnClickTeam(cellsOf(v).get(team), team);
const ALL = () => [1, 2, 3, 4, 5, 6, 7, 8];

describe('chooser list', () => {
  it('lists the unlocked teams with heroes only, the shown cells drawing them in order', async () => {
    const view = await open({ VisibleTeamIndex: ALL });
    // Of the eight teams, 3 drops out as empty and 8 as locked.
    expect(view.listed).toEqual([1, 2, 4, 5, 6, 7]);
    const shown = [...cellsOf(view).keys()].sort();
    expect(shown.length).toBeGreaterThan(3);
    // The list need not draw all its rows at once, so the drawn teams are compared with the same
    // number of teams from its start.
    expect(shown).toEqual(view.listed.slice(0, shown.length));
  });

  it('without a limit the count label counts against the listed teams and any number may be chosen', async () => {
    const view = await open({ VisibleTeamIndex: ALL });
    expect(countText(view)).toBe('已选 0/6');
    for (const t of view.listed) touch(view, t);
    // Six teams are listed, so without a limit the count runs from 0/6 to 6/6.
    expect([view.selected, countText(view)]).toEqual([[1, 2, 4, 5, 6, 7], '已选 6/6']);
  });

  it('a rebuild on an army change keeps the selection and reads the usable set again', async () => {
    // The closure reads this variable anew at each call, which lets the test change the usable
    // teams while the view is open.
    let usable = [1, 2, 4];
    const view = await open({ VisibleTeamIndex: () => usable, maxChooseNum: 5 });
    touch(view, 4);
    touch(view, 1);
    // Team 5 has heroes and is listed, but lies outside the usable set, so it is drawn masked.
    expect(cellsOf(view).get(5)!.viewLayout!.blackMask!.active).toBe(true);
    usable = [1, 2, 4, 5];
    // The rebuild must come from the view's own listener: the test does not call BuildList here.
    SeasonSlgData.Instance().Emit(SeasonSLGEvent.EVENT_UPDATE_ROLE_CHANGE);
    await w.run(3);
    // Choosing 4 before 1 makes a lost order visible. The label counts against the limit of 5, not
    // the six listed teams.
    expect([view.selected, lit(view), countText(view)]).toEqual([[4, 1], [1, 4], '已选 2/5']);
    expect(cellsOf(view).get(5)!.viewLayout!.blackMask!.active).toBe(false);
  });
});

describe('touching a team', () => {
  const usable124 = () => [1, 2, 4];
  // The columns are the case, the opening parameters, the teams touched in turn, the one tip
  // expected (undefined for none) and the selection left, in the order chosen.
  it.each<[string, FormationMultiChooseParams, number[], string | undefined, number[]]>([
    ['a locked team', { VisibleTeamIndex: ALL }, [8], MULTI_CHOOSE_TEXT.locked, []],
    ['an empty team', { VisibleTeamIndex: ALL }, [3], MULTI_CHOOSE_TEXT.empty, []],
    ['with limit 1 a second team replaces the first', { VisibleTeamIndex: ALL, maxChooseNum: 1 }, [1, 2], undefined, [2]],
    ['with limit 5 a sixth is refused', { VisibleTeamIndex: ALL, maxChooseNum: 5 }, [1, 2, 4, 5, 6, 7], MULTI_CHOOSE_TEXT.limit, [1, 2, 4, 5, 6]],
    ['a masked team the caller accepts is chosen', { VisibleTeamIndex: usable124, OnSelectTeam: () => true }, [5], undefined, [5]],
    ['a masked team without a caller rule is refused with its tip', { VisibleTeamIndex: usable124, GetMaskTip: (t) => 'busy ' + t }, [5], 'busy 5', []],
    ['a masked team without a caller rule or tip gets the common tip', { VisibleTeamIndex: usable124 }, [6], MULTI_CHOOSE_TEXT.maskTip, []],
    ['a team the caller refuses is not chosen, the tip left to it', { VisibleTeamIndex: ALL, OnSelectTeam: (t) => t !== 2 }, [1, 2], undefined, [1]],
    ['touching a chosen team unchooses it', { VisibleTeamIndex: ALL }, [1, 2, 1], undefined, [2]],
  ])('%s', async (_what, params, touches, tip, chosen) => {
    const view = await open(params);
    // Watching starts after the opening, so only the touches can add tips.
    const show = vi.spyOn(TipsView, 'Show');
    for (const t of touches) touch(view, t);
    // The tip must come once over all the touches. With limit 5, the first five pass silently and
    // only team 7 is refused.
    expect(show.mock.calls.map((c) => c[0])).toEqual(tip ? [tip] : []);
    expect(view.selected).toEqual(chosen);
    // The copy keeps sort from reordering the shared table row; lit is ascending, while the
    // selection above is compared in its own order.
    expect(lit(view)).toEqual([...chosen].sort());
  });

  it('the caller is asked with tips on when the player touches', async () => {
    const ask = vi.fn(() => true);
    const view = await open({ VisibleTeamIndex: ALL, OnSelectTeam: ask });
    // The view may already have asked about teams while opening, as the guide test's use of
    // OnSelectTeam shows. Those calls are dropped so that only the touch is counted.
    ask.mockClear();
    touch(view, 4);
    // The second argument asks the caller to show its own tip if it refuses.
    expect(ask.mock.calls).toEqual([[4, true]]);
  });
});

describe('confirm and back', () => {
  it('confirm with nothing chosen tips and stays', async () => {
    const apply = vi.fn();
    const view = await open({ VisibleTeamIndex: ALL, OnApplyTeam: apply });
    view.OnClickConfirm();
    await w.run(2);
    expect([TipsView.currentTip, apply.mock.calls.length, w.isOpen(UIView.FormationMultiChooseView)]).toEqual([MULTI_CHOOSE_TEXT.nothing, 0, true]);
  });

  it('confirm hands over the teams in the order chosen and closes', async () => {
    const apply = vi.fn();
    const view = await open({ VisibleTeamIndex: ALL, OnApplyTeam: apply });
    // Neither ascending nor descending, so a sorted result would fail the check below.
    for (const t of [5, 1, 4]) touch(view, t);
    w.click(view.viewLayout!.confirmBtn!.btn!.node);
    await w.run(2);
    expect(apply.mock.calls).toEqual([[[5, 1, 4]]]);
    expect(w.isOpen(UIView.FormationMultiChooseView)).toBe(false);
  });

  it('back closes without calling the caller', async () => {
    const apply = vi.fn();
    const select = vi.fn(() => true);
    const view = await open({ VisibleTeamIndex: ALL, OnApplyTeam: apply, OnSelectTeam: select });
    // Forgets the questions asked during opening; what follows counts only those caused by going
    // back.
    select.mockClear();
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(2);
    expect([apply.mock.calls.length, select.mock.calls.length, w.isOpen(UIView.FormationMultiChooseView)]).toEqual([0, 0, false]);
  });

  it('the title and the resource-area confirm label come from the caller', async () => {
    const view = await open({ titleName: 'season_slg.launch_army_title', isResArea: true });
    expect(view.viewLayout!.dialogPrefab!.titleName).toBe('season_slg.launch_army_title');
    expect(view.viewLayout!.confirmBtn!.btnName).toBe(MULTI_CHOOSE_TEXT.resAreaConfirm);
    // Every cell shows which resource area its team holds.
    const shown = [...cellsOf(view).values()];
    // The check after this one would pass on an empty list, so some cells must be drawn first.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((c) => c.viewLayout!.ownerTeamLoc!.active)).toBe(true);
  });
});

describe('mask tip and guide', () => {
  it('a counting tip is read again once a second on the frame clock (a redrawn cell once, not twice) and no more once the view closes', async () => {
    let left = 30;
    // Each read for team 2 lowers the counter by one, so the difference between two shown numbers
    // is the number of reads between them. Other teams return no tip and leave the counter alone.
    const view = await open({ VisibleTeamIndex: () => [1], GetMaskTip: (t) => (t === 2 ? '恢复中 ' + left-- : undefined) });
    // The rebuild redraws the cells: each drops its earlier refresh.
    view.BuildList();
    await w.run(2);
    const tip = () => cellsOf(view).get(2)!.viewLayout!.maskTipLabel!.node.getComponent(Label)!.string;
    const first = tip();
    // Slightly more than a second, so that one tick has surely passed and the second has not.
    await w.runFor(1.05);
    const second = tip();
    // The number follows the space in the text. If a redrawn cell kept its old refresh beside the
    // new one, two reads would fall in this second and the difference would be 2.
    expect(Number(first.split(' ')[1]) - Number(second.split(' ')[1])).toBe(1);
    await w.runFor(1);
    expect(Number(second.split(' ')[1]) - Number(tip().split(' ')[1])).toBe(1);
    // Holds the counter at closing. The three seconds after it would lower the value if any
    // refresh were still running.
    const calls = left;
    view.OnClickBack();
    await w.run(2);
    await w.runFor(3);
    expect(left).toBe(calls);
  });

  it('the guide target goes to the first qualifying team, once per opening', async () => {
    // The caller refuses 1 and 2, and 3 is not listed, so 4 is the first team to qualify.
    const view = await open({ VisibleTeamIndex: ALL, OnSelectTeam: (t) => t >= 4 });
    expect(view.guideTeam).toBe(4);
    const target = GuideController.Instance().GetGuideTarget(GUIDE_FINGER_ID.SELECT_TEAM_INDEX_BTN);
    expect(target).toBe(cellsOf(view).get(4)!.viewLayout!.clickNode);
    view.BuildList();
    await w.run(3);
    expect(view.guideTeam).toBe(4);
    // Compared by identity: after the rebuild the guide must still point at the very same node.
    expect(GuideController.Instance().GetGuideTarget(GUIDE_FINGER_ID.SELECT_TEAM_INDEX_BTN)).toBe(target);
  });
});
