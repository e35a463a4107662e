/*
 * Holds the widgets that `FriendAppliedView` drives, each null until assigned, so the view checks
 * them before use. The content node of `friendScroll` is the parent of the application rows.
 */
import type { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { ScrollView } from '../../../engine/ScrollView';
import type { CommonBtn } from '../../../widgets/CommonBtn';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';

/** The slots of the applications view, "Friend/FriendApplyView". */
@ccclass('FriendAppliedLayout')
export class FriendAppliedLayout extends Component {
  friendNumL: LocalizedLabel | null = null;
  ignoreBtn: CommonBtn | null = null;
  agreeBtn: CommonBtn | null = null;
  friendScroll: ScrollView | null = null;
  closeBtn: Button | null = null;
  backBtn: Button | null = null;
}
