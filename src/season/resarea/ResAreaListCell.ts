/**
 * One held resource area in the area list: its level and kind, its city (a touch looks at the
 * city and closes the list), what it has produced, and the holding team with its heroes slot by
 * slot. The give-up button asks first; the list follows the data's give-up.
 */
import { Button } from '../../engine/Button';
import { NodeEventType } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { fillPlaceholders } from '../../framework/utils/PlaceholderText';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import type { Resarea } from '../../tables/gen/resarea';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { COMMON_ADD_PICTURE, COMMON_UNLOCK_PICTURE } from '../../widgets/UIResConst';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { ResAreaController, type ResAreaInfo } from './ResAreaController';
import { ResAreaListCellLayout } from './ResAreaListCellLayout';

/**
 * Localization keys rather than display texts. `quitConfirm` is the same key the launch texts use,
 * so giving up an area asks the same question from the list and from the other panels.
 */
export const RES_AREA_LIST_TEXTS = {
  name: 'season_slg.resource_point_name',
  totalReward: 'season_slg.resource_point_total_reward',
  occupiedBy: 'season_slg.resarea_which_formation_occupied',
  quitConfirm: 'season_slg.resarea_quit_confirm',
} as const;

/** The text of a produce widget: the total-reward text filled with the count. */
export function ProduceText(count: number): string {
  // The key is resolved first and the count goes into the resolved text: with the text "+{0}", a
  // count of 250 gives "+250".
  return fillPlaceholders(FontUtils.T(RES_AREA_LIST_TEXTS.totalReward), [count]);
}

export class ResAreaListCell extends UIBaseComponent {
  /**
   * Set at the start of each refresh, before the table lookup, so giving up needs only the area id
   * and works without a table row.
   */
  private _resAreaParams: ResAreaInfo | undefined;
  /**
   * Stored by `RefreshData` for the city touch; undefined until a refresh has found both the table
   * row and the layout.
   */
  private _resAreaTemplate: Resarea | undefined;

  constructor() {
    super({ prefab: 'UI/Resarea/ResAreaListCell', layout: ResAreaListCellLayout });
  }

  get layout(): ResAreaListCellLayout | undefined {
    return this._layout as ResAreaListCellLayout | undefined;
  }

  get resAreaParams(): ResAreaInfo | undefined {
    return this._resAreaParams;
  }

  /**
   * The cell is passed as the listener target, so both handlers run with it as `this`.
   */
  override OnCreated(): void {
    const l = this.layout;
    l?.giveUpUBtn?.node.on(Button.EventType.CLICK, this.OnClickGiveUp, this);
    l?.cityInfoN?.on(NodeEventType.TOUCH_END, this.OnClickCity, this);
  }

  /**
   * Fills the cell in stages, each needing more data than the one before: the area itself, then
   * its table row and the layout, then the holding team. A stage whose data is absent ends the
   * refresh there.
   */
  RefreshData(info: ResAreaInfo): void {
    this._resAreaParams = info;
    const areas = ResAreaController.Instance();
    const row = areas.GetResAreaTemplateById(info.resAreaId);
    const l = this.layout;
    if (!row || !l) return;
    this._resAreaTemplate = row;
    const kind = areas.GetResAreaDetailTemplateByType(row.resareaType);
    // The kind's name is itself a key, so it is translated before it goes into the name text as a
    // parameter.
    l.nameLoc?.SetLocalId(RES_AREA_LIST_TEXTS.name, [row.level, FontUtils.T(kind?.name ?? '')]);
    l.cityNameLoc?.SetLocalId(row.cityId_ref?.name ?? '');
    // There is one produce widget per cell, so only the first entry is shown. An area that yields
    // two resources shows just the first of them here.
    const first = areas.GetProduceInfoListById(info.resAreaId)[0];
    if (first) l.resNumComp?.Refresh({ res: first, str: ProduceText(first.count) });
    const formation = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    const team = formation?.GetTeamByIndex(info.teamIndex);
    if (!formation || !team) return;
    l.ownerTeamLoc?.SetLocalId(RES_AREA_LIST_TEXTS.occupiedBy, [FontUtils.T(formation.GetTeamName(info.teamIndex) ?? '')]);
    const heroes = HeroController.Instance();
    l.teamHeroLinkArray.forEach((link, t) => {
      if (!link) return;
      // Team slots count from 1 and the links from 0: link 0 shows slot 1, link 6 shows slot 7.
      const slot = team.teamSlots.get(t + 1);
      const hero = slot && !slot.isEmpty ? heroes.GetHeroByGuid(slot.heroGuid) : undefined;
      // A link is hidden in three cases: the slot is absent, the slot is empty, or no hero is
      // found for its guid.
      link.node.active = !!hero;
      // `Get` hands over the icon through a promise, so the hero is applied after the node has
      // already been switched on.
      if (hero) void link.Get<HeroIconComponent>().then((icon) => icon?.RefreshData({ heroModel: hero }));
    });
    l.teamStateSpArray.forEach((sprite, s) => {
      if (!sprite) return;
      // The picture depends on the unlock state alone, not on who stands in the slot: an unlocked
      // slot gets the add picture even when a hero fills it. Slot number comes first in the call,
      // team second.
      const picture = formation.CheckTeamSlotUnlocked(s + 1, info.teamIndex) ? COMMON_ADD_PICTURE : COMMON_UNLOCK_PICTURE;
      void ModuleUtils.LoadTexture(sprite, picture, ModuleDef.COMMON);
    });
  }

  OnClickGiveUp(): void {
    // The id is taken at the click and kept by the confirm callback, so the area given up is the
    // one asked about, even if the cell shows another area by then.
    const id = this._resAreaParams?.resAreaId;
    if (id === undefined) return;
    const ask: ConfirmViewParam = {
      desc: RES_AREA_LIST_TEXTS.quitConfirm,
      confirmString: '确定',
      cancelString: '取消',
      // No callback is passed, because the cell changes nothing on the reply.
      onClickConfirmBtn: () => ResAreaController.Instance().GiveUpResAreaRequest(id),
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  OnClickCity(): void {
    // Before a table row was found there is no city to look at, and the touch leaves the list
    // open.
    const cityId = this._resAreaTemplate?.cityId;
    if (cityId === undefined) return;
    // The event carries a list of commands; here it is a single one that moves the camera to the
    // building actor with the city's id.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [
      { commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: cityId } },
    ]);
    void UIManager.Instance.CloseUI(UIView.ResAreaListView);
  }
}

// Both registrations run when the module is imported: the class gets its component name and
// module, then the auto-load id is mapped to that same name.
ModuleManager.AttachModuleName(ResAreaListCell, UIComponent.ResAreaListCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ResAreaListCell, UIComponent.ResAreaListCell);
