/**
 * A complaint about the guild's leader: one of three reasons (check boxes, at most one ticked)
 * and a text. The hint to choose a reason shows while none is chosen. A complaint without a
 * reason or without text is refused with a tip before sending.
 *
 * Rules this client decides itself: the text is 1 to 100 characters; a longer one is refused
 * with a tip before sending (the development server keeps the same bound).
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorCode } from '../net/NetErrorCode';
import type { ToggleButton } from '../widgets/ToggleButton';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildComplaintLayout } from './GuildIdentityLayouts';
import { GuildTextRules } from './GuildTextRules';

export const GuildComplaintTips = {
  EMPTY: 'guild.complaint_tips_empty',
  TOO_LONG: 'guild.complaint_tips_too_long',
  SUCCESS: 'guild.guild_complain_master_success',
} as const;

interface ReplyCode {
  errorCode?: number | null;
}

export class GuildComplaintView extends UIBaseView {
  private _reason = -1;
  private _sending = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildComplaintView', layout: GuildComplaintLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildComplaintLayout | undefined {
    return this.layout as GuildComplaintLayout | undefined;
  }

  /** The chosen reason, 0 to 2; −1 for none. */
  get reason(): number {
    return this._reason;
  }

  private get _boxes(): (ToggleButton | null | undefined)[] {
    const l = this.viewLayout;
    return [l?.cbox1, l?.cbox2, l?.cbox3];
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.complaintBtn?.node.on(Button.EventType.CLICK, this.OnClickComplaint, this);
    this._boxes.forEach((box, i) => box?.SetOnClick((t) => this.SetReason(t.checked ? i : -1)));
    this.SetReason(-1);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.complaintBtn?.node]) if (n?.isValid) n.targetOff(this);
    for (const box of this._boxes) box?.SetOnClick(undefined);
  }

  /** Chooses a reason (−1 for none): exactly its box is ticked, and the hint shows while none is chosen. */
  SetReason(index: number): void {
    this._reason = GuildTextRules.ComplaintReasonAllowed(index) ? index : -1;
    this._boxes.forEach((box, i) => {
      if (box) box.checked = i === this._reason;
    });
    const tips = this.viewLayout?.tipsL;
    if (tips?.node.isValid) tips.node.active = this._reason < 0;
  }

  OnClickComplaint(): void {
    if (this._sending) return;
    const text = this.viewLayout?.editBox?.string ?? '';
    if (text === '' || this._reason < 0) {
      TipsView.Show(GuildComplaintTips.EMPTY);
      return;
    }
    if (!GuildTextRules.ComplaintAllowed(text)) {
      TipsView.Show(GuildComplaintTips.TOO_LONG);
      return;
    }
    this._sending = true;
    const sent = GuildController.Instance().DoRequestComplaint(this._reason, text, (reply: ReplyCode | null) => {
      this._sending = false;
      if (!this._Open()) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      TipsView.Show(GuildComplaintTips.SUCCESS);
      this._Close();
    });
    if (!sent) this._sending = false;
  }

  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildComplaintView);
  }
}

ModuleManager.AttachModuleName(GuildComplaintView, UIView.GuildComplaintView, ModuleDef.GUILD);
