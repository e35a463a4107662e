import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { CostResComp } from '../../widgets/CostResComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonDeclareWarView". */
@ccclass('SeasonDeclareWarViewLayout')
export class SeasonDeclareWarViewLayout extends Component {
  /** The target city's name. */
  cityNameL: LocalizedLabel | null = null;
  /** The staging city the troop cars set out from. */
  fromCityL: LocalizedLabel | null = null;
  openTimeL: LocalizedLabel | null = null;
  launchTimeL: LocalizedLabel | null = null;
  costResComp: CostResComp[] = [];
  confirmBtn: Button | null = null;
  backBtn: Button | null = null;
  leftArrowBtn: Button | null = null;
  rightArrowBtn: Button | null = null;
  helpBtn: Button | null = null;
}
