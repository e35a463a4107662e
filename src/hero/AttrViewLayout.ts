import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
// The prefab places a masked scroll view: both classes must be registered before it loads.
import '../engine/Mask';
import '../engine/ScrollView';
import type { ScrollView } from '../engine/ScrollView';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/**
 * The slots of the attribute page "Attr/AttrView": the totals (power, attack, HP) as icon, title
 * and value lists, the scroll view the breakdown rows go into, and the back button.
 */
@ccclass('AttrViewLayout')
export class AttrViewLayout extends Component {
  attrIcons: Sprite[] = [];
  attrTitles: LocalizedLabel[] = [];
  attrValues: LocalizedLabel[] = [];
  scrollView: ScrollView | null = null;
  backBtn: UButton | null = null;
}
