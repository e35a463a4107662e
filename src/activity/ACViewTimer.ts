/**
 * The shown activity's countdown. Its tick is started once in the widget's life, by the first
 * activity whose remaining time lies strictly between 0 and a year; later activities only replace
 * the remaining time, which the running tick counts down. More than a year reads as no limit.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { SECOND, YEAR } from '../framework/Utils';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACColorText } from './ACColorText';
import { ACTimeFormat, FORMAT_TYPE } from './ACTimeFormat';
import { ACTimerType } from './ACTimer';
import { ACHeaderModelComponent } from './ACViewTitle';

/** Shown for a remaining time above a year. */
export const AC_TIMER_UNLIMITED = '不限时';
const YEAR_MS = YEAR * SECOND;

@ccclass('ACViewTimer')
export class ACViewTimer extends ACHeaderModelComponent {
  type: ACTimerType = ACTimerType.HHMMSS;
  sprite: Sprite | null = null;
  label: LocalizedLabel | null = null;
  endTips = '活动已结束';
  dataId = '{0}';
  private _leftTime = 0;
  private _ticking = false;

  get leftTime(): number {
    return this._leftTime;
  }

  get ticking(): boolean {
    return this._ticking;
  }

  override OnACStart(): void {
    this.inControl = true;
  }

  override OnSetACModel(): void {
    const model = this.ACModel;
    if (!model?.config?.showTime) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const left = model.endLeftTime;
    this._leftTime = typeof left === 'number' && Number.isFinite(left) ? left : 0;
    const header = this.Settings;
    if (!header) return;
    const bg = ACColorText.Parse(header.timerBgColor);
    if (bg && this.sprite) this.sprite.color = bg;
    const fg = ACColorText.Parse(header.timerColor);
    if (fg && this.label) this.label.SetColor(fg);
    if (!this._ticking && this._leftTime > 0 && this._leftTime < YEAR_MS) {
      this._ticking = true;
      this.schedule(this._Tick, 1);
    }
    this.Refresh();
  }

  Refresh(): void {
    const label = this.label;
    if (!label) return;
    const left = this._leftTime;
    if (left > YEAR_MS) return label.SetLocalId(AC_TIMER_UNLIMITED);
    if (left < SECOND) return label.SetLocalId(this.endTips);
    const text = this.type === ACTimerType.DHMS ? ACTimeFormat.ToDHMS(left, FORMAT_TYPE.MIN) : ACTimeFormat.ToHHMMSS(left);
    if (text) label.SetLocalId(this.dataId, [text]);
    else label.SetLocalId(this.endTips);
  }

  private readonly _Tick = (): void => {
    this._leftTime -= SECOND;
    this.Refresh();
    // Only an exact 0 stops it: a later activity may have put more time in meanwhile.
    if (this._leftTime === 0) this.unscheduleAllCallbacks();
  };
}
