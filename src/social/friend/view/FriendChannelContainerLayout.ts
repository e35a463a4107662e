/*
 * Gives FriendChannelContainer typed access to the widgets of its prefab and holds no logic. Slots
 * start as null, so the container tests them before use. The two friend components are imported as
 * types only, which loads nothing at run time; the container imports their modules itself.
 */
import type { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { EditBox } from '../../../engine/EditBox';
import type { Node } from '../../../engine/Node';
import type { ScrollView } from '../../../engine/ScrollView';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';
import type { FriendAppliedComp } from './FriendAppliedComp';
import type { FriendSearchComp } from './FriendSearchComp';

/** The slots of the friend pane, "Friend/FriendChannelContainer". */
@ccclass('FriendChannelContainerLayout')
export class FriendChannelContainerLayout extends Component {
  friendNumL: LocalizedLabel | null = null;
  appliedComp: FriendAppliedComp | null = null;
  /** The applications' red point. */
  appliedRedNode: Node | null = null;
  searchEdit: EditBox | null = null;
  searchBtn: Button | null = null;
  /**
   * Hidden by the container at creation and shown only while a search has a result.
   */
  searchComp: FriendSearchComp | null = null;
  friendScroll: ScrollView | null = null;
  emptyNode: Node | null = null;
}
