/*
 * Two nullable scroll view slots read by `SystemNoticeContainer`: one supplies the content node
 * that cells join, the other is scrolled.
 */
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { ScrollView } from '../../../engine/ScrollView';

/** The slots of the system notice pane, "SystemNotice/SystemNoticeContainer". */
@ccclass('SystemNoticeContainerLayout')
export class SystemNoticeContainerLayout extends Component {
  noticeRoot: ScrollView | null = null;
  noticeScrollView: ScrollView | null = null;
}
