import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { Vec2Like } from '../framework/math/Vector2';
import { ServerTime } from '../net/ServerTime';
import type { SeasonActorId, SeasonActorModel } from './SeasonActorModel';
import type { SeasonActorMoveArgs } from './SeasonCommand';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Where a map actor stands: a city's centre, otherwise its rectangle's corner (where moving units are). */
export function SeasonActorPositionOf(model: SeasonActorModel): Vec2Like {
  const centre = (model as { centerPosition?: Vec2Like }).centerPosition;
  if (centre && typeof centre.x === 'number') return { x: centre.x, y: centre.y };
  return { x: model.rect.x, y: model.rect.y };
}

/**
 * The move arguments of a command that follows another actor: the queue reads `endPos` on every
 * tick, so the unit heads for where the followed actor stands now, and for where it was last seen
 * once it is gone.
 */
export class MoveTraceCommandClass implements SeasonActorMoveArgs {
  actorType = 0;
  actorId: SeasonActorId = 0;
  startTime = 0;
  endTime = 0;
  traceUnitId: SeasonActorId = 0;
  traceUnitType = 0;
  startPos: Vec2Like = { x: 0, y: 0 };
  endPosGetter: (() => Vec2Like | undefined) | undefined = undefined;
  toInfoResetter: (() => void) | undefined = undefined;
  private _lastEndPos: Vec2Like = { x: 0, y: 0 };

  /** A trace command's arguments, or nothing when either model is missing or the time is over. */
  static CreateCommand(
    actorType: number,
    actorId: SeasonActorId,
    startTime: number,
    endTime: number,
    traceUnitId: SeasonActorId,
    traceUnitType: number,
    startPos: Vec2Like,
  ): MoveTraceCommandClass | undefined {
    const ctrl = SeasonSlgController.Instance();
    const self = ctrl.GetActorModelByTypeAndId(actorType, actorId);
    const target = ctrl.GetActorModelByTypeAndId(traceUnitType, traceUnitId);
    if (!self || !target || ServerTime.Instance.GetServerTime() >= endTime) {
      log().debug('创建 MoveTraceCommandClass 失败!', actorType, String(actorId), '->', traceUnitType, String(traceUnitId), startTime, endTime);
      return undefined;
    }
    const c = new MoveTraceCommandClass();
    c.actorType = actorType;
    c.actorId = actorId;
    c.startTime = startTime;
    c.endTime = endTime;
    c.traceUnitId = traceUnitId;
    c.traceUnitType = traceUnitType;
    c.startPos = { x: startPos.x, y: startPos.y };
    // Remembered now: a target gone before the first read is still headed for, not the origin.
    c._lastEndPos = SeasonActorPositionOf(target);
    return c;
  }

  get endPos(): Vec2Like {
    if (this.endPosGetter) {
      const p = this.endPosGetter();
      if (p) return p;
    }
    const target = SeasonSlgController.Instance().GetActorModelByTypeAndId(this.traceUnitType, this.traceUnitId);
    if (target) this._lastEndPos = SeasonActorPositionOf(target);
    return this._lastEndPos;
  }
}
