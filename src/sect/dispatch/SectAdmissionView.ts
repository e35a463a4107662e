/**
 * The admission building's panel: name and level, description and picture, the resource it
 * produces per hour with the dispatched heroes' increase, how long its output piles up, and its
 * dispatch positions. Every dispatch change refreshes the positions, the increase and the rate.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ATTR_PERCENT } from '../../hero/AttrConst';
import { HeroController } from '../../hero/HeroController';
import type { SectBuildingLevel } from '../../tables/gen/sect';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { ResIcon } from '../../widgets/ResIcon';
import { RegisterSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectController } from '../core/SectController';
import { SectDispatchEvent } from '../core/SectDispatchEvent';
import { IsHeroGuid } from '../core/SectDispatchData';
import { SectDispatchController } from './SectDispatchController';
import { SectAdmissionViewLayout } from './SectDispatchPanelLayouts';
import { SDNode } from './SDNode';
import { SDPercentNumber } from './SDTexts';

/**
 * The logger is fetched on use through a function, so loading this module does not create one.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);
const MS_PER_HOUR = 3_600_000;
const MINUTES_PER_HOUR = 60;

/** Whole hours of a pile-up limit in ms; none (or nonsense) counts 0. */
export function PileUpHours(maxGainCd: number | null | undefined): number {
  // Anything that does not convert to a finite positive number ends up as 0 hours. A started hour
  // is dropped, so 5,400,000 ms gives 1 and 3,599,999 ms gives 0.
  const ms = Number(maxGainCd ?? 0);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / MS_PER_HOUR) : 0;
}

/**
 * Output per hour with the heroes' increase, one decimal rounded half up, worked in whole
 * numbers: count × (10000 + Σ produceValue) × 60 ÷ (divisor × 10000). A divisor of 0 counts as 1.
 */
export function HourlyRateText(count: number, produceSum: number, reduceMultiple: number | null | undefined): string {
  // A count or sum that is not finite falls back to 0, so the label can't show NaN or Infinity.
  const c = Number.isFinite(count) ? count : 0;
  const s = Number.isFinite(produceSum) ? produceSum : 0;
  // The divisor must be finite and above 0. Null, 0 and negative values become 1, which leaves the
  // output undivided and keeps the division below defined.
  const r = reduceMultiple && Number.isFinite(reduceMultiple) && reduceMultiple > 0 ? reduceMultiple : 1;
  // The factor 10 makes the result count tenths. A count of 30 with a sum of 2000 and divisor 2
  // gives num 216,000,000 and den 20,000, so 10,800 tenths, shown as "1080.0".
  const num = c * (ATTR_PERCENT + s) * MINUTES_PER_HOUR * 10;
  const den = r * ATTR_PERCENT;
  // Adding den to twice num before dividing by twice den is the same as adding one half before the
  // floor. With count 1, no increase and divisor 7, 85.7 tenths become 86, shown as "8.6".
  const tenths = Math.floor((2 * num + den) / (2 * den));
  // The sign is taken off first because floor and remainder treat negatives differently: -5 tenths
  // would otherwise split into -1 and -5 instead of "-0.5".
  const sign = tenths < 0 ? '-' : '';
  const a = Math.abs(tenths);
  return sign + Math.floor(a / 10) + '.' + (a % 10);
}

/**
 * The static parts are filled once in OnInitFinished, while RefreshDispatchView can run again on
 * any dispatch event. Building model and level are looked up at each use, so a refresh works with
 * what the sect data holds at that moment.
 */
export class SectAdmissionView extends UIBaseView {
  private _buildingId: number = SectBuildingId.Admission;
  /**
   * Set by RefreshDispatchView and handed to the position cells in _OnRefreshCell, so it has to be
   * current before the list is told to draw.
   */
  private _dispatchType = 0;
  /**
   * Number of listed positions, locked ones included. The increase is summed over the open ones,
   * which can be fewer.
   */
  private _maxDispatchSlotNum = 0;

