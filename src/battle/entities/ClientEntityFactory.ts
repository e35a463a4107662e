import { Node } from '../../engine/Node';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { GameScene } from '../../framework/scene/GameScene';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { TableConfig } from '../../tables/TableConfig';
import { OverrideUnitShowType, RotateMode, UnitType, type Unit, type UnitShow } from '../../tables/gen/unit';
import { BattleAssetManager } from '../BattleAssetManager';
import { BattleParts } from '../BattleParts';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { ActorTempConfig, BattleAnimationState, USER_CAMP } from '../BattleConst';
import type { P2PBulletComponent } from '../bullet/P2PBulletComponent';
import { ComConst } from '../ComConst';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import { ViewTransformComponent } from '../movement/ViewTransformComponent';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { AnimationComponent } from '../view/AnimationComponent';
import { AnimationController, type AnimationViewOptions } from '../view/AnimationController';
import { EffectComponent } from '../view/EffectComponent';
import { HUDComponent } from '../view/HUDComponent';
import { ViewComponent } from '../view/ViewComponent';
import type { ActorConfigComponent } from './ActorConfigComponent';
import {
  AvoidanceResponsibility,
  battleOf,
  BulletStartPosition,
  ComposeActorLogic,
  ComposeBulletLogic,
  ComposeMirrorLogic,
  ComposeP2PBulletLogic,
  ComposePetLogic,
  ComposeTeamProxyLogic,
  ComposeTrapLogic,
  INIT_IGNORE_AGENT_SOURCE,
  type Composition,
  type UnitAgentParameters,
} from './EntityLogic';
import { GetSoulRingIndexByHeroLevel } from './GetSoulRingIndexByHeroLevel';
import type {
  BulletEntityOptions,
  EntityCompletion,
  EntityTeam,
  EntityUnitEntry,
  IEntityFactory,
  P2PBulletEntityOptions,
  TrapEntityOptions,
} from './IEntityFactory';
import { Finish } from './ServerEntityFactory';
import { GetUnitShowDefaultDir, HpBarPathOf } from './UnitShowDefaults';

// The decorators register the view components with the entity-component world.
void [AnimationComponent, EffectComponent, HUDComponent, ViewComponent, ViewTransformComponent];

const PERMYRIAD = 10000;
/** The animation a bullet's model loops. */
const BULLET_ANIMATION = 'animation';

/** A cached line-up model, as the screen before the battle left it. */
interface CachedModel {
  readonly name: string;
  readonly worldPosition: { x: number; y: number; z?: number };
  readonly scale: { x: number };
  readonly children: readonly { name: string }[];
  removeFromParent(): void;
}

function get<T>(world: ECSWorld, id: string, type: number): T {
  return world.GetComponentOrCreator(id, type) as T;
}

function showRow(id: number): UnitShow | undefined {
  return TableConfig.Tables?.UnitShowT?.getDataById(id);
}

function teamOf(world: ECSWorld, teamIndex: number): TeamModel | undefined {
  const teams = battleOf(world)?.TeamController as { GetTeamModel?(index: number): TeamModel | undefined } | undefined;
  return teams?.GetTeamModel?.(teamIndex);
}

/** A loader on the world's asset manager (a detached one when the world has none). */
export function NewEntityLoader(world: ECSWorld): BattleAssetLoadDegelate {
  return (battleOf(world)?.BattleAssetManager ?? new BattleAssetManager(undefined)).NewLoader();
}

/** The model scale of a unit: its own `scale`, else its show's `baseScale`, else 1. */
export function UnitModelScale(row: Unit): number {
  return (row.scale ?? showRow(row.unitShowId)?.baseScale ?? PERMYRIAD) / PERMYRIAD;
}

