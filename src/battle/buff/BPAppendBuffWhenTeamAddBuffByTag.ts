/**
 * "appendBuffWhenTeamAddBuffByTag": a tagged buff landing on a unit outside the owner's team's
 * living members, whoever gave it, may bring two more: to that unit and to the owner, each on its
 * own roll. An owner without a team index answers nothing.
 */
import { ActorTempConfig } from '../BattleConst';
import type { TeamController } from '../teams/TeamController';
import type { AddBuffEvent } from './BuffComponent';
import { BPAppendBuffByTagBase, ToAnnouncedOwner, ToSelf, type TagAppendPart } from './BPAppendBuffByTagBase';
import { ConfigOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

const PARTS: readonly TagAppendPart[] = [
  { buffKey: 'appendBuffID2Target', probabilityKey: 'probability4Target', recipient: ToAnnouncedOwner },
  { buffKey: 'appendBuffID2Self', probabilityKey: 'probability4Self', recipient: ToSelf },
];

@bpclass('appendBuffWhenTeamAddBuffByTag')
export class BPAppendBuffWhenTeamAddBuffByTag extends BPAppendBuffByTagBase {
  protected get _parts(): readonly TagAppendPart[] {
    return PARTS;
  }

  protected get _flag(): boolean {
    return true;
  }

  protected _Concerns(added: AddBuffEvent): boolean {
    const index = ConfigOf(this, this.owner)?.tempConfig[ActorTempConfig.TeamIdx];
    const teams = this.BattleWorld?.TeamController as Partial<Pick<TeamController, 'GetTeamEntityId'>> | undefined;
    if (typeof index !== 'number' || typeof teams?.GetTeamEntityId !== 'function') return false;
    return !teams.GetTeamEntityId(index).includes(added.owner);
  }
}
