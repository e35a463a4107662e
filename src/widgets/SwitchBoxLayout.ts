/*
 * Holds the parts of the switch that SwitchBoxComp moves, colours and listens to; a slot may be
 * null, so each is checked before use.
 */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The slots of the "SwitchBox" prefab. */
@ccclass('SwitchBoxLayout')
export class SwitchBoxLayout extends Component {
  /**
   * Shifted away from the knob in either state.
   */
  nameL: LocalizedLabel | null = null;
  btn: Button | null = null;
  /** The background. */
  switchBgS: Sprite | null = null;
  /** The knob. */
  switchBallS: Sprite | null = null;
}
