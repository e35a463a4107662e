import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ListView } from '../../widgets/ListView';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import type { UButton } from '../../widgets/UButton';

/** The layout of the damage-log screen. */
@ccclass('UIDamageLogViewLayout')
export class UIDamageLogViewLayout extends Component {
  /** One big cell per hero. */
  list: ListView | null = null;
  /** The tab's total. */
  damageL: LocalizedLabel | null = null;
  /** Damage dealt, damage taken, healing. */
  toggleGroup: ToggleButtonGroup | null = null;
  refreshBtn: UButton | null = null;
  emptyL: LocalizedLabel | null = null;
  closeBtn: UButton | null = null;
}
