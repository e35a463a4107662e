/*
 * Shows what raising a building by one level brings and passes the player's press back to the
 * opener. The opener's parameter is checked once and cached, and the table rows and the model are
 * looked up from its building id and level. `OnCreated` wires the buttons and the picture, while
 * `OnInitFinished` fills the texts and the condition list. The view upgrades nothing itself: a
 * press closes it, then either calls the opener's callback or shows the unmet condition as a tip.
 * All conditions come from the current level's row, not the next one's.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { isRecord } from '../../engine/isRecord';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { SectBuildingLevel } from '../../tables/gen/sect';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { SectUpgradeViewLayout } from './SectBuildingLayouts';
import type { SectBuildingModel } from './SectBuildingModel';
import { SectData } from './SectData';
import { SectUnlockDetailComp } from './SectUnlockDetailComp';

/**
 * Kept as a function so the logger is fetched when something is logged, not while the module
 * loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** What the opener gives the view. */
export interface SectUpgradeViewParam {
  buildingId: number;
  currentLevel: number;
  OnClickUpgrade?: () => void;
}

/**
 * A level row's output per hour: 60 × the first output's count ÷ `reduceMultiple`. A divisor of 0
 * (or none) counts as 1, as everywhere the sect works out its output.
 */
export function OutputPerHour(row: SectBuildingLevel | undefined): number {
  // A missing row or an empty output list counts as 0, so the result is 0 and not NaN.
  const count = row?.outputs[0]?.count ?? 0;
  // Negative, NaN and infinite divisors also become 1. Without this, 0 would give Infinity and -2
  // would turn 300 into -150.
  const reduce = row && Number.isFinite(row.reduceMultiple) && row.reduceMultiple > 0 ? row.reduceMultiple : 1;
  return Number.isFinite(count) ? (60 * count) / reduce : 0;
}

/** A value as the panels show it: whole numbers as they are, others with two decimals. */
export function OutputText(value: number): string {
  // Must come before the integer test, which NaN and Infinity fail; they would otherwise go on to
  // the two-decimal formatting.
  if (!Number.isFinite(value)) return '0';
  return Number.isInteger(value) ? String(value) : Utils.FormatFixedText(value, 2);
}

/**
 * The upgrade view of a standing building: the picture, the current and next level, the output
 * per hour and the dispatch positions before and after, the condition of the upgrade with its
 * jump, and the upgrade button that runs what the opener gave.
 */
export class SectUpgradeView extends UIBaseView {
  private _param: SectUpgradeViewParam | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'SectUpgradeView', layout: SectUpgradeViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectUpgradeViewLayout | undefined {
    return this.layout as SectUpgradeViewLayout | undefined;
  }

  /**
   * Returns undefined for a malformed parameter, and each user then stops or falls back. Only a
   * valid result is cached. The level must be a safe integer because the view computes level + 1
   * and looks up a row with it.
   */
  private get _p(): SectUpgradeViewParam | undefined {
    if (this._param) return this._param;
    const p = this.param;
    if (!isRecord(p) || typeof p.buildingId !== 'number' || typeof p.currentLevel !== 'number' || !Number.isSafeInteger(p.currentLevel)) return undefined;
    // The view keeps its own copy, so later changes to the opener's object have no effect. The
    // callback is called on this copy, so it must not expect the opener's object as `this`.
    this._param = {
      buildingId: p.buildingId,
      currentLevel: p.currentLevel,
      OnClickUpgrade: typeof p.OnClickUpgrade === 'function' ? (p.OnClickUpgrade as () => void) : undefined,
    };
    return this._param;
  }

  private get _model(): SectBuildingModel | undefined {
    const p = this._p;
    return p ? SectData.Instance().GetBuildingModelById(p.buildingId) : undefined;
  }

  /**
   * Undefined for a level that has no row, which is how `OnInitFinished` notices that there is no
   * next level.
   */
  private _Row(level: number): SectBuildingLevel | undefined {
    const p = this._p;
    return p ? TableConfig.Tables?.SectBuildingLevelT?.getDataByBuildingIdLevel(p.buildingId, level) : undefined;
  }

