import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from './LocalizedLabel';
import type { VerticalCut } from './VerticalCut';

// 100 × 0.29 is 28.999… in floating point; the whole part is taken of the decimal value.
const PERCENT_EPSILON = 1e-9;

/** A vertical cut bar with its percentage. */
@ccclass('VerticalProgressComp')
export class VerticalProgressComp extends Component {
  progressL: LocalizedLabel | null = null;
  verticalCutComp: VerticalCut | null = null;

  /** The label shows the whole percent ("29%" for 0.29, "99%" for 0.999); the bar takes the value. */
  SetProgress(value: number): void {
    const percent = Math.floor(100 * value + PERCENT_EPSILON);
    this.progressL?.SetLocalId(percent + '%');
    this.verticalCutComp?.SetProgress(value);
  }
}
