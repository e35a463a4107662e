import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { GameScene } from '../../framework/scene/GameScene';
import type { BattlePoint } from './BattleFingerComponent';

/** A button kept over a battle-world position; the prefab's button calls `OnClickButton`. */
@ccclass('BattleTouchMaskButton')
export class BattleTouchMaskButton extends Component {
  callback: (() => void) | undefined = undefined;
  _bindBattleWorldPos: BattlePoint | undefined = undefined;

  /** Keeps the button over `pos` from the next frame on. */
  BindBattleWorldPos(pos: BattlePoint): void {
    this._bindBattleWorldPos = { x: pos.x, y: pos.y };
  }

  OnClickButton(): void {
    this.callback?.();
  }

  protected override update(): void {
    const pos = this._bindBattleWorldPos;
    const parent = this.node.parent;
    if (!pos || !parent) return;
    const scene = GameScene.Instance;
    const local = scene.ConvertToUILocalPos(scene.ConvertSceneWorldToUIWorld(pos), parent);
    this.node.setPosition(local.x, local.y, this.node.position.z);
  }
}
