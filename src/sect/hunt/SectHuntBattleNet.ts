import type { Vec2Like } from '../../framework/math/Vector2';
import type { MMEventOp } from '../../map/MMapMessages';
import { ServerTime } from '../../net/ServerTime';
import type { BattleNetCallback, IBattleNet } from '../../battle/data/IBattleNet';
import { SectHuntBattleEventSource } from './SectHuntBattleEventSource';

/**
 * The net adapter of a hunting-ground battle. Its clock is the server's. Finished map events are
 * reported for the hunting team: one with a callback goes at once and alone, the others wait for
 * the end of the logic step and travel together, in finishing order. The battle data flushes the
 * cache when it is destroyed, so a finished event always reaches the server. Positions and
 * interactions are not followed by the server: they are answered at once.
 */
export class SectHuntBattleNet implements IBattleNet {
  /** The hunting team's index in the hunt formation; the battle data sets it. */
  TeamIndex = 0;
  private _cacheEventFinishDatas: MMEventOp[] = [];

  get ServerTime(): number {
    return ServerTime.Instance.GetServerTime();
  }

  SendEventFinishRequest(eventId: number, guid: number, unitIndex: number, currentFrame: number, callback?: BattleNetCallback): void {
    const op: MMEventOp = { eventId, guid, unitIndex, currentFrame };
    if (callback) {
      SectHuntBattleEventSource.SendEventFinishRequest(this.TeamIndex, [op], (reply) => callback(reply));
      return;
    }
    this._cacheEventFinishDatas.push(op);
  }

  SendPositionRequest(_position: Vec2Like, callback?: BattleNetCallback): void {
    callback?.();
  }

  SendEventInteractRequest(_eventId: number, _guid: number, callback?: BattleNetCallback): void {
    callback?.();
  }

  OnLogicUpdate(): void {
    if (this._cacheEventFinishDatas.length === 0) return;
    const operations = this._cacheEventFinishDatas;
    this._cacheEventFinishDatas = [];
    SectHuntBattleEventSource.SendEventFinishRequest(this.TeamIndex, operations);
  }
}
