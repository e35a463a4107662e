// The formation preview on its sample prefabs: the shown team's heroes in the slot avatars,
// strongest first, with locked slots; the team tabs; the realm block; nothing that edits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ModelType } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import type { FormationAvatarComp } from './FormationAvatarComp';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import type { FormationPreviewView } from './FormationPreviewView';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';

/**
 * Builds a small world of tables, heroes and formations before each test, opens the real view
 * through the popup kit and checks the state its nodes end up in. The setup feeds the same
 * singletons the view reads, so nothing is handed to the view except the formation id and team
 * index. Heroes are stored first, then the formation controller is initialised, then the formation
 * data arrives as a server response would. Teardown drops those singletons, so one test's data
 * cannot reach the next.
 */
const w = usePopups();
const P = FormationId.PREPARE_FORMATION;
const L = LOCKED_FUNCTION;
const REALM = 3;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Formation', 'Res_Field']);
  const rows = heroTableRows([1, 2, 3].map((heroId) => ({ heroId }))) as Record<string, object[]>;
  // Every unit row is switched to a spine model, the kind that the mocked SpineModelFactory stands
  // in for.
  rows['unit.UnitShowT'] = rows['unit.UnitShowT']!.map((r) => ({ ...r, modelType: ModelType.SPINE, model: 'hero' }));
  // Team 1: slots 4 and up locked; team 3 locked as a whole.
  w.tables({
    ...rows,
    ...formationTableRows({ prepareSlots: [0, 0, 0, L, L, L, L], prepareTeams: [0, 0, L] }),
    'field.FieldT': [gameRow('field.FieldT', { id: REALM, name: 'field.three', icon: 'field/icon_3', quality: 5, params: [2] })],
  });
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_show, _parent, callback) => callback?.(new Node('hero'), false));
  storeHeroes([1, 2, 3].map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  // Team 1 holds two heroes and a field card; team 2 holds one hero and no card. The second test
  // relies on that difference to see the realm block disappear on a tab change.
  const formations = [
    netFormation(P, [
      netTeam(
        1,
        [
          [1, '1001'],
          [2, '1003'],
        ],
        { fieldId: REALM },
      ),
      netTeam(2, [[1, '1002']]),
    ]),
  ];
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The view creates some of these singletons itself on first use, so each is looked up with
  // hasSingleton before it is destroyed; calling Instance() here would create the missing ones.
  for (const cls of [FormationController, FormationData, HeroController, HeroData, FieldController, FieldData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * Opens the view on the prepare formation and lets pending work run before the caller looks at the
 * nodes.
 */
const open = async (teamIndex = 1): Promise<FormationPreviewView> => {
  const v = await w.open<FormationPreviewView>(UIView.FormationPreviewView, { formationId: P, teamIndex });
  await w.run(4);
  return v;
};
const avatars = (v: FormationPreviewView) => v.viewLayout!.heroAvatarRootList.map((l) => l.GetComponent<FormationAvatarComp>()!);

describe('formation preview', () => {
  it("shows the team's heroes strongest first, locked slots marked, and its realm; no editing control", async () => {
    const view = await open();
    // An avatar without a hero is written as 0, so an empty open slot reads [0, false] and a
    // locked one [0, true].
    const shown = avatars(view).map((a) => [a.heroModel?.heroId ?? 0, a.IsLocked()]);
    const heroes = HeroController.Instance();
    // The expected order is worked out from the heroes' own weights with the same descending
    // comparison as ShownHeroes, so the test does not depend on which of the two is the stronger.
    const [a, b] = ['1001', '1003'].map((g) => heroes.GetHeroByGuid(g)!).sort((x, y) => y.defaultSortWeight - x.defaultSortWeight);
    expect(shown).toEqual([
      [a!.heroId, false],
      [b!.heroId, false],
      [0, false],
      [0, true],
      [0, true],
      [0, true],
      [0, true],
    ]);
    const l = view.viewLayout!;
    expect([l.realmNode!.active, l.realmIconN!.GetComponent<FieldIconComponent>()!.fieldId]).toEqual([true, REALM]);
    expect([l.autoFormationBtn, l.formationRecommendBtn, l.changeRealmBtn, l.realmEquipBtn].map((b) => b!.node.active)).toEqual([false, false, false, false]);
    expect(avatars(view).every((a) => a.OnClick === undefined)).toBe(true);
  });

  it('a tab shows another team; a locked team tips and the shown team stays', async () => {
    const view = await open();
    expect(view.SelectTeam(2)).toBe(true);
    // Guid 1002 is hero 2, the only member of team 2, so it lands in the first avatar; without a
    // card on that team the realm node goes inactive.
    expect([view.teamIndex, avatars(view)[0]!.heroModel?.heroId, view.viewLayout!.realmNode!.active]).toEqual([2, 2, false]);
    expect(view.SelectTeam(3)).toBe(false);
    // SelectTeam returns before it stores the new number when the team is locked, so the view is
    // still on team 2 and only the tip has changed.
    expect(view.teamIndex).toBe(2);
    expect(TipsView.currentTip).toBe('needs level 7');
  });

  it('back closes it', async () => {
    const view = await open();
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.FormationPreviewView)).toBe(false);
  });
});
