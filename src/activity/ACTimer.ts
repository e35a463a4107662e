/**
 * The countdown label of the activities: once a second it takes a second off the remaining time
 * and rewrites its label; below one second it shows `endTips` and calls the end callback once.
 * It counts its own ticks and reads no clock.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACComponent } from './ACComponent';
import { ACTimeFormat, FORMAT_TYPE } from './ACTimeFormat';

export const ACTimerType = {
  HHMMSS: 0,
  DHMS: 1,
} as const;
export type ACTimerType = (typeof ACTimerType)[keyof typeof ACTimerType];

const SECOND_MS = 1000;

@ccclass('ACTimer')
export class ACTimer extends ACComponent {
  type: ACTimerType = ACTimerType.HHMMSS;
  label: LocalizedLabel | null = null;
  /** Text id shown when less than a second remains. */
  endTips = '活动已结束';
  /** Text id of a format with one parameter, the formatted time. */
  dataId = '{0}';

  private _leftTime = 0;
  private _endCallback: (() => void) | undefined = undefined;

  /** The remaining milliseconds. */
  get leftTime(): number {
    return this._leftTime;
  }

  /** A number of milliseconds, or anything with an `endLeftTime` (an activity model); the label is rewritten at once. */
  SetACData(value: number | { endLeftTime?: unknown } | null | undefined, endCallback?: (() => void) | null): void {
    let left = 0;
    if (typeof value === 'number') left = value;
    else if (value && typeof value === 'object' && typeof value.endLeftTime === 'number') left = value.endLeftTime;
    this._leftTime = Number.isFinite(left) ? left : 0;
    this._endCallback = typeof endCallback === 'function' ? endCallback : undefined;
    this._Refresh();
  }

  SetVisible(visible: boolean): void {
    if (this.node?.isValid) this.node.active = !!visible;
  }

  override OnACStart(): void {
    this.schedule(this._Tick, 1);
  }

  private readonly _Tick = (): void => {
    if (this._leftTime < 0) return;
    this._leftTime -= SECOND_MS;
    this._Refresh();
    if (this._leftTime < SECOND_MS && this._endCallback) {
      const cb = this._endCallback;
      this._endCallback = undefined;
      cb();
    }
  };

  private _Refresh(): void {
    const label = this.label;
    if (this._leftTime < SECOND_MS) {
      label?.SetLocalId(this.endTips);
      return;
    }
    const text = this.type === ACTimerType.DHMS ? ACTimeFormat.ToDHMS(this._leftTime, FORMAT_TYPE.MIN) : ACTimeFormat.ToHHMMSS(this._leftTime);
    if (text) label?.SetLocalId(this.dataId, [text]);
    else label?.SetLocalId(this.endTips);
  }
}
