/**
 * The rift's transfer point: the first time the party steps in, its look opens and the battle is
 * asked to enter the bonus stage of (`RiftID`, `ChallengeID`). It never reports a finish of its own.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.RIFT_TRANSMIT)
export class RiftTransmitGene extends GeneBase {
  _isReady = false;
  _used = false;
  _uid: string | undefined = undefined;

  override OnStart(): void {
    const uid = UUID.RandomUUID();
    this.interact.LoadCosmeticModule(uid, undefined, undefined, undefined, () => {
      this._isReady = true;
      this._uid = uid;
    });
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady || this._used) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._used) return;
      this._used = true;
      const world = this.BattleWorld;
      world?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, this._uid, { open: true });
      world?.UIEventProxy?.Dispatch(UIEventConst.ENTER_RIFT_BONUS_DUNGEON, this.GetNumberParam('RiftID'), this.GetNumberParam('ChallengeID'));
    });
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }
}