  constructor(param?: unknown) {
    super({ prefab: 'SectAdmissionView', layout: SectAdmissionViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectAdmissionViewLayout | undefined {
    return this.layout as SectAdmissionViewLayout | undefined;
  }

  get dispatchType(): number {
    return this._dispatchType;
  }

  get maxDispatchSlotNum(): number {
    return this._maxDispatchSlotNum;
  }

  private get _model(): SectBuildingModel | undefined {
    return SectController.Instance().GetBuildingModelById(this._buildingId);
  }

  /**
   * Undefined when the building has no model or its model has no config. Callers treat that as
   * nothing to show and return early.
   */
  private get _level(): SectBuildingLevel | undefined {
    const m = this._model;
    return m?.config ? m.levelConfig : undefined;
  }

  /**
   * The close handlers and the dispatch subscription are attached before the model is checked, so
   * a panel without building data can still be closed.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this.RefreshDispatchView, this);
    this._buildingId = SectBuildingId.Admission;
    const model = this._model;
    const level = this._level;
    if (!model || !level) return;
    l.subTitleL?.SetLocalId('sect.sect_building_info_name', [FontUtils.T(model.name), model.level]);
    l.contentL?.SetLocalId(model.desc);
    if (l.buildingSprite && model.icon) {
      // The picture loads in the background. A failed load leaves a warning in the log and does
      // not hold up the rest of the panel.
      ModuleUtils.LoadTexture(l.buildingSprite, model.icon, ModuleDef.SECT).catch((err: unknown) =>
        log().warn('SectAdmissionView picture: ' + describeError(err)),
      );
    }
    l.limitTimeLabel?.SetLocalId('资源累计上限：' + PileUpHours(level.maxGainCd) + '小时');
    // Attached before the first RefreshDispatchView, because that call sets the list's length and
    // the cells get their position through this event.
    l.listView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this.RefreshDispatchView();
    this.RefreshOutputLabel();
    // The panel shows the first output of the level; further entries are not read. Without one,
    // the icon is left as it is.
    const out = level.outputs[0];
    const link = l.gainResIcon;
    if (!out || !link) return;
    link.node.active = true;
    void link.Get<ResIcon>().then((icon) => {
      // The icon arrives asynchronously, and the panel may have started closing by then, so both
      // are checked before the icon is touched.
      if (!icon || this.IsClosing) return;
      void icon.RefreshData({ id: out.id, count: out.count, type: out.resType });
      // Name and number are hidden because the amount is given as an hourly rate in gainResDesc,
      // not as the raw count passed to the icon.
      icon.SetResNameVisible(false);
      icon.SetResNumVisible(false);
    });
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    // The controller is a singleton that outlives the panel. Without this, later dispatch changes
    // would still call RefreshDispatchView on a disposed view.
    SectDispatchController.Instance().OffTarget(this);
    const l = this.viewLayout;
    // Nodes may be missing or already destroyed at this point, hence the validity check. Removing
    // by target drops the handlers registered with this view.
    for (const n of [l?.backBtn?.node, l?.emptyBtn?.node, l?.listView?.node]) if (n?.isValid) n.targetOff(this);
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    // List indexes start at 0 and dispatch positions at 1, so index 0 draws position 1.
    if (cell instanceof SDNode && typeof index === 'number') cell.RefreshParam(this._dispatchType, index + 1);
  }

  /**
   * Type and position count are stored before SetValue, since refreshing cells read the type. The
   * increase and the rate follow, both from the same sum, so they agree.
   */
  RefreshDispatchView(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!l || !model || !this._level) return;
    const sdc = SectDispatchController.Instance();
    this._dispatchType = model.config.dispatchType ?? 0;
    this._maxDispatchSlotNum = sdc.GetMaxPositionCount(this._dispatchType);
    l.listView?.SetValue(this._maxDispatchSlotNum);
    l.totalAddNumL?.SetLocalId('sect.sect_output_inc', [SDPercentNumber(this._TotalProduceValue())]);
    this.RefreshOutputLabel();
  }

  RefreshOutputLabel(): void {
    const level = this._level;
    const out = level?.outputs[0];
    const l = this.viewLayout;
    // Without a level or an output the label keeps its former text.
    if (!level || !out || !l) return;
    l.gainResDesc?.SetLocalId('sect.sect_building_info_res_desc', [HourlyRateText(out.count, this._TotalProduceValue(), level.reduceMultiple)]);
  }

  /** The total production increase in percent points (1250 gives 12.5). */
  GetTotalDispatchValue(): number {
    return (100 * this._TotalProduceValue()) / ATTR_PERCENT;
  }

  /** Σ `produceValue` of the heroes in positions 1 to the open count, in ten-thousandths. */
  private _TotalProduceValue(): number {
    // Walks the positions from 1 up to the open count and adds the produceValue of the level row
    // each hero reaches. Heroes with 500 and 1500 give 2000, a 20 percent increase. Empty
    // positions, heroes not found by guid and heroes without a row add nothing.
    const model = this._model;
    if (!this.viewLayout || !model?.config) return 0;
    const type = model.config.dispatchType ?? 0;
    const sdc = SectDispatchController.Instance();
    const heroes = HeroController.Instance();
    let sum = 0;
    const open = sdc.GePositionCount(type);
    for (let pos = 1; pos <= open; pos++) {
      const guid = sdc.GetSDPosition(type, pos)?.heroGuid;
      if (!IsHeroGuid(guid)) continue;
      const hero = heroes.GetHeroByGuid(guid);
      if (!hero) continue;
      const v = sdc.GetHeroSDLevelConfig(type, hero)?.produceValue ?? 0;
      // A single NaN would turn the whole sum into NaN, so such a value is left out.
      if (Number.isFinite(v)) sum += v;
    }
    return sum;
  }

  /**
   * Shared by the back button, the empty area and the back key.
   */
  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.SectAdmissionView);
  }
}

// This and the next call run when the module is loaded, so the building's click opens the panel
// only once this module has been imported.
ModuleManager.AttachModuleName(SectAdmissionView, UIView.SectAdmissionView, ModuleDef.SECT);
RegisterSectBuildingClickFunction(SectBuildingId.Admission, () => void UIManager.Instance.ShowUI(UIView.SectAdmissionView));
