import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { tween, type Tween } from '../../engine/tween/Tween';
import { UIOpacity } from '../../engine/UIOpacity';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import type { AvgStrategy } from '../../modes/story/AvgController';
import type { AvgEffectRecord } from '../../modes/story/AvgEffectRecord';
import { BattleAnimationState } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { MovementType } from '../MovementType';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { EffectLevel } from '../../tables/gen/entity';
import type { AnimationComponent } from './AnimationComponent';
import type { EffectComponent } from './EffectComponent';
import type { EffectRequest } from './EffectRequest';
import type { HUDComponent } from './HUDComponent';
import { SubModelType } from './SubModelType';
import type { ViewComponent } from './ViewComponent';

/** The marked-point layer of a battle map that holds its story points, each named by its number. */
export const AVG_POINT_LAYER = 'avg_point';
/** The effect-layer group of the pictures a story places on the map. */
export const AVG_SPF_MARK = 11235;
/** The HUD widget kind of a speech bubble: a story never hides or shows it with the camp. */
const DIALOGUE_BUBBLE = 'DialogueBubble';
const SPF_BUNDLE = 'Res_' + ModuleDef.Avg;

/** What the strategy needs of the battle view. */
interface BattleView {
  SetTouchEnd?(): void;
  GetSubModuleByType?(type: SubModelType): unknown;
}
interface UnitLayer {
  AddNodeToMap?(node: Node): void;
  RemoveNodeToMap?(node: Node): void;
}
interface HudLayer {
  mainNode?: Node;
}
interface InteractEvents {
  GetEventById?(eventId: number, guid?: number): { Visible?(visible: boolean): void } | undefined;
}
/** What the HUD's HP bar offers a story. */
interface StoryHpBar {
  readonly node: Node;
  StopDialogueTween?(): void;
}

/**
 * The battle map's story strategy: a story pauses the world, ends a drag in progress on the
 * battle screen, stops every team's march and puts the user team's units in story state (they
 * stand); its end lets them walk again and the world go on. Between those, the story's actions
 * reach the map through it: story points, map nodes and interact events, pictures on the effect
 * layer, the user team's units (turning, animations, speech, effects, moving the team, dimming the
 * camp) and the layers where story roles and their bars go.
 *
 * It offers every hook of the story player's strategy contract; the battle never loads the story
 * mode, so it fulfils the contract itself rather than through the mode's no-op base.
 */
export class BattleAvgStrategy implements Required<Omit<AvgStrategy, 'RemoveNodeToMap'>> {
  _battleWorld: BattleWorld | undefined = undefined;
  /** Pictures placed by the story, by path. */
  readonly _spMap = new Map<string, Sprite>();
  /** Pictures still loading, by path: a second placement of one waits for nothing. */
  private readonly _spLoading = new Set<string>();
  private readonly _spTweens = new Map<string, Tween<object>>();
  private _startFn: (() => void) | undefined = undefined;
  private _endFn: (() => void) | undefined = undefined;

  Initialize(battleWorld: BattleWorld): void {
    this._battleWorld = battleWorld;
  }

  // ---- the story's life ----------------------------------------------------------------------

  StartAvg(): void {
    const world = this._battleWorld;
    world?.PauseWorld(true);
    this._View()?.SetTouchEnd?.();
    UIManager.Instance.ReleaseAllUIStacks();
    const teams = this._Teams();
    if (teams) {
      for (const team of teams.GetAllTeams()) {
        team.direction.x = 0;
        team.direction.y = 0;
        team.isMoving = false;
      }
    }
    this._ForUserEntities((entity, ecs) => {
      (ecs.GetComponent<HUDComponent>(entity, ComConst.HUDComponent)?.HpBar as StoryHpBar | undefined)?.StopDialogueTween?.();
      ecs.GetComponent<MoveComponent>(entity, ComConst.MoveComponent)?.SetAvgStatus(true);
    });
  }

  /** The story view has closed: the units leave story state and the world runs again. */
  EndAvg(): void {
    this._SetUserAvgStatus(false);
    this._battleWorld?.PauseWorld(false);
  }

