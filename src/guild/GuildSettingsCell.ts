/**
 * One row of the guild's basic settings: rename, change the flag, or switch between free joining
 * and joining after approval. Rights are asked at each tap; the join mode is the guild's
 * (`GUJM_FREE` when absent), and the switch shows on exactly when joining needs approval.
 *
 * Rules this client decides itself:
 * - One join-mode change waits for its reply before the next is sent.
 * - A reply that arrives after the row went changes nothing.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GUJoinMode } from '../net/GUJoinMode';
import { NetErrorCode } from '../net/NetErrorCode';
import { PermissionType } from '../tables/gen/guild';
import type { SwitchBoxComp } from '../widgets/SwitchBoxComp';
import { TipsView } from '../widgets/TipsView';
import { GUILD_NO_PERMISSION } from './GuildApplyListView';
import { GuildController } from './GuildController';
import { GuildSettingsCellLayout } from './GuildManageLayouts';
import { GuildBaseSettingType, type GuildSettingsEntry } from './GuildSettingsConfig';

/** The switch's state for a join mode: 0 (on) asks for approval, 1 (off) lets anyone in. */
export const SWITCH_ON = 0;
export const SWITCH_OFF = 1;

interface ReplyCode {
  errorCode?: number | null;
}

export class GuildSettingsCell extends UIBaseComponent {
  private _entry: GuildSettingsEntry | undefined = undefined;
  private _switch: SwitchBoxComp | undefined = undefined;
  private _switchStarted = false;
  private _settingMode = false;
  private _buttons: Node[] = [];

  /** The guild's join mode; an absent or unknown one counts as free joining. */
  static JoinMode(): number {
    return GuildController.Instance().GetGuildData().GetGuildInfo()?.joinMode === GUJoinMode.GUJM_VERIFY ? GUJoinMode.GUJM_VERIFY : GUJoinMode.GUJM_FREE;
  }

  constructor() {
    super({ prefab: 'Cell/GuildSettingsCell', layout: GuildSettingsCellLayout });
  }

  get layout(): GuildSettingsCellLayout | undefined {
    return this._layout as GuildSettingsCellLayout | undefined;
  }

  get entry(): GuildSettingsEntry | undefined {
    return this._entry;
  }

  get switchBox(): SwitchBoxComp | undefined {
    return this._switch;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    for (const group of [l.changenameN, l.changeflagN, l.menbersettingN]) if (group?.isValid) group.active = false;
    const bind = (btn: Button | null, fn: () => void): void => {
      if (!btn?.isValid) return;
      btn.node.on(Button.EventType.CLICK, fn, this);
      this._buttons.push(btn.node);
    };
    bind(l.changeNameButton, this.OnClickChangeName);
    bind(l.changeflagButton, this.OnClickChangeFlag);
  }

  override OnDispose(): void {
    for (const n of this._buttons) if (n.isValid) n.targetOff(this);
    this._buttons = [];
    if (this._switch) this._switch.OnClickCell = undefined;
  }

  RefreshData(entry: GuildSettingsEntry): void {
    this._entry = entry;
    const l = this.layout;
    if (!l) return;
    l.nameL?.SetLocalId(entry.name);
    const show = (n: Node | null, on: boolean): void => {
      if (n?.isValid) n.active = on;
    };
    show(l.changenameN, entry.type === GuildBaseSettingType.ChangeName);
    show(l.changeflagN, entry.type === GuildBaseSettingType.ChangeFlag);
    show(l.menbersettingN, entry.type === GuildBaseSettingType.JoinMode);
    if (entry.type === GuildBaseSettingType.ChangeName) {
      const info = GuildController.Instance().GetGuildData().GetGuildInfo();
      // The guild's own text, shown as typed; the box is never read back.
      if (info && l.editBox?.isValid) l.editBox.string = typeof info.name === 'string' ? info.name : '';
    } else if (entry.type === GuildBaseSettingType.JoinMode) {
      this._RefreshJoinMode();
    }
  }

  /** A tap on the switch: asks for the other mode than the one read at the last drawing. */
  OnClickSwitch(from: number): void {
    const ctl = GuildController.Instance();
    if (!ctl.CheckPlayerPerssionByType(PermissionType.JOIN_MODE)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return;
    }
    if (this._settingMode) return;
    const wanted = from === GUJoinMode.GUJM_FREE ? GUJoinMode.GUJM_VERIFY : GUJoinMode.GUJM_FREE;
    this._settingMode = true;
    const sent = ctl.DoRequestSetJoinMode(wanted, (reply: ReplyCode | null) => {
      this._settingMode = false;
      if (this.IsDisposed) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      // Drawn from the guild data either way, so a refusal shows the mode the guild still has.
      this._RefreshJoinMode();
    });
    if (!sent) this._settingMode = false;
  }

  OnClickChangeName(): void {
    this._OpenWithRight(PermissionType.NAME, UIView.GuildChangeNameView);
  }

  OnClickChangeFlag(): void {
    this._OpenWithRight(PermissionType.FLAG, UIView.GuildChangeFlagView);
  }

  private _OpenWithRight(right: number, view: string): void {
    if (!GuildController.Instance().CheckPlayerPerssionByType(right)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return;
    }
    void UIManager.Instance.ShowUI(view);
  }

  private _RefreshJoinMode(): void {
    const mode = GuildSettingsCell.JoinMode();
    if (!this._switchStarted) {
      const parent = this.layout?.switchBoxNode;
      if (!parent?.isValid) return;
      this._switchStarted = true;
      void this.AddComponent(UIComponent.SwitchBoxComp, parent).then((made) => {
        if (!made || this.IsDisposed) return;
        this._switch = made as SwitchBoxComp;
        this._RefreshJoinMode();
      });
      return;
    }
    const box = this._switch;
    if (!box) return;
    box.RefreshData(mode === GUJoinMode.GUJM_VERIFY ? SWITCH_ON : SWITCH_OFF);
    box.OnClickCell = () => this.OnClickSwitch(mode);
  }
}

ModuleManager.AttachModuleName(GuildSettingsCell, UIComponent.GuildSettingsCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildSettingsCell, UIComponent.GuildSettingsCell);
