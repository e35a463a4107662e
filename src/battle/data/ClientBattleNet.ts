import type { Vec2Like } from '../../framework/math/Vector2';
import type { MMEventOp, MMPositionLike } from '../../map/MMapMessages';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { DungeonBattleHooks } from './DungeonBattleHooks';
import type { BattleNetCallback, IBattleNet } from './IBattleNet';

/** What `ClientBattleNet` reports to: the chapter mode's requests. */
export interface ChapterReportSink {
  SendEventFinishRequest(eventOps: readonly MMEventOp[], callback?: NetCallback): unknown;
  SendEventInteractRequest(eventOps: readonly MMEventOp[], callback?: NetCallback): unknown;
  SendPositionRequest(position: MMPositionLike, callback?: NetCallback): unknown;
}

/**
 * The adapter of the main-line dungeon, which the client simulates and the server follows.
 * Finish and interaction reports without a callback are gathered over one logic step and go out
 * as one request per kind when the world flushes the adapter, so a busy step costs two requests at
 * most; a report that waits for an answer goes out at once.
 */
export class ClientBattleNet implements IBattleNet {
  private _finishOps: MMEventOp[] = [];
  private _interactOps: MMEventOp[] = [];

  /** `sink` is the chapter mode unless told (tests); without the mode the reports go nowhere. */
  constructor(private readonly _sink?: ChapterReportSink) {}

  private get sink(): ChapterReportSink | undefined {
    return this._sink ?? DungeonBattleHooks.Get();
  }

  get ServerTime(): number {
    return ServerTime.Instance.GetServerTime();
  }

  SendPositionRequest(position: Vec2Like, callback?: BattleNetCallback): void {
    this.sink?.SendPositionRequest({ x: position.x, y: position.y }, callback);
  }

  SendEventFinishRequest(eventId: number, guid: number, unitIndex: number, currentFrame: number, callback?: BattleNetCallback): void {
    const op: MMEventOp = { eventId, guid, unitIndex, currentFrame };
    if (callback) this.sink?.SendEventFinishRequest([op], callback);
    else this._finishOps.push(op);
  }

  SendEventInteractRequest(eventId: number, guid: number, callback?: BattleNetCallback): void {
    const op: MMEventOp = { eventId, guid };
    if (callback) this.sink?.SendEventInteractRequest([op], callback);
    else this._interactOps.push(op);
  }

  /** Sends the step's finish batch, then its interaction batch; each queue is emptied before it goes. */
  OnLogicUpdate(): void {
    if (this._finishOps.length > 0) {
      const ops = this._finishOps;
      this._finishOps = [];
      this.sink?.SendEventFinishRequest(ops);
    }
    if (this._interactOps.length > 0) {
      const ops = this._interactOps;
      this._interactOps = [];
      this.sink?.SendEventInteractRequest(ops);
    }
  }
}
