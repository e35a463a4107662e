/** The friend pane's entry to the applications; the pane sets its hook to open them. */
import { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';

@ccclass('FriendAppliedComp')
export class FriendAppliedComp extends Component {
  clickBtn: Button | null = null;
  onClick: ((comp: FriendAppliedComp) => void) | undefined = undefined;

  override start(): void {
    this.clickBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override onDestroy(): void {
    if (this.clickBtn?.node.isValid) this.clickBtn.node.targetOff(this);
  }

  OnClick(): void {
    this.onClick?.(this);
  }
}
