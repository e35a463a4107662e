/*
 * Holds the chest panel's award list and caption label, both null until they are assigned from
 * outside the class.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { List } from './List';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ChestBox" prefab. */
@ccclass('ChestBoxLayout')
export class ChestBoxLayout extends Component {
  awardList: List | null = null;
  titleTips: LocalizedLabel | null = null;
}
