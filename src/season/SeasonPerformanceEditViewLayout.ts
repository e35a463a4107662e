import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';

/** The slots of "UI/SeasonPerformanceEditView": a row of arrows and a label per ticker budget, and the back button. */
@ccclass('SeasonPerformanceEditViewLayout')
export class SeasonPerformanceEditViewLayout extends Component {
  inSideTickLeftArrow: Button | null = null;
  inSideTickRightArrow: Button | null = null;
  inSideTickNumL: Label | null = null;
  outSideTickLeftArrow: Button | null = null;
  outSideTickRightArrow: Button | null = null;
  outSideTickNumL: Label | null = null;
  backBtn: Button | null = null;
}
