import Long from 'long';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { clamp } from '../../engine/math/clamp';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ACColorText } from '../../activity/ACColorText';
import { Utils } from '../../framework/Utils';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
// Loaded with this component so that the flag of the prefab finds its class.
import './ArenaGuildFlagComp';
import type { ArenaGuildFlagComp } from './ArenaGuildFlagComp';
import type { ArenaRankRow } from './ArenaModel';

/** Outline of the standing for 1, 2, and 3 or beyond. */
export const STANDING_OUTLINES = ['A359BA', 'ED863E', '678EBE'] as const;
/** The sample content ships flags and poles 01 to 03. */
const FLAG_STYLES = 3;

/** The same role when both ids are present and equal as 64-bit values. */
export function SameRoleId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  try {
    return Long.fromValue(a as Long | number | string).equals(Long.fromValue(b as Long | number | string));
  } catch {
    return false;
  }
}

/** The flag style of a guild: a stable pick by its id, 1 to `FLAG_STYLES`. */
function flagStyleOf(guildId: unknown): number {
  try {
    return (
      Long.fromValue((guildId ?? 0) as Long | number | string, true)
        .modulo(FLAG_STYLES)
        .toNumber() + 1
    );
  } catch {
    return 1;
  }
}

/** One of the top three on the main screen: name, standing and guild with its flag. */
@ccclass('ArenaTop3Comp')
export class ArenaTop3Comp extends Component {
  flagCOmp: ArenaGuildFlagComp | null = null;
  teamLeaderS: Sprite | null = null;
  playerNameL: LocalizedLabel | null = null;
  standingL: LocalizedLabel | null = null;
  guildNameL: LocalizedLabel | null = null;
  guildNode: Node | null = null;
  private _data: ArenaRankRow | undefined = undefined;

  get data(): ArenaRankRow | undefined {
    return this._data;
  }

  RefreshData(entry: ArenaRankRow): void {
    const general = entry?.roleGeneral as
      { roleId?: unknown; name?: string | null; roleGuild?: { guildId?: unknown; name?: string | null } | null } | undefined;
    const shown = this._data?.roleGeneral as { roleId?: unknown } | undefined;
    if (this._data && SameRoleId(shown?.roleId, general?.roleId)) return;
    this._data = entry;
    if (this.playerNameL) {
      this.playerNameL.isLocalize = false;
      this.playerNameL.SetLocalId(general?.name ?? '');
    }
    const standing = entry?.rank ?? 0;
    if (this.standingL) {
      this.standingL.isLocalize = false;
      this.standingL.SetLocalId(String(standing));
      const colour = ACColorText.Parse(STANDING_OUTLINES[clamp(standing - 1, 0, 2)]);
      if (colour) this.standingL.SetOutlineColor(colour);
    }
    const guild = general?.roleGuild;
    const hasGuild = !!guild;
    if (this.guildNode?.isValid) this.guildNode.active = hasGuild;
    if (this.guildNameL) {
      this.guildNameL.isLocalize = false;
      this.guildNameL.SetLocalId(guild?.name ?? '');
    }
    if (hasGuild) {
      const style = flagStyleOf(guild.guildId);
      this.flagCOmp?.RefreshData(style, style, Utils.GetFirstChineseCharacter(guild.name));
    }
  }
}
