/**
 * A battle net adapter that records every report and answers none: tests read `finishes`,
 * `interacts` and `positions`, set `ServerTime`, and call `answer*` to run a kept callback.
 */
import type { Vec2Like } from '../../src/framework/math/Vector2';
import type { BattleNetCallback, IBattleNet } from '../../src/battle/record/IBattleNet';

export interface RecordedFinish {
  eventId: number;
  guid: number;
  unitIndex: number;
  currentFrame: number;
  callback?: BattleNetCallback;
}

export interface RecordedInteract {
  eventId: number;
  guid: number;
  callback?: BattleNetCallback;
}

export class RecordingBattleNet implements IBattleNet {
  readonly finishes: RecordedFinish[] = [];
  readonly interacts: RecordedInteract[] = [];
  readonly positions: Vec2Like[] = [];
  ServerTime = 0;

  /** `onLogicUpdate` runs at each flush (a call log, say). */
  constructor(private readonly _onLogicUpdate?: () => void) {}

  SendPositionRequest(position: Vec2Like, callback?: BattleNetCallback): void {
    this.positions.push({ x: position.x, y: position.y });
    callback?.();
  }

  SendEventFinishRequest(eventId: number, guid: number, unitIndex: number, currentFrame: number, callback?: BattleNetCallback): void {
    this.finishes.push({ eventId, guid, unitIndex, currentFrame, ...(callback ? { callback } : {}) });
  }

  SendEventInteractRequest(eventId: number, guid: number, callback?: BattleNetCallback): void {
    this.interacts.push({ eventId, guid, ...(callback ? { callback } : {}) });
  }

  OnLogicUpdate(): void {
    this._onLogicUpdate?.();
  }
}
