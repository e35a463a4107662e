import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { BattleEventType } from '../BattleEventType';
import { WorldManager } from '../WorldManager';

/** The victory effect's entrance ends here; what follows up to `WIN_JUMP_TO` is skipped. */
export const WIN_ENTER_END_FRAME = 60;
export const WIN_JUMP_TO = 420;
export const WIN_ENTER_END_EVENT = 'enterEnd';

/**
 * The full-screen victory or defeat effect of the result screen. The victory effect plays its
 * entrance, then jumps past its long middle to its ending.
 */
@ccclass('WinLoseComponent')
export class WinLoseComponent extends Component {
  winNode: Node | null = null;
  winVx: VXEffectComponent | null = null;
  loseNode: Node | null = null;
  /** The defeat backdrop; its end finishes a defeat. */
  loseVxDiban: VXEffectComponent | null = null;
  loseVxBase: VXEffectComponent | null = null;

  private _hooked: VXEffectComponent | null = null;

  protected override start(): void {
    const vx = this.winVx;
    if (!vx?.VxNode) return;
    vx.onEffectReady = () => this._HookWinJump();
    // The effect may have become ready before this start.
    if (vx.VxNode.parent === vx.node) this._HookWinJump();
  }

  protected override onDestroy(): void {
    const node = this._hooked?.VxNode;
    if (node && isValid(node, true)) node.targetOff(this);
    this._hooked = null;
  }

  /** Plays the victory or defeat effect; `done` is called once when it ends. */
  ShowWinLose(isWin: boolean, done: () => void): void {
    if (this.winNode) this.winNode.active = isWin;
    if (this.loseNode) this.loseNode.active = !isWin;
    this.node.active = true;
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      if (isValid(this.node, true)) this.node.active = false;
      done();
    };
    if (isWin) {
      const vx = this.winVx;
      if (!vx) return finish();
      vx.onEffectEnd = finish;
      vx.PlayToVars();
      return;
    }
    WorldManager.BattleWorld?.EventManager.Dispatch(BattleEventType.PLAY_BGM);
    const diban = this.loseVxDiban;
    this.loseVxBase?.Play();
    if (!diban) return finish();
    diban.onEffectEnd = finish;
    diban.Play();
  }

  private _HookWinJump(): void {
    const vx = this.winVx;
    const node = vx?.VxNode;
    if (!vx || !node || this._hooked === vx) return;
    this._hooked = vx;
    node.addCustomEventAt(WIN_ENTER_END_FRAME, WIN_ENTER_END_EVENT);
    node.on(
      VXPlayEvent.EVENT_CUSTOM,
      (e: VXPlayEvent) => {
        if (e?.event === WIN_ENTER_END_EVENT) VXEffectManager.Instance.JumpToFrame(node, WIN_JUMP_TO);
      },
      this,
    );
  }
}
