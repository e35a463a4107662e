/*
 * Holds the references through which other code reaches one window's labels, buttons, scroll view
 * and container nodes, with no logic of its own. The class is registered under a string name, and
 * its widget and node imports are type-only, so they load nothing at run time.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the social window, "SocialMainView". */
@ccclass('SocialMainViewLayout')
export class SocialMainViewLayout extends Component {
  /**
   * This and the fields below start as null, so a reader must allow for null until the slot has
   * been filled.
   */
  titleL: LocalizedLabel | null = null;
  bgSprite: Sprite | null = null;
  channelChooseBtn: Button | null = null;
  btnLabel: LocalizedLabel | null = null;
  channelSelectBGBtn: Button | null = null;
  rightContainer: Node | null = null;
  rightMailContainer: Node | null = null;
  rightFriendContainer: Node | null = null;
  rightNoticeContainer: Node | null = null;
  channelSelectNode: Node | null = null;
  channelContainer: Node | null = null;
  privateChatScrollView: ScrollView | null = null;
  privateChatLayout: Node | null = null;
  upperBtnLayout: Node | null = null;
  closeBtn: Button | null = null;
}
