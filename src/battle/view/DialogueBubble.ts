import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { tween, type Tween } from '../../engine/tween/Tween';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
// The prefab names the label class: loading it registers it.
import '../../widgets/LocalizedLabel';
import { BattleHUDNode } from './BattleHUDNode';
import type { DialogueBubbleRequest } from './HUDComponent';

/**
 * A speech bubble above a unit: a line shows for its duration and the bubble hides again; a new
 * line restarts the timer. `Hide()` keeps it hidden, line after line, until `Show()`.
 */
@ccclass('DialogueBubble')
export class DialogueBubble extends BattleHUDNode {
  dialogueLb: LocalizedLabel | null = null;
  _dialogueTween: Tween<object> | undefined = undefined;
  _isShow = true;

  ShowDialogueText(textId: string, duration: number): void {
    if (!this._isShow) {
      this.StopDialogueTween();
      return;
    }
    const label = this.dialogueLb;
    if (!label || !isValid(label)) return;
    this._dialogueTween?.stop();
    label.SetLocalId(textId);
    const node = this.node;
    const seconds = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this._dialogueTween = tween<object>(node)
      .call(() => {
        if (isValid(node)) node.active = true;
      })
      .delay(seconds)
      .call(() => {
        this._dialogueTween = undefined;
        if (isValid(node)) node.active = false;
      })
      .start();
  }

  /** A request's height replaces the bubble's. */
  ShowDialogueTextByData(request: DialogueBubbleRequest): void {
    this.ShowDialogueText(request.text, request.duration);
    if (typeof request.height === 'number' && Number.isFinite(request.height)) this.Height = request.height;
  }

  StopDialogueTween(): void {
    this._dialogueTween?.stop();
    this._dialogueTween = undefined;
    if (isValid(this.node)) this.node.active = false;
  }

  Hide(): void {
    this._isShow = false;
    if (isValid(this.node)) this.node.active = false;
  }

  Show(): void {
    this._isShow = true;
    if (isValid(this.node)) this.node.active = true;
  }
}
