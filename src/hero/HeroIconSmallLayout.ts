import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "HeroIconSmallComp" prefab. */
@ccclass('HeroIconSmallLayout')
export class HeroIconSmallLayout extends Component {
  headSprite: Sprite | null = null;
  numL: LocalizedLabel | null = null;
  btn: Button | null = null;
}
