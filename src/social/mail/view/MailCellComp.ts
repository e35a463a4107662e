/**
 * One mail in the mail list: its state icon (the starred table for a starred mail), title, send
 * date, time left before expiry, attachments and the dim mask of a mail no longer unread. Cells are
 * reused for other mails, so every refresh sets every part: an expired mail's time label is emptied
 * rather than left with the last mail's time.
 */
import { ACTimeUtil } from '../../../activity/ACTimeUtil';
import { Button } from '../../../engine/Button';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { ModuleUtils } from '../../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { MAState } from '../../../net/MAState';
import { ServerTime } from '../../../net/ServerTime';
import { ListView } from '../../../widgets/ListView';
import type { ListViewCell } from '../../../widgets/ListViewCellRecord';
import { ResIconLockComp } from '../../../widgets/ResIconLockComp';
import { ResIconTipsFlags } from '../../../widgets/ResIconTipsFlags';
import { MailConst } from '../MailConst';
import type { MailRecord, MailReward } from '../MailData';
import { MailCellCompLayout } from './MailCellCompLayout';
import { MailDateText, SetMailText } from './MailText';

export const MAIL_LEFT_DAYS_TEXT = 'mail.left_days';

/** The icon of a mail in the list; empty for a state without one. */
export function MailIconOf(mail: Pick<MailRecord, 'isStar' | 'state'>): string {
  return (mail.isStar ? MailConst.StartMailPath : MailConst.MailIconPath)[mail.state] ?? '';
}

/** Shows attachment `index` of `rewards` on a reward cell: name hidden, marked received once collected. */
export function ShowMailReward(cell: unknown, rewards: readonly MailReward[], index: number, collected: boolean, enableTips: number): void {
  const r = rewards[index];
  if (!(cell instanceof ResIconLockComp) || !r) return;
  cell.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips });
  cell.SetResNameVisible(false);
  cell.ShowMaskState(collected);
  cell.ShowReceive(collected);
}

export class MailCellComp extends UIBaseComponent {
  onClickFunc: ((mail: MailRecord) => void) | undefined = undefined;
  private _mail: MailRecord | undefined = undefined;
  private _rewards: readonly MailReward[] = [];

  constructor() {
    super({ prefab: 'Mail/MailCellComp', layout: MailCellCompLayout });
  }

  get layout(): MailCellCompLayout | undefined {
    return this._layout as MailCellCompLayout | undefined;
  }

  get mail(): MailRecord | undefined {
    return this._mail;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.mailClickBtn?.node.on(Button.EventType.CLICK, this.OnClickMail, this);
    l?.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshAward, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const n of [l?.mailClickBtn?.node, l?.awardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickMail(): void {
    if (this._mail) this.onClickFunc?.(this._mail);
  }

  RefreshData(mail: MailRecord): void {
    this._mail = mail;
    this._rewards = mail.rewards;
    const l = this.layout;
    if (!l) return;
    SetMailText(l.mailTitle, mail.title, mail.mailId > 0);
    SetMailText(l.sendTimeL, MailDateText(mail.sendTime), false);
    const left = mail.expireTime - ServerTime.Instance.GetServerTime();
    if (left > 0) SetMailText(l.lastTimeL, MAIL_LEFT_DAYS_TEXT, true, [ACTimeUtil.TimeToDHMSStr(left)]);
    else SetMailText(l.lastTimeL, '', false);
    const icon = MailIconOf(mail);
    if (icon !== '') void ModuleUtils.LoadTexture(l.mailIcon, icon, ModuleDef.SOCIAL);
    if (l.maskNode) l.maskNode.active = mail.state > MAState.MAS_NEW;
    l.awardList?.SetValue(this._rewards.length);
  }

  private _OnRefreshAward(cell: ListViewCell, index: number): void {
    ShowMailReward(cell, this._rewards, index, this._mail?.state === MAState.MAS_ACCEPTED, ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE);
  }
}

ModuleManager.AttachModuleName(MailCellComp, UIComponent.MailCellComp, ModuleDef.SOCIAL);
ComponentClsMap.set(AutoLoadComponentId.MailCellComp, UIComponent.MailCellComp);