/** The show a unit loads: its row's, or the last `STAR` override matching its star. */
export function UnitShowIdOf(row: Unit, star: number): number {
  let showId = row.unitShowId;
  for (const entry of row.overrideUnitShow ?? []) {
    if (entry.overrideType === OverrideUnitShowType.STAR && entry.param === star && entry.targetUnitShow !== undefined) showId = entry.targetUnitShow;
  }
  return showId;
}

function isLowDevice(): boolean {
  return Performance.Instance.Level === PerformanceLevel.Low;
}

function newController(scale: number, entityId: string | undefined): AnimationController {
  const controller = new AnimationController();
  controller.OriginalScaleMul = scale;
  controller.entityId = entityId;
  return controller;
}

/** What the unit view set-up needs besides the row. */
export interface UnitViewSetUp {
  unit: TeamUnitInfo;
  teamIndex: number;
  loader: BattleAssetLoadDegelate;
  scale: number;
  isUserTeam: boolean;
  /** Actor and pet: a cached line-up model is used when the cache holds one. */
  useCache?: 'detach' | 'keep';
  /** A mirror: its views vanish at once when it ends, and the shown look's rotate mode applies. */
  mirror?: boolean;
  /**
   * An entity a record drives: its controllers report no entity (nothing is simulated for them),
   * and a show without a row loads no main model.
   */
  viewOnly?: boolean;
}

/**
 * The unit's view: the main controller on its (possibly overridden) show, registered under the
 * row's own show id, and one standby controller per further show. A failed model load counts as
 * finished (the loader logs it): the entity completes without that view.
 */
export function SetUpUnitView(world: ECSWorld, id: string, row: Unit, o: UnitViewSetUp): ViewComponent {
  const battle = battleOf(world);
  const view = get<ViewComponent>(world, id, ComConst.ViewComponent);
  const options: AnimationViewOptions = { unitType: row.unitType };
  const deathDelayTime = o.mirror ? 0 : row.deathDelayTime;
  let main: AnimationController | undefined;
  if (!view.AnimationController || !view.AnimationController.initialized) {
    main = newController(o.scale, o.viewOnly ? undefined : id);
    view.AnimationController = main;
    const baseId = row.unitShowId;
    view.BaseUnitShowId = baseId;
    view.SetStandbyController(baseId, main);
    const showId = UnitShowIdOf(row, o.unit.star ?? 0);
    if (showId !== 0 && (!o.viewOnly || showRow(showId))) {
      const forward = GetUnitShowDefaultDir(showId);
      if (forward) view.OriginForwardDir = forward;
      const hideTime = o.unit.hideTime;
      const controller = main;
      const cached = o.useCache ? UseCachedModel(world, id, o.teamIndex, o.unit, o.useCache) : undefined;
      controller.LoadAnimationAsset({
        battleWorld: battle,
        unitId: showId,
        battleLoader: o.loader,
        isUserTeam: o.isUserTeam,
        deathDelayTime,
        options,
        ...(cached ? { cacheNode: cached } : {}),
        Callback: (root) => {
          view.AnimationNode = root;
          if (!cached && hideTime) controller.PlayHideIn(hideTime);
        },
      });
      const shownMode = o.mirror ? showRow(showId)?.rotateMode : undefined;
      if (shownMode !== undefined) view.RotateMode = shownMode;
    }
  }
  const baseShow = showRow(row.unitShowId);
  if (baseShow?.rotateMode !== undefined) view.RotateMode = baseShow.rotateMode;
  const standby = [...(row.standbyUnitShow ?? []), ...(baseShow?.standbyUnitShow ?? [])];
  SetUpStandby(
    view,
    standby,
    main,
    (controller, showId) =>
      controller.LoadAnimationAsset({
        battleWorld: battle,
        unitId: showId,
        battleLoader: o.loader,
        isUserTeam: o.isUserTeam,
        deathDelayTime,
        options,
        Callback: () => controller.Standby(),
      }),
    o.scale,
    o.viewOnly ? undefined : id,
  );
  return view;
}

