/** A touch point: reports itself done once the party reaches it and shows its gene row's hint. */
import { BattleEventType } from '../../battle/BattleEventType';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.UNOBSTRUCT)
export class UnobstructGene extends GeneBase {
  /**
   * Raised by the load callback; until then the party's presence is not checked, so a touch cannot
   * count before the point is loaded.
   */
  _isReady = false;
  _touched = false;

  override OnStart(): void {
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true));
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady || this._touched) return;
    this.CheckTrigger((inside) => {
      if (!inside) return;
      this.SendFinshMassage();
      // Not lowered again in this class: one touch sends one finish request, even if the party
      // leaves and returns.
      this._touched = true;
    });
  }

  /**
   * The hint waits for the finish result, not for the touch itself. A gene row without a hint
   * shows nothing.
   */
  override OnEventFinish(_result: InteractFinishResult): void {
    const hint = this.geneConfig?.hint;
    if (hint) this.BattleWorld?.EventManager.Dispatch(BattleEventType.SHOW_TIP, hint);
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }
}
