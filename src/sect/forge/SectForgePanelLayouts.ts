/** The slots of the forge screen's lock panel and suit panel. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** "SectForgeLock": what a furnace not yet owned needs. */
@ccclass('SectForgeLockLayout')
export class SectForgeLockLayout extends Component {
  bgLock: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  lockNodeList: Node[] = [];
  unlockIconList: Node[] = [];
  lockIconList: Node[] = [];
  buffDesList: LocalizedLabel[] = [];
  processList: LocalizedLabel[] = [];
  lockBtn: Button | null = null;
  taskNode: Node | null = null;
  lockNode: Node | null = null;
  vxNode: VXEffectComponent | null = null;
  vxLoopNode: VXEffectComponent | null = null;
}

/** "SectForgeSuit": a furnace's suit tiers with their bonuses. */
@ccclass('SectForgeSuitLayout')
export class SectForgeSuitLayout extends Component {
  titleL: LocalizedLabel | null = null;
  unlockIconList: Node[] = [];
  lockIconList: Node[] = [];
  buffDesList: LocalizedLabel[] = [];
}
