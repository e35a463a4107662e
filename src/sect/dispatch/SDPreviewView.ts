/**
 * The dispatch preview of one type: one avatar per slot (a touch opens the selection of that
 * slot, locked or not) and the output rate. Opened with [dispatch type, slot]; the slot is not
 * used. It redraws on every dispatch change while open.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BasicStaminaController } from '../../activity/basic/BasicStaminaController';
import { ResourceController } from '../../home/ResourceController';
import { HeroData } from '../../hero/HeroData';
import type { Resource } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { SectDispatchEvent } from '../core/SectDispatchEvent';
import { SectDispatchController } from './SectDispatchController';
import { SDPreviewViewLayout } from './SDLayouts';
import { SDDispatchRow, SDNumberText } from './SDTexts';

/**
 * Holds one dispatch type for as long as it is open and paints straight from
 * SectDispatchController, keeping no copy of the slots. OnInitFinished reads the opening
 * parameter, looks up the type's resource, wires buttons and avatars, subscribes to dispatch
 * changes and then draws; a later change event runs the same `_Refresh`. That redraw has two
 * independent halves, avatars and rate, so missing data for one leaves the other working.
 */
export class SDPreviewView extends UIBaseView {
  private _dispatchType: number = DispatchType.TECH;
  private _positionId = 1;
  /**
   * First resource listed in the type's dispatch row; while it is undefined, `_RefreshRate` draws
   * nothing.
   */
  private _res: Resource | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'SDPreviewView', layout: SDPreviewViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SDPreviewViewLayout | undefined {
    return this.layout as SDPreviewViewLayout | undefined;
  }

  get dispatchType(): number {
    return this._dispatchType;
  }

  /** The slot it was opened for (1 when none was given); nothing else depends on it. */
  get positionId(): number {
    return this._positionId;
  }

  override OnInitFinished(): void {
    const p = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    const type = p[0];
    const slot = p[1];
    // Number.isSafeInteger turns away NaN, fractions and huge values, so 2.5, 0 or a string falls
    // back to TECH instead of reaching the table lookup.
    this._dispatchType = typeof type === 'number' && Number.isSafeInteger(type) && type > 0 ? type : DispatchType.TECH;
    this._positionId = typeof slot === 'number' && Number.isSafeInteger(slot) && slot > 0 ? slot : 1;
    this._res = SDDispatchRow(this._dispatchType)?.resourceId[0];
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.helpBtn?.node.on(Button.EventType.CLICK, () => void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.FORMATION_PREVIEW), this);
    // What automatic dispatch and recall should do here is not decided; both answer nothing.
    l.autoDisBtn?.node.on(Button.EventType.CLICK, () => {}, this);
    l.autoDelBtn?.node.on(Button.EventType.CLICK, () => {}, this);
    // Avatars count from 0 and slots from 1, so the third avatar (n = 2) opens slot 3.
    l.heroCompList.forEach((avatar, n) => {
      if (avatar) avatar.OnClick = () => void UIManager.Instance.ShowUI(UIView.SDSelectView, [this._dispatchType, n + 1]);
    });
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this._Refresh, this);
    this._Refresh();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * The isValid check skips nodes the engine has already destroyed, and clearing OnClick drops the
   * closures through which the avatars hold this view.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.helpBtn?.node, l?.autoDisBtn?.node, l?.autoDelBtn?.node]) if (n?.isValid) n.targetOff(this);
    for (const avatar of l?.heroCompList ?? []) if (avatar) avatar.OnClick = undefined;
  }

  private _Refresh(): void {
    this._RefreshAvatars();
    this._RefreshRate();
  }

  private _RefreshAvatars(): void {
    const l = this.viewLayout;
    const sdc = SectDispatchController.Instance();
    const positions = sdc.GetSDPositions(this._dispatchType);
    // Without position data the avatars keep their last look rather than being drawn as empty.
    if (!l || !positions) return;
    const usable = sdc.GePositionCount(this._dispatchType);
    l.heroCompList.forEach((avatar, n) => {
      if (!avatar) return;
      const guid = positions[n]?.heroGuid;
      // A slot without a guid passes undefined, which the avatar shows as empty. With 2 usable
      // slots the third avatar gives 3 > 2 and is locked; a locked slot still passes its hero if
      // it has one.
      avatar.RefreshData(guid ? HeroData.Instance().GetHeroByGuid(guid) : undefined, n + 1 > usable);
    });
  }

  private _RefreshRate(): void {
    const l = this.viewLayout;
    const res = this._res;
    if (!l || !res) return;
    const icons = ResourceController.Instance();
    const path = icons.GetResourceIconPath(res.resType, res.id);
    // The icon is set before the stamina lookup, so a resource without a stamina row still gets
    // its picture and only the number is left alone.
    if (l.resIcon && path) void ModuleUtils.LoadTexture(l.resIcon, path, icons.GetResourceIconBundle(res.resType, res.id));
    const stamina = BasicStaminaController.Instance().GetStaminaConfig(res.id);
    if (!stamina) return;
    const v = stamina.restoreValue ?? 0;
    const a = SectDispatchController.Instance().GetTotalAddPercent(this._dispatchType);
    // The bonus is a fraction of the base: a restoreValue of 10 with a total of 0.25 gives 10 + 10
    // * 0.25 = 12.5 per minute, which SDNumberText then formats.
    l.resNum?.SetLocalId(FontUtils.T('+' + SDNumberText(v + v * a) + '/分'));
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SDPreviewView);
  }
}

ModuleManager.AttachModuleName(SDPreviewView, UIView.SDPreviewView, ModuleDef.SECT_DISPATCH);
