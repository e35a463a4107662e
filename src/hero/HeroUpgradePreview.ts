/**
 * Asks before a platform breakthrough: the stage comparison of the target level, the cost of the
 * level below it against the held count, and cancel or confirm. Opened with the target level, as
 * a bare number or as `{ toLevel, onConfirm }`; `SetCallBack` replaces the confirm action. Confirm
 * runs the action once, then closes.
 */
import { Logger } from '../framework/Logger';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResHelper } from '../widgets/ResHelper';
import type { ResIcon } from '../widgets/ResIcon';
import { HeroController } from './HeroController';
import { HeroUpgradePreviewLayout } from './HeroUpgradeLayouts';
import { HeroUpgradeStage, PlatformLevelParam } from './HeroUpgradeStage';

/** The record form of the opening parameter. */
export interface HeroUpgradePreviewParams {
  toLevel?: number;
  onConfirm?: () => void;
}

const COST_ICON_SCALE = 0.9;

/**
 * A function rather than a constant, so the logger is looked up when something is logged and not
 * while the module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.HERO);

export class HeroUpgradePreview extends HeroUpgradeStage {
  /**
   * What confirm runs; while it is undefined, confirm only closes the window.
   */
  private _callback: (() => void) | undefined = undefined;
  /**
   * Set by the first confirm and not reset, so one instance of the view runs its action at most
   * once.
   */
  private _confirmed = false;
  private _costIcon: ResIcon | undefined = undefined;
  /**
   * True from the request for the icon until it answers, so that a refresh in between doesn't add
   * a second icon to the same node.
   */
  private _costIconLoading = false;

  constructor(param?: unknown) {
    super({ prefab: 'HeroUpgradePreView', layout: HeroUpgradePreviewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): HeroUpgradePreviewLayout | undefined {
    return this.layout as HeroUpgradePreviewLayout | undefined;
  }

  /** The cost icon, once loaded. */
  get costIcon(): ResIcon | undefined {
    return this._costIcon;
  }

  /**
   * The level has to be in `_overAll` before `RefreshView`, which reads it for the comparison and
   * for the cost. The base call comes first and connects the close button.
   */
  override OnInitFinished(): void {
    super.OnInitFinished();
    const p = this.firstParam;
    const record = p && typeof p === 'object' ? (p as HeroUpgradePreviewParams) : undefined;
    // A bare number has no record and is used directly. Anything other than a whole number of at
    // least 1 becomes 0, and `RefreshView` then leaves both the comparison and the cost untouched.
    this._overAll.level = PlatformLevelParam(record ? record.toLevel : p);
    if (typeof record?.onConfirm === 'function') this._callback = record.onConfirm;
    const l = this.viewLayout;
    if (l?.cancelBtn) l.cancelBtn.onClickFunc = () => this.OnCloseBtnClicked();
    if (l?.confirmBtn) l.confirmBtn.onClickFunc = () => this.OnConfirmBtnClicked();
    this.RefreshView();
  }

  override OnDispose(): void {
    super.OnDispose();
    // The base class only detaches the close button's listener; these two handlers are plain
    // fields that hold the view, so they are cleared here.
    const l = this.viewLayout;
    if (l?.cancelBtn) l.cancelBtn.onClickFunc = undefined;
    if (l?.confirmBtn) l.confirmBtn.onClickFunc = undefined;
  }

  /**
   * Anything that is not a function removes the action, including one given by the opening
   * parameter.
   */
  SetCallBack(callback: (() => void) | undefined): void {
    this._callback = typeof callback === 'function' ? callback : undefined;
  }

  override RefreshView(): void {
    super.RefreshView();
    // The price of reaching a level stands at the level below it: with target 3 the offer of level
    // 2 is shown, and target 1 asks for level 0.
    if (this.level >= 1) this.RefreshCostInfo(this.level - 1);
  }

  /** The level-up offer of `level`: the resource's icon, "/" and the cost, the held count coloured by whether it covers the cost. */
  RefreshCostInfo(level: number): void {
    const plan = HeroController.Instance().GetHeroPlatformLevelInfo(level);
    const res = plan.costResource;
    const l = this.viewLayout;
    // A plan without a cost resource leaves the icon and both numbers as they are.
    if (!res || !l) return;
    this._ShowCostIcon(ResHelper.GetResIconParam(res));
    l.costL?.SetLocalId('/' + plan.cost);
    l.haveL?.SetLocalId(String(plan.haveNum));
    // Holding exactly the cost is enough: at a cost of 20, a count of 20 gets the covered colour
    // and 19 the warning colour.
    l.haveL?.SetColorId(plan.haveNum >= plan.cost ? FontColorId.BUFF_DESC : FontColorId.WARN);
  }

  /**
   * Creates the icon on first use and reuses it on later refreshes. The name and number of the
   * icon are hidden because `costL` and `haveL` show the figures.
   */
  private _ShowCostIcon(params: ReturnType<typeof ResHelper.GetResIconParam>): void {
    const show = (icon: ResIcon): void => {
      void icon.RefreshData(params);
      icon.SetIconScale(COST_ICON_SCALE);
      icon.SetResNameVisible(false);
      icon.SetResNumVisible(false);
    };
    if (this._costIcon) {
      show(this._costIcon);
      return;
    }
    const anchor = this.viewLayout?.costIconNode;
    if (!anchor || this._costIconLoading) return;
    this._costIconLoading = true;
    void this.AddComponent(UIComponent.ResIcon, anchor).then((made) => {
      this._costIconLoading = false;
      // The window may have begun closing while the icon loaded, in which case it isn't kept. The
      // loading flag is already down here, so after a failed load the next refresh can try again.
      if (!made || this.IsClosing) return;
      this._costIcon = made as ResIcon;
      show(this._costIcon);
    });
  }

  OnCloseBtnClicked(): void {
    void UIManager.Instance.CloseUI(UIView.HeroUpgradePreview);
  }

  OnConfirmBtnClicked(): void {
    if (this._confirmed) return;
    // Raised before the action runs, so a press that arrives during the action is ignored too.
    this._confirmed = true;
    // An action that throws is logged, and the window still closes.
    try {
      this._callback?.();
    } catch (err) {
      log().error('HeroUpgradePreview confirm:', err);
    }
    this.OnCloseBtnClicked();
  }
}

ModuleManager.AttachModuleName(HeroUpgradePreview, UIView.HeroUpgradePreview, ModuleDef.HERO);
