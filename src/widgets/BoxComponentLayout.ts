/*
 * Holds the component references that BoxComponent reads through its `layout` getter. Each starts
 * as null and is checked there before use, so a missing one skips only its own step.
 */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "Box" prefab. */
@ccclass('BoxComponentLayout')
export class BoxComponentLayout extends Component {
  boxSp: Sprite | null = null;
  clickBtn: Button | null = null;
  nameL: LocalizedLabel | null = null;
  vxEffect: VXEffectComponent | null = null;
}
