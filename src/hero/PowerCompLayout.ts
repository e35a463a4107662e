import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Animation } from '../engine/Animation';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../engine/Animation';
import '../widgets/LocalizedLabel';

/** The slots of the power figure's prefab ("PowerComp" of the component bundle). */
@ccclass('PowerCompLayout')
export class PowerCompLayout extends Component {
  /** The figure as plain text (the plain style, and the number a rolling figure settles on). */
  powerL: LocalizedLabel | null = null;
  /** Where the rolling number of the player and team styles is placed. */
  rollNode: Node | null = null;
  /** The power icon in front of the figure. */
  iconNode: Node | null = null;
  /** The grey cover of a beaten or unavailable team. */
  maskNode: Node | null = null;
  /** The touch area that opens the attribute page while tips are on. */
  btn: Node | null = null;
  /** Plays the figure's change clip. */
  animation: Animation | null = null;
}
