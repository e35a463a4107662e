/**
 * Raises the key fly of the treasure panel: when a score change shows a treasure activity's key
 * score above the value last seen for it, `TREASURE_SHOW_KEY_ACTION` goes out on the activity
 * controller once per rise, with the template id. The key score counts the new key by then. The
 * first value seen after login is only recorded; logout forgets them all.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { hasSingleton } from '../../framework/Singleton';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityController } from '../ActivityController';
import { ActivityShowEvent } from '../ActivityShowEvent';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';

@createController
export class ACTreasureKeyWatch extends BaseController {
  /** Key score id → the value last seen. */
  private readonly _seen = new Map<number, number>();

  override OnInit(): void {
    super.OnInit();
    ScoreController.Instance().On(ScoreEvent.SCORE_DATA_CHANGED, this.OnScoreDataChanged, this);
  }

  override OnLogout(): void {
    super.OnLogout();
    this._seen.clear();
  }

  override OnDestroy(): void {
    // The score service may be gone already; asking for it then would make a new one.
    if (hasSingleton(ScoreController)) ScoreController.Instance().OffTarget(this);
    super.OnDestroy();
  }

  OnScoreDataChanged(list?: unknown): void {
    if (!Array.isArray(list)) return;
    const rows = TableConfig.Tables?.ActivityTreasureT?.getDataList() ?? [];
    for (const raw of list) {
      const scoreId = (raw as { scoreId?: unknown } | null)?.scoreId;
      if (typeof scoreId !== 'number' || !(scoreId > 0)) continue;
      const row = rows.find((r) => r.treasureScoreId === scoreId);
      if (!row) continue;
      const value = ScoreController.Instance().GetScoreModel(scoreId).score;
      const before = this._seen.get(scoreId);
      this._seen.set(scoreId, value);
      if (before !== undefined && value > before) ActivityController.Instance().Emit(ActivityShowEvent.TREASURE_SHOW_KEY_ACTION, row.id);
    }
  }
}
