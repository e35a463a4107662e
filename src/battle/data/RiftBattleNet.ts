import type { Vec2Like } from '../../framework/math/Vector2';
import { MMapController } from '../../map/MMapController';
import type { MMEventOp } from '../../map/MMapMessages';
import { MMMissionType } from '../../net/MMMissionType';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import type { BattleNetCallback, IBattleNet } from './IBattleNet';

/** What `RiftBattleNet` reports finishes to: the mission-map controller. */
export interface RiftFinishSink {
  SendFinishInteractRequest(missionType: number, missionId: number, eventOps: readonly MMEventOp[], callback?: NetCallback): unknown;
}

/**
 * The net adapter of a rift run. Only finished events reach the server, as mission-map finishes
 * under `MMT_RIFT` with the rift id; saved positions and interactions are answered at once and
 * never sent. A finish is stamped with the logic frames the server clock has run since the battle
 * began, whatever frame the world reached. Finishes without a callback wait for the end of the
 * logic step and leave together, in order; one with a callback leaves at once alone. Sent
 * operations are not kept: a refused finish is not retried here.
 */
export class RiftBattleNet implements IBattleNet {
  /** The mission id of every report. */
  RiftID = 0;
  /** Server ms at which the battle data was initialised. */
  startTime = 0;
  private _pending: MMEventOp[] = [];

  /** `sink` is the mission-map controller unless told (tests). */
  constructor(private readonly _sink?: RiftFinishSink) {}

  private get sink(): RiftFinishSink {
    return this._sink ?? MMapController.Instance();
  }

  get ServerTime(): number {
    return ServerTime.Instance.GetServerTime();
  }

  /** Whole logic frames since the start by the server clock; 0 before it (a clock set back). */
  private _Frame(): number {
    const elapsed = this.ServerTime - this.startTime;
    // Integer maths: elapsed / 1000 × FPS, floored, without a float rounding below a whole frame.
    return elapsed > 0 ? Math.floor((elapsed * BATTLE_LOGIC_FPS) / 1000) : 0;
  }

  SendEventFinishRequest(eventId: number, guid: number, unitIndex: number, _frame: number, callback?: BattleNetCallback): void {
    const op: MMEventOp = { eventId, guid, unitIndex, currentFrame: this._Frame() };
    if (callback) this.sink.SendFinishInteractRequest(MMMissionType.MMT_RIFT, this.RiftID, [op], callback);
    else this._pending.push(op);
  }

  SendEventInteractRequest(_eventId: number, _guid: number, callback?: BattleNetCallback): void {
    callback?.();
  }

  SendPositionRequest(_position: Vec2Like, callback?: BattleNetCallback): void {
    callback?.();
  }

  /** Sends the step's finishes as one request; the list is emptied before it goes. */
  OnLogicUpdate(): void {
    if (this._pending.length === 0) return;
    const ops = this._pending;
    this._pending = [];
    this.sink.SendFinishInteractRequest(MMMissionType.MMT_RIFT, this.RiftID, ops);
  }
}
