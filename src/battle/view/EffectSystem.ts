import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { EffectLevel } from '../../tables/gen/entity';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, SpecialEffectType } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamModel } from '../teams/TeamModel';
import { BattleEffectManager } from './BattleEffectManager';
import type { EffectComponent } from './EffectComponent';
import { EffectController, type EffectPathRecord } from './EffectController';
import type { EffectRequest, LineEffectParams } from './EffectRequest';
import { LaserRender } from './LaserRender';
import type { ViewComponent } from './ViewComponent';

const GROUP_KEY = `${ComConst.EffectComponent}`;
type EffectGroup = ECSGroup<[EffectComponent]>;

const PERMYRIAD = 10000;
const DEGREES = 180 / Math.PI;
const DEFAULT_SOCKET = 'root';

/** The parts of an effect controller the system drives; tests hand in their own. */
export interface IEffectPlayer {
  Initialize(path: EffectPathRecord | undefined, onReady: (node: Node | undefined) => void, options?: object, record?: { loop?: boolean | undefined }): void;
  StopEffect(): void;
  ReplayEffect(): void;
  OnDestroy(): void;
  readonly EffectNode: Node | undefined;
}

/** A line whose removal waits for its `endDelay`. */
interface EndingLine {
  entity: string;
  request: EffectRequest;
  left: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Plays the effect requests of effect components at the view rate. Per entity and step:
 * 1. removal marks are drained: the effect's controller stops and is destroyed, its cap slot is
 *    given back, and when it belonged to a replacement group the effect it displaced returns; a
 *    `Line` goes `endDelay` seconds after its mark;
 * 2. each inactive request of a unit first asks the monster-effect cap; a refused request stays
 *    unplayed, is logged once and is not asked again; an allowed one gets a controller, is marked
 *    active and, once its node arrives, is placed: at its socket in front of or behind the model
 *    by its level, at its fixed position, or in the effect layer for a `Line` or `Laser` (the laser
 *    view is handed the request, the node and the world);
 * 3. every line is stretched between its two sockets (or from its team's centre).
 * Nothing here draws a random number.
 */
export class EffectSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  /** Makes the player of a request (tests replace it). */
  CreatePlayer: () => IEffectPlayer = () => new EffectController();
  private _world: ECSWorld | undefined = undefined;
  /** Per entity: the requests holding a cap slot, with the unit type they hold it for. */
  private readonly _registered = new Map<string, Map<EffectRequest, number>>();
  private readonly _refused = new WeakSet<EffectRequest>();
  private readonly _lines = new Map<string, Set<EffectRequest>>();
  private readonly _ending: EndingLine[] = [];
  private readonly _start: Point = { x: 0, y: 0 };
  private readonly _end: Point = { x: 0, y: 0 };
  private _entity = '';
  private _component: EffectComponent | undefined = undefined;
  private readonly _each = (entity: string, [effects]: [EffectComponent]): void => this._Step(this._world!, entity, effects);
  private readonly _remove = (uid: string): void => this._RemoveUid(this._world!, this._entity, this._component!, uid);

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    this._EndLines(world, dt);
    (world.GetGroup(GROUP_KEY) as EffectGroup).ForEach(this._each);
  }

  /** The entity's effects go with its component; its cap slots are given back here. */
  override OnEntityRemoving(_world: ECSWorld, entity: string): void {
    this._Forget(entity);
  }

  override OnReset(): void {
    this._ForgetAll();
  }

  override OnDestroy(): void {
    this._ForgetAll();
  }

  private _Forget(entity: string): void {
    const held = this._registered.get(entity);
    if (held) for (const unitType of held.values()) BattleEffectManager.Instance.UnRegisterEffect(unitType);
    this._registered.delete(entity);
    this._lines.delete(entity);
    for (let i = this._ending.length - 1; i >= 0; i--) if (this._ending[i]!.entity === entity) this._ending.splice(i, 1);
  }

  private _ForgetAll(): void {
    for (const entity of [...this._registered.keys()]) this._Forget(entity);
    this._lines.clear();
    this._ending.length = 0;
  }

