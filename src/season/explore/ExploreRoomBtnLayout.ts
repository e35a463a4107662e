import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of "UI/Explore/ExploreRoomBtn". */
@ccclass('ExploreRoomBtnLayout')
export class ExploreRoomBtnLayout extends Component {
  roomBtn: Button | null = null;
  /** Shown while there is a room; holds the count. */
  redNode: Node | null = null;
  redNumLoc: LocalizedLabel | null = null;
  /** The countdown of the room the player waits in. */
  timeLoc: LocalizedLabel | null = null;
  /** The bubble's text. */
  tipsLoc: LocalizedLabel | null = null;
  tipsEffect: VXEffectComponent | null = null;
  /** The wider bubble background for long texts. */
  overLapNode: Node | null = null;
}
