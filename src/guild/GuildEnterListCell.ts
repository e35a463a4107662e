/**
 * One guild of the guild list: its flag, name and member count, and one button for the action
 * its state offers (enter, apply, or the greyed "applied" that withdraws). Both buttons lead to
 * `OnClickCell`; the list decides what the tap does.
 *
 * The flag widget is made once per cell; a refresh that comes before it is made is kept and
 * drawn when it arrives, so the cell always ends on the flag of the guild it shows last.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { RoleIdLike } from './GuildRecords';
import { GuildEnterState } from './GuildEnterState';
import type { GuildFlagIcon } from './GuildFlagIcon';
import { GuildEnterListCellLayout } from './GuildJoinLayouts';

export const GuildEnterTexts = {
  ENTER: 'guild.enter',
  APPLY: 'guild.apply',
  APPLIED: 'guild.applied',
} as const;

/** What the list hands a cell on every refresh. */
export interface GuildEnterCellParam {
  guildUid: RoleIdLike;
  /** The flag's word. */
  icon: string;
  name: string;
  curNum: number;
  maxNum: number;
  state: GuildEnterState;
  /** The flag's picture (`style`). */
  flagIdx: number;
  /** The flag's pole (`pattern`). */
  flagPoleIdx: number;
}

export class GuildEnterListCell extends UIBaseComponent {
  private _param: GuildEnterCellParam | undefined = undefined;
  private _flagIcon: GuildFlagIcon | undefined = undefined;
  private _flagLoading: Promise<unknown> | undefined = undefined;
  private _grey = false;
  OnClickCell: ((cell: GuildEnterListCell) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildEnterListCell', layout: GuildEnterListCellLayout });
  }

  get layout(): GuildEnterListCellLayout | undefined {
    return this._layout as GuildEnterListCellLayout | undefined;
  }

  get param(): GuildEnterCellParam | undefined {
    return this._param;
  }

  get flagIcon(): GuildFlagIcon | undefined {
    return this._flagIcon;
  }

  override OnCreated(): void {
    const l = this.layout;
    for (const btn of [l?.applyBtn, l?.enterBtn]) if (btn) btn.onClickFunc = () => this.OnClickCell?.(this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const btn of [l?.applyBtn, l?.enterBtn]) if (btn) btn.onClickFunc = undefined;
    this.OnClickCell = undefined;
  }

  RefreshData(param: GuildEnterCellParam): void {
    this._param = param;
    const l = this.layout;
    if (!l) return;
    if (l.nameL?.isValid) l.nameL.string = param.name;
    if (l.numL?.isValid) l.numL.string = String(param.curNum);
    if (l.maxNumL?.isValid) l.maxNumL.string = '/' + param.maxNum;
    const enter = param.state === GuildEnterState.CanEnter;
    if (l.enterBtn?.node.isValid) l.enterBtn.node.active = enter;
    if (l.applyBtn?.node.isValid) {
      l.applyBtn.node.active = !enter;
      l.applyBtn.btnName = param.state === GuildEnterState.Applied ? GuildEnterTexts.APPLIED : GuildEnterTexts.APPLY;
      // Greying remembers the colours of its moment: only a change is passed on.
      const grey = param.state === GuildEnterState.Applied;
      if (grey !== this._grey) l.applyBtn.SetButtonGrayscale(grey);
      this._grey = grey;
    }
    if (l.enterBtn) l.enterBtn.btnName = GuildEnterTexts.ENTER;
    this._RefreshFlag();
  }

  private _RefreshFlag(): void {
    if (this._flagIcon) {
      this._DrawFlag(this._flagIcon);
      return;
    }
    const node = this.layout?.flagIconNode;
    if (this._flagLoading || !node?.isValid) return;
    this._flagLoading = this.AddComponent(UIComponent.GuildFlagIcon, node).then((made) => {
      if (!made || this.IsDisposed) return;
      this._flagIcon = made as GuildFlagIcon;
      // The parameters of the last refresh, not those of the one that started the load.
      this._DrawFlag(this._flagIcon);
    });
  }

  private _DrawFlag(icon: GuildFlagIcon): void {
    const p = this._param;
    if (p) icon.RefreshData(p.flagIdx, p.flagPoleIdx, p.icon);
  }
}

ModuleManager.AttachModuleName(GuildEnterListCell, UIComponent.GuildEnterListCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildEnterListCell, UIComponent.GuildEnterListCell);
