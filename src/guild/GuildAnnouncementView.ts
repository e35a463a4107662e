/**
 * The guild notice: its text and its author line; a holder of `NOTICE` edits it in the text
 * editor. A guild that wrote no notice shows a default: without leaders the default text with
 * the ten strongest members listed under it, with leaders the default text of a led guild.
 *
 * Rules this client decides itself:
 * - The notice and its author are the guild's own text: they go on plain labels as typed. The
 *   default texts are looked up, and the members' names are joined in as plain text.
 * - A notice longer than 200 characters is refused with a tip before sending (the development
 *   server keeps the same bound).
 */
import { Button } from '../engine/Button';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorCode } from '../net/NetErrorCode';
import { PermissionType } from '../tables/gen/guild';
import type { EditTextParam } from '../widgets/EditTextView';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildAnnouncementLayout } from './GuildIdentityLayouts';
import type { NetGuildNotice } from './GuildRecords';
import { GuildTextRules } from './GuildTextRules';

export const GuildNoticeTexts = {
  DEFAULT: 'guild.guild_default_clan_notice',
  DEFAULT_LED: 'guild.guild_default_clan_notice_default',
  TITLE: 'guild.announcement',
  CONFIRM: 'guild.confirm',
  PLACEHOLDER: 'guild.announcement_placeholder',
  EMPTY: 'guild.announcement_empty_tips',
  TOO_LONG: 'guild.announcement_too_long',
} as const;

/** Members listed under the default notice of a guild without leaders. */
const DEFAULT_NOTICE_MEMBERS = 10;

interface ReplyCode {
  errorCode?: number | null;
}

export class GuildAnnouncementView extends UIBaseView {
  private _noticeRecord: NetGuildNotice | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'GuildAnnouncementView', layout: GuildAnnouncementLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildAnnouncementLayout | undefined {
    return this.layout as GuildAnnouncementLayout | undefined;
  }

  /** The text the notice shows: the guild's own, or the default. */
  static NoticeText(notice: NetGuildNotice | undefined): string {
    const context = typeof notice?.context === 'string' ? notice.context : '';
    if (context !== '') return context;
    const data = GuildController.Instance().GetGuildData();
    if (!data.GetOrgData()) return '';
    if (data.GetLeaderRoleList().length > 0) return FontUtils.T(GuildNoticeTexts.DEFAULT_LED);
    let text = FontUtils.T(GuildNoticeTexts.DEFAULT);
    data.GetTopForceRoleList(DEFAULT_NOTICE_MEMBERS).forEach((m, i) => {
      if (m.name) text += '\n No.' + (i + 1) + ' ' + m.name;
    });
    return text;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    const canEdit = GuildController.Instance().CheckPlayerPerssionByType(PermissionType.NOTICE);
    if (l.btnNode?.isValid) l.btnNode.active = canEdit;
    if (canEdit) l.btn?.node.on(Button.EventType.CLICK, this.OnClickEdit, this);
    this._noticeRecord = GuildController.Instance().GetGuildData().GetNotice();
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.btn?.node]) if (n?.isValid) n.targetOff(this);
  }

  Refresh(): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.descL?.isValid) l.descL.string = GuildAnnouncementView.NoticeText(this._noticeRecord);
    const editor = this._noticeRecord?.editor;
    if (l.leadL?.isValid) l.leadL.string = typeof editor === 'string' ? editor : '';
  }

  OnClickEdit(): void {
    const param: EditTextParam = {
      title: GuildNoticeTexts.TITLE,
      btnString: GuildNoticeTexts.CONFIRM,
      defaultPlaceHolderStr: GuildNoticeTexts.PLACEHOLDER,
      emptyTips: GuildNoticeTexts.EMPTY,
      btnFunc: (text) => this.SetNotice(text),
    };
    void UIManager.Instance.ShowUI(UIView.EditTextView, param);
  }

  SetNotice(text: string): void {
    if (!GuildTextRules.NoticeAllowed(text)) {
      TipsView.Show(GuildNoticeTexts.TOO_LONG);
      return;
    }
    GuildController.Instance().DoRequestSetNotice(text, (reply: ReplyCode | null) => {
      if (!this._Open()) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      this._noticeRecord = GuildController.Instance().GetGuildData().GetNotice();
      this.Refresh();
    });
  }

  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildAnnouncementView);
  }
}

ModuleManager.AttachModuleName(GuildAnnouncementView, UIView.GuildAnnouncementView, ModuleDef.GUILD);