/**
 * One standby controller per distinct show id, in order of first appearance; a loaded one is kept,
 * one still loading is replaced. The main controller made in the same set-up is never replaced by
 * its own show appearing in the list (that would drop the load the entity waits for).
 */
function SetUpStandby(
  view: ViewComponent,
  ids: readonly number[],
  main: AnimationController | undefined,
  load: (controller: AnimationController, showId: number) => void,
  scale: number,
  entityId: string | undefined,
): void {
  const seen = new Set<number>();
  for (const showId of ids) {
    if (seen.has(showId)) continue;
    seen.add(showId);
    const held = view.AnimationControllerStandbyMap.get(showId);
    if (held && (held.initialized || held === main)) continue;
    const controller = newController(scale, entityId);
    view.SetStandbyController(showId, controller);
    load(controller, showId);
  }
}

/**
 * The line-up model the screen before the battle kept for this unit, when it holds one: the unit
 * takes the model's place and facing, and the node itself becomes the model when it carries its
 * own model child (otherwise the model loads as usual).
 */
function UseCachedModel(world: ECSWorld, id: string, teamIndex: number, unit: TeamUnitInfo, mode: 'detach' | 'keep'): Node | undefined {
  const battle = battleOf(world);
  const node = battle?.BattleAssetManager?.GetHeroModelCacheData(teamIndex, unit.guid) as CachedModel | undefined;
  if (!(node instanceof Node)) return undefined;
  const cached = node as unknown as CachedModel;
  const transform = world.GetComponent<TransformComponent>(id, ComConst.TransformComponent);
  if (transform) {
    const p = GameScene.Instance.ConvertUIWorldToSceneWorld(cached.worldPosition);
    const at = new Vector2(p.x, p.y);
    const team = teamOf(world, teamIndex);
    if (team?.teamCenter) team.SetUnitInitPos(unit.guid, at.Subtract(team.teamCenter));
    transform.Position = at;
    transform.Dir = new Vector2(cached.scale.x > 0 ? 1 : -1, 0);
    battle?.MapController?.TeleportEntityAgentTo(id, at);
  }
  const usable = cached.children.some((c) => c.name === cached.name);
  if (mode === 'detach' || usable) cached.removeFromParent();
  return usable ? node : undefined;
}

/** Actor and mirror: effect and animation components, the unit view and the HUD bar of the row. */
export function UnitViewComposition(
  world: ECSWorld,
  id: string,
  teamIndex: number,
  entry: EntityUnitEntry,
  loader: BattleAssetLoadDegelate,
  isMirror: boolean,
  viewOnly = false,
): void {
  const unit = entry as TeamUnitInfo;
  const row = world.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)?.actorConfig as Unit | undefined;
  if (!row) return;
  const team = teamOf(world, teamIndex);
  get<EffectComponent>(world, id, ComConst.EffectComponent);
  get<AnimationComponent>(world, id, ComConst.AnimationComponent).AnimationState = BattleAnimationState.Idle;
  SetUpUnitView(world, id, row, {
    unit,
    teamIndex,
    loader,
    scale: UnitModelScale(row),
    isUserTeam: team?.Camp === USER_CAMP,
    ...(isMirror ? { mirror: true } : { useCache: 'detach' as const }),
    viewOnly,
  });
  const hud = get<HUDComponent>(world, id, ComConst.HUDComponent);
  hud.Height = row.hpBarHeight;
  hud.HpBarPath = HpBarPathOf(row.hpBarType, unit.star ?? 0);
}

/** Where a bullet's model starts and its model scale: the attacker's bone of `socket` when it has one. */
export function BulletViewStart(world: ECSWorld, attackerId: string, showId: number, socket: string | undefined): { start: Vector2; scale: number } {
  const attacker = world.GetComponent<TransformComponent>(attackerId, ComConst.TransformComponent);
  const start = attacker ? attacker.Position.Clone() : new Vector2(0, 0);
  let scale = (showRow(showId)?.baseScale ?? PERMYRIAD) / PERMYRIAD;
  if (socket) {
    const view = world.GetComponent<ViewComponent>(attackerId, ComConst.ViewComponent);
    const controller = view?.AnimationController;
    scale *= controller ? controller.OriginalScaleMul : 1;
    const bone = controller?.GetBoneWorldPosition(socket);
    if (bone) {
      start.x = bone.x;
      start.y = bone.y;
    }
  }
  return { start, scale };
}

