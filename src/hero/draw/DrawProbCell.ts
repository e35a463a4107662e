/** One line of the draw's probability view: a hero quality and its chance. */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { Quality, QualityType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

export const PROB_TEXT = 'draw_setting.prob';
export const TOP_QUALITY_TINT = '#FFFFFF';

/** A chance as the percentage the label shows: two decimals at most. */
export function ProbPercent(p: number): number {
  // Rounding happens on hundredths of a percent, so 0.01234 becomes 123.4, then 123, and shows as
  // 1.23. A chance below 0.00005 shows as 0.
  return Math.round(p * 100 * 100) / 100;
}

@ccclass('DrawProbCell')
export class DrawProbCell extends Component {
  titleLabel: LocalizedLabel | null = null;
  curProbLabel: LocalizedLabel | null = null;
  nextProbLabel: LocalizedLabel | null = null;
  normalBg: Sprite | null = null;
  topBg: Sprite | null = null;
  bgMask: Sprite | null = null;
  markNode: Node | null = null;

  /**
   * Chances are fractions of 1, not percentages. Leaving out `nextProbability` selects the
   * single-chance form, while passing 0 still counts as a next chance.
   */
  Refresh(quality: number, probability: number, nextProbability?: number): void {
    const template = TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.HERO);
    const top = quality >= Quality.COLORFUL;
    if (this.topBg) this.topBg.node.active = top;
    if (this.normalBg) this.normalBg.node.active = !top;
    if (top && this.topBg) this.topBg.color = new Color().fromHEX(TOP_QUALITY_TINT);
    const light = template?.colorsGroupId_ref?.lightColors[0];
    // Without a light colour in the quality's template the background keeps the tint it already
    // had.
    if (!top && this.normalBg && light) this.normalBg.color = new Color().fromHEX(light);
    this.titleLabel?.SetLocalId(template?.name ?? '');
    const hasNext = nextProbability !== undefined;
    if (this.curProbLabel) {
      this.curProbLabel.node.active = hasNext;
      if (hasNext) this.curProbLabel.SetLocalId(PROB_TEXT, [ProbPercent(probability)]);
    }
    // With one chance this label carries it and the current one is hidden: 0.02 alone shows 2
    // here, while 0.02 with a next of 0.03 shows 2 and 3.
    this.nextProbLabel?.SetLocalId(PROB_TEXT, [ProbPercent(hasNext ? nextProbability : probability)]);
    // An equal or lower next chance hides the mark. In the single-chance form the mark keeps
    // whatever state it had.
    if (hasNext && this.markNode) this.markNode.active = nextProbability > probability;
  }
}
