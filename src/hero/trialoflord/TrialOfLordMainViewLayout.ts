import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of the "TrialOfLordMainView" prefab. The briefing's least form fills the title, the
 * way to win, the story, both powers with the state badge and the challenge button; the others
 * (reward list, boss figure and name, category badge, reborn countdown) may stay empty.
 */
@ccclass('TrialOfLordMainViewLayout')
export class TrialOfLordMainViewLayout extends Component {
  /** The rewards the camp may give. */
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
  /** Holds the reborn countdown; hidden until it is drawn. */
  countDownNode: Node | null = null;
}
