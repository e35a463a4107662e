/**
 * The team-slot picker: the slots of one team of a formation, slot i numbered `SLOT_START` + i,
 * each with the hero standing in it (an empty slot shows its empty frame, no hero). A tap on any
 * slot, empty or not, reports its number to `selectCallback` and closes the picker; the blank area
 * (and back) closes it without a choice. Opened with one record
 * {`formationId`, `teamIndex`, `selectCallback`}, alone or as the first of a list.
 *
 * The picker draws once and does not follow later formation changes. One pick at most is
 * reported: taps after it, while the picker closes, do nothing.
 */
import Long from 'long';
import { AudioUtils } from '../framework/AudioUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TeamSlot } from './formation/FormationConst';
import { FormationController } from './formation/FormationController';
import { HeroController } from './HeroController';
import type { HeroIconComponent } from './HeroIconComponent';
import { HERO_INFO_CLICK_SOUND, HERO_INFO_CLOSE_SOUND, RunHeroPopupCallback } from './HeroPopupView';
import { SelectTeamPosLayout } from './SelectTeamPosViewLayout';

/** The picker's title. */
export const SELECT_TEAM_POS_TITLE = 'formation.select_team_pos_title';

/** The parameter record. */
export interface SelectTeamPosParams {
  formationId: number;
  teamIndex: number;
  selectCallback?: (slot: number) => unknown;
}

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

export class SelectTeamPosView extends UIBaseView {
  private _request: SelectTeamPosParams | undefined = undefined;
  private _picked = false;

  constructor(param?: unknown) {
    super({ prefab: 'SelectTeamPosView', layout: SelectTeamPosLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): SelectTeamPosLayout | undefined {
    return this.layout as SelectTeamPosLayout | undefined;
  }

  /** The slot number of icon i. */
  static SlotOf(index: number): number {
    return TeamSlot.SLOT_START + index;
  }

  /** The record of the picker's parameter (alone or first of a list), or nothing when it is unusable. */
  static ParamsOf(param: unknown): SelectTeamPosParams | undefined {
    const first: unknown = Array.isArray(param) ? param[0] : param;
    if (!first || typeof first !== 'object') return undefined;
    const p = first as Partial<SelectTeamPosParams>;
    if (typeof p.formationId !== 'number' || typeof p.teamIndex !== 'number') return undefined;
    return { formationId: p.formationId, teamIndex: p.teamIndex, selectCallback: typeof p.selectCallback === 'function' ? p.selectCallback : undefined };
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.titleL?.SetLocalId(SELECT_TEAM_POS_TITLE);
    if (l.closeBtn) l.closeBtn.onClickFunc = () => this.OnCloseBtnClicked();
    l.slotBtns.forEach((btn, i) => {
      if (btn) btn.onClickFunc = () => this.OnClickFormationIcon(SelectTeamPosView.SlotOf(i));
    });
    const params = SelectTeamPosView.ParamsOf(this.param);
    if (!params) log().warn('SelectTeamPosView: no formation and team given');
    this.RefreshView(params);
  }

  /** Shows the hero of each slot of the team; an empty slot keeps its empty look. */
  RefreshView(params: SelectTeamPosParams | undefined): void {
    this._request = params;
    const l = this.viewLayout;
    if (!l) return;
    const heroes = HeroController.Instance();
    l.heroLinks.forEach((link, i) => {
      const icon = link?.GetComponent<HeroIconComponent>();
      const slot = SelectTeamPosView.SlotOf(i);
      const guid = params ? FormationController.Instance().GetHeroInFormation(params.formationId, params.teamIndex, slot) : Long.UZERO;
      const hero = guid.isZero() ? undefined : heroes.GetHeroByGuid(guid);
      if (link) link.node.active = !!hero;
      if (!icon || !hero) return;
      icon.onClickIcon = () => this.OnClickFormationIcon(slot);
      void icon.RefreshData({ heroModel: hero });
    });
  }

  OnClickFormationIcon(slot: number): void {
    if (this._picked || this.IsClosing) return;
    this._picked = true;
    AudioUtils.Instance.PlaySound(HERO_INFO_CLICK_SOUND);
    const callback = this._request?.selectCallback;
    RunHeroPopupCallback('SelectTeamPosView selectCallback', callback ? () => callback(slot) : undefined);
    void UIManager.Instance.CloseUI(this.UIClass);
  }

  OnCloseBtnClicked(): void {
    if (this._picked || this.IsClosing) return;
    this._picked = true;
    AudioUtils.Instance.PlaySound(HERO_INFO_CLOSE_SOUND);
    void UIManager.Instance.CloseUI(this.UIClass);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseBtnClicked();
  }
}

ModuleManager.AttachModuleName(SelectTeamPosView, UIView.SelectTeamPosView, ModuleDef.FORMATION);