  private _Step(world: ECSWorld, entity: string, effects: EffectComponent): void {
    this._entity = entity;
    this._component = effects;
    effects.CleanWillRemoveEffect(this._remove);
    const list = effects.Effects;
    for (let i = 0; i < list.length; i++) {
      const request = list[i]!;
      if (!request.isActive && !this._refused.has(request)) this._Start(world, entity, request);
    }
    const lines = this._lines.get(entity);
    if (lines) for (const line of lines) this._DrawLine(world, entity, line);
  }

  private _UnitType(world: ECSWorld, entity: string): number | undefined {
    return world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.actorConfig?.unitType;
  }

  private _Start(world: ECSWorld, entity: string, request: EffectRequest): void {
    const unitType = this._UnitType(world, entity);
    if (unitType !== undefined) {
      const cap = BattleEffectManager.Instance;
      if (!cap.CheckEffectCreate(unitType)) {
        this._refused.add(request);
        BattleLogger.info(`EffectSystem: effect ${request.effectId} of ${entity} is over the monster effect cap and is not played`);
        return;
      }
      cap.RegisterEffect(unitType);
      let held = this._registered.get(entity);
      if (!held) this._registered.set(entity, (held = new Map()));
      held.set(request, unitType);
    }
    const path = EffectController.GetEffectPath(request.showId, request.effectId);
    const player = this.CreatePlayer();
    request.controller = player;
    request.isActive = true;
    if (request.specialEffectType === SpecialEffectType.Line) {
      let lines = this._lines.get(entity);
      if (!lines) this._lines.set(entity, (lines = new Set()));
      lines.add(request);
    }
    player.Initialize(
      path,
      (node) => {
        if (node && request.controller === player) this._Place(world, entity, request, node, path);
      },
      undefined,
      request,
    );
  }

