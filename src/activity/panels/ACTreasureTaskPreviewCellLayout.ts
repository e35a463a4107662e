/*
 * Holds the references of one preview row, without logic of its own; ACTreasureTaskPreviewCell
 * writes the task's text, reward icon, count and background through them, skipping empty slots.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** One task row of the preview. */
@ccclass('ACTreasureTaskPreviewCellLayout')
export class ACTreasureTaskPreviewCellLayout extends Component {
  bgNode: Node | null = null;
  taskNameL: LocalizedLabel | null = null;
  awardIcon: Sprite | null = null;
  awardCountL: LocalizedLabel | null = null;
}
