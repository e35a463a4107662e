// The team cells on their sample prefabs: the summary card of a team and the row of a team list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveContentPrefabs, useIcons } from '../../../test/widgets/ResIconKit';
import { useWidgets } from '../../../test/widgets/WidgetKit';
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import type { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { GuideController } from '../../modes/guide/GuideController';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { ResAreaController } from '../../season/resarea/ResAreaController';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { FieldAchieveType } from '../../tables/gen/field';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationData } from './FormationData';
import type { NetFormation } from './FormationMessages';
import { FormationRedPointHandler } from './FormationRedPointHandler';
import type { FormationTeamAutoComp } from './FormationTeamAutoComp';
import type { FormationTeamComp } from './FormationTeamComp';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import type { HeroIconComponent } from '../HeroIconComponent';

const w = useWidgets();
const cells = useIcons(w);
const P = FormationId.PREPARE_FORMATION;
const L = LOCKED_FUNCTION;
const FIELD = 8;

/**
 * Builds fresh rows on each call, so the resource-area test can install the same tables again with
 * its own rows added.
 */
function rowsOfTest(): Record<string, object[]> {
  const rows = heroTableRows([1, 2, 3, 4, 5].map((heroId) => ({ heroId }))) as Record<string, object[]>;
  // Each unit carries tag 40, the `achieveValue` of the field card below, so all heroes of a team
  // count toward it. Heroes 5 and 2 make 2, which reaches the first entry of `params` [2, 3] but
  // not the second, hence the achievement level 1 expected later.
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => ({ ...u, tagIds: [40] }));
  return {
    ...rows,
    // Team 1: slots 4 and up locked; team 2 locked as a whole.
    ...formationTableRows({ prepareSlots: [0, 0, 0, L, L, L, L], prepareTeams: [0, L] }),
    'field.FieldT': [
      gameRow('field.FieldT', {
        id: FIELD,
        name: 'field.eight',
        icon: 'field/icon_8',
        quality: 6,
        achieveType: FieldAchieveType.HERO_TAG,
        achieveValue: 40,
        params: [2, 3],
      }),
    ],
  };
}

// Prefabs and tables come first, then the heroes, then the formation, because guids in the team
// are looked up among the stored heroes and the locks among the table rows. Team 3 is sent empty
// and without a field card; it has no entry in `prepareTeams`, and the tests take it as unlocked.
beforeEach(() => {
  serveContentPrefabs(w.loader, ['Res_Component', 'Res_Field', 'Res_Formation', 'Res_Hero']);
  installTables(rowsOfTest());
  storeHeroes([1, 2, 3, 4, 5].map((heroId) => ({ heroId })));
  FormationController.Instance().OnInit();
  // Team 1 lists slot 3 (hero 5), then slot 1 (hero 2); a guid of no owned hero in slot 2 is skipped.
  load(
    netFormation(P, [
      netTeam(
        1,
        [
          [3, '1005'],
          [1, '1002'],
          [2, '9999'],
        ],
        { fieldId: FIELD },
      ),
      netTeam(3, []),
    ]),
  );
});

