// The tower's team chooser on its sample prefabs: the listed preparation teams with the one
// referred to marked, the choice saved as one reference and the close, and the change mode's swap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FORMATION_CHOOSE_TEXT, type FormationChooseView } from './FormationChooseView';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { FormationTeamAutoComp } from './FormationTeamAutoComp';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { TipsView } from '../../widgets/TipsView';

/**
 * Drives the real view over a stored fixture: the one-team tower formation opens it in choose
 * mode, the two-team one in change mode. SaveTeamRef is replaced by a recorder, so the stored
 * references stay as loaded and the tests judge the calls gathered in `saves`, the marked cells
 * and whether the view is still open. The singletons are dropped after each test, so every test
 * starts from the same references.
 */
const w = usePopups();
const P = FormationId.PREPARE_FORMATION;
const SINGLE = FormationId.TOWER_SINGLE;
const DOUBLE = FormationId.TOWER_DOUBLE;

/**
 * One entry per save: tower formation, tower team, preparation formation, preparation team.
 */
let saves: unknown[][];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field']);
  // Preparation teams 1, 2, 4 hold heroes; 3 is empty; 5 is locked (with a hero).
  w.tables({ ...heroTableRows([1, 2, 4, 5].map((heroId) => ({ heroId }))), ...formationTableRows({ prepareTeams: [0, 0, 0, 0, LOCKED_FUNCTION] }) });
  // Team t holds hero t in slot 1 under the guid 1000 + t, so these ids must match the teams built
  // below.
  storeHeroes([1, 2, 4, 5].map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  const prepare = [1, 2, 4, 5].map((t) => netTeam(t, [[1, String(1000 + t)]]));
  const formations = [
    netFormation(P, [...prepare, netTeam(3, [])]),
    netFormation(SINGLE, [netTeam(1, [], { refFormationId: P, refTeamIndex: 2 })]),
    netFormation(DOUBLE, [netTeam(1, [], { refFormationId: P, refTeamIndex: 1 }), netTeam(2, [], { refFormationId: P, refTeamIndex: 4 })]),
  ];
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
  saves = [];
  // The spy sits on the prototype, so it also reaches the instance created above. Later arguments
  // are cut off and do not affect the expectations.
  vi.spyOn(FormationController.prototype, 'SaveTeamRef').mockImplementation((...args) => (saves.push(args.slice(0, 4)), true));
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [FormationController, FormationData, HeroController, HeroData, FieldController, FieldData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

const open = async (formationId: number, teamIndex: number): Promise<FormationChooseView> => {
  const v = await w.open<FormationChooseView>(UIView.FormationChooseView, { formationId, teamIndex });
  await w.run(4);
  return v;
};
/**
 * Reads the highlight from the cells in use of the list that belongs to the current mode, so a
 * wrong or a second marked team shows up in the result.
 */
const marked = (v: FormationChooseView) => {
  const list = v.isChangeMode ? v.viewLayout!.teamChangeList! : v.viewLayout!.teamList!;
  return [...list.usingCells.values()]
    .map((r) => r.cell)
    .filter((c): c is FormationTeamAutoComp => c instanceof FormationTeamAutoComp && c.viewLayout!.selectSprite!.node.active)
    .map((c) => c.teamId);
};

describe('choose mode', () => {
  it('lists the unlocked preparation teams with heroes and marks the one referred to', async () => {
    const view = await open(SINGLE, 1);
    // Team 3 drops out as empty. Team 5 has a hero, so only its lock keeps it out. The pick starts
    // at the team referred to, 2, which is why 2 is marked before any touch.
    expect([view.isChangeMode, view.candidates, view.current, marked(view)]).toEqual([false, [1, 2, 4], 2, [2]]);
    expect([view.viewLayout!.chooseNode!.active, view.viewLayout!.changeNode!.active]).toEqual([true, false]);
  });

  it('a touch marks a team; choose points the reference at it with one save and closes', async () => {
    const view = await open(SINGLE, 1);
    // In this mode a touch only moves the mark; the save waits for the choose button.
    view.OnClickTeam(4);
    expect(marked(view)).toEqual([4]);
    w.click(view.viewLayout!.chooseBtn!.btn!.node);
    await w.run(2);
    expect(saves).toEqual([[SINGLE, 1, P, 4]]);
    expect(w.isOpen(UIView.FormationChooseView)).toBe(false);
  });

  // Team 2 equals the current reference, so the save is skipped but the view still closes. Team 3
  // is no candidate, so the pick stays at 2 and choosing ends the same way.
  it.each([
    ['the team referred to already: nothing is sent', 2, []],
    ['a team not offered is ignored', 3, []],
  ])('%s', async (_what, team, sent) => {
    const view = await open(SINGLE, 1);
    view.OnClickTeam(team);
    view.OnClickChoose();
    await w.run(2);
    expect(saves).toEqual(sent);
  });

  it('with no team referred to and none touched, choose tips', async () => {
    // A tower team without a reference leaves both the current team and the pick at 0, so choose
    // returns before the save and the close.
    FormationData.Instance().OnFormationDataResponse({ formationData: { formations: [netFormation(SINGLE, [netTeam(1, [])])] as NetFormation[] } });
    const view = await open(SINGLE, 1);
    view.OnClickChoose();
    expect([TipsView.currentTip, saves.length, w.isOpen(UIView.FormationChooseView)]).toEqual([FORMATION_CHOOSE_TEXT.pickFirst, 0, true]);
  });
});

describe('change mode', () => {
  // Tower team 1 refers to preparation team 1 and tower team 2 to team 4. Touching 4 finds tower
  // team 2 as the holder, so a second save hands it the old team 1; touching 2 finds no holder.
  it.each([
    ['a team no tower team holds: one save', 2, [[DOUBLE, 1, P, 2]]],
    [
      "the sibling tower team's team: the two swap",
      4,
      [
        [DOUBLE, 1, P, 4],
        [DOUBLE, 2, P, 1],
      ],
    ],
    ['its own team: nothing sent', 1, []],
  ])('%s, then it closes', async (_what, team, sent) => {
    const view = await open(DOUBLE, 1);
    expect([view.isChangeMode, view.viewLayout!.changeNode!.active, view.viewLayout!.selectedTeam!.GetComponent<FormationTeamAutoComp>()?.teamId]).toEqual([
      true,
      true,
      1,
    ]);
    // The touch alone saves and closes here, with no choose button involved.
    view.OnClickTeam(team);
    await w.run(2);
    expect(saves).toEqual(sent);
    expect(w.isOpen(UIView.FormationChooseView)).toBe(false);
  });
});
