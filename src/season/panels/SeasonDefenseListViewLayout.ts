/*
 * Holds the widget references of the defence list pop-up, which SeasonDefenseListView reads
 * through its viewLayout getter. Each slot starts as null, so the view reaches them with optional
 * chaining.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';

/** The slots of "UI/SeasonDefenseListView". */
@ccclass('SeasonDefenseListViewLayout')
export class SeasonDefenseListViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  totalPowerL: LocalizedLabel | null = null;
  list: List | null = null;
  toggleGroup: ToggleButtonGroup | null = null;
  /**
   * Shown while the selected tab has no rows.
   */
  emptyNode: Node | null = null;
  backBtn: Button | null = null;
  touchBlocker: Button | null = null;
}
