import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonMoveCityView". */
@ccclass('SeasonMoveCityViewLayout')
export class SeasonMoveCityViewLayout extends Component {
  /** The cooldown left, or that the capital may move now (rich text). */
  troopNumL: LocalizedLabel | null = null;
  confirmBtn: Button | null = null;
  backBtn: Button | null = null;
}
