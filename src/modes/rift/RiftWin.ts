import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The design key of the seconds before a won battle returns by itself. */
export const RIFT_BACK_TIME_KEY = 'rift_back_time';
/** Seconds used when the design row is missing. */
export const RIFT_BACK_TIME_DEFAULT = 20;

export interface RiftWinData {
  stageId: number;
  /** Logic frames the win took. */
  battleFrame: number;
  autoClose: boolean;
  OnClosed?: () => void;
}

/** The seconds a won battle waits before it returns by itself. */
export function RiftBackSeconds(): number {
  return TableConfig.Tables?.GlobalParamT?.getDataByKey(RIFT_BACK_TIME_KEY)?.intValue ?? RIFT_BACK_TIME_DEFAULT;
}

/** The win panel of the rift result: the stage, the time the win took and the return countdown. */
@ccclass('RiftWin')
export class RiftWin extends Component {
  vxNode: VXEffectComponent | null = null;
  titleLabel: LocalizedLabel | null = null;
  timeLabel: Label | null = null;
  backNode: Node | null = null;
  backTimeLabel: Label | null = null;
  private _data: RiftWinData | undefined = undefined;
  private _countdown = 0;

  get data(): RiftWinData | undefined {
    return this._data;
  }

  /** Seconds left before the panel returns by itself. */
  get countdown(): number {
    return this._countdown;
  }

  /** Shows the win; a stage without its row leaves the panel as it was. */
  SetData(data: RiftWinData): void {
    const row = TableConfig.Tables?.RiftStageT?.getDataById(data.stageId);
    if (!row) return;
    this._data = data;
    this.titleLabel?.SetLocalId(row.name);
    if (this.timeLabel) this.timeLabel.string = ACTimeUtil.TimeToDHMSStr(1000 * Math.ceil(data.battleFrame / BATTLE_LOGIC_FPS), true);
    if (this.backNode) this.backNode.active = data.autoClose;
    if (data.autoClose) {
      this._countdown = RiftBackSeconds();
      this._ShowCountdown();
    }
  }

  protected override update(dt: number): void {
    const data = this._data;
    if (!data?.autoClose) return;
    this._countdown -= dt;
    if (this._countdown > 0) {
      this._ShowCountdown();
      return;
    }
    this._data = undefined;
    data.OnClosed?.();
  }

  private _ShowCountdown(): void {
    if (this.backTimeLabel) this.backTimeLabel.string = ACTimeUtil.TimeToMMSS(Math.ceil(1000 * this._countdown));
  }
}
