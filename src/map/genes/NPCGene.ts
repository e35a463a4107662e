/**
 * A figure on the map: when the party first reaches it, it tells its story and the event is done
 * once the story has ended (at once without one).
 */
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';
import { TellStoryThenFinish } from './StoryGene';

@gene(MmapGeneType.NPC)
export class NPCGene extends GeneBase {
  _isLoaded = false;
  _isTriggered = false;

  override OnStart(): void {
    this._isLoaded = false;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isLoaded = true));
  }

  override OnUpdate(_dt: number): void {
    if (!this._isLoaded || this._isTriggered) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._isTriggered) return;
      this._isTriggered = true;
      TellStoryThenFinish(this);
    });
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }
}
