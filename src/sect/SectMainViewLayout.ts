import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the sect scene view's prefab. */
@ccclass('SectMainViewLayout')
export class SectMainViewLayout extends Component {
  /** The full-screen node that takes the scene's touches. */
  touchNode: Node | null = null;
  backBtn: Button | null = null;
  /** Blocks touches while the scene starts or leaves. */
  initTouchBlocker: Node | null = null;
  /** The overlay UI, hidden until the map can be shown. */
  uiRoot: Node | null = null;
  taskNode: Node | null = null;
  /** The dispatch counter. */
  disPatchNode: Node | null = null;
  dispatchNumL: LocalizedLabel | null = null;
  dispatchLimitNumL: LocalizedLabel | null = null;
  /** Two slots of the season map's group, filled by class name. */
  nodeExploreRoomBtn: Component | null = null;
  battleStateBtnLink: Component | null = null;
}
