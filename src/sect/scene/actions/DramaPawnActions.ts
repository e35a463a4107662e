import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { Vec2Like } from '../../../framework/math/Vector2';
import { TableConfig } from '../../../tables/TableConfig';
import type { SectDramaBase } from '../dramas/SectDramaBase';
import { DramaGlobalDataType } from '../dramas/DramaGlobalDataType';
import type { ISectActor } from '../ISectActor';
import { SectActorType } from '../SectActorType';
import { SectPathGenerrator } from '../SectPathGenerrator';
import { SectVisualRandom } from '../SectVisualRandom';
import { GroupActionWrapper, CreateChildFromDB } from './GroupActionWrapper';
import { DramaOf } from './HookAction';
import { CreateSectAction, SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** What the drama pawn actions use of the drama their drama player plays for. */
export type DramaStage = Pick<SectDramaBase, 'GetIndexer' | 'GetGlobalData' | 'GeneratePawnAt'>;

/** The drama of the action's drama-player owner, or none. */
export function DramaStageOf(action: SectActionBase): DramaStage | undefined {
  const drama = DramaOf(action) as Partial<DramaStage> | undefined;
  return drama && typeof drama.GetIndexer === 'function' && typeof drama.GetGlobalData === 'function' ? (drama as DramaStage) : undefined;
}

/** An actor whose action queue an action may drive. */
export interface SectQueueActor extends ISectActor {
  ReplaceActionQueue(actions: readonly SectActionBase[]): void;
  InsertAction(action: SectActionBase): void;
  GetActionQueue(): readonly SectActionBase[];
  Tick(dt: number): void;
}

/** The value as a drama pawn actor with a queue, or none. */
export function AsQueuePawn(value: unknown): SectQueueActor | undefined {
  const a = value as Partial<SectQueueActor> | undefined;
  if (!a || typeof a.GetType !== 'function' || a.GetType() !== SectActorType.PAWN || a.isValid === false) return undefined;
  return typeof a.ReplaceActionQueue === 'function' && typeof a.GetActionQueue === 'function' ? (a as SectQueueActor) : undefined;
}

/** A positive whole number given as a row id (none for 0, absent or not a number). */
function rowIdOf(v: unknown): number | undefined {
  const n = Number(v);
  return v !== undefined && Number.isInteger(n) && n !== 0 ? n : undefined;
}

/**
 * Makes one of the drama's temporary pawns: hero `heroId` with the look `actorShowId`, kept by the
 * drama under the pawn number `actorId`, standing on the path point `pathPointName` (used only when
 * longer than one character) or else at the drama's "position". Completes once the pawn exists.
 */
@SectAction('CreatePawnAction')
export class CreatePawnAction extends SectActionBase {
  override ResetData(): void {
    const heroId = rowIdOf(this.GetDataByKey('heroId'));
    if (heroId === undefined) return this.Fail('CreatePawnAction: heroId is null');
    if (!TableConfig.Tables?.UnitT?.getDataById(heroId)) return this.Fail('CreatePawnAction: heroConfig is not exist');
    const actorText = this.GetTextByKey('actorId');
    const actorId = Number(actorText);
    const drama = DramaStageOf(this);
    if (actorText === undefined || !Number.isFinite(actorId) || !drama) return this.Fail('CreatePawnAction: actorId is null');
    const key = drama.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, actorId);
    if (drama.GetGlobalData(key) !== undefined) {
      log().warn('CreatePawnAction: actor is already exist');
      this.SetCompleted();
      return;
    }
    const showId = rowIdOf(this.GetDataByKey('actorShowId'));
    if (showId === undefined) return this.Fail('CreatePawnAction: actorShowId is null');
    const show = TableConfig.Tables?.UnitShowT?.getDataById(showId);
    if (!show) return this.Fail('CreatePawnAction: showTemplate is null');
    let position: Vec2Like | undefined;
    const pointName = this.GetTextByKey('pathPointName');
    if (pointName !== undefined && pointName.length > 1) position = SectPathGenerrator.Instance.GetPathPointByPathName(pointName)?.GetPos();
    else position = drama.GetGlobalData('position') as Vec2Like | undefined;
    if (!position) {
      log().warn('CreatePawnAction: position is null');
      position = { x: 0, y: 0 };
    }
    drama.GeneratePawnAt(heroId, show, actorId, { x: position.x, y: position.y }).then(
      () => this.SetCompleted(),
      (err: unknown) => this.Fail('CreatePawnAction: generating the pawn failed: ' + describeError(err)),
    );
  }

  private Fail(message: string): void {
    log().error(message);
    this.SetCompleted();
  }
}

