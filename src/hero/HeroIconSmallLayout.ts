import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { StarComponent } from './StarComponent';

/** The layout of the "HeroIconSmallComp" prefab. */
@ccclass('HeroIconSmallLayout')
export class HeroIconSmallLayout extends Component {
  /** The quality plate ("底板"). */
  plateSprite: Sprite | null = null;
  headSprite: Sprite | null = null;
  numL: LocalizedLabel | null = null;
  btn: Button | null = null;
  frameSprite: Sprite | null = null;
  /** Slots that load tag widgets on first use. */
  tagLinks: AutoLinkAsync[] = [];
  starComp: StarComponent | null = null;
  /** Attachments go here. */
  attachRoot: Node | null = null;
  leaderNode: Node | null = null;
}
