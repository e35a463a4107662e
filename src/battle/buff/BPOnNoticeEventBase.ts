/**
 * Base of the notice plugins (never registered itself): it listens to the owner's
 * `NOTICE_EVENT` and answers a notice of its name ("on") with `OnNotice`, at once when the delay
 * ("delay" frames, plus the owner's notice-delay entry for the name) is 0, else after that many
 * updates. A notice that comes while one waits restarts the wait, so quick notices give one
 * `OnNotice`; a negative total never fires; a renewal or the removal drops a waiting notice.
 */
import { ActorTempConfig } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BuffPlugin } from './BuffPlugin';
import { ConfigOf, PluginListener } from './BuffPluginDamage';

export class BPOnNoticeEventBase extends BuffPlugin {
  protected _notice = '';
  /** Logic frames until the waiting notice runs; 0: none waits. */
  protected _timer = 0;
  private readonly _listener = new PluginListener((_e: string, name: unknown) => this._OnNoticeEvent(name), this);

  OnApply(): void {
    this._notice = this.GetStringParam('on', '');
    this._listener.Listen(this.world, this.owner, BattleEventType.NOTICE_EVENT);
  }

  OnRemove(): void {
    this._listener.Unlisten();
    this._timer = 0;
  }

  OnUpdate(): void {
    if (!(this._timer > 0)) return;
    this._timer--;
    if (this._timer > 0) return;
    this._timer = 0;
    this.OnNotice();
  }

  OnRefresh(): void {
    this._timer = 0;
  }

  /** The plugin's answer to a notice; nothing in the base. */
  OnNotice(): void {}

  private _OnNoticeEvent(name: unknown): void {
    if (name !== this._notice) return;
    const delay = this.GetIntParam('delay', 0) + this._ExtraDelay(this._notice);
    if (delay === 0) this.OnNotice();
    else this._timer = delay;
  }

  /** The owner's notice-delay entry for the name (a map or a plain record); 0 without one. */
  private _ExtraDelay(name: string): number {
    const dict = ConfigOf(this, this.owner)?.tempConfig[ActorTempConfig.NoticeDelayDict];
    if (!dict || typeof dict !== 'object') return 0;
    const value = dict instanceof Map ? dict.get(name) : Object.prototype.hasOwnProperty.call(dict, name) ? (dict as Record<string, unknown>)[name] : undefined;
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
}