/**
 * Makes the drama pawn `actorId` run the row `actionId` in place of whatever it was doing, and
 * drives the pawn's queue itself; completes on the tick that finds the pawn's queue empty, one
 * tick after the pawn's action completed. Terminating it leaves the pawn's queue as it is.
 */
@SectAction('PawnRunAction')
export class PawnRunAction extends SectActionBase {
  static readonly RowIdParams: readonly string[] = ['actionId'];

  declare private _actorPawn: SectQueueActor | undefined;

  override ResetData(): void {
    this._actorPawn = undefined;
    const actorId = this.GetTextByKey('actorId');
    if (actorId === undefined) {
      log().error('PawnRunAction: actorId is null');
      this.SetCompleted();
      return;
    }
    const drama = DramaStageOf(this);
    if (!drama) {
      log().warn('PawnRunAction: pawn error');
      this.SetCompleted();
      return;
    }
    const pawn = AsQueuePawn(drama.GetGlobalData(drama.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, actorId)));
    if (!pawn) {
      this.SetCompleted();
      return;
    }
    const actionId = rowIdOf(this.GetDataByKey('actionId'));
    if (actionId === undefined) {
      log().error('PawnRunAction: actionId is null');
      this.SetCompleted();
      return;
    }
    const action = CreateChildFromDB(this, actionId, pawn);
    if (!action) {
      log().error('PawnRunAction: action is null');
      this.SetCompleted();
      return;
    }
    pawn.ReplaceActionQueue([action]);
    this._actorPawn = pawn;
  }

  override Tick(dt: number): void {
    const pawn = this._actorPawn;
    if (this.IsCompleted() || !pawn) return;
    if (pawn.isValid) pawn.Tick(dt);
    if (!pawn.isValid || pawn.GetActionQueue().length === 0) this.SetCompleted();
  }

  override OnCompleted(): void {}
  override OnTerminate(): void {}
}

/**
 * Picks `totalNum` of the drama pawns `actorIdList` ("-"-separated pawn numbers; 0 entries never
 * run) at random and runs them one after another, the i-th chosen pawn with the i-th row of
 * `actionList`. With `isLoop` "1" it picks anew after each pass.
 */
@SectAction('RandomPawnRunAction')
export class RandomPawnRunAction extends GroupActionWrapper {
  static override readonly RowIdParams: readonly string[] = ['actionList'];

  override ComposeAction(): void {
    this._originAct = undefined;
    this._actionQueue = [];
    if (!this.Owner) return this.Fail('RandomPawnRunAction: owner is null');
    this._isLoopAction = String(this.GetDataByKey('isLoop')) === '1';
    const actors = this.GetTextByKey('actorIdList');
    if (actors === undefined) return this.Fail('RandomPawnRunAction: actorIdList is null');
    const totalNum = Number(this.GetDataByKey('totalNum') ?? 0);
    if (!totalNum || !Number.isFinite(totalNum)) return this.Fail('RandomPawnRunAction: totalNum is null');
    const actions = this.GetTextByKey('actionList');
    if (actions === undefined) return this.Fail('RandomPawnRunAction: actionList is null');
    const actorEntries = actors.split('-');
    const actionEntries = actions.split('-');
    if (totalNum > actorEntries.length || totalNum > actionEntries.length) return this.Fail('RandomPawnRunAction: totalNum is bigger than actorIdList');

    const chosen = actorEntries
      .filter((e) => e.trim() !== '' && Number.isFinite(Number(e)) && Number(e) !== 0)
      .map((e) => ({ e, key: SectVisualRandom.Next() }))
      .sort((a, b) => a.key - b.key)
      .slice(0, totalNum)
      .map((c) => c.e);
    const player = this.dramaPlayer;
    const drama = DramaStageOf(this);
    const queue: SectActionBase[] = [];
    chosen.forEach((actorId, i) => {
      if (!player) return log().error('RandomPawnRunAction: dramaPlayer is null');
      if (!drama) return log().warn('RandomPawnRunAction: pawn error');
      if (drama.GetGlobalData(drama.GetIndexer(DramaGlobalDataType.PAWN_INSTANCE, actorId)) === undefined) {
        return log().warn('RandomPawnRunAction: find error pawn');
      }
      const run = CreateSectAction('PawnRunAction', player, { actorId, actionId: actionEntries[i] });
      if (!run) return log().error('RandomPawnRunAction: create action error');
      queue.push(run);
    });
    this._actionQueue = queue;
  }

  private Fail(message: string): void {
    log().error(message);
    this.SetCompleted();
  }
}
