import { UUID } from '../../framework/UUID';
import { Vector2 } from '../../framework/math/Vector2';
import { BattleLogger } from '../BattleLogger';
import { SkillMoveBase, smclass } from './SkillMoveBase';
import { AgentOf, ArgsOf, MapOf, MoveOf, NumberArg, TICK_EPSILON, TransformOf } from './SkillMoveParts';

/**
 * A timed walk to a map point through the crowd simulation, passing through other agents. At its
 * end the agent is put on the point unless the request carries `noInsurance` (any value). A walk
 * time of 0 finishes at once, on the point, without an infinite agent speed.
 */
@smclass('moveToPos')
export class SMMoveToPos extends SkillMoveBase {
  private _time = 0;
  private _ticks = 0;
  private readonly _point = new Vector2(0, 0);
  private _agent: number | undefined = undefined;
  private _source: string | undefined = undefined;

  override OnStart(): void {
    this.IsFinished = false;
    const args = ArgsOf(this.args);
    const x = NumberArg(args.xOffset);
    const y = NumberArg(args.yOffset);
    if (x === undefined || y === undefined) {
      BattleLogger.error('要移动到的位置没有设置');
      this.IsFinished = true;
      return;
    }
    const time = NumberArg(args.jumpTime);
    if (time === undefined) {
      BattleLogger.error('没有设置移动时间');
      this.IsFinished = true;
      return;
    }
    this._point.x = x;
    this._point.y = y;
    this._time = time;
    this._ticks = 0;
    const self = TransformOf(this.world, this.entityId);
    const agent = AgentOf(this.world, this.entityId);
    if (!self || agent === undefined) {
      this.IsFinished = true;
      return;
    }
    this._agent = agent;
    const way = this._point.Subtract(self.Position);
    const distance = way.Length();
    self.Dir = way.NormalizeToSelf();
    const map = MapOf(this.world);
    if (!map) return;
    this._source = UUID.RandomUUID();
    MoveOf(this.world, this.entityId)?.EnableIgnoreAgentObstract(this._source);
    if (!(time > 0)) {
      this.IsFinished = true;
      return;
    }
    map.SetMaxSpeed(agent, distance / time);
    map.MoveAgentTo(agent, this._point);
  }

  override OnUpdate(dt: number): void {
    if (this.IsFinished) return;
    if (!TransformOf(this.world, this.entityId) || AgentOf(this.world, this.entityId) === undefined) {
      this.IsFinished = true;
      return;
    }
    this._ticks++;
    // Strictly beyond the walk time: the step that reaches it still walks.
    if (this._ticks * dt > this._time + TICK_EPSILON) this.IsFinished = true;
  }

  override OnEnd(): void {
    const move = MoveOf(this.world, this.entityId);
    const map = MapOf(this.world);
    if (!move || !map) return;
    const agent = this._agent;
    if (agent !== undefined) {
      map.SetMaxSpeed(agent, move.Speed);
      map.SetEnableAgentObstacle(agent, true);
      if (ArgsOf(this.args).noInsurance === undefined) map.TeleportAgentTo(agent, this._point);
    }
    if (this._source !== undefined) move.DisableIgnoreAgentObstract(this._source);
  }

  override OnCancel(): void {
    this.OnEnd();
  }
}
