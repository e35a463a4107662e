/**
 * The offer to put a drawn hero into the main team in place of a weaker member: the member now in
 * the slot (upper panel, marked current) above the drawn hero (lower panel, marked new, with its
 * platform gains below it), the caller's button on the left and the replace button on the right
 * with its tips beside it.
 *
 * 1. Left: the close sound, the view closes, then the caller's `onClickLeftBtn`.
 * 2. Right: the click sound; `joinHero` is asked into slot `teamSlot` of team `teamId` of
 *    formation `formationId` (a success shows the formation tip); the view closes, then the
 *    caller's `onClickRightBtn`.
 * 3. Close button, blank area and back: the close sound, `onClickEmptyClose`, the view closes.
 *    However it closes, `onClose` runs once.
 *
 * Rules this client decides itself: without a drawn hero or a valid formation, team and slot the
 * replace button and its tips are hidden (nothing could be sent); an empty slot hides the upper
 * panel. The pop-up draws once and does not follow later data changes.
 */
import { AudioUtils } from '../framework/AudioUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { HeroInfoCompMarkType } from '../framework/ui/UIEnterParams';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorCode } from '../net/NetErrorCode';
import { TipsView } from '../widgets/TipsView';
import { TeamSlot } from './formation/FormationConst';
import { FormationController } from './formation/FormationController';
import { HeroController } from './HeroController';
import { HeroInfoCompBig, type HeroInfoPanelParams } from './HeroInfoCompBig';
import { FillPlatformAddition, type HeroInfoViewParams } from './HeroInfoView';
import { HERO_INFO_CLICK_SOUND, HeroPopupView, RunHeroPopupCallback } from './HeroPopupView';
import { HeroModel } from './HeroModel';
import { HeroReplaceLayout } from './HeroReplaceViewLayout';

/** The view id. */
export const HeroReplaceViewId = UIView.HeroReplaceView;
/** The title, the replace button's label without one of the caller's, and the tips beside it (the slot number as its parameter). */
export const HERO_REPLACE_TITLE = 'hero.replace_title';
export const HERO_REPLACE_BTN = 'hero.replace_btn';
export const HERO_REPLACE_TIPS = 'hero.replace_tips';
/** Shown when the join succeeded. */
export const HERO_REPLACE_DONE_TIP = 'draw.formatSuccess';

/** The parameter record: the info pop-up's, with the replacement it offers. */
export interface HeroReplaceViewParams extends HeroInfoViewParams {
  nowStar?: number;
  joinHero?: HeroModel;
  formationId?: number;
  teamId?: number;
  teamSlot?: number;
}

/** The replacement the record offers, when every part of it is usable. */
export interface HeroReplaceTarget {
  joinHero: HeroModel;
  formationId: number;
  teamId: number;
  teamSlot: number;
}

const positiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

