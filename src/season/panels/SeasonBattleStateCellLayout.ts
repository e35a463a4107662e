/*
 * Gives a war cell its display slots, each null at first, and carries its one-second timer:
 * cancelling that clears every callback scheduled on this component.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The slots of "UI/Component/SeasonBattleStateCell". */
@ccclass('SeasonBattleStateCellLayout')
export class SeasonBattleStateCellLayout extends Component {
  /**
   * For a declared war this gets the share of time gone: 25 left of 100 gives 0.75.
   */
  progressBar: ProgressBarOne | null = null;
  iconS: Sprite | null = null;
  descL: LocalizedLabel | null = null;
  btnL: LocalizedLabel | null = null;
  timeL: Label | null = null;
  /**
   * Shares its click handler with `assistBtn`; filling the cell shows one and hides the other.
   */
  attackBtn: Button | null = null;
  assistBtn: Button | null = null;
}
