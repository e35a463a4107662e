/**
 * One numbered world channel in the social window's channel chooser: the channel's name and
 * number, the dot of its server load, and the check background of the channel the player is in.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ChatStatueIconPath, type ChatStatus } from './ChatConst';
import { ChatController } from './ChatController';

/**
 * A numbered channel as the player reads it: its channel row's name in the player's language, a blank and
 * `number`; "" for a channel without tag.
 */
export function ChannelDisplayName(channelId: string, number: number): string {
  const tag = ChatController.Instance().GetSessionTag(channelId, true);
  if (!tag) return '';
  const row = TableConfig.Tables?.ChatClientT?.getDataByTag(tag);
  return FontUtils.T(row?.clientName ?? '') + ' ' + number;
}

@ccclass('ChatSessionBtn')
export class ChatSessionBtn extends Component {
  statusIcon: Sprite | null = null;
  checkBG: Sprite | null = null;
  channelNameL: LocalizedLabel | null = null;
  /** Given the channel id and the name shown. */
  onClick: ((channelId: string, text: string) => void) | undefined = undefined;
  private _channelId = '';

  get channelId(): string {
    return this._channelId;
  }

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override onDestroy(): void {
    if (this.node.isValid) this.node.targetOff(this);
  }

  /** `number` is the channel's number as the host shows it. */
  RefreshData(channelId: string, status: ChatStatus, checked: boolean, number: number): void {
    this._channelId = channelId;
    if (this.checkBG) this.checkBG.node.active = checked;
    if (this.channelNameL) this.channelNameL.isLightTheme = checked;
    const name = ChannelDisplayName(channelId, number);
    if (!name) return;
    if (this.channelNameL) {
      this.channelNameL.isLocalize = false;
      this.channelNameL.SetLocalId(name);
    }
    const picture = ChatStatueIconPath[status];
    if (picture && this.statusIcon) void ModuleUtils.LoadTexture(this.statusIcon, picture, ModuleDef.SOCIAL);
  }

  OnClick(): void {
    this.onClick?.(this._channelId, this.channelNameL?.GetLabel().string ?? '');
  }
}