/** Where a bullet's model starts: the given map position, else the attacker's bone plus the offsets, x along its facing. */
export function BulletModelStart(
  world: ECSWorld,
  casterId: string,
  attacker: TransformComponent,
  bulletId: number,
  options: BulletEntityOptions | undefined,
): { start: Vector2; scale: number } {
  const { start, scale } = BulletViewStart(world, casterId, bulletId, options?.shootSocket);
  return { start: BulletStartPosition(attacker, options, start), scale };
}

/** A bullet's view: its drawn transform, the looping animation, effects, and its model (off until the bullet system shows it). */
export function BulletView(world: ECSWorld, id: string, start: Vec2Like, scale: number, showId: number, flip: boolean, loader: BattleAssetLoadDegelate): void {
  const battle = battleOf(world);
  const viewTransform = get<ViewTransformComponent>(world, id, ComConst.ViewTransformComponent);
  viewTransform.Position = start;
  viewTransform.Dir = new Vector2(1, 0);
  const animation = world.AddComponent<AnimationComponent>(id, ComConst.AnimationComponent, false)!;
  animation.CurrentAnimation = { animationName: BULLET_ANIMATION, loop: true };
  animation.AnimationState = BattleAnimationState.IdleAttack;
  world.AddComponent<EffectComponent>(id, ComConst.EffectComponent, false);
  const view = world.AddComponent<ViewComponent>(id, ComConst.ViewComponent, false)!;
  const controller = newController(scale, id);
  view.AnimationController = controller;
  view.RotateMode = flip ? RotateMode.FLIP : RotateMode.ROTATE;
  view.BaseUnitShowId = showId;
  view.SetStandbyController(showId, controller);
  const forward = GetUnitShowDefaultDir(showId);
  if (forward) view.OriginForwardDir = forward;
  controller.LoadAnimationAsset({
    battleWorld: battle,
    unitId: showId,
    battleLoader: loader,
    isUserTeam: false,
    isBullet: true,
    Callback: (root) => {
      root.active = false;
      view.AnimationNode = root;
    },
  });
  SetUpStandby(
    view,
    showRow(showId)?.standbyUnitShow ?? [],
    controller,
    (standby, standbyId) =>
      standby.LoadAnimationAsset({
        battleWorld: battle,
        unitId: standbyId,
        battleLoader: loader,
        isUserTeam: false,
        isBullet: true,
        Callback: () => standby.Standby(),
      }),
    scale,
    undefined,
  );
}

/**
 * The entity factory of the client world, which simulates and shows a battle: every kind gets
 * the logic composition of the server world unchanged, then its view components; the entity
 * completes once its logic loads and its models (main and standby) have loaded or failed, unless
 * it is made while the battle runs: then it completes with its logic alone (bullets and traps
 * always do) and its models arrive when they will.
 *
 * Where the client's entities differ from the server's beyond the view:
 * - pets follow the client's rules: a `MINE` pet has no AI or skills, a `MINE` or `TOKEN` pet
 *   does not move, the camp decides a pet's facing, and on a `Low` device pets neither check nor
 *   act as agent obstacles;
 * - a bullet's model starts at the attacker's shooting bone, and a point-to-point bullet's logic
 *   starts there too.
 */
