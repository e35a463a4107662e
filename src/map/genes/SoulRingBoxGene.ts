/**
 * A soul-ring chest: stepping up to it asks the player to pay its cost for its rewards; confirmed,
 * the finish goes to the server, and its result shows what was gained. After a cancel the dialog
 * comes back only once the party has left and come back.
 */
import { BattleLogger } from '../../battle/BattleLogger';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

/** The view number of the rewards-gained screen. */
export const SOUL_RING_REWARD_VIEW = 3;

@gene(MmapGeneType.SOULRING_BOX)
export class SoulRingBoxGene extends GeneBase {
  _isLoaded = false;
  _isFinish = false;
  _isDialogOpen = false;
  /** The chest without rewards was logged once. */
  _loggedEmpty = false;

  override OnStart(): void {
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isLoaded = true));
  }

  override OnUpdate(_dt: number): void {
    if (!this._isLoaded || this._isFinish || this._isDialogOpen) return;
    this.CheckEntry(() => {
      this._OpenDialog();
    });
  }

  override OnTrigger(): void {
    this._isFinish = true;
    this.SendFinshMassage();
  }

  override OnEventFinish(result: InteractFinishResult): void {
    this.BattleWorld?.UIEventProxy?.Dispatch(UIEventConst.SHOW_VIEW, SOUL_RING_REWARD_VIEW, result.rewards ?? []);
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }

  /** The battle UI refuses a dialog with nothing to show, so such a chest raises none (else it would wait for ever). */
  private _OpenDialog(): void {
    const data = this.interact.EventData;
    if (!data.DropRewards || data.DropRewards.length === 0) {
      if (!this._loggedEmpty) BattleLogger.warn('soul-ring chest ' + this.interact.EventId + ' has no rewards to show');
      this._loggedEmpty = true;
      return;
    }
    this._isDialogOpen = true;
    this.BattleWorld?.UIEventProxy?.Dispatch(
      UIEventConst.SHOW_SOUL_RING_BOX_UI,
      data.DropRewards,
      data.InteractConsumes,
      () => {
        this.OnTrigger();
        this._isDialogOpen = false;
      },
      () => void (this._isDialogOpen = false),
    );
  }
}
