/**
 * One mail opened over the mail list: title, body, sender, send date and attachments, with the
 * collect and delete buttons its state allows (`MailButtonsOf`). It follows the mail's record on
 * every mail update, so a collect turns collect off, delete on and marks the attachments received.
 * A mail deleted meanwhile leaves the view as it was and its buttons do nothing until it closes.
 */
import { Button } from '../../../engine/Button';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIBaseView } from '../../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../../framework/ui/UIConst';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { MAState } from '../../../net/MAState';
import type { CellBase } from '../../../widgets/CellBase';
import { ResIconTipsFlags } from '../../../widgets/ResIconTipsFlags';
import { MailBodyOf } from '../MailBody';
import { MailController } from '../MailController';
import type { MailRecord, MailReward } from '../MailData';
import { MailEvent } from '../MailEvent';
import type { NetMailChangesMessage } from '../MailMessages';
import { ShowMailRewards } from './MailChannelContainer';
import { ShowMailReward } from './MailCellComp';
import { MailContentLayout } from './MailContentLayout';
import { MailDateText, SetMailText } from './MailText';

/** Which buttons a mail's state allows. */
export function MailButtonsOf(hasAttachments: boolean, state: MAState): { get: boolean; del: boolean } {
  return {
    get: hasAttachments && state !== MAState.MAS_ACCEPTED,
    del: (!hasAttachments && state === MAState.MAS_READ) || state === MAState.MAS_ACCEPTED,
  };
}

export class MailContentView extends UIBaseView {
  private _mail: MailRecord | undefined = undefined;
  private _rewards: readonly MailReward[] = [];
  /** False once the mail was deleted: the buttons then do nothing. */
  private _present = true;
  /** The record whose body is shown: the body is worked out (and a bad JSON logged) once per version of the mail. */
  private _bodyShown: MailRecord | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'Mail/MailContentView', layout: MailContentLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): MailContentLayout | undefined {
    return this.layout as MailContentLayout | undefined;
  }

  get mail(): MailRecord | undefined {
    return this._mail;
  }

  override OnInitFinished(): void {
    this._mail = this._params as MailRecord | undefined;
    this._rewards = this._mail?.rewards ?? [];
    const l = this.viewLayout;
    if (l?.getBtn) l.getBtn.onClickFunc = () => this.OnClickGet();
    if (l?.delBtn) l.delBtn.onClickFunc = () => this.OnClickDelete();
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    MailController.Instance().On(MailEvent.MAIL_DATA_UPDATE, this.UpdateView, this);
    if (l?.awardList) l.awardList.onCellRefreshAtIndex = (cell, index) => this._OnRefreshAward(cell, index);
    this.UpdateView();
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    MailController.Instance().OffTarget(this);
    const l = this.viewLayout;
    if (l?.closeBtn?.node?.isValid) l.closeBtn.node.targetOff(this);
    if (l?.awardList) l.awardList.onCellRefreshAtIndex = undefined;
  }

  UpdateView(): void {
    if (!this._mail || !this.SafeCheck()) return;
    const mail = MailController.Instance().GetMailDataByGuid(this._mail.guid);
    if (!mail) {
      this._present = false;
      return;
    }
    this._mail = mail;
    const l = this.viewLayout;
    if (!l) return;
    const template = mail.mailId > 0;
    SetMailText(l.titleL, mail.title, template);
    if (this._bodyShown !== mail) {
      this._bodyShown = mail;
      const body = MailBodyOf(mail);
      SetMailText(l.contentL, body.text, body.localize, body.params);
    }
    SetMailText(l.senderL, mail.senderName, template);
    SetMailText(l.timeL, MailDateText(mail.sendTime), false);
    const has = this._rewards.length > 0;
    const buttons = MailButtonsOf(has, mail.state);
    if (l.awardNode) l.awardNode.active = has;
    if (l.getBtn) l.getBtn.node.active = buttons.get;
    if (l.delBtn) l.delBtn.node.active = buttons.del;
    if (has && l.awardList) {
      l.awardList.cellNumber = this._rewards.length;
      l.awardList.ReloadData();
    }
  }

  OnClickGet(): void {
    if (!this._mail || !this._present) return;
    MailController.Instance().SendAcceptRewardsRequest(this._mail.guid, (reply: NetMailChangesMessage) => ShowMailRewards(reply));
  }

  OnClickDelete(): void {
    if (!this._mail || !this._present) return;
    MailController.Instance().SendDeleteReadMailRequest(this._mail.guid, () => {
      if (this.SafeCheck() && !this.IsClosing) this.OnClickClose();
    });
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.MailContentView);
  }

  private _OnRefreshAward(cell: CellBase, index: number): void {
    ShowMailReward(cell.cellItem, this._rewards, index, this._mail?.state === MAState.MAS_ACCEPTED, ResIconTipsFlags.SHOW);
  }
}

ModuleManager.AttachModuleName(MailContentView, UIView.MailContentView, ModuleDef.SOCIAL);
