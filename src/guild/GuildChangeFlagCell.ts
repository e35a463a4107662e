/**
 * One picture of the flag choice: a flag picture (kind 0) or a flagpole picture (kind 1),
 * numbered 1 to 12; either button tells the owner through `OnBtnCilckCell`. Another kind changes
 * nothing.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { GuildFlagIcon } from './GuildFlagIcon';
import { GuildChangeFlagCellLayout } from './GuildIdentityLayouts';

/** What a cell of the flag choice shows. */
export const GuildFlagCellKind = { FLAG: 0, FLAGPOLE: 1 } as const;

export class GuildChangeFlagCell extends UIBaseComponent {
  private _number = 0;
  /**
   * −1 is neither FLAG (0) nor FLAGPOLE (1), so a cell that has shown nothing can't pass for a
   * flag cell.
   */
  private _kind = -1;
  OnBtnCilckCell: ((cell: GuildChangeFlagCell) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildChangeFlagCell', layout: GuildChangeFlagCellLayout });
  }

  get layout(): GuildChangeFlagCellLayout | undefined {
    return this._layout as GuildChangeFlagCellLayout | undefined;
  }

  /** The number and kind last shown; 0 and −1 before the first. */
  get number(): number {
    return this._number;
  }

  get kind(): number {
    return this._kind;
  }

  override OnCreated(): void {
    const l = this.layout;
    // Both buttons share one handler, because `kind` already tells the owner which picture was
    // tapped. Passing `this` as the target is what lets `OnDispose` remove the listeners with
    // `targetOff(this)`.
    l?.flagBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
    l?.flagpoleBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const n of [l?.flagBtn?.node, l?.flagpoleBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * Shows picture `n` of one kind and hides the other node. For example, `RefreshData(5, 1)` turns
   * the flagpole node on and the flag node off, starts loading flagpole picture 5, then records
   * number 5 and kind 1. The range of `n` is not checked here.
   */
  RefreshData(n: number, kind: number): void {
    const l = this.layout;
    // Each branch switches one node on and the other off, so both must exist. If either is
    // missing, nothing changes and the recorded number and kind stay as they were.
    if (!l?.flagN || !l.flagpoleN) return;
    if (kind === GuildFlagCellKind.FLAG) {
      l.flagN.active = true;
      l.flagpoleN.active = false;
      // The load is not awaited: number and kind are recorded without waiting for the picture.
      if (l.flagS) void ModuleUtils.LoadTexture(l.flagS, GuildFlagIcon.FlagPicture(n), ModuleDef.GUILD);
    } else if (kind === GuildFlagCellKind.FLAGPOLE) {
      l.flagpoleN.active = true;
      l.flagN.active = false;
      if (l.flagpoleS) void ModuleUtils.LoadTexture(l.flagpoleS, GuildFlagIcon.FlagPolePicture(n), ModuleDef.GUILD);
    } else {
      // Leaving before the assignments below keeps `number` and `kind` describing the picture last
      // shown; kind 2 after (5, 1) still reads as 5 and 1.
      return;
    }
    this._number = n;
    this._kind = kind;
  }

  /** Marks the cell as the chosen one. */
  SetChosen(chosen: boolean): void {
    // `RefreshData` never touches this mark, so the owner has to set it separately when a cell
    // takes another picture.
    const n = this.layout?.chooseN;
    if (n?.isValid) n.active = chosen;
  }

  private _OnClick(): void {
    // The owner gets the cell and reads `number` and `kind` from it; with no callback set, a tap
    // does nothing.
    this.OnBtnCilckCell?.(this);
  }
}

ModuleManager.AttachModuleName(GuildChangeFlagCell, UIComponent.GuildChangeFlagCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildChangeFlagCell, UIComponent.GuildChangeFlagCell);
