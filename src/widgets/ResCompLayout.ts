/*
 * Holds the references that `ResComponent` fills with the icon, the owned amount and the cap; one
 * left null is skipped there.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ResComp" prefab. */
@ccclass('ResCompLayout')
export class ResCompLayout extends Component {
  resIcon: Sprite | null = null;
  haveNumL: LocalizedLabel | null = null;
  limitNumL: LocalizedLabel | null = null;
}
