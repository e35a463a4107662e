/**
 * The mail pane of the social window: every mail in display order (a snapshot taken at each
 * refresh, which the reused cells index into), the empty state without mail, and the two bulk
 * buttons. Collect-all and delete-read answer with a tip and send nothing when there is nothing to
 * do; neither asks for confirmation. Opening an unread mail asks the server to read it first and
 * opens it after the reply, so the view shows it read. Replies arriving after the pane went away
 * change nothing here.
 */
import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { Utils } from '../../../framework/Utils';
import { MAState } from '../../../net/MAState';
import { NetErrorCode } from '../../../net/NetErrorCode';
import { ListView } from '../../../widgets/ListView';
import type { ListViewCell } from '../../../widgets/ListViewCellRecord';
import { TipsView } from '../../../widgets/TipsView';
import { MailController } from '../MailController';
import type { MailRecord } from '../MailData';
import type { NetMailChangesMessage } from '../MailMessages';
import { MailCellComp } from './MailCellComp';
import { MailChannelContainerLayout } from './MailChannelContainerLayout';
import { MAIL_CHANNEL_COLOR } from './MailBtn';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Opens a view for a step of the mail screens; a failure goes to the social log under the step's name. */
export function ShowMailView(step: string, view: string, param?: unknown): void {
  UIManager.Instance.ShowUI(view, param).catch((err: unknown) => log().error(step + ' error: ' + describeError(err)));
}

export const MAIL_TIPS_NO_COLLECT = 'mail.tips_no_available_collect_item';
export const MAIL_TIPS_NO_DELETE = 'mail.tips_no_mail_delete';
export const MAIL_TIPS_DELETED = 'mail.tips_delete_mail';

/** Shows the reply's rewards once in the reward pop-up, when it succeeded and gained something. */
export function ShowMailRewards(reply: NetMailChangesMessage | null | undefined): void {
  if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
  const list = Utils.NetResToLocalRes(reply?.rewards);
  if (list && list.length > 0) ShowMailView('ShowMailRewards', UIView.RewardShowView, list);
}

export class MailChannelContainer extends UIBaseComponent {
  private _mails: MailRecord[] = [];

  constructor() {
    super({ prefab: 'Mail/MailChannelContainer', layout: MailChannelContainerLayout });
  }

  get layout(): MailChannelContainerLayout | undefined {
    return this._layout as MailChannelContainerLayout | undefined;
  }

  /** The snapshot the list shows. */
  get mails(): readonly MailRecord[] {
    return this._mails;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (l?.getBtn) l.getBtn.onClickFunc = () => this.OnClickGetAll();
    if (l?.deleteBtn) l.deleteBtn.onClickFunc = () => this.OnDeleteReadMails();
    l?.mailList?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.mailList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }

  override OnDispose(): void {
    const n = this.layout?.mailList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** The tint the social window takes while this pane shows. */
  GetColor(): string {
    return MAIL_CHANNEL_COLOR;
  }

  /** Rebuilds the list from the mails now, keeping its scroll offset; the arguments are the window's and unused. */
  async RefreshView(_type?: unknown, _id?: unknown): Promise<void> {
    this._Refresh();
  }

  private get _alive(): boolean {
    return !this.IsDisposed && !!this.layout?.node?.isValid;
  }

  private _Refresh(): void {
    if (!this._alive) return;
    this._mails = MailController.Instance().GetAllMailList();
    const l = this.layout!;
    const any = this._mails.length > 0;
    if (l.containerNode) l.containerNode.active = any;
    if (l.emptyNode) l.emptyNode.active = !any;
    l.mailList?.SetValue(this._mails.length, { contentStatic: true });
  }

  OnClickGetAll(): void {
    const mails = MailController.Instance();
    if (mails.GetNotReadyMails().length === 0) {
      TipsView.Show(MAIL_TIPS_NO_COLLECT);
      return;
    }
    mails.SendAcceptRewardsRequest(0, (reply: NetMailChangesMessage) => {
      this._Refresh();
      ShowMailRewards(reply);
    });
  }

  OnDeleteReadMails(): void {
    const mails = MailController.Instance();
    if (mails.GetReadMailList().length === 0) {
      TipsView.Show(MAIL_TIPS_NO_DELETE);
      return;
    }
    mails.SendDeleteReadMailRequest(0, (reply: NetMailChangesMessage) => {
      if ((reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK) TipsView.Show(MAIL_TIPS_DELETED);
      this._Refresh();
    });
  }

  OnOpenMailContent(mail: MailRecord): void {
    if (mail.state !== MAState.MAS_NEW) {
      ShowMailView('OnOpenMailContent', UIView.MailContentView, mail);
      return;
    }
    MailController.Instance().SendReadMailRequest(mail.guid, () => {
      if (!this._alive) return;
      this._Refresh();
      ShowMailView('OnOpenMailContent', UIView.MailContentView, MailController.Instance().GetMailDataByGuid(mail.guid) ?? mail);
    });
  }

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof MailCellComp) cell.onClickFunc = (mail) => this.OnOpenMailContent(mail);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const mail = this._mails[index];
    if (!(cell instanceof MailCellComp) || !mail) return;
    cell.onClickFunc = (m) => this.OnOpenMailContent(m);
    cell.RefreshData(mail);
  }
}

ModuleManager.AttachModuleName(MailChannelContainer, UIComponent.MailChannelContainer, ModuleDef.SOCIAL);
