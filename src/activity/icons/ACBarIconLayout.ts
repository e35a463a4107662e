/*
 * Holds nullable references and no logic of its own: every slot starts as null, so whatever reads
 * one must cope with an icon that lacks that part. Apart from the component base and the class
 * decorator, the imports are types only.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { Button } from '../../engine/Button';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { Label } from '../../engine/Label';

/** The slots of an activity group's bar icon. */
@ccclass('ACBarIconLayout')
export class ACBarIconLayout extends Component {
  iconS: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  btn: Button | null = null;
  timeNode: Node | null = null;
  timeL: Label | null = null;
  redpoint: Node | null = null;
  unlockVX: VXEffectComponent | null = null;
}
