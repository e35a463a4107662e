/**
 * One system notice in the social window's notice list: its text on one line, or wrapped at 440
 * when longer, the title mark placed by the text's height and the background 30 larger than the text.
 */
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { Node } from '../../../engine/Node';
import { RichText } from '../../../engine/RichText';
import type { Sprite } from '../../../engine/Sprite';
import { UITransform } from '../../../engine/UITransform';
import { FontUtils } from '../../../framework/FontUtils';
import { LocalizedLabel } from '../../../widgets/LocalizedLabel';

/** Wider than this, a notice wraps. */
export const NOTICE_MAX_WIDTH = 440;
/** How far the background reaches past the text, in each direction together. */
export const NOTICE_BG_MARGIN = 30;
/** The title mark's height beside a one-line notice. */
export const NOTICE_TITLE_ONE_LINE_Y = -8;

/** What the cell reads of a notice. */
export interface SystemNoticeLike {
  readonly context: string;
  readonly params: readonly string[];
}

@ccclass('SystemNoticeCell')
export class SystemNoticeCell extends Component {
  contentL: LocalizedLabel | null = null;
  textBGSprite: Sprite | null = null;
  titleNode: Node | null = null;

  RefreshData(notice: SystemNoticeLike): void {
    const label = this.contentL;
    if (!label) return;
    label.SetLocalId(
      FontUtils.T(
        notice.context,
        notice.params.map((p) => LocalizedLabel.EscapeParam(p)),
      ),
    );
    const rich = label.node.getComponent(RichText);
    const text = label.node.getComponent(UITransform);
    if (rich) rich.maxWidth = 0;
    const wraps = !!text && text.width > NOTICE_MAX_WIDTH;
    if (rich && wraps) rich.maxWidth = NOTICE_MAX_WIDTH;
    if (this.titleNode) this.titleNode.setPosition(this.titleNode.position.x, wraps ? 0 : NOTICE_TITLE_ONE_LINE_Y);
    const bg = this.textBGSprite?.node.getComponent(UITransform);
    if (bg && text) bg.setContentSize(text.width + NOTICE_BG_MARGIN, text.height + NOTICE_BG_MARGIN);
  }
}
