import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { RedPointComponent } from '../framework/RedPointComponent';
import type { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../framework/RedPointComponent';
import '../widgets/ColorLabelComponent';
import '../widgets/LocalizedLabel';

/** The slots of a play-mode hub cell's prefab. */
@ccclass('PlayMethodCellLayout')
export class PlayMethodCellLayout extends Component {
  /** The banner. */
  cellBg: Sprite | null = null;
  /** The status strip. */
  bottomNode: Node | null = null;
  playName: LocalizedLabel | null = null;
  /** The title's gradient. */
  playNameColor: ColorLabelComponent | null = null;
  /** The status text. */
  lockDes: LocalizedLabel | null = null;
  /** Parent of the preview. */
  awardNode: Node | null = null;
  clickBtn: Node | null = null;
  lock: Sprite | null = null;
  redPointS: RedPointComponent | null = null;
  subTitle: LocalizedLabel | null = null;
  /** The subtitle's plain label, coloured with its outline. */
  subTitleLabel: Label | null = null;
}
