import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of an award row, "Arena/Components/ArenaAchieveAwardsViewAwardsCell". */
@ccclass('ArenaAchieveAwardsViewAwardsCellLayout')
export class ArenaAchieveAwardsViewAwardsCellLayout extends Component {
  rankTitleL: LocalizedLabel | null = null;
  list: ListView | null = null;
  /** The row's plate: dark under the coloured titles of the first three places, light under the plain ones. */
  bgSprite: Sprite | null = null;
}
