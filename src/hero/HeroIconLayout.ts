import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Animation } from '../engine/Animation';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { StarComponent } from './StarComponent';

/** The layout of the "HeroIcon" prefab. */
@ccclass('HeroIconLayout')
export class HeroIconLayout extends Component {
  /** The quality background. */
  qualityBg: Sprite | null = null;
  headSprite: Sprite | null = null;
  /** The quality frame and its side piece. */
  qualityFrame: Sprite | null = null;
  frameSide: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  levelL: LocalizedLabel | null = null;
  /** The quality mark, tinted per quality. */
  qualityMark: Sprite | null = null;
  /** The star row's root, moved and scaled in the standout-star model. */
  starNode: Node | null = null;
  starComp: StarComponent | null = null;
  tagRoot: Node | null = null;
  /** Slots that load tag widgets on first use. */
  tagLinks: AutoLinkAsync[] = [];
  btn: Button | null = null;
  /** Root of the growth-attribute strip. */
  attrRoot: Node | null = null;
  darkMask: Sprite | null = null;
  extraNode: Node | null = null;
  anim: Animation | null = null;
  /** Sub-components go here. */
  subRoot: Node | null = null;
  teamNumNode: Node | null = null;
  teamNumL: LocalizedLabel | null = null;
  leaderRoot: Node | null = null;
  leaderLongBg: Node | null = null;
  leaderShortBg: Node | null = null;
  /** The mark of a hero wounded on the season map. */
  beInjuredNode: Node | null = null;
  combineMark: Node | null = null;
  /** Loads the job badge on demand. */
  jobLink: AutoLinkAsync | null = null;
}
