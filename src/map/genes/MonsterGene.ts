/**
 * A monster event's gene, in its least form: a figure (its cosmetic module) that the party
 * reaches; the first arrival reports the event done and its rewards drop where it stood.
 */
import { UUID } from '../../framework/UUID';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { DropAtEvent } from './StoryGene';

export class MonsterGene extends GeneBase {
  _isReady = false;
  _isFinish = false;

  override OnStart(): void {
    this._isReady = false;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true));
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady || this._isFinish) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._isFinish) return;
      this._isFinish = true;
      this.SendFinshMassage();
    });
  }

  override OnEventFinish(result: InteractFinishResult): void {
    DropAtEvent(this, result);
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }
}
