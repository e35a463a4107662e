/**
 * One row of the arena's rank board: standing, head, name with the guild, power (the sum of the
 * entry's defense teams), score and the mark of the player's own row. The blank space of the row
 * and the head call back to the screen with the entry.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { MathUtil } from '../../framework/math/MathUtil';
import { Utils } from '../../framework/Utils';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ArenaMainViewCellLayout } from './ArenaMainViewCellLayout';
import type { ArenaRankRow } from './ArenaModel';

export type ArenaRankRowCallback = (entry: ArenaRankRow) => void;

function plain(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

/** An entry's power: its general's when it has one, else the sum of its defense teams. */
export function RankRowPower(entry: ArenaRankRow | undefined): number {
  const general = entry?.roleGeneral as { power?: unknown } | undefined;
  const own = MathUtil.Whole(general?.power);
  if (own > 0) return own;
  let sum = 0;
  for (const t of entry?.extra?.formation?.teams ?? []) sum += MathUtil.Whole(t?.teamPower);
  return sum;
}

export class ArenaMainViewCell extends UIBaseComponent {
  private _entry: ArenaRankRow | undefined = undefined;
  onClickBlank: ArenaRankRowCallback | undefined = undefined;

  constructor() {
    super({ prefab: 'Arena/Components/ArenaMainViewCell', layout: ArenaMainViewCellLayout });
  }

  get layout(): ArenaMainViewCellLayout | undefined {
    return this._layout as ArenaMainViewCellLayout | undefined;
  }

  get entry(): ArenaRankRow | undefined {
    return this._entry;
  }

  override OnCreated(): void {
    this.layout?.blankSpaceBtn?.node.on(Button.EventType.CLICK, this._OnClickBlank, this);
  }

  override OnDispose(): void {
    const n = this.layout?.blankSpaceBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnClickBlank(): void {
    if (this._entry) this.onClickBlank?.(this._entry);
  }

  /** Shows the entry; `isSelf` marks the player's own row. */
  RefreshData(entry: ArenaRankRow | undefined, isSelf = false): void {
    this._entry = entry;
    const l = this.layout;
    if (!l || !entry) return;
    const general = entry.roleGeneral as { name?: string | null; roleHead?: object | null; roleGuild?: { name?: string | null } | null } | undefined;
    plain(l.positionL, entry.rank > 0 ? String(entry.rank) : '-');
    plain(l.nameL, general?.name ?? '');
    plain(l.guildNameL, general?.roleGuild?.name ?? '');
    plain(l.powerL, Utils.FormatBigNumToString(RankRowPower(entry)));
    plain(l.scoreL, String(entry.score ?? MathUtil.Whole(entry.rkItem?.score)));
    if (l.myRankTipsNode?.isValid) l.myRankTipsNode.active = isSelf;
    if (l.roleHead instanceof RoleHeadComponent) l.roleHead.RefreshData((general?.roleHead ?? {}) as never);
  }
}

ModuleManager.AttachModuleName(ArenaMainViewCell, UIComponent.ArenaMainViewCell, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.ArenaMainViewCell, UIComponent.ArenaMainViewCell);
