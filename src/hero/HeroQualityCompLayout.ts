import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Animation } from '../engine/Animation';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';

/** The layout of the "HeroQualityComp" prefab. */
@ccclass('HeroQualityCompLayout')
export class HeroQualityCompLayout extends Component {
  anim: Animation | null = null;
  root: Node | null = null;
  bgSprite: Sprite | null = null;
  /** The badge picture, one per language. */
  qualitySprite: Sprite | null = null;
}
