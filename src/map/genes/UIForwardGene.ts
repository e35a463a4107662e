/** A point that follows a jump link (`FORWARD`) once per entry of the party. */
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.FORWARD)
export class UIForwardGene extends GeneBase {
  _isReady = false;
  /** The party was inside at the last update: an entry acts once. */

  override OnStart(): void {
    this._isReady = false;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true));
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady) return;
    this.CheckEntry(() => {
      this.BattleWorld?.UIEventProxy?.Dispatch(UIEventConst.FORWARD, this.GetNumberParam('forward_id') ?? 0);
      this.SendFinshMassage();
    });
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }
}
