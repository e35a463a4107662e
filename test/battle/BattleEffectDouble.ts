/**
 * A playable wrapper for the root of a battle effect prefab in tests: it records what it is told
 * and ends when the test says its animation finished, as the real wrappers report it.
 *
 *     root.getComponent(BattleEffectDouble)!.finish();
 */
import { Component } from '../../src/engine/Component';
import { ccclass } from '../../src/engine/ComponentRegistry';
import { isValid } from '../../src/engine/isValid';
import type { IBattleEffect } from '../../src/battle/view/IBattleEffect';

@ccclass('BattleEffectDouble')
export class BattleEffectDouble extends Component implements IBattleEffect {
  isLoop = false;
  EndCallback: (() => void) | undefined = undefined;
  /** Every operation, in call order ("Initialize 0.5", "Play", "Stop", "DestroySelf"). */
  readonly calls: string[] = [];

  Initialize(timeScale = 1): void {
    this.calls.push(`Initialize ${timeScale}`);
  }

  Play(): void {
    this.calls.push('Play');
  }

  Stop(): void {
    this.calls.push('Stop');
  }

  DestroySelf(): void {
    this.calls.push('DestroySelf');
    this.node.destroy();
  }

  IsValid(): boolean {
    return isValid(this.node, true);
  }

  /** The animation that marks the end completed (a real wrapper reports every completion). */
  finish(): void {
    if (!this.isLoop) this.EndCallback?.();
  }
}
