/*
 * Supplies empty bodies for story hooks, so that a scene's strategy can extend the class and write
 * only the ones it needs. It keeps no state, and no hook depends on another having run before it.
 * Most hooks return nothing; AddSpf gives a promise that is already fulfilled, and GenerateNode
 * gives undefined.
 */
import type { Node } from '../../engine/Node';
import type { Vector2 } from '../../framework/math/Vector2';
import type { AvgStrategy } from './AvgController';
import type { AvgEffectRecord } from './AvgEffectRecord';

/**
 * A scene's story strategy with every hook doing nothing: a scene overrides the hooks its stories
 * use and the rest stay harmless.
 */
export class AvgBaseStrategy implements AvgStrategy {
  /**
   * The function is dropped, not stored, so a scene that needs it called has to override this
   * hook.
   */
  SetEndFunction(_fn: (() => void) | undefined): void {}
  SetStartFunction(_fn: (() => void) | undefined): void {}
  SetNodeVisible(_visible: boolean, _group: string, _imageNames: readonly string[]): void {}
  SetInteractEventVisible(_visible: boolean, _eventId: number): void {}
  ChangeTimeLineActive(): void {}
  ResetPlayerMovement(): void {}
  DispatchDungeonEvent(): void {}
  ResetAfterCleanUpAllEntities(): void {}
  ShowUIAfterAvgEnd(_view: string | undefined): void {}
  ChangeUserCampOpacity(_hide: boolean, _duration: number): void {}
  RemoveSpf(_path: string, _duration: number): void {}
  /**
   * Being async, the empty body still returns a promise, so a caller that awaits it simply goes
   * on.
   */
  async AddSpf(_path: string, _position: Vector2, _duration: number, _scale = 1): Promise<void> {}
  MoveSpf(_path: string, _position: Vector2, _duration: number): void {}
  ScaleSpf(_path: string, _scale: number, _duration: number): void {}
  TurnAllRole(_faceRight: boolean): void {}
  TurnRole(_roleId: number, _faceRight: boolean): void {}
  MoveTeam(_position: Vector2, _recordPosition = false): void {}
  PlayAllRoleAnimation(_animationName: string | undefined, _loop: boolean): void {}
  PlayRoleAnimation(_roleId: number, _animationName: string | undefined, _loop: boolean): void {}
  PlayEffect(_roleId: number, _effect: AvgEffectRecord, _flip: boolean): void {}
  AddEffect(_node: Node, _effectLevel: number, _position?: Vector2): void {}
  ShowDialogue(_roleId: number, _text: string, _duration: number): void {}
  /**
   * Callers have to cope with undefined, which here means that no node was made.
   */
  GenerateNode(_name: string): Node | undefined {
    return undefined;
  }
}
