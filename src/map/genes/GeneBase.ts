import type { BattleWorld } from '../../battle/BattleWorld';
import type { LevelController } from '../../battle/level/LevelController';
import type { TeamController } from '../../battle/teams/TeamController';
import type { Vec2Like, Vector2 } from '../../framework/math/Vector2';
import type { MmapGene } from '../../tables/gen/mmap';
import type { BattleInteract } from '../BattleInteract';
import type { InteractFinishResult } from '../InteractController';

/** The trigger radius in map pixels of a gene row without one. */
export const DEFAULT_TRIGGER_RADIUS = 100;

/** Where a teleport gene sends the user team: a point and its walkable area. */
export interface GeneTeleportTarget {
  position: Vec2Like;
  area_index: number;
}

/**
 * The behaviour of one interact event. The event builds its gene once (`NewGene`, with the event,
 * the level and the gene row) and calls, in this order:
 * 1. `Initlize()` once, right after construction; a subclass may replace it without calling the
 *    base, so everything the base needs is set up by the constructor;
 * 2. `OnStart()` when the event starts (genes load their cosmetic module here);
 * 3. `OnUpdate(dt)` every logic step while it runs;
 * 4. `OnTrigger()` from the gene itself;
 * 5. `OnEventFinish(result)` when the server confirmed the finish;
 * 6. `OnDestroy(teardown)` last; `teardown` true when the area is reset or destroyed or the server
 *    dropped a spawned event, false when the event goes in the normal flow after it finished.
 *
 * A finish is reported at most once per event until the server's record of the event changes, so
 * a gene may ask on every update while it is triggered.
 */
export class GeneBase {
  /** True: the event starts and updates whatever the activation filter says. */
  mustStart = false;
  /** Squared map pixels; above 0 it replaces the controller's distance in this event's range test. */
  interactDistance = 0;
  /** Outcome and explanation of the last `CheckCondition`. */
  conditionState = false;
  conditionStr = '';
  /** True while a trigger check runs; a check asked meanwhile is dropped. */
  _CheckingTrigger = false;
  /** The server-record version of the event when its finish was last reported. */
  private _finishReportedAt: number | undefined = undefined;

  constructor(
    readonly interact: BattleInteract,
    readonly levelController: LevelController | undefined,
    readonly geneConfig: MmapGene,
  ) {}

  get BattleWorld(): BattleWorld | undefined {
    return this.levelController?.BattleWorld;
  }

  // ---- the event's calls ---------------------------------------------------------------------

  Initlize(): void {}

  OnStart(): void {}

  OnUpdate(_dt: number): void {}

  OnTrigger(): void {}

  OnEventFinish(_result: InteractFinishResult): void {}

  OnDestroy(_teardown: boolean): void {}

  // ---- parameters ------------------------------------------------------------------------------

  /** The event's overrides, then its own parameters, then the interact row's, then the gene row's. */
  GetStringParam(key: string): string | undefined {
    return this.interact.GetStringParam(key) ?? this.geneConfig?.strParams?.get(key);
  }

  GetNumberParam(key: string): number | undefined {
    return this.interact.GetIntParam(key) ?? this.geneConfig?.intParams?.get(key);
  }

  // ---- trigger and condition -------------------------------------------------------------------

  /** The gene row's trigger radius in map pixels. */
  get TriggerRadius(): number {
    const r = this.geneConfig?.interactMode?.radius;
    return r === undefined || r === null || !Number.isFinite(r) ? DEFAULT_TRIGGER_RADIUS : r;
  }

  /**
   * Whether the user team triggers the event now: its centre within the trigger radius of the
   * event, and (unless `conditionChecked`, for a caller that tested it itself) the event's
   * condition. A check asked while one runs is dropped without a callback.
   */
  CheckTrigger(callback: (triggered: boolean) => void, conditionChecked = false): void {
    if (this._CheckingTrigger) return;
    this._CheckingTrigger = true;
    try {
      let triggered = this._IsTeamInside();
      if (triggered && !conditionChecked) triggered = this.CheckCondition();
      callback(triggered);
    } finally {
      this._CheckingTrigger = false;
    }
  }

  /** Whether the party stood inside at the last `CheckEntry`. */
  _isInside = false;

  /** Calls `onEnter` once each time the party comes in (triggered after a check that was not). */
  CheckEntry(onEnter: () => void): void {
    this.CheckTrigger((inside) => {
      if (!inside) {
        this._isInside = false;
        return;
      }
      if (this._isInside) return;
      this._isInside = true;
      onEnter();
    });
  }

  /** Evaluates the event's condition through the interaction controller; an event without one passes. */
  CheckCondition(): boolean {
    const cond = this.interact.EventData.InteractCond;
    if (!cond) {
      this.conditionState = true;
      this.conditionStr = '';
    } else {
      const controller = this.BattleWorld?.BattleData?.InteractController;
      const [holds, text] = controller ? controller.ExecuteExpression(cond) : [false, ''];
      this.conditionState = holds === true;
      this.conditionStr = text ?? '';
    }
    return this.conditionState;
  }

  // ---- reports -----------------------------------------------------------------------------------

  /** Reports an interaction with the event (a wave battle's start) through the battle's net adapter. */
  SendEventInteractMessage(): void {
    this.BattleWorld?.BattleData?.Net?.SendEventInteractRequest(this.interact.EventId, this.interact.GUID);
  }

  /** Reports the event done through the battle's net adapter; once until the server's record of it changes. */
  SendFinshMassage(): void {
    const version = this.interact.ServerDataVersion;
    if (this._finishReportedAt === version) return;
    const world = this.BattleWorld;
    const net = world?.BattleData?.Net;
    if (!net) return;
    this._finishReportedAt = version;
    net.SendEventFinishRequest(this.interact.EventId, this.interact.GUID, 0, world.GetLogicFrame());
  }

  /** Hands the finish result and the drop position to the interaction controller. */
  DropItems(result: InteractFinishResult, position: Vec2Like | undefined): void {
    this.BattleWorld?.BattleData?.InteractController?.DropItems(result, position);
  }

  // ---- queries a subclass may replace ------------------------------------------------------------

  /** The position of the range test; nothing: the event's. */
  GetCheckVaildPos(): Vector2 | undefined {
    return undefined;
  }

  GetTeleportTargetPosition(): GeneTeleportTarget | undefined {
    return undefined;
  }

  /** Where task guidance points. */
  GetTaskPosition(): Vector2 | undefined {
    return this.interact.Position;
  }

  private _IsTeamInside(): boolean {
    const at = this.GetCheckVaildPos() ?? this.interact.Position;
    const team = (this.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    if (!at || !team) return false;
    const r = this.TriggerRadius;
    return team.teamCenter.SquaredDistance(at) <= r * r;
  }
}
