/**
 * The GM notice board: one tab per GM notice (titled by the notice's title, as many as the layout
 * has tab buttons), the selected notice's body below. The home pop-up queue opens it once a day
 * while GM notices exist, the settings' notice button at once (`MainViewMgr.ShowNotice`).
 *
 * A body is the server's own text; its markup comes written with "&lt;" and "&gt;" and takes effect
 * here. Notices never carry player-authored text.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { RichText } from '../../engine/RichText';
import { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { MainViewMgr } from '../../home/MainViewMgr';
import type { GmNotice } from './NoticeData';
import { NoticeController } from './NoticeController';

/** The tab pictures, from the common module. */
export const NOTICE_TAB_SELECTED = 'common_tab_03_light';
export const NOTICE_TAB_NORMAL = 'common_tab_03';

/** What the opener may pass. */
export interface NoticeViewParam {
  /** Any value the opener wants back. */
  key?: unknown;
  /** Called after the board closed. */
  onClick?: () => void;
}

/** A body's markup: "&lt;" and "&gt;" become "<" and ">". */
export function NoticeBodyMarkup(context: string): string {
  return context.replace(/&lt;/g, '<').replace(/&gt;/g, '>');
}

@ccclass('NoticeViewLayout')
export class NoticeViewLayout extends Component {
  /** The whole window's close area. */
  blockBtn: Button | null = null;
  /** The body. */
  descL: RichText | null = null;
  /** The tab buttons. */
  btnList: Button[] = [];
  /** The tabs' labels, one per button. */
  BtnLList: LocalizedLabel[] = [];
  titleL: LocalizedLabel | null = null;
  subTitleL: LocalizedLabel | null = null;
  bannerBgS: Sprite | null = null;
  bannerTextS: Sprite | null = null;
}

export class NoticeView extends UIBaseView {
  /** Shows the board; `onClick` runs after it closed. */
  static Show(key?: unknown, onClick?: () => void): void {
    const param: NoticeViewParam = { key, onClick };
    void UIManager.Instance.ShowUI(UIView.NoticeView, param);
  }

  private _curIndex = -1;
  private _noticeList: readonly GmNotice[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'NoticeView', layout: NoticeViewLayout, layer: UILayer.Tips, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): NoticeViewLayout | undefined {
    return this.layout instanceof NoticeViewLayout ? this.layout : undefined;
  }

  /** The selected tab; -1 before the first. */
  get curIndex(): number {
    return this._curIndex;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.blockBtn?.node?.on(Button.EventType.CLICK, this.OnClose, this);
    this._noticeList = NoticeController.Instance().GetGmNoticeData();
    l?.btnList.forEach((btn, i) => {
      if (!btn?.node?.isValid) return;
      const notice = this._noticeList[i];
      btn.node.active = !!notice;
      if (!notice) return;
      l.BtnLList[i]?.SetLocalId(notice.title);
      btn.node.on(Button.EventType.CLICK, () => this.SelectTab(i), this);
    });
    this.SelectTab(0);
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.blockBtn?.node, ...(l?.btnList ?? []).map((b) => b?.node)]) if (n?.isValid) n.targetOff(this);
  }

  /** Selects tab i: nothing when it is already selected or has no notice. */
  SelectTab(i: number): void {
    const l = this.viewLayout;
    if (!l || i === this._curIndex || !this._noticeList[i] || !l.btnList[i]) return;
    this._curIndex = i;
    l.btnList.forEach((btn, j) => {
      if (!this._noticeList[j] || !btn?.node?.isValid) return;
      const selected = j === i;
      void ModuleUtils.LoadTexture(btn.node.getComponent(Sprite), selected ? NOTICE_TAB_SELECTED : NOTICE_TAB_NORMAL, ModuleDef.COMMON);
      l.BtnLList[j]?.SetColorId(selected ? FontColorId.HINT_DESC_1 : FontColorId.TITLE_SUB);
    });
    if (l.descL) l.descL.string = NoticeBodyMarkup(this._noticeList[i]!.context);
  }

  /** Closes the board, then calls the opener's `onClick`. */
  OnClose(): void {
    const onClick = (this.paramObject as NoticeViewParam | undefined)?.onClick;
    void UIManager.Instance.CloseUI(UIView.NoticeView).then(() => {
      if (typeof onClick === 'function') onClick();
    });
  }
}

ModuleManager.AttachModuleName(NoticeView, UIView.NoticeView, ModuleDef.COMMON);

MainViewMgr.RegisterNoticeBoard(() => ({
  HasGmNotices: () => NoticeController.Instance().HasGmNotices(),
  Show: () => NoticeView.Show(),
}));
