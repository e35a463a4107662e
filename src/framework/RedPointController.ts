import { BaseController } from './BaseController';
import { createController } from './ControllerManager';
import { Logger } from './Logger';
import { RedPointState } from './RedPointState';
import { describeError } from '../engine/describeError';

/** Computes a red point's state; called on its target with the refresh's parameters. */
export type RedPointHandler = (this: any, params?: unknown) => RedPointState | number | undefined | null;

interface Registration {
  readonly handler: RedPointHandler;
  readonly target: unknown;
}

/**
 * The red-point service. Features register one handler per red-point id; a refresh calls the
 * handlers of the ids asked for (every registered id without a list), keeps their states and then
 * tells the red-point components once through `EVENT_RED_POINT_UPDATED`. Ids have no parent-child
 * links: a feature's "any" id is computed by its own handler. Logout destroys the service with
 * every handler and state, so one player's red points never show for the next.
 */
@createController
export class RedPointController extends BaseController {
  static readonly EVENT_RED_POINT_UPDATED = 'EVENT_RED_POINT_UPDATED';

  private readonly _refreshHandlers = new Map<string, Registration>();
  private readonly _redStates = new Map<string, RedPointState>();

  /** Binds the handler to the id; a later registration of the id replaces the earlier one. */
  RegisterRedPointRefreshHandler(id: string, handler: RedPointHandler, target?: unknown): void {
    if (!id || typeof handler !== 'function') return;
    this._refreshHandlers.set(id, { handler, target });
  }

  /**
   * Recomputes the ids' states (all registered ids without a list) and emits
   * `EVENT_RED_POINT_UPDATED` once. A handler that throws is logged and its id gets `State_None`.
   */
  RefreshRedPoint(ids?: readonly string[] | null, params?: unknown): void {
    const list = ids ?? [...this._refreshHandlers.keys()];
    for (const id of list) {
      const reg = this._refreshHandlers.get(id);
      if (!reg) continue;
      let state: RedPointState = RedPointState.State_None;
      try {
        const answer = reg.handler.call(reg.target, params);
        if (answer === RedPointState.State_Active || answer === RedPointState.State_Disabled) state = answer;
      } catch (err) {
        Logger.Instance('Framework').error('red point handler failed:', id, describeError(err));
      }
      this._redStates.set(id, state);
    }
    this.Emit(RedPointController.EVENT_RED_POINT_UPDATED);
  }

  /** The state last computed for the id; `State_None` when none was. */
  GetRedState(id: string): RedPointState {
    return this._redStates.get(id) ?? RedPointState.State_None;
  }

  override OnLogout(): void {
    this._redStates.clear();
  }

  override OnDestroy(): void {
    this._refreshHandlers.clear();
    this._redStates.clear();
    super.OnDestroy();
  }
}