  /** Puts an arrived effect node where its request says. */
  private _Place(world: ECSWorld, entity: string, request: EffectRequest, node: Node, path: EffectPathRecord | undefined): void {
    const config = path?.config;
    const front = config?.effectLevel !== EffectLevel.BACK;
    const events = world.BattleWorld?.EventManager;
    const toLayer = (siblingIndex?: number): void => events?.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, node, request.effectId, front, siblingIndex);
    if (request.specialEffectType === SpecialEffectType.Laser) {
      toLayer();
      const laser = (node.getComponent(LaserRender) ?? node.getComponentInChildren(LaserRender)) as LaserRender | null;
      laser?.SetEffectData(request, node, world);
      return;
    }
    if (request.specialEffectType === SpecialEffectType.Line) {
      toLayer((request.params as LineEffectParams | undefined)?.siblingIndex);
      this._DrawLine(world, entity, request);
      return;
    }
    const scale = (request.scale ?? 1) * ((config?.scale ?? PERMYRIAD) / PERMYRIAD);
    if (request.absorbPosition) {
      toLayer();
      node.setWorldPosition(request.absorbPosition.x, request.absorbPosition.y, 0);
      node.setScale(scale * (request.flipX ? -1 : 1), scale, 1);
      return;
    }
    const controller = world.GetComponent<ViewComponent>(entity, ComConst.ViewComponent)?.AnimationController;
    const socket = controller?.GetSocketNode(request.socket) ? request.socket : DEFAULT_SOCKET;
    if (controller?.GetSocketNode(socket)) {
      controller.AddSocketNode(socket, node, front, scale, request.flipX ? -1 : 1);
      return;
    }
    // No model to carry it: the effect stands where the entity is.
    toLayer();
    const at = world.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
    if (at) node.setWorldPosition(at.x, at.y, 0);
  }

  private _RemoveUid(world: ECSWorld, entity: string, effects: EffectComponent, uid: string): void {
    const at = effects.Effects.findIndex((e) => e.uid === uid);
    const request = at >= 0 ? effects.Effects[at] : effects.ReplaceEffects.find((e) => e.uid === uid);
    if (!request) return;
    const delay = request.specialEffectType === SpecialEffectType.Line ? ((request.params as LineEffectParams | undefined)?.endDelay ?? 0) : 0;
    if (delay > 0 && request.isActive) {
      this._ending.push({ entity, request, left: delay });
      return;
    }
    this._Drop(world, entity, effects, request);
  }

  /** Stops and destroys the request's player, gives its cap slot back and brings back what it displaced. */
  private _Drop(_world: ECSWorld, entity: string, effects: EffectComponent, request: EffectRequest): void {
    const player = request.controller;
    request.controller = undefined;
    player?.StopEffect();
    player?.OnDestroy();
    const held = this._registered.get(entity);
    const unitType = held?.get(request);
    if (unitType !== undefined) {
      held!.delete(request);
      BattleEffectManager.Instance.UnRegisterEffect(unitType);
    }
    this._lines.get(entity)?.delete(request);
    const listed = effects.Effects.indexOf(request);
    if (listed >= 0) {
      effects.Effects.splice(listed, 1);
      effects.RemoveReplaceEffect(request.replaceEffectId);
    } else {
      const aside = effects.ReplaceEffects.indexOf(request);
      if (aside >= 0) effects.ReplaceEffects.splice(aside, 1);
    }
  }

  private _EndLines(world: ECSWorld, dt: number): void {
    const ending = this._ending;
    for (let i = ending.length - 1; i >= 0; i--) {
      const line = ending[i]!;
      line.left -= dt;
      if (line.left > 1e-6) continue;
      ending.splice(i, 1);
      const effects = world.GetComponent<EffectComponent>(line.entity, ComConst.EffectComponent);
      if (effects) this._Drop(world, line.entity, effects, line.request);
    }
  }

  /** Where a socket of an entity is drawn: its bone, else its position. False when the entity is gone. */
  private _SocketPoint(world: ECSWorld, entity: string | undefined, socket: string | undefined, out: Point): boolean {
    if (!entity) return false;
    const bone = world.GetComponent<ViewComponent>(entity, ComConst.ViewComponent)?.AnimationController?.GetSocketNode(socket || DEFAULT_SOCKET);
    if (bone && isValid(bone)) {
      const p = bone.worldPosition;
      out.x = p.x;
      out.y = p.y;
      return true;
    }
    const at = world.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
    if (!at) return false;
    out.x = at.x;
    out.y = at.y;
    return true;
  }

  private _TeamCentre(world: ECSWorld, entity: string, out: Point): boolean {
    const index = world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.TeamIdx];
    const teams = world.BattleWorld?.TeamController as { GetTeamModel?(i: number): TeamModel | undefined } | undefined;
    const centre = typeof index === 'number' ? teams?.GetTeamModel?.(index)?.teamCenter : undefined;
    if (!centre) return false;
    out.x = centre.x;
    out.y = centre.y;
    return true;
  }

  /** Stretches a line from its start socket (or team centre) to its target's socket, or to its fixed length. */
  private _DrawLine(world: ECSWorld, entity: string, request: EffectRequest): void {
    const node = (request.controller as IEffectPlayer | undefined)?.EffectNode;
    if (!node || !isValid(node)) return;
    const p = (request.params ?? {}) as LineEffectParams;
    const from = p.entityId || entity;
    const start = this._start;
    const hasStart = p.isStartByTeam ? this._TeamCentre(world, from, start) : this._SocketPoint(world, from, p.entitySocket, start);
    if (!hasStart || !this._SocketPoint(world, p.targetEntityId, p.targetSocket, this._end)) return;
    start.x += p.startOffset?.x ?? 0;
    start.y += p.startOffset?.y ?? 0;
    const dx = this._end.x - start.x;
    const dy = this._end.y - start.y;
    const distance = Math.hypot(dx, dy);
    const length = p.fixedLength !== undefined && p.fixedLength > 0 ? p.fixedLength : distance;
    const width = p.width !== undefined && p.width > 0 ? p.width : 1;
    node.setWorldPosition(start.x, start.y, 0);
    if (distance > 0) node.angle = Math.atan2(dy, dx) * DEGREES;
    node.setScale(length / width, p.scaleY ?? 1, 1);
  }
}

BattleSystemList.Register('EffectSystem', EffectSystem);