afterEach(() => {
  // Several spies sit on class prototypes, which outlive the singletons, so they have to be
  // restored here or they would reach into the next test.
  vi.restoreAllMocks();
  for (const cls of [FormationController, FormationRedPointHandler, FormationData, HeroController, HeroData, FieldController, FieldData, GuideController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  UnlockMgr.ResetForTests();
});

/**
 * Plays the server's formation answer; a formation not passed here, such as `FormationId.SLG`,
 * stays unknown to the controller.
 */
function load(...formations: object[]): void {
  FormationData.Instance().OnFormationDataResponse({ formationData: { formations: formations as NetFormation[] } });
}

const frameOf = (s: Sprite | null | undefined): string | undefined => s?.spriteFrame?.name;
const labelText = (node: { getComponent(c: typeof Label): Label | null } | undefined): string | undefined => node?.getComponent(Label)?.string;

describe('team summary card', () => {
  async function card(): Promise<FormationTeamAutoComp> {
    return cells.add<FormationTeamAutoComp>(UIComponent.FormationTeamAutoComp);
  }

  it('shows the owned heroes in the team listing order, the rest of the heads hidden, in the standout model', async () => {
    const c = await card();
    c.RefreshData(P, 1);
    // Icons and textures arrive asynchronously, so the tests wait with `settle` before they look
    // at pictures or icon models.
    await w.settle();
    const links = c.viewLayout!.heroHeadLinkList;
    // Seven heads for three sent slots: "9999" has no hero and is dropped before the heads are
    // filled, so two are shown and no gap appears.
    expect(links.map((l) => l.node.active)).toEqual([true, true, false, false, false, false, false]);
    const icons = links.slice(0, 2).map((l) => l.GetComponent<HeroIconComponent>()!);
    // Hero 5 is first since slot 3 was sent first; sorting by slot number would give 2, 5.
    expect(icons.map((i) => i.heroModel?.heroId)).toEqual([5, 2]);
    expect(icons.every((i) => i.standOutStar)).toBe(true);
    expect(frameOf(icons[0]!.layout!.headSprite)).toBe('Texture/unit/head_5');
    expect(icons[0]!.layout!.beInjuredNode!.active).toBe(false);
  });

  it('marks each position with the add picture when its slot is open and the lock picture when not', async () => {
    const c = await card();
    c.RefreshData(P, 1);
    await w.settle();
    // The marks follow the slot locks only: slots 1 and 3 hold heroes and still get the add
    // picture, the same as slot 2.
    expect(c.viewLayout!.statusMarkSpriteList.map(frameOf)).toEqual([
      ...Array(3).fill('Texture/common_frame_add'),
      ...Array(4).fill('Texture/common_lock_icon'),
    ]);
  });

  it('draws the field card at 0.8 with a 24 point name in the sub-title colour and no outline, and the team power', async () => {
    // Set on the prototype, so it also sees calls on whichever instance the card fetches; the real
    // method still runs.
    const colour = vi.spyOn(FieldController.prototype, 'GetTeamHeroNumByPointAchieveValueByGuidList');
    const c = await card();
    c.RefreshData(P, 1);
    await w.settle();
    const realm = c.viewLayout!.reamLink!.GetComponent<FieldIconComponent>()!;
    expect(realm.fieldId).toBe(FIELD);
    expect(realm.layout!.scaleFixNodes.map((n) => n.scale.x)).toEqual([0.8, 0.8]);
    const name = realm.layout!.filedName!.node.getComponent(Label)!;
    expect([name.fontSize, name.enableOutline]).toEqual([24, false]);
    expect(name.color.toHEX()).toBe(FontUtils.GetColorByColorId(FontColorId.TITLE_SUB).toHEX());
    // The unknown "9999" must not reach the achievement count, nor the power below.
    expect(colour).toHaveBeenLastCalledWith(['1005', '1002'], FIELD);
    expect(realm.achieveLevel).toBe(1);
    // Heroes 5 and 2: 500 + 200.
    expect(c.viewLayout!.teamPowerComp!.power).toBe(700);
    expect(labelText(c.viewLayout!.teamIndexL!.node)).toBe('1');
  });

  it('a team without card shows the empty card; an unknown team or formation changes nothing', async () => {
    const c = await card();
    c.RefreshData(P, 3);
    await w.settle();
    const realm = c.viewLayout!.reamLink!.GetComponent<FieldIconComponent>()!;
    expect([realm.fieldId, realm.layout!.emptyNode!.active]).toEqual([0, true]);
    // Both calls return before `_Draw`, the first for want of the team and the second of the
    // formation, so the ids of the last good refresh stay.
    c.RefreshData(P, 6);
    c.RefreshData(FormationId.SLG, 1);
    expect([c.formationId, c.teamId]).toEqual([P, 3]);
  });

  it('shows the injured marks when asked, and registers the tutorial target once', async () => {
    const guide = vi.spyOn(GuideController.prototype, 'AddGuideComponent');
    const c = await card();
    c.RefreshData(P, 1, true, true);
    // The second call asks for the guide again; `_isAddGuide` is what keeps the count below at 1.
    // Without it, each such refresh of a card would register the node anew.
    c.RefreshData(P, 1, true, true);
    await w.settle();
    expect(c.viewLayout!.heroHeadLinkList[0]!.GetComponent<HeroIconComponent>()!.layout!.beInjuredNode!.active).toBe(true);
    expect(guide).toHaveBeenCalledTimes(1);
    expect(GuideController.Instance().GetGuideTarget(GUIDE_FINGER_ID.SELECT_TEAM_INDEX_BTN)).toBe(c.viewLayout!.clickNode);
  });

  it('a press calls back with the card, its formation and team; the setters switch their nodes', async () => {
    const c = await card();
    c.RefreshData(P, 1);
    const clicks: unknown[][] = [];
    c.SetOnClick((...args) => clicks.push(args));
    c.viewLayout!.clickNode!.emit(Button.EventType.CLICK);
    expect(clicks).toEqual([[c, P, 1]]);
    c.SetIndexVisible(false);
    c.SetHighlight(true);
    c.SetTeamPowerVisible(false);
    const l = c.viewLayout!;
    expect([l.indexNode!.active, l.blackNode!.active, l.selectSprite!.node.active, l.teamPowerComp!.node.active]).toEqual([false, true, true, false]);
  });

  it('the resource-area line says the team holds no area while the season map keeps none', async () => {
    const c = await card();
    c.RefreshData(P, 1);
    // Has to follow `RefreshData`, which stores the team number the lookup uses and hides the
    // line.
    c.ShowOwnerTeamLoc();
    await w.settle();
    const loc = c.viewLayout!.ownerTeamLoc!;
    expect(loc.active).toBe(true);
    expect(labelText(loc.children[0])).toBe('season_slg.resarea_formation_empty');
    expect(w.loader.loads).toContain('Res_Formation/Texture/formation_list_di_light_green');
  });

  it('a team holding an area names its city, level and kind on the holding background', async () => {
    // Three linked rows: area 70 leads by `resareaType` 3 to the kind's name and by `cityId` 9 to
    // the city, while the level 4 is its own.
    installTables({
      ...rowsOfTest(),
      'resarea.ResareaT': [gameRow('resarea.ResareaT', { id: 70, resareaType: 3, level: 4, cityId: 9 })],
      'resarea.ResareaIndexT': [gameRow('resarea.ResareaIndexT', { resareaType: 3, name: 'resarea.kind_three' })],
      'slg.SlgBuildingCityT': [gameRow('slg.SlgBuildingCityT', { id: 9, name: 'city.nine' })],
    });
    // Plays a season map on which the team holds area 70; the template lookups after it stay real
    // and go through the rows above.
    const held = vi
      .spyOn(ResAreaController.prototype, 'GetHaveResAreaByTeamIndex')
      .mockReturnValue({ resAreaId: 70, occupyTime: 1, teamIndex: 1, lastRewardTime: 0 });
    const c = await card();
    c.RefreshData(P, 1);
    c.ShowOwnerTeamLoc();
    await w.settle();
    expect(held).toHaveBeenCalledWith(1);
    const label = c.viewLayout!.ownerTeamLoc!.children[0]!.getComponent(LocalizedLabel)!;
    // Checks the text id and parameters rather than the drawn text. Their order is city, level,
    // kind, and the level stays a number.
    expect([label.localId, label.param]).toEqual(['season_slg.resarea_formation_not_empty', ['city.nine', 4, 'resarea.kind_three']]);
    expect(w.loader.loads).toContain('Res_Formation/Texture/formation_list_di_light_yellow');
  });
});

describe('team list row', () => {
  async function row(): Promise<FormationTeamComp> {
    return cells.add<FormationTeamComp>(UIComponent.FormationTeamComp);
  }
  // A function, since `beforeEach` loads the formation anew for each test and a model read at
  // definition time would come before any was loaded.
  const model = () => FormationController.Instance().GetFormationById(P)!;

  it('an unlocked team: heads in listing order, lock marks on the locked free positions, titles in "4e5466"', async () => {
    const c = await row();
    c.RefreshTeam(model(), 1);
    await w.settle();
    const l = c.viewLayout!;
    expect([l.normalNode!.active, l.lockMarkNode!.active, l.emptyMarkNode!.active, l.teamIndexL!.node.active]).toEqual([true, false, false, true]);
    // A head without a hero gives -1 when visible and 0 when hidden, so a head left switched on by
    // mistake would show up in the comparison.
    expect(l.heroHeadLinkList.map((h) => h.GetComponent<HeroIconComponent>()?.heroModel?.heroId ?? (h.node.active ? -1 : 0))).toEqual([5, 2, 0, 0, 0, 0, 0]);
    // Unlike the card, which gives each position a picture, the row shows marks on locked
    // positions alone: slots 4 to 7 are entries 3 to 6.
    expect(l.lockMarkSpriteList.map((m) => m.node.active)).toEqual([false, false, false, true, true, true, true]);
    expect(l.teamNameL!.node.getComponent(Label)!.color.toHEX()).toBe('#4e5466');
    expect(l.teamPowerComp!.power).toBe(700);
    expect(l.realmLink!.GetComponent<FieldIconComponent>()!.fieldId).toBe(FIELD);
  });

  it('a locked team shows its unlock requirement in "cccdcd"; an empty one its empty mark', async () => {
    const c = await row();
    c.RefreshTeam(model(), 2);
    const l = c.viewLayout!;
    // These states are set during `RefreshTeam` itself, so no `settle` is needed.
    expect([l.normalNode!.active, l.lockMarkNode!.active, l.emptyMarkNode!.active, l.teamIndexL!.node.active]).toEqual([false, true, false, false]);
    expect(labelText(l.unlockL!.node)).toBe('needs level 7');
    expect(l.teamIndexL!.node.getComponent(Label)!.color.toHEX()).toBe('#cccdcd');
    // The same row goes from a locked to an empty team, so this also proves that the lock mark is
    // taken away again.
    c.RefreshTeam(model(), 3);
    expect([l.normalNode!.active, l.lockMarkNode!.active, l.emptyMarkNode!.active]).toEqual([false, false, true]);
    c.SetEmptyStr('formation.empty', false);
    expect([labelText(l.emptyMarkL!.node), l.emptyMarkBtnNode!.active]).toEqual(['formation.empty', false]);
  });

  it('the red point follows the auto-format check of the team, and a press calls back with the team', async () => {
    const c = await row();
    // Spied before the refresh, because the row asks for the check while it is refreshed.
    const check = vi.spyOn(FormationRedPointHandler.prototype, 'CheckTeamCanAutoFormat');
    c.RefreshTeam(model(), 1);
    expect(check).toHaveBeenCalledWith(1);
    const clicks: unknown[][] = [];
    c.OnClickCell = (...a) => clicks.push(a);
    c.viewLayout!.clickBtn!.node.emit(Button.EventType.CLICK);
    // The row passes itself and the team number, without the formation id that the card adds.
    expect(clicks).toEqual([[c, 1]]);
  });
});
