/** A treasure box: touched, it asks for the finish; the server's result opens it and drops the loot. */
import { BattleEventType } from '../../battle/BattleEventType';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.TREASURE_BOX)
export class TreasureBoxGene extends GeneBase {
  /**
   * Names the box in each event sent about it; once cleared, it also marks late load callbacks and
   * results as stale.
   */
  _boxUid: string | undefined = undefined;
  _isLoaded = false;
  _isFinish = false;
  /** Torn down: a late result opens nothing. */
  _isDestroyed = false;

  override OnStart(): void {
    const uid = (this._boxUid = UUID.RandomUUID());
    const at = this.interact.Position;
    // Without a position no box is requested, `_isLoaded` stays false and the updates do nothing.
    if (!at) return;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.ADD_TREASURE_BOX, uid, at, this.interact.CosmeticModule?.name, () => {
      if (this._boxUid === uid) this._isLoaded = true;
    });
  }

  override OnUpdate(_dt: number): void {
    if (!this._isLoaded || this._isFinish) return;
    this.CheckTrigger((inside) => {
      if (!inside) return;
      this.SendFinshMassage();
      // Closes the trigger for the life of this gene, so standing at the box does not repeat the
      // request while the result is on its way.
      this._isFinish = true;
    });
  }

  override OnEventFinish(result: InteractFinishResult): void {
    if (this._isDestroyed || this._boxUid === undefined) return;
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.OPEN_TREASURE_BOX, this._boxUid, result);
  }

  override OnDestroy(teardown: boolean): void {
    // When the call is not a teardown the box and its uid are kept, so a result arriving
    // afterwards can still open it.
    if (!teardown) return;
    this._isDestroyed = true;
    // Dispatched before the uid is cleared, because the event needs it to name the box.
    if (this._boxUid !== undefined) this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_TREASURE_BOX, this._boxUid);
    this._boxUid = undefined;
  }
}
