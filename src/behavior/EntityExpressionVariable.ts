import { ComConst } from '../battle/ComConst';
import type { BuffComponent } from '../battle/buff/BuffComponent';
import type { ActorConfigComponent } from '../battle/entities/ActorConfigComponent';
import type { HPComponent } from '../battle/entities/HPComponent';
import type { PropComponent } from '../battle/entities/PropComponent';
import type { TransformComponent } from '../battle/movement/TransformComponent';
import type { ECSWorld } from '../framework/ecs/ECSWorld';
import type { BattleExpressionVariable } from './BattleExpressionVariable';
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

/** The entity's own sub-variable names. */
const OWN_SUBS = ['prop', 'status', 'buffNum', 'buffTag', 'buffType', 'pos', 'design'] as const;

/** What the entity variable asks of the battle's teams. */
interface TeamsView {
  GetTeamByEntity?(entity: string): { IsUserTeam: boolean } | undefined;
}

/**
 * One battle entity for expressions: `hp`, `hp_percent` (a fraction, at most 1) and `isUserTeam`,
 * and the sub-variables `prop`, `status`, `buffNum`, `buffTag`, `buffType`, `pos` and `design`,
 * each present when the entity had the component it reads. Components are looked up once, here;
 * the sub-variables are built from them when first named.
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
  private readonly _prop: PropComponent | undefined;
  private readonly _buff: BuffComponent | undefined;
  private readonly _transform: TransformComponent | undefined;
  private readonly _config: ActorConfigComponent | undefined;
  // The sub-variables are built when a formula first names them (a filter builds a variable per
  // candidate and reads one or two of them), over the components found here.
  private _propVar: PropExpressionVariable | undefined = undefined;
  private _statusVar: StatusExpressionVariable | undefined = undefined;
  private _buffNumVar: BuffNumExpressionVariable | undefined = undefined;
  private _buffTagVar: BuffTagExpressionVariable | undefined = undefined;
  private _buffTypeVar: BuffTypeExpressionVariable | undefined = undefined;
  private _posVar: PosExpressionVariable | undefined = undefined;
  private _designVar: DesignExpressionVariable | undefined = undefined;

  constructor(entityId: string, ecsWorld: ECSWorld | undefined) {
    super();
    this._entityId = entityId;
    this._ecsWorld = ecsWorld;
    this._hpComponent = ecsWorld?.GetComponent<HPComponent>(entityId, ComConst.HPComponent);
    this._prop = ecsWorld?.GetComponent<PropComponent>(entityId, ComConst.PropComponent);
    this._buff = ecsWorld?.GetComponent<BuffComponent>(entityId, ComConst.BuffComponent);
    this._transform = ecsWorld?.GetComponent<TransformComponent>(entityId, ComConst.TransformComponent);
    this._config = ecsWorld?.GetComponent<ActorConfigComponent>(entityId, ComConst.ActorConfigComponent);
  }

  override _Sub(name: string): BattleExpressionVariable | undefined {
    // Once the map exists (a sub-variable added, removed or read), it alone answers.
    if (this._subs) return this._subs.get(name);
    return this._Own(name);
  }

  /** The map starts with the own sub-variables, in the order `prop`, `status`, `buffNum`, `buffTag`, `buffType`, `pos`, `design`. */
  protected override _MakeSubs(): Map<string, BattleExpressionVariable> {
    const subs = new Map<string, BattleExpressionVariable>();
    for (const name of OWN_SUBS) {
      const sub = this._Own(name);
      if (sub) subs.set(name, sub);
    }
    return subs;
  }

  /** The own sub-variable of the name, when the entity had its component. */
  private _Own(name: string): BattleExpressionVariable | undefined {
    switch (name) {
      case 'prop':
        return this._prop ? (this._propVar ??= new PropExpressionVariable(this, this._prop)) : undefined;
      case 'status':
        return this._buff ? (this._statusVar ??= new StatusExpressionVariable(this, this._buff)) : undefined;
      case 'buffNum':
        return this._buff ? (this._buffNumVar ??= new BuffNumExpressionVariable(this, this._buff)) : undefined;
      case 'buffTag':
        return this._buff ? (this._buffTagVar ??= new BuffTagExpressionVariable(this, this._buff)) : undefined;
      case 'buffType':
        return this._buff ? (this._buffTypeVar ??= new BuffTypeExpressionVariable(this, this._buff)) : undefined;
      case 'pos':
        return this._transform ? (this._posVar ??= new PosExpressionVariable(this, this._transform)) : undefined;
      case 'design':
        return this._config ? (this._designVar ??= new DesignExpressionVariable(this, this._config)) : undefined;
      default:
        return undefined;
    }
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
