import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "HeroBondComp": the tap area, background and arrow, the bond's name, the owned count and the words around it. */
@ccclass('HeroBondCompLayout')
export class HeroBondCompLayout extends Component {
  clickBtn: Button | null = null;
  bg: Sprite | null = null;
  arrowNode: Node | null = null;
  nameL: LocalizedLabel | null = null;
  /** Plain (not looked up): the owned count. */
  valueLoc: LocalizedLabel | null = null;
  desc1L: LocalizedLabel | null = null;
  /** Plain: "/" and the bond's size. */
  desc2L: LocalizedLabel | null = null;
  desc3L: LocalizedLabel | null = null;
}