  OnDestory(): void {
    for (const t of this._spTweens.values()) t.stop();
    this._spTweens.clear();
    this._spLoading.clear();
    this._spMap.clear();
    this._battleWorld = undefined;
    this._startFn = this._endFn = undefined;
  }

  SetStartFunction(fn: (() => void) | undefined): void {
    this._startFn = fn;
  }

  SetEndFunction(fn: (() => void) | undefined): void {
    this._endFn = fn;
  }

  OnAvgStart(): void {
    const fn = this._startFn;
    this._startFn = undefined;
    fn?.();
  }

  OnAvgEnd(): void {
    const fn = this._endFn;
    this._endFn = undefined;
    fn?.();
  }

  ChangeTimeLineActive(): void {}
  ResetPlayerMovement(): void {}
  DispatchDungeonEvent(): void {}
  ResetAfterCleanUpAllEntities(): void {}

  GenerateNode(_name: string): Node | undefined {
    return undefined;
  }

  ShowUIAfterAvgEnd(view: string | undefined): void {
    if (view) void UIManager.Instance.ShowUI(view);
  }

  // ---- the map ---------------------------------------------------------------------------------

  CalculatePosition(location: number): Vector2 | undefined {
    const map = this._battleWorld?.MapController as { GetMarkedPoint?(category: string, name: string): Vector2 | undefined } | undefined;
    return map?.GetMarkedPoint?.(AVG_POINT_LAYER, String(location));
  }

  SetNodeVisible(visible: boolean, group: string, imageNames: readonly string[]): void {
    this._battleWorld?.EventManager.Dispatch(BattleEventType.NODE_VISIBLE, visible, imageNames, group || undefined);
  }

  SetInteractEventVisible(visible: boolean, eventId: number): void {
    (this._battleWorld?.LevelController as InteractEvents | undefined)?.GetEventById?.(eventId)?.Visible?.(visible);
  }

  AddNodeToMap(node: Node): void {
    (this._View()?.GetSubModuleByType?.(SubModelType.UNIT_MODULE) as UnitLayer | undefined)?.AddNodeToMap?.(node);
  }

  RemoveNodeToMap(node: Node): void {
    const units = this._View()?.GetSubModuleByType?.(SubModelType.UNIT_MODULE) as UnitLayer | undefined;
    if (units?.RemoveNodeToMap) units.RemoveNodeToMap(node);
    else node.removeFromParent();
  }

  GetHUDNode(): Node | undefined {
    return (this._View()?.GetSubModuleByType?.(SubModelType.HUD_MODULE) as HudLayer | undefined)?.mainNode;
  }

