import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { CreateSectActionFromDB, SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Runs the row chosen by a named switch: `condStr` names the switch, `condParam` is its parameter,
 * and the i-th of the "-"-separated `keys` maps to the i-th `values` row id. Completes with its child,
 * or at once when anything is missing.
 */
@SectAction('SwitchActionWrapper')
export class SwitchActionWrapper extends SectActionBase {
  static readonly RowIdParams = ['values'];

  private _child: SectActionBase | undefined;

  override OnStart(): void {
    super.OnStart();
    this._child = undefined;
    const owner = this.Owner;
    if (!owner) {
      this.SetCompleted();
      return;
    }
    const getter = this.GetTextByKey('condStr');
    if (!getter) {
      log().error('SwitchActionWrapper: getterFunc is empty');
      this.SetCompleted();
      return;
    }
    const keys = this.GetTextByKey('keys')?.split('-');
    const values = this.GetTextByKey('values')?.split('-');
    if (!keys || !values || keys.length !== values.length) {
      log().error('SwitchActionWrapper: keys or values is empty');
      this.SetCompleted();
      return;
    }
    const branches = new Map<string, string>();
    for (let i = 0; i < keys.length; i++) branches.set(keys[i]!, values[i]!);
    const rowId = this.EvaluateSwitch(getter, this.GetTextByKey('condParam') ?? '', branches);
    if (!rowId) {
      log().error('SwitchActionWrapper: no branch for the result of ' + getter + ', action ' + this.id);
      this.SetCompleted();
      return;
    }
    this._child = CreateSectActionFromDB(rowId, owner);
    if (!this._child) this.SetCompleted();
  }

  override Tick(dt: number): void {
    const child = this._child;
    if (this.IsCompleted() || !child) return;
    this.RunChild(child, dt);
    if (child.IsCompleted()) this.SetCompleted();
  }

  override OnTerminate(): void {
    super.OnTerminate();
    this.TerminateChild(this._child);
  }
}
