import type { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout component of the tip view's prefab (also named by the black fade view). */
@ccclass('TipsLayout')
export class TipsLayout extends Component {
  /** Plays the tip's appearance, stay and disappearance; its end closes the tip. */
  animComp: Animation | null = null;
  /** Shows the tip's text. */
  tipsLabel: LocalizedLabel | null = null;
}
