/*
 * Gives the receive-state attachment access to the marks, effects and caption it switches; fields
 * are null until assigned.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ResIconReceiveStateAttachment" prefab. */
@ccclass('ResIconReceiveStateAttachmentLayout')
export class ResIconReceiveStateAttachmentLayout extends Component {
  receivedMark: Node | null = null;
  waitForReceiveMark: Node | null = null;
  waitForReceiveEffect: Node | null = null;
  /**
   * Also the parent of the loaded effect, so hiding this node hides the effect with it.
   */
  surroundingEffect: Node | null = null;
  redPointNode: Node | null = null;
  markLabelNode: Node | null = null;
  /**
   * Its x scale is rewritten whenever the waiting mark is shown.
   */
  markSprite: Sprite | null = null;
  waitForReceiveMarkString: LocalizedLabel | null = null;
  markLalel: LocalizedLabel | null = null;
}
