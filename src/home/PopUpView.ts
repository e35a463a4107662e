import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { BasicScheduleController } from '../activity/basic/BasicScheduleController';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import type { PopUp } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ForwardController } from './ForwardController';
import { PopUpBgParamsEnum, PopUpBtnParamsEnum, PopUpTimeParamsEnum, PopUpTimeTypeEnum } from './PopUpConst';
import type { PopUpRecord } from './PopUpController';
import { PopUpLayout } from './PopUpLayout';

const WHOLE_NUMBER = /^[+-]?\d+$/;

function log(): Logger {
  return Logger.Instance(ModuleDef.COMMON);
}

/** The entry of a row's list, or undefined when it is absent or empty. */
function entry(list: readonly string[] | undefined, index: number): string | undefined {
  const v = list?.[index];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** An offset written as text: a whole number, else 0 (a text that is no whole number is logged). */
function offset(list: readonly string[] | undefined, index: number): number {
  const v = entry(list, index);
  if (v === undefined) return 0;
  const text = v.trim();
  const n = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(n)) return n;
  log().warn('PopUpView: offset is not a whole number:', v);
  return 0;
}

/**
 * The picture card an activity announces itself with: a `PopUpT` row gives the picture, the button
 * (its picture, label and jump link) and the date line (a text key filled with the dates of the
 * activity's current phase). Each element is placed at the row's offsets; a picture is loaded
 * only when the row names both its path and its module. The row is read at each opening.
 */
export class PopUpView extends UIBaseView {
  private _forwardId = 0;
  private _scheduleId: number | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'PopUpView/PopUpView', layout: PopUpLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): PopUpLayout | undefined {
    return this.layout as PopUpLayout | undefined;
  }

  /** The jump link of the button; 0 for none. */
  get forwardId(): number {
    return this._forwardId;
  }

  get scheduleId(): number | undefined {
    return this._scheduleId;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeNode?.on(Button.EventType.CLICK, this.OnCloseView, this);
    if (l?.forwardBtn) l.forwardBtn.onClickFunc = () => this.OnClickForwardBtn();
    const record = this.paramObject as Partial<PopUpRecord> | undefined;
    const id = record?.id;
    const row = typeof id === 'number' ? TableConfig.Tables?.PopUpT?.getDataById(id) : undefined;
    if (!row) {
      log().error('PopUpView: No config found for id ' + String(id));
      this._ShowCard(false);
      return;
    }
    this._scheduleId = record?.scheduleId;
    this._forwardId = typeof row.forwardId === 'number' && Number.isFinite(row.forwardId) ? row.forwardId : 0;
    this._LayoutBackground(row);
    this._LayoutButton(row);
    this._LayoutTime(row);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseView();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeNode;
    if (n?.isValid) n.targetOff(this);
  }

  OnCloseView(): void {
    void UIManager.Instance.CloseUI(UIView.PopUpView);
  }

  /** Closes the card, then follows the row's jump link; without one only closes (and says so). */
  OnClickForwardBtn(): void {
    if (this.IsClosing) return;
    const forwardId = this._forwardId;
    if (forwardId <= 0) {
      log().warn('No forward action configured.');
      this.OnCloseView();
      return;
    }
    this.OnCloseView();
    void ForwardController.Instance().JumpToView(forwardId);
  }

  /** A card without a row shows nothing of it but the close area. */
  private _ShowCard(shown: boolean): void {
    const l = this.viewLayout;
    for (const n of [l?.backgroundSp?.node, l?.forwardBtn?.node, l?.cdLoc?.node]) if (n) n.active = shown;
  }

  private _LayoutBackground(row: PopUp): void {
    const sp = this.viewLayout?.backgroundSp;
    const list = row.bgParams;
    this._Load(sp, entry(list, PopUpBgParamsEnum.Path), entry(list, PopUpBgParamsEnum.Module));
    this._Place(sp?.node, offset(list, PopUpBgParamsEnum.OffsideX), offset(list, PopUpBgParamsEnum.OffsideY));
  }

  private _LayoutButton(row: PopUp): void {
    const l = this.viewLayout;
    const list = row.btnParams;
    this._Load(l?.btnSp, entry(list, PopUpBtnParamsEnum.Path), entry(list, PopUpBtnParamsEnum.Module));
    if (l?.forwardBtn) l.forwardBtn.btnName = entry(list, PopUpBtnParamsEnum.BtnString) ?? '';
    this._Place(l?.forwardBtn?.node, offset(list, PopUpBtnParamsEnum.OffsideX), offset(list, PopUpBtnParamsEnum.OffsideY));
  }

  private _LayoutTime(row: PopUp): void {
    const label = this.viewLayout?.cdLoc;
    const list = row.timeParams;
    const timeType = entry(list, PopUpTimeParamsEnum.TimeType);
    const localId = entry(list, PopUpTimeParamsEnum.LocalizedId);
    if (timeType === undefined || localId === undefined) {
      log().warn('PopUpView: No time type defined in config.');
      return;
    }
    label?.SetLocalId(localId, this._DateTexts(timeType));
    this._Place(label?.node, offset(list, PopUpTimeParamsEnum.OffsideX), offset(list, PopUpTimeParamsEnum.OffsideY));
  }

  /** The begin and end of the schedule's current phase as month and day; none without a phase. */
  private _DateTexts(timeType: string): string[] {
    const scheduleId = this._scheduleId;
    if (timeType.trim() !== String(PopUpTimeTypeEnum.MonthDay) || typeof scheduleId !== 'number' || !Number.isFinite(scheduleId)) return [];
    const phase = BasicScheduleController.Instance().GetScheduleModel(scheduleId)?.phaseModel;
    if (!phase) return [];
    return [Utils.TimestampFormatMonthDay(phase.beginTime), Utils.TimestampFormatMonthDay(phase.endTime)];
  }

  private _Load(sprite: Sprite | null | undefined, path: string | undefined, module: string | undefined): void {
    if (!sprite || path === undefined || module === undefined) return;
    void ModuleUtils.LoadTexture(sprite, path, module);
  }

  private _Place(node: Node | null | undefined, x: number, y: number): void {
    node?.setPosition(x, y);
  }
}

ModuleManager.AttachModuleName(PopUpView, UIView.PopUpView, ModuleDef.COMMON);
