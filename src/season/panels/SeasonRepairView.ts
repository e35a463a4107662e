/**
 * Repairs a damaged city for resources paid per percent point. The lower bar shows the hit points
 * now, the upper one how far the repair goes; it opens at the most the player can pay for (or at
 * full) and can be dragged anywhere from the hit points now to full, the cost slots then showing
 * what is missing. Hit points and owned amounts are read once, when the pop-up opens.
 *
 * Rules this client decides itself:
 * - Costs are added up per resource before anything is compared with what is owned, so two entries
 *   of one resource are paid for together, as the player sees them in one slot.
 * - A cost entry of no amount (or an unreadable one) is left out, with one log line.
 * - One repair request at a time.
 */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import type { ResRecord } from '../../widgets/ResHelper';
import { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { HpPercentText } from './SeasonBuildingDetailView';
import { SeasonRepairViewLayout } from './SeasonRepairViewLayout';
// The cost and bar widgets' classes register when their modules load.
import '../../widgets/CostResComp';
import '../../widgets/ProgressBarTwo';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const SEASON_REPAIR_TEXTS = {
  success: 'season_slg.repair_city_success',
  full: 'season_slg.repair_city_full',
  noProgress: 'season_slg.repair_city_no_progress',
} as const;

/** Points the player can pay for when a repair costs nothing. */
export const FREE_REPAIR_POINTS = 999999;

export interface SeasonRepairViewParam {
  actorType?: number;
  actorId?: number;
  onUselessExit?: () => void;
}

/**
 * The cost of one percent point per resource, in the order the resources first appear; entries
 * without a positive amount are left out and logged.
 */
export function RepairCostPerPoint(consumes: readonly ResRecord[] | undefined): ResRecord[] {
  const totals = new Map<string, ResRecord>();
  for (const c of consumes ?? []) {
    if (!(c.count > 0) || !Number.isFinite(c.count)) {
      log().warn('SeasonRepairView: repair cost without amount left out', c.resType, c.id, c.count);
      continue;
    }
    const key = c.resType + '_' + c.id;
    const total = totals.get(key);
    if (total) total.count += c.count;
    else totals.set(key, { resType: c.resType, id: c.id, count: c.count });
  }
  return [...totals.values()];
}

/** Whole points the owned amounts pay for; `FREE_REPAIR_POINTS` when nothing is charged. */
export function AffordableRepairPoints(perPoint: readonly ResRecord[], owned: (resType: number, id: number) => number): number {
  let points = FREE_REPAIR_POINTS;
  for (const c of perPoint) points = Math.min(points, Math.floor(Math.max(0, owned(c.resType, c.id)) / c.count));
  return points;
}

export class SeasonRepairView extends UIBaseView {
  private _cityId = 0;
  private _perPoint: ResRecord[] = [];
  private _sending = false;
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonRepairView', layout: SeasonRepairViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true }, param);
  }

  get viewLayout(): SeasonRepairViewLayout | undefined {
    return this.layout as SeasonRepairViewLayout | undefined;
  }

  get params(): SeasonRepairViewParam {
    const p = this.firstParam;
    return isRecord(p) ? (p as SeasonRepairViewParam) : {};
  }

  get isRequestSending(): boolean {
    return this._sending;
  }

  private _Model(): SeasonBuildingModel | undefined {
    const model = this._cityId ? SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, this._cityId) : undefined;
    return model instanceof SeasonBuildingModel ? model : undefined;
  }

  override OnInitFinished(): void {
    const p = this.params;
    this._cityId = p.actorType === SeasonActorType.BUILDING && Number.isSafeInteger(p.actorId) ? p.actorId! : 0;
    const l = this.viewLayout;
    if (!l) return;
    const on = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    on(l.backBtn, () => this.OnClickBack());
    on(l.confirmBtn, () => void this.OnClickConfirm());
    // Until the city is read there is nothing to pay.
    this.RefreshRequireResource();
    const model = this._Model();
    if (!model) return;
    const current = model.hpPercent;
    if (l.progressCurrent) l.progressCurrent.progress = current;
    l.progressCurrentL?.SetLocalId(HpPercentText(current));
    this._perPoint = RepairCostPerPoint(model.levelConfig?.fixConsumes);
    const res = ResourceController.Instance();
    const points = AffordableRepairPoints(this._perPoint, (t, id) => res.GetResourceCount(t, id) ?? 0);
    const bar = l.progressRepair;
    if (bar) {
      bar.SetClampParam(current, 1);
      bar.SetOnProgressChanged((v) => this.OnProgressChanged(v));
      bar.progress = current + points / 100;
    }
    this.RefreshProgressLabel();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this._closed = true;
    const l = this.viewLayout;
    l?.progressRepair?.SetOnProgressChanged(null);
    for (const b of [l?.backBtn, l?.confirmBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /** Whole percent points between the hit points now and the chosen repair. */
  GetRepairPercent(): number {
    const l = this.viewLayout;
    const repair = l?.progressRepair?.progress ?? 0;
    const current = l?.progressCurrent?.progress ?? 0;
    return Math.max(0, Math.ceil((repair - current) * 100 - 0.001));
  }

  OnProgressChanged(_value: number): void {
    this.RefreshProgressLabel();
  }

  RefreshProgressLabel(): void {
    this.viewLayout?.progressRepairL?.SetLocalId('+' + this.GetRepairPercent() + '%');
    this.RefreshRequireResource();
  }

  /** One slot per resource with its total for the chosen points; the rest hidden. */
  RefreshRequireResource(): void {
    const slots = this.viewLayout?.costResComp ?? [];
    const points = this.GetRepairPercent();
    for (const slot of slots) if (slot.node.isValid) slot.node.active = false;
    this._perPoint.slice(0, slots.length).forEach((c, i) => {
      const slot = slots[i]!;
      if (!slot.node.isValid) return;
      slot.node.active = true;
      slot.Refresh({ resType: c.resType, id: c.id, count: c.count * points });
    });
  }

  OnClickBack(): void {
    const exit = this.params.onUselessExit;
    if (typeof exit === 'function') exit();
    this._Close();
  }

  private _Close(): void {
    if (this._closed) return;
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.SeasonRepairView);
  }

  async OnClickConfirm(): Promise<void> {
    if (this._sending || this._closed || !this._Model()) return;
    if ((this.viewLayout?.progressCurrent?.progress ?? 0) >= 1) {
      TipsView.Show(SEASON_REPAIR_TEXTS.full);
      return;
    }
    const points = this.GetRepairPercent();
    if (points <= 0) {
      TipsView.Show(SEASON_REPAIR_TEXTS.noProgress);
      return;
    }
    this._sending = true;
    let reply: { errorCode?: unknown };
    try {
      reply = await SeasonSlgController.Instance().RequestRepairCity(this._cityId, points * 100);
    } finally {
      this._sending = false;
    }
    if (this._closed) return;
    const code = MathUtil.Whole(reply.errorCode);
    if (code === NetErrorCode.OK) {
      TipsView.Show(SEASON_REPAIR_TEXTS.success);
      this._Close();
      return;
    }
    TipsView.ShowErrorCode(code);
  }
}

ModuleManager.AttachModuleName(SeasonRepairView, UIView.SeasonRepairView, ModuleDef.SEASON_SLG);
