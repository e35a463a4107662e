import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectVisualRandom } from '../SectVisualRandom';
import { CreateSectActionFromDB, SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Runs one of the rows of `subActionIdList`, chosen by the weights of `weightList` ("-"-separated,
 * one per id) out of `totalWeight` (the sum when absent or 0); with `isLoop` "1" it chooses again
 * after each child. The draw n is uniform in [0, total) and takes entry i when the weights before it
 * sum to at most n and with it to more than n: every entry is taken for exactly as many values of n
 * as its weight (so weight 0 never), and a total above the sum leaves draws that choose nothing,
 * which completes the wrapper.
 */
@SectAction('WeightChooseWrapper')
export class WeightChooseWrapper extends SectActionBase {
  static readonly RowIdParams = ['subActionIdList'];

  private _child: SectActionBase | undefined;
  private _isLoop = false;

  override ResetData(): void {
    this.ChooseAction();
  }

  /** Chooses the next child, or completes when there is nothing to choose. */
  ChooseAction(): void {
    this._child = undefined;
    const owner = this.Owner;
    if (!owner) {
      log().error('WeightChooseWrapper OnStart SelfActor is null');
      this.SetCompleted();
      return;
    }
    this._isLoop = this.GetTextByKey('isLoop') === '1';
    const ids = this.GetTextByKey('subActionIdList')?.split('-');
    if (!ids) {
      log().error('WeightChooseWrapper OnStart actList is null');
      this.SetCompleted();
      return;
    }
    const weightTexts = this.GetTextByKey('weightList')?.split('-');
    if (!weightTexts) {
      log().error('WeightChooseWrapper ChooseAction weightList is null');
      this.SetCompleted();
      return;
    }
    if (weightTexts.length !== ids.length) {
      log().error('WeightChooseWrapper ChooseAction weightList length not equal actionQueue length');
      this.SetCompleted();
      return;
    }
    const weights = weightTexts.map(Number);
    const given = this.GetNumberByKey('totalWeight', 0);
    const total = given !== 0 ? given : weights.reduce((a, b) => a + b, 0);
    const n = Math.floor(SectVisualRandom.Next() * total);
    log().debug('WeightChooseWrapper draw', n, 'of', total, 'action', this.id);
    let below = 0;
    for (let i = 0; i < ids.length; i++) {
      const upTo = below + weights[i]!;
      if (below <= n && n < upTo) {
        this._child = CreateSectActionFromDB(Number(ids[i]), owner);
        break;
      }
      below = upTo;
    }
    if (!this._child) {
      log().debug('WeightChooseWrapper chose nothing, action', this.id);
      this.SetCompleted();
    }
  }

  override Tick(dt: number): void {
    const child = this._child;
    if (this.IsCompleted() || !child) return;
    this.RunChild(child, dt);
    if (!child.IsCompleted()) return;
    if (this._isLoop) this.ChooseAction();
    else this.SetCompleted();
  }

  override OnTerminate(): void {
    super.OnTerminate();
    this.TerminateChild(this._child);
  }
}
