import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { Toggle } from '../engine/Toggle';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "Package/HeroFilterToggleComp": the toggle, its label while off and while on, the icon. */
@ccclass('HeroFilterToggleLayout')
export class HeroFilterToggleLayout extends Component {
  toggle: Toggle | null = null;
  label: LocalizedLabel | null = null;
  lightLabel: LocalizedLabel | null = null;
  icon: Sprite | null = null;
}
