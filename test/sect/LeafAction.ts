/**
 * A leaf sect action for wrapper tests, registered as "LeafAction": it notes its row id in `leafLog`
 * when it starts ("start 801"), each tick and on termination, and completes after `ticks` ticks
 * (1 when not given; 0 completes it at start).
 */
import { SectAction, SectActionBase } from '../../src/sect/scene/actions/SectActionBase';

export const leafLog: string[] = [];

@SectAction('LeafAction')
export class LeafAction extends SectActionBase {
  declare private _left: number;

  override OnStart(): void {
    super.OnStart();
    leafLog.push('start ' + this.id);
    const v = this.GetDataByKey('ticks');
    this._left = v === undefined ? 1 : Number(v);
    if (this._left <= 0) this.SetCompleted();
  }

  override Tick(): void {
    if (this.IsCompleted()) return;
    leafLog.push('tick ' + this.id);
    if (--this._left <= 0) this.SetCompleted();
  }

  override OnTerminate(): void {
    leafLog.push('terminate ' + this.id);
  }
}
