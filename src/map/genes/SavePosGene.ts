/**
 * A save point: the party's first arrival stores its place at the point with the server (the
 * rift's net sends no positions) and reports the point done.
 */
import { UUID } from '../../framework/UUID';
import { MmapEventState, MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.SAVE_POINT)
export class SavePosGene extends GeneBase {
  _isLoading = false;
  _isFinish = false;

  override OnStart(): void {
    this._isLoading = true;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isLoading = false));
  }

  override OnUpdate(_dt: number): void {
    if (this._isLoading || this._isFinish) return;
    const at = this.interact.Position;
    if (this.interact.State === MmapEventState.FINISHED || !at) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._isFinish) return;
      this._isFinish = true;
      this.BattleWorld?.BattleData?.Net?.SendPositionRequest({ x: at.x, y: at.y });
      this.SendFinshMassage();
    });
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }
}