export class ClientEntityFactory implements IEntityFactory {
  ActorEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, bornPosition: Vector2, completion: EntityCompletion): void {
    const composition = ComposeActorLogic(world, id, teamIndex, unit, bornPosition);
    FinishUnit(world, composition, completion, (models) => UnitViewComposition(world, id, teamIndex, unit, models, false));
  }

  MirrorEntity(
    world: ECSWorld,
    id: string,
    teamIndex: number,
    unit: EntityUnitEntry,
    bornPosition: Vector2,
    duration: number,
    keptHpPermyriad: number,
    keptAttackPermyriad: number,
    completion: EntityCompletion,
  ): void {
    const composition = ComposeMirrorLogic(world, id, teamIndex, unit, bornPosition, { duration, hpShare: keptHpPermyriad, attackShare: keptAttackPermyriad });
    FinishUnit(world, composition, completion, (models) => UnitViewComposition(world, id, teamIndex, unit, models, true));
  }

  PetEntity(world: ECSWorld, id: string, teamIndex: number, entry: EntityUnitEntry, position: Vector2, completion: EntityCompletion): void {
    const unit = entry as TeamUnitInfo;
    const row = TableConfig.Tables?.UnitT?.getDataById(unit.id);
    const isMine = row?.unitType === UnitType.MINE;
    // A mine pet gets no skills: its list is not loaded at all.
    const composition = ComposePetLogic(world, id, teamIndex, isMine ? { ...unit, skills: undefined } : unit, position);
    FinishUnit(world, composition, completion, row ? (models) => PetView(world, id, teamIndex, unit, row, position, models) : undefined);
  }

  TeamProxyEntity(world: ECSWorld, id: string, team: EntityTeam, skills: readonly unknown[], completion: EntityCompletion): void {
    const composition = ComposeTeamProxyLogic(world, id, team, skills);
    if (composition.loader) TeamProxyView(world, id, team as TeamModel, composition.loader);
    Finish(composition, completion);
  }

  BulletEntity(
    world: ECSWorld,
    id: string,
    targetIds: readonly string[],
    bulletId: number,
    teamIndex: number,
    casterId: string,
    speed: number,
    hitBoxId: number,
    skillId: number,
    options: BulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    const attacker = world.GetComponent<TransformComponent>(casterId, ComConst.TransformComponent);
    const composition = ComposeBulletLogic(world, id, targetIds, bulletId, teamIndex, casterId, speed, hitBoxId, skillId, options);
    const loader = composition.loader;
    if (loader && attacker) {
      const { start, scale } = BulletModelStart(world, casterId, attacker, bulletId, options);
      const config = world.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
      config.tempConfig[ActorTempConfig.BornViewPosition] = start.Clone();
      // The client shows every step of its own bullets; sync thinning is for records.
      world.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.isEnableBulletSyncCheck = false;
      BulletView(world, id, start, scale, bulletId, options?.flipInsteadOfRotate === true, loader);
    }
    FinishBeforeModels(composition, completion);
  }

  P2PBulletEntity(
    world: ECSWorld,
    id: string,
    casterId: string,
    targetId: string,
    p2pBulletId: number,
    options: P2PBulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    const composition = ComposeP2PBulletLogic(world, id, casterId, targetId, p2pBulletId, options);
    if (composition.failure !== undefined) {
      Finish(composition, completion);
      return;
    }
    const row = TableConfig.Tables!.SkillP2PBulletParamsT!.getDataById(p2pBulletId)!;
    const showId = row.unitShowId;
    const { start, scale } = BulletViewStart(world, casterId, showId, row.shootSocket);
    const temp = world.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig;
    temp[ActorTempConfig.BornPosition] = start.Clone();
    temp[ActorTempConfig.BornViewPosition] = start.Clone();
    world.GetComponent<P2PBulletComponent>(id, ComConst.P2PBulletComponent)!.easingType = row.easingType;
    const loader = NewEntityLoader(world);
    BulletView(world, id, start, scale, showId, row.flipInsteadRotate === true, loader);
    const transform = world.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!;
    const target = world.GetComponent<TransformComponent>(targetId, ComConst.TransformComponent)!;
    transform.Position = start;
    transform.Dir = target.Position.Subtract(start).Normalized();
    FinishBeforeModels({ loader }, completion);
  }

  TrapEntity(
    world: ECSWorld,
    id: string,
    position: Vector2,
    direction: Vector2,
    camp: number,
    hitBoxId: number,
    unitShowId: number,
    parentEntityId: string,
    skillTarget: string,
    skillId: number,
    options: TrapEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    const composition = ComposeTrapLogic(world, id, position, direction, camp, hitBoxId, unitShowId, parentEntityId, skillTarget, skillId, options);
    if (composition.failure !== undefined || unitShowId === 0) {
      Finish(composition, completion);
      return;
    }
    const loader = NewEntityLoader(world);
    TrapView(world, id, unitShowId, options, loader);
    FinishBeforeModels({ loader }, completion);
  }
}

