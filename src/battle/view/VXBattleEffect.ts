/*
 * Routes the battle's play, stop and destroy requests for one effect node to the shared effect
 * manager. Initialize has to come first, because it picks up the node the other calls act on.
 * Play, Stop and DestroySelf ask _Live for that node, so one destroyed elsewhere is not handed to
 * the manager. Completion travels the other way: the node's end event reaches _OnEnd, which runs
 * EndCallback for an effect that does not loop.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { BattleLogger } from '../BattleLogger';
import type { IBattleEffect } from './IBattleEffect';

/**
 * The playable wrapper of a battle effect that is an effect-player node: every `Play` starts from
 * frame 0, looping or holding its last frame, through the effect manager.
 */
@ccclass('VXBattleEffect')
export class VXBattleEffect extends Component implements IBattleEffect {
  isLoop = false;
  EndCallback: (() => void) | undefined = undefined;
  _timeScale = 1;
  _vxNode: VXNode | undefined = undefined;

  Initialize(timeScale = 1): void {
    this._timeScale = timeScale;
    // Any other node type leaves this undefined: Play and Stop then do nothing, and DestroySelf
    // logs an error and destroys the plain node itself.
    this._vxNode = this.node instanceof VXNode ? this.node : undefined;
  }

  Play(): void {
    const node = this._Live();
    if (!node) return;
    // One end listener however often the effect is replayed.
    node.off(VXPlayEvent.EVENT_REACH_END, this._OnEnd, this);
    if (!this.isLoop) node.on(VXPlayEvent.EVENT_REACH_END, this._OnEnd, this);
    const vx = VXEffectManager.Instance;
    vx.JumpToFrame(node, 0);
    vx.Play(node, this.isLoop ? VXPlayLoop.LOOP : VXPlayLoop.STAY_AT_END, this._timeScale);
  }

  Stop(): void {
    const node = this._Live();
    if (node) VXEffectManager.Instance.PauseOrResume(node, true);
  }

  DestroySelf(): void {
    const node = this._Live();
    // Cleared before the node goes, so an end event raised during the destruction finds no
    // callback to run.
    this.EndCallback = undefined;
    if (node) {
      VXEffectManager.Instance.DestroyVXNode(node);
      return;
    }
    BattleLogger.error('VXBattleEffect DestroySelf error');
    if (this.node && isValid(this.node, true)) this.node.destroy();
  }

  IsValid(): boolean {
    return !!this.node && isValid(this.node, true);
  }

  private _Live(): VXNode | undefined {
    const node = this._vxNode;
    return node && isValid(node, true) ? node : undefined;
  }

  private _OnEnd(): void {
    // Tested again because isLoop may have been switched on after Play added the listener.
    if (this.isLoop) return;
    const handler = this.EndCallback;
    if (!handler) return;
    try {
      handler();
    } catch (err) {
      BattleLogger.error('VXBattleEffect: the end callback threw:', err);
    }
  }
}
