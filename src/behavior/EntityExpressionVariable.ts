import { ComConst } from '../battle/ComConst';
import type { BuffComponent } from '../battle/buff/BuffComponent';
import type { ActorConfigComponent } from '../battle/entities/ActorConfigComponent';
import type { HPComponent } from '../battle/entities/HPComponent';
import type { PropComponent } from '../battle/entities/PropComponent';
import type { TransformComponent } from '../battle/movement/TransformComponent';
import type { ECSWorld } from '../framework/ecs/ECSWorld';
import { DefaultBattleExpressionVariable } from './DefaultBattleExpressionVariable';
import {
  BuffNumExpressionVariable,
  BuffTagExpressionVariable,
  BuffTypeExpressionVariable,
  DesignExpressionVariable,
  PosExpressionVariable,
  PropExpressionVariable,
  StatusExpressionVariable,
} from './EntityComponentVariables';

/** What the entity variable asks of the battle's teams. */
interface TeamsView {
  GetTeamByEntity?(entity: string): { IsUserTeam: boolean } | undefined;
}

/**
 * One battle entity for expressions: `hp`, `hp_percent` (a fraction, at most 1) and `isUserTeam`,
 * and the sub-variables `prop`, `status`, `buffNum`, `buffTag`, `buffType`, `pos` and `design`,
 * each present when the entity had the component it reads. Components are looked up once, here.
 *
 * A variable can outlive its entity within a long cast, and removed entities' components go back
 * to their pools to serve other entities; so every read first asks the world whether the entity
 * is still there (ids are never reused in a world) and reads 0 once it is gone. The value map is
 * not consulted: `AddValue` here reads 0, while functions ("random", added ones) still answer.
 */
export class EntityExpressionVariable extends DefaultBattleExpressionVariable {
  readonly _entityId: string;
  readonly _ecsWorld: ECSWorld | undefined;
  readonly _hpComponent: HPComponent | undefined;

  constructor(entityId: string, ecsWorld: ECSWorld | undefined) {
    super();
    this._entityId = entityId;
    this._ecsWorld = ecsWorld;
    this._hpComponent = ecsWorld?.GetComponent<HPComponent>(entityId, ComConst.HPComponent);
    if (!ecsWorld) return;
    const prop = ecsWorld.GetComponent<PropComponent>(entityId, ComConst.PropComponent);
    if (prop) this.AddSubVariable('prop', new PropExpressionVariable(this, prop));
    const buff = ecsWorld.GetComponent<BuffComponent>(entityId, ComConst.BuffComponent);
    if (buff) {
      this.AddSubVariable('status', new StatusExpressionVariable(this, buff));
      this.AddSubVariable('buffNum', new BuffNumExpressionVariable(this, buff));
      this.AddSubVariable('buffTag', new BuffTagExpressionVariable(this, buff));
      this.AddSubVariable('buffType', new BuffTypeExpressionVariable(this, buff));
    }
    const transform = ecsWorld.GetComponent<TransformComponent>(entityId, ComConst.TransformComponent);
    if (transform) this.AddSubVariable('pos', new PosExpressionVariable(this, transform));
    const config = ecsWorld.GetComponent<ActorConfigComponent>(entityId, ComConst.ActorConfigComponent);
    if (config) this.AddSubVariable('design', new DesignExpressionVariable(this, config));
  }

  /** Whether the entity is still in its world, so the components found at construction are still its own. */
  get IsPresent(): boolean {
    return this._ecsWorld?.HasEntity(this._entityId) ?? false;
  }

  override Value(name: string): number {
    if (!this.IsPresent) return 0;
    const hp = this._hpComponent;
    switch (name) {
      case 'hp':
        return hp ? hp.Hp : 0;
      case 'hp_percent':
        return hp ? hp.HpPercent : 0;
      case 'isUserTeam': {
        const teams = this._ecsWorld?.BattleWorld?.TeamController as TeamsView | undefined;
        return teams?.GetTeamByEntity?.(this._entityId)?.IsUserTeam ? 1 : 0;
      }
    }
    return 0;
  }
}
