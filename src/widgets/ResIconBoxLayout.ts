/*
 * Gives ResIconBoxComp the nodes it works through; the slots start as null, so that class checks
 * each one before use.
 */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The layout of the "ResIconBox" prefab. */
@ccclass('ResIconBoxLayout')
export class ResIconBoxLayout extends Component {
  resComp: AutoLink | null = null;
  selectNode: Node | null = null;
  selectBtn: Button | null = null;
}