/**
 * Completes an actor, mirror or pet. Before the battle runs it waits for the unit's models too, so
 * the loading screen waits for the teams. Once the battle runs, a unit made then (a summoned pack,
 * a mirror, a pet) joins with its logic (AI and skill trees) alone, in the step the server's
 * would, or it would act frames after the server's whenever a model loads slowly; its models
 * arrive when they will. `view` adds the view components and their model loads to the loader it
 * is given.
 */
function FinishUnit(
  world: ECSWorld,
  composition: Composition,
  completion: EntityCompletion,
  view: ((models: BattleAssetLoadDegelate) => void) | undefined,
): void {
  const logic = composition.loader;
  if (!logic || !view) {
    Finish(composition, completion);
    return;
  }
  const running = world.BattleWorld?.isActive === true;
  const models = running ? NewEntityLoader(world) : logic;
  view(models);
  Finish(composition, completion);
  if (running) models.StartLoad(() => undefined);
}

/**
 * Completes a bullet, point-to-point bullet or trap at once and lets its models arrive when they will: the battle
 * logic must see it in the step that made it, as the server world does, or every hit it lands
 * would come frames later (and differ from the server's record) whenever a model loads slowly.
 * A model arriving after its entity is gone is dropped by its controller.
 */
export function FinishBeforeModels(composition: Composition, completion: EntityCompletion): void {
  if (composition.failure !== undefined) {
    completion(composition.failure);
    return;
  }
  completion();
  composition.loader?.StartLoad(() => undefined);
}

export function TrapView(world: ECSWorld, id: string, showId: number, options: TrapEntityOptions | undefined, loader: BattleAssetLoadDegelate): void {
  const view = get<ViewComponent>(world, id, ComConst.ViewComponent);
  get<AnimationComponent>(world, id, ComConst.AnimationComponent);
  get<EffectComponent>(world, id, ComConst.EffectComponent);
  const controller = newController((showRow(showId)?.baseScale ?? PERMYRIAD) / PERMYRIAD, id);
  view.AnimationController = controller;
  view.RotateMode = RotateMode.ROTATE;
  view.BaseUnitShowId = showId;
  view.SetStandbyController(showId, controller);
  const forward = GetUnitShowDefaultDir(showId);
  if (forward) view.OriginForwardDir = forward;
  controller.LoadAnimationAsset({
    battleWorld: battleOf(world),
    unitId: showId,
    battleLoader: loader,
    isUserTeam: false,
    isTrap: true,
    options: { ...(options?.layer !== undefined ? { layer: options.layer } : {}) },
    Callback: (root) => {
      view.AnimationNode = root;
    },
  });
}

