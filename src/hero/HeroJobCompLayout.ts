/*
 * Holds the nodes, pictures and labels through which HeroJobComp draws a job and takes its press.
 * Each slot starts as null, so the component checks a slot before using it.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "HeroJobComp" prefab. */
@ccclass('HeroJobCompLayout')
export class HeroJobCompLayout extends Component {
  btn: Button | null = null;
  bg: Sprite | null = null;
  div: Node | null = null;
  jobImg: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
}