  /**
   * The listeners are attached only once the parameter, the building's row and its model have been
   * found; otherwise the method ends before wiring anything.
   */
  override async OnCreated(): Promise<void> {
    const p = this._p;
    const l = this.viewLayout;
    if (!p || !TableConfig.Tables?.SectBuildingT?.getDataById(p.buildingId)) return;
    const model = this._model;
    if (!model || !l) return;
    l.upgradeBtn?.node.on(Button.EventType.CLICK, this.OnClickUpgrade, this);
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    // Comes before the awaited picture, so the button has its right state while the texture is
    // still loading.
    this.RefreshUpgradeBtn();
    // A picture that fails to load is only logged; the rejection must not escape, since the rest
    // of the view works without it.
    try {
      await ModuleUtils.LoadTexture(l.buildingSprite, model.icon, ModuleDef.SECT);
    } catch (err) {
      log().warn('LoadTexture error: ' + describeError(err));
    }
  }

  override OnInitFinished(): void {
    const p = this._p;
    const l = this.viewLayout;
    if (!p || !l) return;
    const L = p.currentLevel;
    l.beforeLevelL?.SetLocalId('lv' + L);
    l.afterLevelL?.SetLocalId('lv' + (L + 1));
    const now = this._Row(L);
    const next = this._Row(L + 1);
    // The comparison needs both rows. The level texts are already set by now, so they show even
    // when the rest is left out.
    if (!now || !next) return;
    const before = OutputPerHour(now);
    const after = OutputPerHour(next);
    l.beforeValueL1?.SetLocalId(OutputText(before));
    l.afterValue1_1?.SetLocalId(OutputText(after));
    // The gain is taken from the unrounded values and formatted afterwards: 360 - 300 gives
    // "+60/时".
    l.afterValue1_2?.SetLocalId('+' + OutputText(after - before) + '/时');
    l.beforeValueL2?.SetLocalId(String(now.positionUnlockNum));
    l.afterValue2_1?.SetLocalId(String(next.positionUnlockNum));
    l.afterValue2_2?.SetLocalId('+' + (next.positionUnlockNum - now.positionUnlockNum));
    const list = l.listView;
    if (!list) return;
    // Attached before `SetValue`, so that a cell refresh raised by setting the length already
    // finds its handler.
    list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    // An id of 0 means no condition. The list therefore has one cell or none.
    list.SetValue(now.unlockCond && now.unlockCond.id !== 0 ? 1 : 0);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // `targetOff` drops every listener registered with this view as target. The validity check
    // skips nodes that are already destroyed.
    for (const n of [l?.upgradeBtn?.node, l?.closeBtn?.node, l?.listView?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * The cell's index is not needed, as the list never has more than one cell.
   */
  private _OnRefreshCell(cell: ListViewCell): void {
    const cond = this._Row(this._p?.currentLevel ?? 0)?.unlockCond;
    if (cell instanceof SectUnlockDetailComp && cond) cell.SetCond(cond);
  }

  /**
   * Two separate tests: the model decides whether the button is visible at all, and the condition
   * decides only whether it is grey. A hidden button returns early and keeps its old colour.
   */
  RefreshUpgradeBtn(): void {
    const btn = this.viewLayout?.upgradeBtn;
    if (!btn) return;
    const model = this._model;
    btn.node.active = !!model && !model.isMaxLevel;
    if (!btn.node.active) return;
    const cond = this._Row(this._p?.currentLevel ?? 0)?.unlockCond;
    ModuleUtils.MakeNodeToGray(btn.node, !!cond && !UnlockMgr.Instance.IsUnlock(cond));
  }

  /**
   * The parameter is read before closing. The condition is tested again at the press instead of
   * trusting the grey state, since it may have changed since the button was drawn.
   */
  OnClickUpgrade(): void {
    const p = this._p;
    this._Close();
    if (!p) return;
    const cond = this._Row(p.currentLevel)?.unlockCond;
    if (!cond || UnlockMgr.Instance.IsUnlock(cond)) {
      p.OnClickUpgrade?.();
      return;
    }
    TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
  }

  /**
   * The close is started but not awaited, so the callback or the tip in `OnClickUpgrade` may run
   * before it has finished.
   */
  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectUpgradeView);
  }
}

// Runs when the module is imported; the class has to be loaded once for this registration to take
// place.
ModuleManager.AttachModuleName(SectUpgradeView, UIView.SectUpgradeView, ModuleDef.SECT);
