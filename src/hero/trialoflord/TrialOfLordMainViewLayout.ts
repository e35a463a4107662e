import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of the "TrialOfLordMainView" prefab. The briefing fills the title, the way to win, the
 * story, the boss figure, the item list, both powers with the state badge, the challenge button and
 * the reborn countdown; the others (boss name, category badge, state effect) may stay empty.
 */
@ccclass('TrialOfLordMainViewLayout')
export class TrialOfLordMainViewLayout extends Component {
  /** The items the camp may give, one resource icon each. */
  list: ListView | null = null;
  titleL: LocalizedLabel | null = null;
  /** Where the boss figure stands. */
  avatarRoot: Node | null = null;
  /** The badge behind the power state word, tinted by the state. */
  powerStateS: Sprite | null = null;
  powerStateEffect: Node | null = null;
  /** How the camp is won. */
  categoryL: LocalizedLabel | null = null;
  categoryS: Sprite | null = null;
  lordNameL: LocalizedLabel | null = null;
  /** The fighting team's power, as a figure. */
  powerCur: Label | null = null;
  /** The power the camp asks for, as a figure. */
  powerReq: Label | null = null;
  powerStateL: LocalizedLabel | null = null;
  refreshRemainL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  btn: CommonBtn | null = null;
  /** Holds the reborn countdown (`refreshRemainL`); hidden unless the camp's return lies ahead. */
  countDownNode: Node | null = null;
}