export class HeroReplaceView extends HeroPopupView<HeroReplaceViewParams> {
  private _upper: HeroInfoCompBig | undefined = undefined;
  private _lower: HeroInfoCompBig | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'HeroReplaceView', layout: HeroReplaceLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, skipRestore: true }, param);
  }

  get viewLayout(): HeroReplaceLayout | undefined {
    return this.layout as HeroReplaceLayout | undefined;
  }

  /** The panel of the member that would leave, and that of the drawn hero. */
  get upperPanel(): HeroInfoCompBig | undefined {
    return this._upper;
  }

  get lowerPanel(): HeroInfoCompBig | undefined {
    return this._lower;
  }

  /** The replacement of a record, or nothing when a part is missing or out of range. */
  static TargetOf(record: HeroReplaceViewParams): HeroReplaceTarget | undefined {
    const { joinHero, formationId, teamId, teamSlot } = record;
    if (!(joinHero instanceof HeroModel) || !positiveInt(formationId) || !positiveInt(teamId) || !positiveInt(teamSlot)) return undefined;
    if (teamSlot < TeamSlot.SLOT_START || teamSlot >= TeamSlot.SLOT_END) return undefined;
    return { joinHero, formationId, teamId, teamSlot };
  }

  /** The hero now in the target slot, or nothing. */
  static MemberInSlot(target: HeroReplaceTarget | undefined): HeroModel | undefined {
    if (!target) return undefined;
    const slot = FormationController.Instance().GetFormationById(target.formationId)?.GetTeamByIndex(target.teamId)?.teamSlots.get(target.teamSlot);
    if (!slot || slot.isEmpty) return undefined;
    return HeroController.Instance().GetHeroByGuid(slot.heroGuid);
  }

  override async OnCreated(): Promise<void> {
    const l = this.viewLayout;
    if (!l) return;
    this._record = this.paramObject ? (this.paramObject as HeroReplaceViewParams) : {};
    const [upper, lower] = await Promise.all([
      this.AddComponent(UIComponent.HeroInfoCompBig, l.upperRoot),
      this.AddComponent(UIComponent.HeroInfoCompBig, l.lowerRoot),
    ]);
    if (upper instanceof HeroInfoCompBig) this._upper = upper;
    if (lower instanceof HeroInfoCompBig) this._lower = lower;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.leftBtn) l.leftBtn.onClickFunc = () => this.OnLeftClicked();
    if (l.rightBtn) l.rightBtn.onClickFunc = () => this.OnRightClicked();
    if (l.closeBtn) l.closeBtn.onClickFunc = () => this.OnCloseBtnClicked();
    if (l.emptyBtn) l.emptyBtn.onClickFunc = () => this.OnCloseBtnClicked();
    this.RefreshView();
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l) return;
    const record = this._record;
    const target = HeroReplaceView.TargetOf(record);
    l.titleL?.SetLocalId(typeof record.title === 'string' && record.title.trim() !== '' ? record.title : HERO_REPLACE_TITLE);
    const left = record.leftBtn;
    if (l.leftBtn) {
      l.leftBtn.node.active = typeof left === 'string' && left.trim() !== '';
      if (l.leftBtn.node.active) l.leftBtn.btnName = left!;
    }
    if (l.rightBtn) {
      l.rightBtn.node.active = !!target;
      if (target) l.rightBtn.btnName = typeof record.rightBtn === 'string' && record.rightBtn.trim() !== '' ? record.rightBtn : HERO_REPLACE_BTN;
    }
    if (l.tipsL) {
      l.tipsL.node.active = !!target;
      if (target) l.tipsL.SetLocalId(HERO_REPLACE_TIPS, [target.teamSlot]);
    }
    const member = HeroReplaceView.MemberInSlot(target);
    if (l.upperRoot) l.upperRoot.active = !!member;
    if (member) this._upper?.RefreshData({ heroModel: member, heroPower: member.Power, markType: HeroInfoCompMarkType.CUR });
    const panelParams: HeroInfoPanelParams = { ...(record.panelParams ?? {}), markType: HeroInfoCompMarkType.NEW };
    if (!panelParams.heroModel && target) panelParams.heroModel = target.joinHero;
    this._lower?.RefreshData(panelParams);
    FillPlatformAddition(l.platformRoot, l.attrTitleList, l.attrValueList, panelParams.platformAddition, l.platformTitleL);
  }

  override OnRightClicked(): void {
    if (this.IsClosing) return;
    const target = HeroReplaceView.TargetOf(this._record);
    if (!target) return;
    AudioUtils.Instance.PlaySound(HERO_INFO_CLICK_SOUND);
    FormationController.Instance().TryAddToFormation(target.formationId, target.joinHero.guid, target.teamId, target.teamSlot, false, (reply) => {
      const code = (reply as { errorCode?: number | null } | undefined)?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) TipsView.Show(HERO_REPLACE_DONE_TIP);
    });
    void UIManager.Instance.CloseUI(this.UIClass);
    RunHeroPopupCallback('HeroReplaceView onClickRightBtn', this._record.onClickRightBtn);
  }
}

ModuleManager.AttachModuleName(HeroReplaceView, HeroReplaceViewId, ModuleDef.HERO);
