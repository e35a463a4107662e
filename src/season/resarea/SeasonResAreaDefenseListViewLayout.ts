/*
 * Holds references and no logic: labels, a list, buttons and nodes that start as null, so whoever
 * reads a slot must allow for one that was not filled.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonResAreaDefenseListView". */
@ccclass('SeasonResAreaDefenseListViewLayout')
export class SeasonResAreaDefenseListViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  subTitleL: LocalizedLabel | null = null;
  powerNode: Node | null = null;
  totalPowerL: LocalizedLabel | null = null;
  list: List | null = null;
  backBtn: Button | null = null;
  touchBlocker: Button | null = null;
  /**
   * Typed as a bare Node, so it can be switched on or off but offers no text or click of its own.
   */
  emptyNode: Node | null = null;
}
