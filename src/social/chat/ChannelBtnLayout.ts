/*
 * Holds references to the parts of one channel button and has no behaviour of its own. Each slot
 * starts as null, or as an empty list for the backgrounds, so a reader must allow for unfilled
 * ones.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ColorLerpComp } from '../../widgets/ColorLerpComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of a lockable left-column channel button (mail, friends). */
@ccclass('ChannelBtnLayout')
export class ChannelBtnLayout extends Component {
  btn: Button | null = null;
  bgSpriteList: Sprite[] = [];
  iconSprite: Sprite | null = null;
  arrowNode: Node | null = null;
  unlockNode: Node | null = null;
  channelNameL: LocalizedLabel | null = null;
  colorLerpComp: ColorLerpComp | null = null;
}
