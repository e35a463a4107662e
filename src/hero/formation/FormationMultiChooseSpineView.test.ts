// The arena's team chooser on its sample prefabs: the listed states, the preselection, the
// caller's hooks on select and unselect, the limit, confirm that stays open, back and the
// formation button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { Utils } from '../../framework/Utils';
import { ModelType } from '../../tables/gen/com';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FormationId, TeamStateFlags } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { MULTI_CHOOSE_TEXT } from './FormationMultiChooseView';
import { FormationMultiChooseSpineCell } from './FormationMultiChooseSpineCell';
import type { FormationMultiChooseSpineParams, FormationMultiChooseSpineView } from './FormationMultiChooseSpineView';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

const w = usePopups();
/**
 * Ids of the unit shows asked of the model factory, one entry per request, emptied before each
 * test.
 */
let models: number[];
const P = FormationId.PREPARE_FORMATION;
const L = LOCKED_FUNCTION;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field']);
  // Teams 1, 2, 4 hold heroes; team 3 is empty; team 5 is locked.
  const rows = heroTableRows([1, 2, 4].map((heroId) => ({ heroId }))) as Record<string, object[]>;
  // Every show row is made a SPINE one, so the heroes' models are requested through the factory
  // mocked below.
  rows['unit.UnitShowT'] = rows['unit.UnitShowT']!.map((r) => ({ ...r, modelType: ModelType.SPINE, model: 'hero' }));
  // Only the fifth team is tied to the locked function; the zeros leave teams 1 to 4 open.
  w.tables({ ...rows, ...formationTableRows({ prepareTeams: [0, 0, 0, 0, L] }) });
  // The character model arrives at once, as a plain node.
  models = [];
  // The callback runs inside the call, so a model is in place as soon as a cell asks for it and no
  // test has to wait for loading.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((show, _parent, callback) => {
    models.push(show?.id ?? 0);
    callback?.(new Node('hero'), false);
  });
  storeHeroes([1, 2, 4].map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  // Each team has one hero in slot 1, team 4 for instance the guid '1004'. These guids must be
  // those of the stored heroes, because the cell drops guids it cannot find.
  const teams = [1, 2, 4].map((t) => netTeam(t, [[1, String(1000 + t)]]));
  // Teams 3 and 5 both arrive without heroes, so only the lock tells them apart.
  FormationData.Instance().OnFormationDataResponse({
    formationData: { formations: [netFormation(P, [...teams, netTeam(3, []), netTeam(5, [])])] as NetFormation[] },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The singletons hold the data of the test just run. Only those that exist are destroyed, so
  // cleaning up does not touch one the test never used.
  for (const cls of [FormationController, FormationData, HeroController, HeroData, FieldController, FieldData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * Opened with parameters but without VisibleTeamIndex, the view treats no team as usable and masks
 * them all. The tests therefore pass every index by default.
 */
const ALL = () => [1, 2, 3, 4, 5];
const open = async (p: FormationMultiChooseSpineParams): Promise<FormationMultiChooseSpineView> => {
  // The test's own parameters are spread last, so a case can override VisibleTeamIndex, as the
  // masked one does.
  const v = await w.open<FormationMultiChooseSpineView>(UIView.FormationMultiChooseSpineView, { formationId: P, VisibleTeamIndex: ALL, ...p });
  await w.run(4);
  return v;
};
/**
 * Maps team index to cell for the cells the list is using now. A team that is not drawn has no
 * entry, and OnClickTeam then receives undefined and looks for the cell itself.
 */
const cells = (v: FormationMultiChooseSpineView): Map<number, FormationMultiChooseSpineCell> => {
  const out = new Map<number, FormationMultiChooseSpineCell>();
  for (const r of v.viewLayout!.listView!.usingCells.values()) if (r.cell instanceof FormationMultiChooseSpineCell) out.set(r.cell.teamId, r.cell);
  return out;
};
/**
 * Lists the highlighted teams in ascending order, whatever order they were chosen in. The default
 * sort compares as text, which is enough for one-digit indexes.
 */
const lit = (v: FormationMultiChooseSpineView) =>
  [...cells(v)]
    .filter(([, c]) => c.highlighted)
    .map(([t]) => t)
    .sort();

describe('arena chooser list', () => {
  it.each([
    ['every state', TeamStateFlags.ALL, [1, 2, 3, 4, 5]],
    ['normal teams only', TeamStateFlags.NORMAL, [1, 2, 4]],
    ['normal and empty teams', TeamStateFlags.NORMAL | TeamStateFlags.EMPTY, [1, 2, 3, 4]],
  ])('lists %s as the flags admit, each cell in its state', async (_what, teamStateFlags, listed) => {
    const view = await open({ teamStateFlags });
    expect(view.listed).toEqual(listed);
    const states = [...cells(view)].map(([t, c]) => [t, c.state, c.viewLayout!.normalSNode!.active, c.viewLayout!.lockedSNode!.active]);
    for (const [t, state, normal, locked] of states) {
      // By the set-up, team 3 is the empty one and team 5 the locked one; the others have a hero.
      expect(state).toBe(t === 3 ? 'empty' : t === 5 ? 'locked' : 'normal');
      expect([normal, locked]).toEqual([state === 'normal', state === 'locked']);
    }
  });

  it("a normal team's heroes stand as character models; empty and locked teams show none", async () => {
    const view = await open({});
    const shown = [...cells(view)].sort(([a], [b]) => a - b);
    // With two cells or fewer, the empty team 3 would not be drawn and the zero case would go
    // unchecked.
    expect(shown.length).toBeGreaterThan(2);
    // Counts the active roots that contain a child named 'avatar'. The roots themselves are called
    // 'avatar_0' and so on, so a root without a model does not count.
    const avatars = shown.map(([t, c]) => [t, c.viewLayout!.avatarNode!.children.filter((n) => n.active && n.getChildByName('avatar')).length]);
    expect(avatars).toEqual(shown.map(([t]) => [t, t === 3 || t === 5 ? 0 : 1]));
    // One request per drawn normal team shows that empty and locked cells ask for no model at all.
    expect(models.length).toBe(avatars.filter(([, n]) => n === 1).length);
  });

  it('the teams selected at opening are highlighted and counted', async () => {
    const view = await open({ maxChooseNum: 3, selectedTeams: [4, 1] });
    // The selection keeps the order given, 4 before 1, while lit sorts its result.
    expect([view.selected, lit(view)]).toEqual([
      [4, 1],
      [1, 4],
    ]);
  });
});

describe('arena chooser touches', () => {
  it('each select asks CheckTeamFunc then OnApplySelect, each unselect reaches OnCancelSelect', async () => {
    const calls: string[] = [];
    const view = await open({
      maxChooseNum: 3,
      // The comma expression records the call and then yields true, so the hook both logs and
      // accepts.
      CheckTeamFunc: () => (calls.push('check'), true),
      OnApplySelect: (t, tips) => (calls.push('apply ' + t + ' ' + tips), true),
      OnCancelSelect: (t) => calls.push('cancel ' + t),
    });
    view.OnClickTeam(cells(view).get(2), 2);
    view.OnClickTeam(cells(view).get(1), 1);
    view.OnClickTeam(cells(view).get(2), 2);
    // The third touch adds only 'cancel 2': unchoosing a team returns before either select hook is
    // asked.
    expect(calls).toEqual(['check', 'apply 2 true', 'check', 'apply 1 true', 'cancel 2']);
    expect([view.selected, lit(view)]).toEqual([[1], [1]]);
  });

  // The columns are the case, the extra parameters, the teams touched in turn, the one tip
  // expected (undefined for none) and the teams chosen at the end.
  it.each<[string, FormationMultiChooseSpineParams, number[], string | undefined, number[]]>([
    ['CheckTeamFunc refusing leaves the team unchosen', { CheckTeamFunc: () => false }, [1], undefined, []],
    ['OnApplySelect refusing leaves the team unchosen', { OnApplySelect: () => false }, [1], undefined, []],
    ['a locked team tips', {}, [5], MULTI_CHOOSE_TEXT.locked, []],
    ['an empty team tips', {}, [3], MULTI_CHOOSE_TEXT.empty, []],
    ['a masked team tips its mask', { VisibleTeamIndex: () => [1] }, [2], MULTI_CHOOSE_TEXT.maskTip, []],
    ['with limit 1 a second team replaces the first', { maxChooseNum: 1 }, [1, 2], undefined, [2]],
    ['with limit 2 a third is refused', { maxChooseNum: 2 }, [1, 2, 4], MULTI_CHOOSE_TEXT.limit, [1, 2]],
  ])('%s', async (_what, params, touches, tip, chosen) => {
    const view = await open(params);
    // Set after opening, so only tips caused by the touches are counted.
    const show = vi.spyOn(TipsView, 'Show');
    for (const t of touches) view.OnClickTeam(cells(view).get(t), t);
    // The whole series of touches gives one tip at most. With limit 2, teams 1 and 2 pass silently
    // and only team 4 tips, as 2 + 1 exceeds 2.
    expect(show.mock.calls.map((c) => c[0])).toEqual(tip ? [tip] : []);
    // One list serves both checks because the expected teams are in ascending order in each case.
    expect([view.selected, lit(view)]).toEqual([chosen, chosen]);
  });

  it('with limit 1 the replaced team is cancelled before the new one applies', async () => {
    const calls: string[] = [];
    const view = await open({
      maxChooseNum: 1,
      selectedTeams: [1],
      OnApplySelect: (t) => (calls.push('apply ' + t), true),
      OnCancelSelect: (t) => calls.push('cancel ' + t),
    });
    view.OnClickTeam(cells(view).get(2), 2);
    // OnApplySelect is asked while team 1 is still chosen, so a refusal would leave the selection
    // as it was. Only after it accepts is team 1 unselected, which calls OnCancelSelect.
    expect(calls).toEqual(['apply 2', 'cancel 1']);
  });
});

describe('arena chooser confirm, back and formation', () => {
  it('confirm hands over the teams in order and stays open', async () => {
    const apply = vi.fn();
    const view = await open({ maxChooseNum: 3, selectedTeams: [4], OnApplyTeam: apply });
    view.OnClickTeam(cells(view).get(1), 1);
    // Goes through the button and not the method, so the wiring made in OnInitFinished is covered
    // too.
    w.click(view.viewLayout!.confirmBtn!.btn!.node);
    await w.run(2);
    // The outer list holds the calls, the next one the arguments of a call, and the innermost is
    // the team array: 4 from the opening, then 1.
    expect(apply.mock.calls).toEqual([[[4, 1]]]);
    expect(w.isOpen(UIView.FormationMultiChooseSpineView)).toBe(true);
  });

  it('back calls OnUselessExit once and closes', async () => {
    const exit = vi.fn();
    const view = await open({ OnUselessExit: exit });
    w.click(view.viewLayout!.backBtn!.node);
    // A second way back right after the button. The view remembers that it has told the caller, so
    // OnUselessExit is not called again.
    view.OnTouchBackSpace();
    await w.run(3);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.FormationMultiChooseSpineView)).toBe(false);
  });

  it('the formation button opens the editor on the preparation formation; its closing calls OnFormationExit', async () => {
    const back = vi.fn();
    let onClosed: (() => void) | undefined;
    const view = await open({ selectedTeams: [2], OnFormationExit: back });
    // Mocked only after the chooser is open, since just the editor's opening is to be caught. The
    // fourth argument is the closing callback, kept so the test can run it by hand.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((_id, _p, _shown, closed) => {
      onClosed = closed as () => void;
      return Promise.resolve(undefined);
    });
    w.click(view.viewLayout!.formationBtn!.node);
    // Team 2 is passed because it is the first chosen one. The slice leaves out the callbacks.
    expect(show.mock.calls[0]!.slice(0, 2)).toEqual([UIView.FormationMainView, { formationId: P, teamIndex: 2 }]);
    expect(back).not.toHaveBeenCalled();
    onClosed!();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
