/**
 * The draw area of a sect pool of the normal kind: the single draw (paid, or free while a stamina
 * entry of its cost is covered, with the countdown to the stamina's next restore) and the ten
 * draw, their cost check and the draw request with its result presentation.
 */
import { BasicStaminaController } from '../../activity/basic/BasicStaminaController';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type { Resource } from '../../tables/gen/com';
import { ResType } from '../../tables/gen/com';
import { ShowType, type DrawLevel } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import type { CostResComp } from '../../widgets/CostResComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { SDrawController } from './SDrawController';
import { SDrawResultSequence } from './SDrawResultSequence';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_DRAW);

export const SDRAW_NEXT_FREE_DRAW = 'sect_draw.next_free_draw';
export const SDRAW_NOT_ENOUGH_RES = 'sect_draw.not_enough_res';

function covered(res: Resource): boolean {
  return (ResourceController.Instance().GetResourceCount(res.resType, res.id) ?? 0) >= res.count;
}

@ccclass('SDrawMainViewNormalComp')
export class SDrawMainViewNormalComp extends Component {
  drawOnceBtn: Button | null = null;
  drawMultiBtn: Button | null = null;
  touchBlock: Node | null = null;
  freeL: LocalizedLabel | null = null;
  freeTimeL: LocalizedLabel | null = null;
  singleDrawL: LocalizedLabel | null = null;
  multiDrawL: LocalizedLabel | null = null;
  singleCostRes: CostResComp[] = [];
  multiCostRes: CostResComp[] = [];
  private _drawLevelConfig: DrawLevel | undefined = undefined;
  private _isInDrawRequest = false;
  private _staminaId = 0;

  get drawLevelConfig(): DrawLevel | undefined {
    return this._drawLevelConfig;
  }
  get isInDrawRequest(): boolean {
    return this._isInDrawRequest;
  }

  protected override onLoad(): void {
    this.drawOnceBtn?.node.on(Button.EventType.CLICK, this.OnClickDrawOnce, this);
    this.drawMultiBtn?.node.on(Button.EventType.CLICK, this.OnClickDrawMulti, this);
    if (this.touchBlock) this.touchBlock.active = false;
  }

  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  /** Shows the pool's draw area from its current level row. */
  Refresh(drawId: number): void {
    const model = DrawController.Instance().GetDrawModelById(drawId);
    if (!model) {
      log().warn('cannot find draw model by drawId = ' + drawId);
      return;
    }
    const row = model.curLevelInfo;
    if (!row) {
      log().warn('cannot find draw level info by drawId = ' + drawId);
      return;
    }
    this._RefreshRow(row);
  }

  private _RefreshRow(row: DrawLevel): void {
    this._RefreshSingle(row);
    this.multiCostRes.forEach((comp, k) => {
      const entry = row.tenConsumes[k];
      comp.node.active = !!entry;
      if (entry) comp.Refresh(entry);
    });
    this._drawLevelConfig = row;
  }

  private _RefreshSingle(row: DrawLevel): void {
    if (this.freeTimeL) this.freeTimeL.node.active = false;
    const stamina = row.consumes.find((c) => c.resType === ResType.STAMINA);
    if (stamina && this._TryRefreshFreeDraw(stamina)) return;
    if (this.freeL) this.freeL.node.active = false;
    this.singleCostRes.forEach((comp, k) => {
      const entry = row.consumes[k];
      const shown = !!entry && entry.resType !== ResType.STAMINA;
      comp.node.active = shown;
      if (shown) comp.Refresh(entry);
    });
  }

  /** Whether the free draw is available; either way the countdown to the next restore runs. */
  private _TryRefreshFreeDraw(stamina: Resource): boolean {
    const available = covered(stamina);
    if (this.freeL) this.freeL.node.active = available;
    for (const comp of this.singleCostRes) comp.node.active = !available;
    if (this.freeTimeL) this.freeTimeL.node.active = !available;
    this._staminaId = stamina.id;
    this._StartCountDown();
    return available;
  }

  private _StartCountDown(): void {
    this.unscheduleAllCallbacks();
    this.schedule(this._Tick, 1);
  }

  private _Tick(): void {
    const left = BasicStaminaController.Instance().GetNextRestoreTime(this._staminaId);
    if (left <= 0) {
      this.unscheduleAllCallbacks();
      if (this._drawLevelConfig) this._RefreshRow(this._drawLevelConfig);
      return;
    }
    this.freeTimeL?.SetLocalId(SDRAW_NEXT_FREE_DRAW, [ACTimeUtil.TimeToHHMMSS(left)]);
  }

  OnClickDrawOnce(): void {
    if (!this._drawLevelConfig) return;
    if (this.CheckResourceEnough(1)) void this.DoDrawRequest(1);
  }

  OnClickDrawMulti(): void {
    if (!this._drawLevelConfig) return;
    if (this.CheckResourceEnough(10)) void this.DoDrawRequest(10);
  }

  /** A single draw passes on a covered stamina entry, else on all its other entries; a ten draw on all of its entries. */
  CheckResourceEnough(count: number): boolean {
    const row = this._drawLevelConfig;
    if (!row) return false;
    let list: readonly Resource[];
    if (count === 1) {
      if (row.consumes.some((c) => c.resType === ResType.STAMINA && covered(c))) return true;
      list = row.consumes.filter((c) => c.resType !== ResType.STAMINA);
    } else list = row.tenConsumes;
    const short = list.find((c) => !covered(c));
    if (!short) return true;
    const name = ResourceController.Instance().GetResourceName(short.resType, short.id) ?? '';
    TipsView.Show(FontUtils.T(SDRAW_NOT_ENOUGH_RES, [FontUtils.T(name)]));
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { resType: short.resType, id: short.id, count: short.count } });
    return false;
  }

  /** One request at a time: sent, then its result presented; the buttons are freed whatever the outcome. */
  async DoDrawRequest(count: number): Promise<void> {
    const row = this._drawLevelConfig;
    if (this._isInDrawRequest || !row) return;
    const sdraw = SDrawController.Instance();
    this._isInDrawRequest = true;
    sdraw.isInSDraw = true;
    this._SetBlock(true);
    try {
      const result = await sdraw.RequestDraw(row.drawId, count);
      const pool = TableConfig.Tables?.DrawT?.getDataById(row.drawId);
      // A turn of a pool drawn in turns is shown as such: its screen counts the turns and leads on.
      const turned = sdraw.IsTurnPool(row.drawId);
      if (result.ok && result.actions && pool && isValid(this.node))
        await new SDrawResultSequence(result.actions, turned ? ShowType.SUPER : pool.showType, pool.id, !turned).ShowDrawResult(count);
      // An OK reply whose report never came: the draw happened, so the view shows the new state.
      else if (result.ok && !result.actions) sdraw.Emit(DrawEvent.SD_DRAW_REFRESH_UI);
    } finally {
      this._SetBlock(false);
      sdraw.isInSDraw = false;
      this._isInDrawRequest = false;
    }
  }

  private _SetBlock(on: boolean): void {
    if (this.touchBlock && isValid(this.touchBlock)) this.touchBlock.active = on;
  }
}