  AddEffect(node: Node, effectLevel: number, position?: Vector2): void {
    const front = effectLevel === EffectLevel.FRONT;
    this._battleWorld?.EventManager.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, node, 0, front);
    if (position && isValid(node)) node.setWorldPosition(position.x, position.y, 0);
  }

  // ---- pictures --------------------------------------------------------------------------------

  /** Places the picture at `path` once; a placement of a path still loading or placed does nothing. */
  AddSpf(path: string, position: Vector2, duration: number, scale = 1): Promise<void> {
    const world = this._battleWorld;
    const assets = world?.BattleAssetManager;
    if (!path || !world || !assets || this._spMap.has(path) || this._spLoading.has(path)) return Promise.resolve();
    this._spLoading.add(path);
    const node = new Node(path);
    const s = node.scale;
    node.setScale(s.x * scale, s.y * scale, s.z);
    const opacity = node.addComponent(UIOpacity)!;
    const sprite = node.addComponent(Sprite)!;
    return new Promise<void>((resolve) => {
      assets.LoadRes(
        path,
        SPF_BUNDLE,
        SpriteFrame,
        (asset) => {
          const live = this._battleWorld === world && this._spLoading.delete(path);
          if (!live || !(asset instanceof SpriteFrame)) {
            if (!live) BattleLogger.info(`BattleAvgStrategy: picture ${path} arrived after the story let it go`);
            node.destroy();
            resolve();
            return;
          }
          sprite.spriteFrame = asset;
          this._spMap.set(path, sprite);
          world.EventManager.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, node, AVG_SPF_MARK, false);
          node.setWorldPosition(position.x, position.y, 0);
          opacity.opacity = 0;
          this._SpTween(path, tween<object>(opacity).to(seconds(duration), { opacity: 255 } as never));
          resolve();
        },
        sprite,
      );
    });
  }

  MoveSpf(path: string, position: Vector2, duration: number): void {
    const node = this._SpNode(path);
    if (!node) return;
    const at = node.worldPosition;
    const from = { x: at.x, y: at.y };
    const step = { t: 0 };
    this._SpTween(
      path,
      tween<object>(step).to(seconds(duration), { t: 1 } as never, {
        onUpdate: () => {
          if (isValid(node)) node.setWorldPosition(from.x + (position.x - from.x) * step.t, from.y + (position.y - from.y) * step.t, 0);
        },
      }),
    );
  }

  ScaleSpf(path: string, scale: number, duration: number): void {
    const node = this._SpNode(path);
    if (!node || !Number.isFinite(scale)) return;
    this._SpTween(path, tween<object>(node).to(seconds(duration), { scale: { x: scale, y: scale, z: node.scale.z } } as never));
  }

  /** Fades the picture out, then it goes. */
  RemoveSpf(path: string, duration: number): void {
    const sprite = this._spMap.get(path);
    const node = this._SpNode(path);
    if (!sprite || !node) return;
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)!;
    this._SpTween(
      path,
      tween<object>(opacity)
        .to(seconds(duration), { opacity: 0 } as never)
        .call(() => {
          if (this._spMap.get(path) === sprite) this._spMap.delete(path);
          this._spTweens.delete(path);
          if (isValid(node)) node.destroy();
        }),
    );
  }

  private _SpNode(path: string): Node | undefined {
    const sprite = this._spMap.get(path);
    const node = sprite?.node;
    return node && isValid(node) ? node : undefined;
  }

  private _SpTween(path: string, t: Tween<object>): void {
    this._spTweens.get(path)?.stop();
    this._spTweens.set(path, t);
    t.start();
  }

  // ---- the user team ---------------------------------------------------------------------------

  ChangeUserCampOpacity(hide: boolean, duration: number): void {
    const ecs = this._Ecs();
    if (!ecs) return;
    for (const components of ecs.GetAllEntitieComponents().values()) {
      const view = components.get(ComConst.ViewComponent) as ViewComponent | undefined;
      view?.AnimationController?.ChangeUserCampOpactiyForAvg(hide, duration);
      const effects = components.get(ComConst.EffectComponent) as EffectComponent | undefined;
      for (const effect of effects?.Effects ?? []) {
        if (!effect.controller) continue;
        if (hide) effect.controller.StopEffect();
        else effect.controller.ReplayEffect();
      }
      const hud = components.get(ComConst.HUDComponent) as HUDComponent | undefined;
      if (!hud) continue;
      const bar = hud.HpBar?.node;
      if (bar && isValid(bar)) bar.active = !hide;
      for (const [kind, widget] of hud.otherHudMap) {
        const node = widget.node;
        if (kind !== DIALOGUE_BUBBLE && node && isValid(node)) node.active = !hide;
      }
    }
  }

  TurnAllRole(faceRight: boolean): void {
    this._ForUserEntities((entity, ecs) => turn(ecs, entity, faceRight));
  }

  TurnRole(roleId: number, faceRight: boolean): void {
    this._ForUnit(roleId, (entity, ecs) => turn(ecs, entity, faceRight));
  }

  PlayAllRoleAnimation(animationName: string | undefined, loop: boolean): void {
    this._ForUserEntities((entity, ecs) => play(ecs, entity, animationName, loop));
  }

  PlayRoleAnimation(roleId: number, animationName: string | undefined, loop: boolean): void {
    this._ForUnit(roleId, (entity, ecs) => play(ecs, entity, animationName, loop));
  }

  PlayEffect(roleId: number, effect: AvgEffectRecord, flip: boolean): void {
    this._ForUnit(roleId, (entity, ecs) => {
      const request = effect as unknown as EffectRequest;
      request.flipX = flip;
      ecs.GetComponent<EffectComponent>(entity, ComConst.EffectComponent)?.AddEffect(request);
    });
  }

  /** `position` counts the user team's members from 1; past the end the first speaks, 0 or less nobody. */
  ShowDialogue(position: number, text: string, duration: number): void {
    const ecs = this._Ecs();
    const entities = this._User()?.GetAllEntityId() ?? [];
    if (!ecs || !Number.isInteger(position) || position <= 0) return;
    const speaker = position <= entities.length ? entities[position - 1] : entities[0];
    if (speaker === undefined) return;
    const hud = ecs.GetComponent<HUDComponent>(speaker, ComConst.HUDComponent);
    if (hud) hud.DialogueBubbleData = { text, duration };
  }

  /** Puts the user team at `position`; its units walk to it; recorded on the server when asked. */
  MoveTeam(position: Vector2, recordPosition = false): void {
    const world = this._battleWorld;
    const user = this._User();
    if (!world || !user) return;
    const agent = user.AgentId;
    if (agent !== undefined && user.teamCenter) {
      (world.MapController as { TeleportAgentTo?(agentId: number, at: Vector2): void } | undefined)?.TeleportAgentTo?.(agent, position);
      user.teamCenter = new Vector2(position.x, position.y);
    }
    this._ForUserEntities((entity, ecs) => {
      const move = ecs.GetComponent<MoveComponent>(entity, ComConst.MoveComponent);
      if (!move) return;
      move.Moving = true;
      move.SetMovementType(MovementType.FollowTeam);
    });
    if (recordPosition) world.BattleData?.Net?.SendPositionRequest({ x: position.x, y: position.y });
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _View(): BattleView | undefined {
    return (this._battleWorld as { BattleViewController?: BattleView } | undefined)?.BattleViewController;
  }

  private _Teams(): TeamController | undefined {
    return this._battleWorld?.TeamController as TeamController | undefined;
  }

  private _User(): TeamModel | undefined {
    return this._Teams()?.GetUserTeamModel() ?? undefined;
  }

  private _Ecs(): ECSWorld | undefined {
    return this._battleWorld?.ECSController?.ECSWorld as ECSWorld | undefined;
  }

  private _ForUserEntities(fn: (entity: string, ecs: ECSWorld) => void): void {
    const ecs = this._Ecs();
    const user = this._User();
    if (!ecs || !user) return;
    for (const entity of user.GetAllEntityId()) fn(entity, ecs);
  }

  private _ForUnit(unitId: number, fn: (entity: string, ecs: ECSWorld) => void): void {
    const ecs = this._Ecs();
    const entity = this._User()?.GetEntityIdWIthUnitId(unitId);
    if (ecs && entity !== undefined) fn(entity, ecs);
  }

  private _SetUserAvgStatus(flag: boolean): void {
    this._ForUserEntities((entity, ecs) => ecs.GetComponent<MoveComponent>(entity, ComConst.MoveComponent)?.SetAvgStatus(flag));
  }
}

function turn(ecs: ECSWorld, entity: string, faceRight: boolean): void {
  ecs.GetComponent<ViewComponent>(entity, ComConst.ViewComponent)?.AnimationController?.SetFlipX(!faceRight);
}

/** No name at all gives the units back their own animations; any name (even empty) is played over them. */
function play(ecs: ECSWorld, entity: string, animationName: string | undefined, loop: boolean): void {
  const anim = ecs.GetComponent<AnimationComponent>(entity, ComConst.AnimationComponent);
  if (!anim) return;
  if (animationName === undefined) {
    anim.AnimationState &= ~BattleAnimationState.Attack;
    anim.CurrentAnimation = undefined;
  } else {
    anim.AnimationState |= BattleAnimationState.Attack;
    anim.CurrentAnimation = { animationName, loop };
  }
}

function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}
