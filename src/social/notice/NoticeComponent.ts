/**
 * The notice marquee: a strip on the main screens that runs the notices of its display type from
 * right to left, one after the other, and hides when none is left.
 *
 * 1. `start`: listens to `NOTICE_DATA_UPDATE` of `NoticeController`, reads the speed and reads the
 *    list once (the screen's own show may have announced itself before this strip started).
 * 2. An update while idle reads the list and runs its first entry. An update while a text runs is
 *    remembered, and the list is read again when that text ends, so an entry that came during the
 *    last text of a run is not left waiting for an update that may never come.
 * 3. A text starts with its left edge at the strip's right edge and ends once it has left on the
 *    left; each text start tells the controller that the entry was taken and reads the list again.
 *
 * The text's node is anchored at its left edge. Notice texts and their rows are the server's and
 * the tables' own; their parameters may carry players' names, so those show as plain text.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { DisplayType } from '../../tables/gen/notice';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { NoticeController, type NoticeEntry } from './NoticeController';
import { NoticeEvent } from './NoticeEvent';

/** The strip's width when its mask has none. */
export const DEFAULT_MASK_WIDTH = 408;
/** Units per second when "notice_run_speed" is absent or not above 0. */
export const DEFAULT_RUN_SPEED = 100;
const SHOWN = 255;
const HIDDEN = 0;

/** The running speed "notice_run_speed" gives. */
export function NoticeRunSpeed(): number {
  const v = TableConfig.Tables?.GlobalParamT?.getDataByKey('notice_run_speed')?.intValue;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_RUN_SPEED;
}

@ccclass('NoticeComponent')
export class NoticeComponent extends Component {
  /** The running text: a localized label on a rich text. */
  noticeRichText: LocalizedLabel | null = null;
  /** The clipping node; its width is the visible strip. */
  mask: Node | null = null;
  /** The display type it plays. */
  displayType: number = DisplayType.HORSE;

  private _isPlaying = false;
  private _noticeList: NoticeEntry[] = [];
  private _speed = DEFAULT_RUN_SPEED;
  /** An update came while a text ran. */
  private _pendingUpdate = false;
  private _listening = false;

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  protected override onLoad(): void {
    this._SetOpacity(HIDDEN);
  }

  protected override start(): void {
    NoticeController.Instance().On(NoticeEvent.NOTICE_DATA_UPDATE, this.OnNoticeDataUpdate, this);
    this._listening = true;
    this._speed = NoticeRunSpeed();
    this.OnNoticeDataUpdate();
  }

  protected override onDestroy(): void {
    if (this._listening) NoticeController.Instance().Off(NoticeEvent.NOTICE_DATA_UPDATE, this.OnNoticeDataUpdate, this);
    this._listening = false;
  }

  OnNoticeDataUpdate(): void {
    if (this._isPlaying) {
      this._pendingUpdate = true;
      return;
    }
    this._noticeList = NoticeController.Instance().GetNoticeStackByType(this.displayType);
    if (this._noticeList.length > 0) this._TakeNext();
  }

  protected override update(dt: number): void {
    if (!this._isPlaying) return;
    const text = this._TextNode();
    if (!text) {
      this._isPlaying = false;
      return;
    }
    const x = text.position.x - this._speed * dt;
    text.setPosition(x, text.position.y);
    if (x <= -this._MaskWidth() / 2 - this._TextWidth()) this._TakeNext();
  }

  private _TakeNext(): void {
    const ctrl = NoticeController.Instance();
    if (this._pendingUpdate) {
      this._pendingUpdate = false;
      this._noticeList = ctrl.GetNoticeStackByType(this.displayType);
    }
    const entry = this._noticeList[0];
    const text = this._TextNode();
    if (!entry || !text) {
      this._SetOpacity(HIDDEN);
      this._isPlaying = false;
      return;
    }
    this._isPlaying = true;
    this.noticeRichText?.SetLocalId(
      FontUtils.T(
        entry.context,
        entry.params.map((p) => LocalizedLabel.EscapeParam(p)),
      ),
    );
    text.setPosition(this._MaskWidth() / 2, 0);
    this._SetOpacity(SHOWN);
    ctrl.PopNotice(entry);
    this._noticeList = ctrl.GetNoticeStackByType(this.displayType);
  }

  private _TextNode(): Node | undefined {
    const l = this.noticeRichText;
    return l && l.isValid && l.node?.isValid ? l.node : undefined;
  }

  private _MaskWidth(): number {
    const w = this.mask?.isValid ? this.mask.getComponent(UITransform)?.width : undefined;
    return typeof w === 'number' && w > 0 ? w : DEFAULT_MASK_WIDTH;
  }

  private _TextWidth(): number {
    const w = this._TextNode()?.getComponent(UITransform)?.width;
    return typeof w === 'number' && w > 0 ? w : 0;
  }

  private _SetOpacity(opacity: number): void {
    if (!this.node?.isValid) return;
    const o = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    if (o) o.opacity = opacity;
  }
}
