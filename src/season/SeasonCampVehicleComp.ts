/*
 * Shows a moving player camp on the map: the background takes the colour of its side, the owner's
 * name is fetched, the remaining time counts down and the air line is switched on or off.
 * Everything is read from the shared `model`, which may be missing or of another type, so most
 * steps go through `_camp` first. `RefreshUI` fills all parts at once. After that the time label
 * keeps itself going with a one-second timer, and a MOVE change of the model refreshes the air
 * line alone.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { describeError } from '../engine/describeError';
import { PersonalController } from '../home/PersonalController';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { Utils } from '../framework/Utils';
import { NetErrorCode } from '../net/NetErrorCode';
import { SeasonActorComp } from './SeasonActorComp';
import type { SeasonActorModel } from './SeasonActorModel';
import { SeasonCampVehicleDataChangeFlags, SeasonCampVehicleModel } from './SeasonCampVehicleModel';
import { HasSeasonFlag, SeasonFactionFlag } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** A player's camp on the move: its side's colour, the owner's name and the time left of the move. */
@ccclass('SeasonCampVehicleComp')
export class SeasonCampVehicleComp extends SeasonActorComp {
  bgSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;
  nameL: Label | null = null;
  timeL: Label | null = null;
  airLineNode: Sprite | null = null;

  /**
   * One function object for the component's whole life, so `unschedule` is given the very callback
   * that `scheduleOnce` got.
   */
  private readonly _timeTick = (): void => this.RefreshTime();

  private get _camp(): SeasonCampVehicleModel | undefined {
    return this.model instanceof SeasonCampVehicleModel ? this.model : undefined;
  }

  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  RefreshUI(): void {
    this.RefreshColor();
    void this.RefreshName();
    this.RefreshTime();
    this.RefreshAirLine();
  }

  RefreshColor(): void {
    const camp = this._camp;
    if (!camp || !this.bgSprite) return;
    // The player's own camp is settled by `isMe` before the nation is looked at, so it gets the ME
    // colour whatever its nation's faction is.
    const faction = camp.isMe ? SeasonFactionFlag.ME : SeasonSlgController.Instance().GetNationFactionToMe(camp.nationId);
    this.bgSprite.color = SeasonSLGCommonFuncs.GetTroopColorByFaction(faction);
  }

  /** The owner's name from the profile service; an answer for a vehicle this component no longer shows asks anew for the current one. */
  async RefreshName(): Promise<void> {
    // Remembers which model the request is for, because `this.model` can be replaced or cleared
    // while the answer is awaited.
    const asked: SeasonActorModel | null = this.model;
    if (!(asked instanceof SeasonCampVehicleModel)) return;
    let reply;
    try {
      reply = await PersonalController.Instance().RequestRoleGenerals([String(asked.id)]);
    } catch (err) {
      log().error('SeasonCampVehicleComp RequestRoleGenerals failed', describeError(err));
      return;
    }
    const now = this.model;
    if (!now) return;
    if (now !== asked) {
      if (now instanceof SeasonCampVehicleModel) void this.RefreshName();
      return;
    }
    // An answer without an error code counts as a success.
    if (MathUtil.Whole(reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) {
      log().warn('SeasonCampVehicleComp RequestRoleGenerals refused', reply.errorCode);
      return;
    }
    if (this.nameL) this.nameL.string = reply.targetGenerals?.[0]?.name ?? '';
  }

  RefreshTime(): void {
    // Dropped before anything else, so repeated refreshes never leave two countdowns running and
    // the early return below leaves none.
    this.unschedule(this._timeTick);
    const left = this._camp?.builder?.leftTime ?? 0;
    if (!this.timeL) return;
    if (left > 0) {
      this.timeL.node.active = true;
      this.timeL.string = Utils.FormatTimeHHMMOrMMSS(left);
      // Books just the next tick; the chain ends by itself once `leftTime` is down to 0 or the
      // model or its builder is gone.
      this.scheduleOnce(this._timeTick, 1);
    } else {
      this.timeL.node.active = false;
    }
  }

  RefreshAirLine(): void {
    const camp = this._camp;
    if (camp && this.airLineNode) this.airLineNode.node.active = camp.builder?.isAirLineMoving ?? false;
  }

  private _OnModelDataChanged(flags: number): void {
    if (HasSeasonFlag(flags, SeasonCampVehicleDataChangeFlags.MOVE)) this.RefreshAirLine();
  }

  override OnWillLeaveMap(): void {
    this.unschedule(this._timeTick);
    super.OnWillLeaveMap();
  }

  RegisterModelEvent(): void {
    // `this` is the key of the registration: `UnRegisterModelEvent` passes nothing else to take it
    // off again.
    this.model?.RegisterModelDataChangeEvent(this._OnModelDataChanged, this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }
}
