import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { FontUtils } from '../../framework/FontUtils';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';
import type { RiftPassTips } from './RiftPassTips';
// The condition lines' class is registered with the panel.
import './RiftPassTips';

export const RIFT_TIME_OUT_TEXT = 'rift.battle_time_out';
export const RIFT_HERO_DEAD_TEXT = 'rift.battle_hero_dead';

export interface RiftLoseData {
  stageId: number;
  /** The challenge's maximum frames. */
  maxFrame: number;
  /** The heroes died (else the time ran out). */
  isAllDead: boolean;
  OnClosed?: () => void;
}

/** The lose panel of the rift result: the stage and its two conditions, the failed one in warning colour. */
@ccclass('RiftLose')
export class RiftLose extends Component {
  vxNode: VXEffectComponent | null = null;
  titleLabel: LocalizedLabel | null = null;
  okBtn: UButton | null = null;
  loseTips1: RiftPassTips | null = null;
  loseTips2: RiftPassTips | null = null;
  private _data: RiftLoseData | undefined = undefined;

  get data(): RiftLoseData | undefined {
    return this._data;
  }

  protected override start(): void {
    this.okBtn?.node.on(Button.EventType.CLICK, this.OnClickOk, this);
  }

  protected override onDestroy(): void {
    const n = this.okBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** Shows the loss; a stage without its row leaves the panel as it was. */
  SetData(data: RiftLoseData): void {
    const row = TableConfig.Tables?.RiftStageT?.getDataById(data.stageId);
    if (!row) return;
    this._data = data;
    this.titleLabel?.SetLocalId(row.name);
    const limit = ACTimeUtil.TimeToDHMSStr((1000 * data.maxFrame) / BATTLE_LOGIC_FPS);
    this.loseTips1?.RefreshData({ des: FontUtils.T(RIFT_TIME_OUT_TEXT, [limit]), isFish: false });
    this.loseTips2?.RefreshData({ des: FontUtils.T(RIFT_HERO_DEAD_TEXT, [limit]), isFish: !data.isAllDead });
  }

  OnClickOk(): void {
    this._data?.OnClosed?.();
  }
}
