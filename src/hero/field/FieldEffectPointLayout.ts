/*
 * Holds the light sprite whose node the point component switches; the reference is null until
 * assigned.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';

/** The layout of the "FieldEffectPoint" prefab. */
@ccclass('FieldEffectPointLayout')
export class FieldEffectPointLayout extends Component {
  lightPoint: Sprite | null = null;
}
