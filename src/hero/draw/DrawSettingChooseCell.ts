/** One choice of the draw-count chooser: a draw count, locked until its pool level is reached. */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';

export const LOCKED_TIP = 'draw_setting.tips_locked';

@ccclass('DrawSettingChooseCell')
export class DrawSettingChooseCell extends Component {
  titleLabel: LocalizedLabel | null = null;
  lockSprite: Sprite | null = null;
  gapLine: Sprite | null = null;
  /** Called with the cell's draw count on a click of an open cell. */
  callback: ((count: number) => void) | undefined = undefined;
  private _subject = '';
  private _locked = false;

  /** The title's text id: the cell's draw count as text. */
  get subject(): string {
    return this._subject;
  }
  set subject(v: string) {
    this._subject = v;
    this.titleLabel?.SetLocalId(v);
  }

  get locked(): boolean {
    return this._locked;
  }

  get showGapLine(): boolean {
    return !!this.gapLine?.node.active;
  }
  set showGapLine(v: boolean) {
    if (this.gapLine) this.gapLine.node.active = v;
  }

  get showLockSprite(): boolean {
    return !!this.lockSprite?.node.active;
  }
  set showLockSprite(v: boolean) {
    if (this.lockSprite) this.lockSprite.node.active = v;
  }

  protected override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  protected override onDestroy(): void {
    this.node.off(Button.EventType.CLICK, this.OnClick, this);
  }

  SetLocked(locked: boolean): void {
    this._locked = locked;
    this.showLockSprite = locked;
    this.titleLabel?.SetColorId(locked ? FontColorId.DEACTIVATED_DESC : FontColorId.HINT_DESC_1);
  }

  OnClick(): void {
    if (this._locked) {
      TipsView.Show(LOCKED_TIP);
      return;
    }
    this.callback?.(Number(this._subject));
  }
}
