/**
 * The left-column button of a group channel (world, local, guild) in the social window, which
 * creates it, fills it from the channel's configuration row and answers its click.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ColorLerpComp } from '../../widgets/ColorLerpComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { CHANNEL_UNCHECKED_COLOR, TintChannelBtn } from './ChannelTint';
import { ContainerTypes } from './ChatConst';

/** What the button reads of a channel configuration row. */
export interface ChatBtnRow {
  clientName: string;
  clientColor: string;
}

@ccclass('ChatBtn')
export class ChatBtn extends Component {
  bgSpriteList: Sprite[] = [];
  iconSprite: Sprite | null = null;
  channelNameL: LocalizedLabel | null = null;
  colorLerpComp: ColorLerpComp | null = null;
  arrowNode: Node | null = null;
  btnType: ContainerTypes = ContainerTypes.NONE;
  /** The session the button stands for. */
  id = '';
  onClick: ((btn: ChatBtn) => void) | undefined = undefined;
  private _channelColor = 'ffffff';

  get channelColor(): string {
    return this._channelColor;
  }

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  RefreshData(row: ChatBtnRow | null | undefined): void {
    if (!row) return;
    if (this.channelNameL) {
      this.channelNameL.isLocalize = true;
      this.channelNameL.SetLocalId(row.clientName);
    }
    this._channelColor = row.clientColor;
  }

  SetChecked(checked: boolean): void {
    TintChannelBtn(this.colorLerpComp, this.bgSpriteList, checked ? this._channelColor : CHANNEL_UNCHECKED_COLOR);
    if (this.arrowNode) this.arrowNode.active = false;
  }

  OnClick(): void {
    this.onClick?.(this);
  }
}
