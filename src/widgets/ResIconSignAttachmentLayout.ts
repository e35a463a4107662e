/*
 * Gives the sign attachment access to its label; the node is switched separately from the text.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ResIconSignAttachment" prefab. */
@ccclass('ResIconSignAttachmentLayout')
export class ResIconSignAttachmentLayout extends Component {
  markLabelNode: Node | null = null;
  markLabel: LocalizedLabel | null = null;
}
