import type { Vec2Like } from '../../framework/math/Vector2';
import type { BattleNetCallback, IBattleNet } from './IBattleNet';

/**
 * An adapter for a battle nobody on the server follows step by step: every report is answered at
 * once, before the call returns, and nothing is sent or kept. Subclasses say which clock is the
 * battle's.
 */
export abstract class AnsweringBattleNet implements IBattleNet {
  abstract get ServerTime(): number;

  SendPositionRequest(_position: Vec2Like, callback?: BattleNetCallback): void {
    callback?.();
  }

  SendEventFinishRequest(_eventId: number, _guid: number, _unitIndex: number, _currentFrame: number, callback?: BattleNetCallback): void {
    callback?.();
  }

  SendEventInteractRequest(_eventId: number, _guid: number, callback?: BattleNetCallback): void {
    callback?.();
  }

  OnLogicUpdate(): void {}
}
