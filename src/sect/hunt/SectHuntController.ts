/**
 * The hunting-ground controller, in its least form: the hunt teams the sect base's bubbles and
 * red points read, and the hunting ground's red points. Its team state is replaced as a whole
 * (`ApplyHuntTeams`), each time followed by `SECT_HUNT_DATA_CHANGED`.
 *
 * Until the hunting ground's own screens land, its dispatch and team-sync red points and its
 * reward-bubble test stay off, so no sect bubble or red point speaks for them.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointState } from '../../framework/RedPointState';
import { SectHuntEvent } from './SectHuntEvent';
import { MAX_HUNT_SLOT, SectHuntTeamModel, type NetSectHuntTeam } from './SectHuntTeamModel';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** One hunting team: its slot and start time as read from the record. */
export interface SectHuntTeamRecord {
  readonly huntSlot: number;
}

@createController
export class SectHuntController extends BaseController {
  private _teams: SectHuntTeamRecord[] = [];
  private readonly _models = new Map<number, SectHuntTeamModel>();

  /** Replaces every hunt team by the records; a record whose slot is not 1 to 5 is refused with a warning. */
  ApplyHuntTeams(records: readonly NetSectHuntTeam[] | null | undefined): void {
    this._teams = [];
    this._models.clear();
    for (const record of (records ?? []).slice(0, MAX_HUNT_SLOT * 2)) {
      const slot = record?.huntSlot ?? 0;
      if (!Number.isSafeInteger(slot) || slot < 1 || slot > MAX_HUNT_SLOT) {
        log().warn('SectHuntController: hunt slot ' + String(slot) + ' refused');
        continue;
      }
      if (!this._models.has(slot)) this._teams.push({ huntSlot: slot });
      const model = new SectHuntTeamModel(slot);
      model.ApplyNetData(record);
      this._models.set(slot, model);
    }
    this.Emit(SectHuntEvent.SECT_HUNT_DATA_CHANGED);
  }

  /** The hunting teams; its length is the number of teams that hunt. */
  GetHuntTeamList(): readonly SectHuntTeamRecord[] {
    return this._teams;
  }

  /** The model of a hunting slot, none for a slot without a team. */
  GetHuntTeamModelByIndex(slotIndex: number, _formationId?: number): SectHuntTeamModel | undefined {
    return this._models.get(slotIndex);
  }

  CheckIsRewardBubbleRes(): boolean {
    return false;
  }

  CheckDispatchRedPoint(): RedPointState {
    return RedPointState.State_None;
  }

  CheckTeamSyncRedPoint(): RedPointState {
    return RedPointState.State_None;
  }

  override OnLogout(): void {
    this._teams = [];
    this._models.clear();
    super.OnLogout();
  }
}
