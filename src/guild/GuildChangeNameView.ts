/**
 * Renaming the guild, at the cost of "guild_set_name_consumes" (all of its entries must be
 * affordable; the first is shown with the amount held). The OK button checks, in this order:
 * an empty name, the cost, the characters (CJK ideographs U+4E00–U+9FA5, ASCII digits and
 * letters), the length; the first failing check shows its tip and nothing is sent.
 *
 * Rules this client decides itself:
 * - Names are 2 to 7 characters (code points), the bound the development server keeps too.
 * - The cost icon comes from the resource's own bundle.
 * - Opened through `Open`, which needs the `NAME` right.
 */
import { Button } from '../engine/Button';
import { EditBox } from '../engine/EditBox';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ChangeNameView } from '../home/ChangeNameView';
import { ResourceController } from '../home/ResourceController';
import { ResourceEvent } from '../home/ResourceEvent';
import { NetErrorCode } from '../net/NetErrorCode';
import type { Resource } from '../tables/gen/com';
import { PermissionType } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { GUILD_NO_PERMISSION } from './GuildApplyListView';
import { GuildController } from './GuildController';
import { GuildChangeNameLayout } from './GuildIdentityLayouts';
import { GuildTextRules } from './GuildTextRules';

export const GUILD_RENAME_COST_KEY = 'guild_set_name_consumes';

export const GuildRenameTips = {
  EMPTY: 'guild.tips_name_empty',
  NO_RES: 'guild.tips_no_rename_res',
  ILLEGAL: 'guild.tips_illegal_name',
  LENGTH: 'guild.tips_name_length_limit',
  SUCCESS: 'guild.tips_change_name_success',
} as const;

interface ReplyCode {
  errorCode?: number | null;
}

export class GuildChangeNameView extends UIBaseView {
  private _canRename = true;
  private _sending = false;

  static Open(): boolean {
    if (!GuildController.Instance().CheckPlayerPerssionByType(PermissionType.NAME)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return false;
    }
    void UIManager.Instance.ShowUI(UIView.GuildChangeNameView);
    return true;
  }

  /** The first failing check of a name as its tip id; nothing when the name may be sent. */
  static CheckName(name: string, affordable: boolean): string | undefined {
    if (name === '') return GuildRenameTips.EMPTY;
    if (!affordable) return GuildRenameTips.NO_RES;
    if (!GuildTextRules.NameCharsAllowed(name)) return GuildRenameTips.ILLEGAL;
    if (!GuildTextRules.NameLengthAllowed(name)) return GuildRenameTips.LENGTH;
    return undefined;
  }

  static RenameCost(): readonly Resource[] {
    return TableConfig.Tables?.GlobalParamT?.getDataByKey(GUILD_RENAME_COST_KEY)?.resourceListValue ?? [];
  }

  constructor(param?: unknown) {
    super({ prefab: 'GuildChangeNameView', layout: GuildChangeNameLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildChangeNameLayout | undefined {
    return this.layout as GuildChangeNameLayout | undefined;
  }

  get canRename(): boolean {
    return this._canRename;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (l) {
      if (l.OkBtn) {
        l.OkBtn.onClickFunc = () => this.OnClickOk();
        l.OkBtn.SetButtonGrayscale(true);
      }
      if (l.cancelBtn) l.cancelBtn.onClickFunc = () => this._Close();
      l.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
      l.deleteBtn?.node.on(Button.EventType.CLICK, this._OnDelete, this);
      if (l.deleteBtn?.node.isValid) l.deleteBtn.node.active = false;
      l.EditBoxIsChange = () => this.EditBoxIsChange();
      l.editBox?.node.on(EditBox.EventType.TEXT_CHANGED, this.EditBoxIsChange, this);
    }
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this.RefreshCost, this);
    this.RefreshCost();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    ResourceController.Instance().OffTarget(this);
    for (const n of [l?.emptyBtn?.node, l?.deleteBtn?.node, l?.editBox?.node]) if (n?.isValid) n.targetOff(this);
    for (const b of [l?.OkBtn, l?.cancelBtn]) if (b) b.onClickFunc = undefined;
  }

  RefreshCost(): void {
    this._canRename = ChangeNameView.ShowCost(GuildChangeNameView.RenameCost(), this.viewLayout);
  }

  /** The text box changed: the pencil shows in an empty box, the clear button and a live OK in a filled one. */
  EditBoxIsChange(): void {
    const l = this.viewLayout;
    if (!l) return;
    const filled = (l.editBox?.string ?? '') !== '';
    if (l.editSp?.node.isValid) l.editSp.node.active = !filled;
    if (l.deleteBtn?.node.isValid) l.deleteBtn.node.active = filled;
    l.OkBtn?.SetButtonGrayscale(!filled);
  }

  OnClickOk(): void {
    if (this._sending) return;
    const name = this.viewLayout?.editBox?.string ?? '';
    const failed = GuildChangeNameView.CheckName(name, this._canRename);
    if (failed) {
      TipsView.Show(failed);
      return;
    }
    this._sending = true;
    const sent = GuildController.Instance().DoRequestSetGuildName(name, (reply: ReplyCode | null) => {
      this._sending = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) {
        if (this._Open()) this._Close();
        TipsView.Show(GuildRenameTips.SUCCESS);
        return;
      }
      if (this._Open()) TipsView.ShowErrorCode(code);
    });
    if (!sent) this._sending = false;
  }

  private _OnDelete(): void {
    const box = this.viewLayout?.editBox;
    if (!box) return;
    box.string = '';
    this.EditBoxIsChange();
  }

  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildChangeNameView);
  }
}

ModuleManager.AttachModuleName(GuildChangeNameView, UIView.GuildChangeNameView, ModuleDef.GUILD);
