/** A short talk over the HUD when the party first arrives; nobody waits for it, so the finish is asked at once. */
import { AvgTriggerType } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';
import { DropAtEvent } from './StoryGene';

@gene(MmapGeneType.STORYTALK)
export class TalkGene extends GeneBase {
  override mustStart = true;
  _isLoading = false;
  _isFinish = false;

  override OnStart(): void {
    // Raised before the load call, so a callback that runs at once still leaves the flag down; set
    // afterwards, it would stay up and block the updates.
    this._isLoading = true;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isLoading = false));
  }

  override OnUpdate(_dt: number): void {
    if (this._isLoading || this._isFinish) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._isFinish) return;
      // The latch closes before anything is sent, so one arrival starts one talk and one finish
      // request. Nothing in this class opens it again: leaving and coming back does not replay the
      // talk.
      this._isFinish = true;
      const storyId = this.GetNumberParam('story_id');
      // A missing or zero `story_id` starts no talk, yet the finish below is still asked for.
      if (storyId !== undefined && storyId !== 0) this.BattleWorld?.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, storyId);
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
