/**
 * Fog over part of a map: it clears (drifting off its `direction`) when the party reaches it with
 * the event's condition met; its marker tells why it is still locked. With a story the finish
 * waits for the story's end, so the mist counts as cleared only after it was told.
 */
import { AvgTriggerType } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import type { Vector2 } from '../../framework/math/Vector2';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import type { InteractFinishResult } from '../InteractController';
import { MistDriftVector } from './GeneDirection';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';

/**
 * The method is optional, so an adapter without it is skipped by the optional call in
 * `OnEventFinish`.
 */
interface PositionNet {
  SendPositionRequest?(position: { x: number; y: number }): void;
}

@gene(MmapGeneType.MIST)
export class MistGene extends GeneBase {
  _fogIds: string[] = [];
  _isReady = false;
  _cosmeticUid: string | undefined = undefined;
  _isFinish = false;
  /**
   * Starts undefined, which equals neither true nor false, so the first update that gets as far as
   * the comparison sends the marker its state even when the condition is unmet.
   */
  _shownState: boolean | undefined = undefined;
  _shownStr = '';
  _finishSent = false;
  _direction: Vector2 = MistDriftVector(undefined);

  /**
   * Empty pieces of the "|" list are dropped: "a||b" gives ["a", "b"], and an absent text gives an
   * empty list.
   */
  override OnStart(): void {
    const text = this.GetStringParam('fog_ids');
    this._fogIds = text ? text.split('|').filter((id) => id !== '') : [];
    this._direction = MistDriftVector(this.GetStringParam('direction'));
    this.BattleWorld?.EventManager.Dispatch(BattleEventType.ADD_FOGAREA, this._fogIds);
    this.BattleWorld?.MapController?.AddFog(this._fogIds);
    const uid = UUID.RandomUUID();
    this.interact.LoadCosmeticModule(
      uid,
      undefined,
      undefined,
      undefined,
      () => {
        // Until this callback runs, `OnUpdate` does nothing, so the fog can't clear and no marker
        // update is sent before the module has loaded.
        this._isReady = true;
        this._cosmeticUid = uid;
      },
      { params: { unlockStr: '', unlock: false } },
    );
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady || this._isFinish) return;
    // The callback runs before `CheckTrigger` returns, so the next line already sees a clearing
    // made here and sends no update to the removed marker.
    this.CheckTrigger((inside) => inside && this._Clear());
    if (this._isFinish) return;
    // `CheckTrigger` tests the condition only with the party inside the radius; testing it here
    // keeps the marker's text current while the party is away.
    this.CheckCondition();
    if (this.conditionState === this._shownState && this.conditionStr === this._shownStr) return;
    this._shownState = this.conditionState;
    this._shownStr = this.conditionStr;
    if (this._cosmeticUid !== undefined) {
      this.BattleWorld?.EventManager.Dispatch(BattleEventType.UPDATE_PREFAB, this._cosmeticUid, { unlockStr: this.conditionStr, unlock: this.conditionState });
    }
  }

  override OnEventFinish(result: InteractFinishResult): void {
    const at = this.interact.Position;
    if (!at) return;
    if (result.rewards && result.rewards.length > 0) this.DropItems(result, at);
    (this.BattleWorld?.BattleData?.Net as PositionNet | undefined)?.SendPositionRequest?.({ x: at.x, y: at.y });
  }

  /**
   * Without teardown the fog areas are left alone, as `_Clear` has removed them by the time the
   * event finishes normally.
   */
  override OnDestroy(teardown: boolean): void {
    if (teardown) {
      this.BattleWorld?.EventManager.Dispatch(BattleEventType.REMOVE_FOGAREA, this._fogIds, true, this._direction);
      this.BattleWorld?.MapController?.RemoveFog(this._fogIds);
    }
    this.interact.RemoveCosmeticModule();
  }

  /**
   * `_isFinish` is set before any story starts, so updates during the story can't clear the fog a
   * second time.
   */
  private _Clear(): void {
    const events = this.BattleWorld?.EventManager;
    events?.Dispatch(BattleEventType.REMOVE_FOGAREA, this._fogIds, false, this._direction);
    this.BattleWorld?.MapController?.RemoveFog(this._fogIds);
    if (this._cosmeticUid !== undefined) events?.Dispatch(BattleEventType.REMOVE_PREFAB, this._cosmeticUid);
    this._cosmeticUid = undefined;
    this._isFinish = true;
    const storyId = this.GetNumberParam('story_id');
    const talkId = this.GetNumberParam('storytalk_id');
    let storyStarted = false;
    // An id of 0 counts as no story. Only this story delays the finish; the talk below starts
    // without an end callback, so with a talk alone the finish is asked for at once.
    if (storyId !== undefined && storyId !== 0 && events) {
      storyStarted = true;
      events.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.StoryGene, storyId, { OnAvgEnd: () => this._AskFinish() });
    }
    if (talkId !== undefined && talkId !== 0) events?.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, talkId);
    if (!storyStarted) this._AskFinish();
  }

  /**
   * A repeated end callback from the story asks for nothing more.
   */
  private _AskFinish(): void {
    if (this._finishSent) return;
    this._finishSent = true;
    this.SendFinshMassage();
  }
}
