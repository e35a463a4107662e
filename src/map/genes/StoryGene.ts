/**
 * An invisible story trigger: the party's first entry tells the story, and the event is done when
 * it has ended. Without a story there is nothing to wait for, so the finish is asked at once
 * (else the event would stay on the map for ever).
 */
import { AvgTriggerType } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

/** Tells the event's story ("story_id") and asks the finish when it has ended; without one, at once. */
export function TellStoryThenFinish(g: GeneBase): void {
  const storyId = g.GetNumberParam('story_id');
  const events = g.BattleWorld?.EventManager;
  if (storyId !== undefined && storyId !== 0 && events) {
    events.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.StoryGene, storyId, { OnAvgEnd: () => g.SendFinshMassage() });
  } else {
    g.SendFinshMassage();
  }
}

/** Drops a finish result's rewards at the event, when it has both. */
export function DropAtEvent(g: GeneBase, result: InteractFinishResult): void {
  const at = g.interact.Position;
  if (at && result.rewards && result.rewards.length > 0) g.DropItems(result, at);
}

@gene(MmapGeneType.STORY_TRIGGER)
export class StoryGene extends GeneBase {
  override mustStart = true;
  _isFinish = false;

  override OnUpdate(_dt: number): void {
    if (this._isFinish) return;
    this.CheckTrigger((inside) => {
      if (!inside || this._isFinish) return;
      this._isFinish = true;
      TellStoryThenFinish(this);
    });
  }

  override OnEventFinish(result: InteractFinishResult): void {
    DropAtEvent(this, result);
  }
}
