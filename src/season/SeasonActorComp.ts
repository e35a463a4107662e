import { Component } from '../engine/Component';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { SeasonActorModel } from './SeasonActorModel';
import { HasSeasonFlag, SeasonActorCompType, SeasonActorType } from './SeasonSLGConst';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** How far right of its rectangle's x a component stands, unless its class places itself. */
const BASE_X_OFFSET = 50;

/**
 * The base of every season map view component, on the root node of its prefab. Components are
 * pooled per kind and reused for other models of that kind; a component at rest keeps its last
 * model until it is bound again.
 *
 * 1. `OnCreated` — once, right after the pool made it.
 * 2. Any number of rounds: `ResetModel` → `OnEnterMap` (name, position, `RefreshUI`,
 *    `RegisterModelEvent`) → `Tick` and refreshes → `OnWillLeaveMap` (`UnRegisterModelEvent`).
 */
export abstract class SeasonActorComp extends Component {
  private _compType: SeasonActorCompType = SeasonActorCompType.UNKNOWN;
  private _model: SeasonActorModel | null = null;

  /** The kind, set by the pool when it made the component. */
  get compType(): SeasonActorCompType {
    return this._compType;
  }

  set compType(value: SeasonActorCompType) {
    this._compType = value;
  }

  get model(): SeasonActorModel | null {
    return this._model;
  }

  GetModel(): SeasonActorModel | null {
    return this._model;
  }

  OnCreated(): void {}

  SyncState(): void {
    this.SyncPosition();
  }

  /** Binds the component to a model; a missing one is logged and bound all the same. */
  ResetModel(model: SeasonActorModel | null | undefined): void {
    if (!model) log().error('ResetModel failed, model is null');
    this._model = model ?? null;
  }

  /** Called by the director once the component is on its layer. */
  OnEnterMap(): void {
    const model = this._model;
    if (!model) {
      log().error('OnEnterMap failed, model is null', this._compType);
      return;
    }
    this.node.name = `${model.type}_${String(model.id)}`;
    this.SyncState();
    this.RefreshUI();
    this.RegisterModelEvent();
  }

  /** Called by the director before the component goes back to the pool. */
  OnWillLeaveMap(): void {
    this.UnRegisterModelEvent();
  }

  /** The model ticks; a movable one's component then follows it. */
  Tick(): void {
    const model = this._model;
    if (!model) return;
    model.Tick();
    if (HasSeasonFlag(SeasonActorType.MOVEABLE, model.type)) this.SyncPosition();
  }

  /** Puts the node 50 units right of the model rectangle's corner. */
  SyncPosition(): void {
    const rect = this._model?.rect;
    if (!rect) return;
    this.node.setWorldPosition(rect.x + BASE_X_OFFSET, rect.y, 0);
  }

  /** Draws everything from the model. */
  abstract RefreshUI(): void;
  /** Subscribes to the model's data changes (and actions, where the component plays them). */
  abstract RegisterModelEvent(): void;
  abstract UnRegisterModelEvent(): void;
}
