/**
 * The small title badge of a guild member: chairman, elder, or quasi leader (an ordinary member
 * shown in a leader slot for lack of leaders). It redraws only when the title changes, so a second
 * call with the same title and another quasi flag keeps the first look.
 */
import { Color } from '../engine/math';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { TitleType } from '../tables/gen/guild';
import { GuildTitleIconLayout } from './GuildManageLayouts';

/** How a badge looks: its text id, the main background's tint and which background shows. */
export interface GuildTitleLook {
  textId: string;
  color: string;
  second: boolean;
}

const LEADER_LOOK: GuildTitleLook = { textId: 'guild.leader', color: '#FE5152', second: false };

export class GuildTitleIcon extends UIBaseComponent {
  private _lastTitle = -1;

  /** The look of a title; any value but the three titles reads as the leader. */
  static Look(title: number, quasi: boolean): GuildTitleLook {
    if (title === TitleType.MANAGER) return { textId: 'guild.elder', color: '#e79e57', second: false };
    if (title === TitleType.NORMAL && quasi) return { textId: 'guild.auasi_leader', color: '#FE5152', second: true };
    return LEADER_LOOK;
  }

  constructor() {
    super({ prefab: 'Cell/GuildTitleIcon', layout: GuildTitleIconLayout });
  }

  get layout(): GuildTitleIconLayout | undefined {
    return this._layout as GuildTitleIconLayout | undefined;
  }

  /** The title shown last; -1 before the first drawing. */
  get title(): number {
    return this._lastTitle;
  }

  RefreshData(title: number, quasi = false): void {
    if (title === this._lastTitle) return;
    this._lastTitle = title;
    const l = this.layout;
    if (!l) return;
    const look = GuildTitleIcon.Look(title, quasi);
    if (l.bgS?.isValid) {
      l.bgS.color = new Color(look.color);
      l.bgS.node.active = !look.second;
    }
    if (l.bgS1?.isValid) l.bgS1.node.active = look.second;
    l.ttitleL?.SetLocalId(look.textId);
  }
}

ModuleManager.AttachModuleName(GuildTitleIcon, UIComponent.GuildTitleIcon, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildTitleIcon, UIComponent.GuildTitleIcon);