export function TeamProxyView(world: ECSWorld, id: string, team: TeamModel, loader: BattleAssetLoadDegelate): void {
  const row = world.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)?.actorConfig as Unit | undefined;
  if (!row) return;
  get<EffectComponent>(world, id, ComConst.EffectComponent);
  get<AnimationComponent>(world, id, ComConst.AnimationComponent).AnimationState = BattleAnimationState.Idle;
  const view = get<ViewComponent>(world, id, ComConst.ViewComponent);
  if (view.AnimationController?.initialized) return;
  const controller = newController(UnitModelScale(row), id);
  view.AnimationController = controller;
  view.BaseUnitShowId = row.unitShowId;
  view.SetStandbyController(row.unitShowId, controller);
  if (row.unitShowId === 0) return;
  const forward = GetUnitShowDefaultDir(row.unitShowId);
  if (forward) view.OriginForwardDir = forward;
  controller.LoadAnimationAsset({
    battleWorld: battleOf(world),
    unitId: row.unitShowId,
    battleLoader: loader,
    isUserTeam: team.Camp === USER_CAMP,
    deathDelayTime: row.deathDelayTime,
    options: { unitType: row.unitType },
    Callback: (root) => {
      view.AnimationNode = root;
    },
  });
}

/**
 * A pet on top of the shared composition: the client's unit-type rules, configuration keys,
 * facing and agent obstacles, then effects, animation, the unit view and a HUD at its defaults.
 */
function PetView(world: ECSWorld, id: string, teamIndex: number, unit: TeamUnitInfo, row: Unit, position: Vec2Like, loader: BattleAssetLoadDegelate): void {
  const battle = battleOf(world);
  const team = teamOf(world, teamIndex);
  const isMine = row.unitType === UnitType.MINE;
  const still = isMine || row.unitType === UnitType.TOKEN;
  if (isMine) {
    world.RemoveComponent(id, ComConst.AIComponent, false);
    world.RemoveComponent(id, ComConst.SkillComponent, false);
  }
  if (still) world.RemoveComponent(id, ComConst.MoveComponent, false);

  const config = world.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  const temp = config.tempConfig;
  delete temp[ActorTempConfig.MineEntityID];
  temp[ActorTempConfig.ColliderRadius] = row.colliderRadius;
  temp[ActorTempConfig.ColliderWeight] = row.colliderWeight;
  temp[ActorTempConfig.MaxSoulRingIndex] = GetSoulRingIndexByHeroLevel(unit.level);
  temp[ActorTempConfig.isMercenary] = unit.isMercenary ?? false;

  // Cheaper agents on slow devices: pets neither check nor act as obstacles there.
  const low = isLowDevice();
  const shared = temp[ActorTempConfig.AgentParameters] as UnitAgentParameters | undefined;
  if (shared) {
    const params: UnitAgentParameters = { ...shared, check_agent_obstract: low ? false : row.checkAgentObstract, has_obstract: low ? false : row.hasObstract };
    temp[ActorTempConfig.AgentParameters] = params;
    if (params.check_agent_obstract !== shared.check_agent_obstract || params.has_obstract !== shared.has_obstract) {
      const { entity_id, ...rest } = params;
      // The map replaces the agent the shared composition added.
      battle?.MapController?.AddEntityAgent(
        entity_id,
        { position: { x: position.x, y: position.y }, radius: row.colliderRadius, avoidance_responsibility: AvoidanceResponsibility(row) },
        rest,
      );
    }
    if (!params.check_agent_obstract) world.GetComponent<MoveComponent>(id, ComConst.MoveComponent)?.EnableIgnoreAgentObstract(INIT_IGNORE_AGENT_SOURCE);
  }

  const transform = world.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  transform.Dir = new Vector2(team?.Camp === USER_CAMP || still ? 1 : -1, 0);

  get<EffectComponent>(world, id, ComConst.EffectComponent);
  get<AnimationComponent>(world, id, ComConst.AnimationComponent).AnimationState = BattleAnimationState.Idle;
  SetUpUnitView(world, id, row, { unit, teamIndex, loader, scale: UnitModelScale(row), isUserTeam: team?.Camp === USER_CAMP, useCache: 'keep' });
  get<HUDComponent>(world, id, ComConst.HUDComponent);
}

BattleParts.Register('ClientEntityFactory', () => new ClientEntityFactory());
