import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math';

/**
 * The gradient label component: a three-stop vertical gradient (top, optional middle, bottom) and
 * an outline of its own, drawn in place of the label's plain colour and outline.
 *
 * These are its settings as data; the effect material that draws them is built on top of them.
 */
@ccclass('ColorLabelComponent')
export class ColorLabelComponent extends Component {
  topColor: Color = new Color(255, 255, 255, 255);
  middleColorEnabled = false;
  middleColor: Color = new Color(255, 255, 255, 255);
  /** Height fraction of the middle band, 0 to 1. */
  centerArea = 0.5;
  bottomColor: Color = new Color(255, 255, 255, 255);
  outlineEnabled = false;
  /** Whole pixels, 0 to 3. */
  outlineWidth = 0;
  outlineColor: Color = new Color(0, 0, 0, 255);
}
