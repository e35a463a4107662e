/*
 * Gives ResIconEquipComp its two labels and two nodes; a slot left null is skipped there, since
 * each use checks it first.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ResIconEquipComp" prefab. */
@ccclass('ResIconEquipCompLayout')
export class ResIconEquipCompLayout extends Component {
  level: LocalizedLabel | null = null;
  equipNameL: LocalizedLabel | null = null;
  maskNode: Node | null = null;
  lockNode: Node | null = null;
}
