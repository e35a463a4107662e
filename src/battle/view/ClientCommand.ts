/**
 * The command executor of the worlds that show a battle (the client world and the playback world).
 * The handlers that change the battle are the server executor's, inherited unchanged, so a command
 * stream acts alike in every world; this class adds what the battle looks like: animation and
 * effect requests, lines and lasers, hits with their numbers, shake and flash, warnings, the
 * teleport's black fade and camera, shouts, death blood and the reborn count-down, hide sources,
 * sounds, soul rings, dialogue, boss tips and camera zoom.
 *
 * View handlers never report anything: a missing field, component, row or module ends the
 * handler quietly. No handler keeps the command, since the recorder renumbers its identifier
 * fields after the handler ran; what a later callback needs is copied first.
 */
import { Color } from '../../engine/math/Color';
import { Node } from '../../engine/Node';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { BlackFadeView } from '../../framework/ui/BlackFadeView';
import { UUID } from '../../framework/UUID';
import { TableConfig } from '../../tables/TableConfig';
import { SkillType } from '../../tables/gen/skill';
import { ActorTempConfig, BattleAnimationState, EntityType, PLAY_SOUND, SpecialEffectType } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleParts } from '../BattleParts';
import { ComConst } from '../ComConst';
import type { BuffComponent } from '../buff/BuffComponent';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { DamageInfo } from '../entities/DamageInfo';
import { SelectRandom } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { SkillComponent } from '../skill/SkillComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import type { AnimationComponent } from './AnimationComponent';
import type { AnimationController } from './AnimationController';
import type { BattleHUDNode } from './BattleHUDNode';
import type { BattleViewController } from './BattleViewController';
import type { BuffDurationParams } from './BuffDurationParams';
import type { EffectComponent } from './EffectComponent';
import type { EffectRequest, LaserEffectParams, LineEffectParams } from './EffectRequest';
import type { HUDComponent, ShoutSkillNameRequest } from './HUDComponent';
import { HUDSystem } from './HUDSystem';
import type { ViewComponent } from './ViewComponent';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import type {
  AddCircleWarningCommand,
  AddCircleWarningInAbsoultPosition,
  AddHitCommand,
  AddHUDDamageCommand,
  AddLaserRenderCommand,
  AddLineRenderCommand,
  AddMinionsFollowTeamCommand,
  AddRectangleWarningommand,
  AddShowBuffDuration,
  AddViewColorCommand,
  BoneActiveCommand,
  CastSkillAlertCommand,
  ChangeHPBarStatusCommand,
  ChangeUnitShowCommand,
  GiveupCommand,
  HideSkillAlertCommand,
  JoyStickCommand,
  PlayAnimationComAnim,
  PlayAnimationCommand,
  PlayDialogueCommand,
  PlayEffectAtEntityPositionCommand,
  PlayEffectCommand,
  PlaySoulRingCommand,
  PlaySoundCommand,
  RemoveCircleWarningCommand,
  RemoveEffectCommand,
  RemoveLineRenderCommand,
  RemoveMinionsFollowTeamCommand,
  RemoveRectangleWarningommand,
  RemoveShowBuffDuration,
  RemoveViewColorCommand,
  ScaleCameraCommand,
  SetKeepIdleAttackCommand,
  SetLastDeadPosCommand,
  ShoutSkillNameCommand,
  ShowBossTipsCommand,
  StartHitDownCommand,
  StopAnimationCommand,
  StopHitDownComand,
  TeleportCommand,
  UseEnergySkillCommand,
  ViewVisibleCommand,
} from '../command/gen/CommandCatalogue';
import { ServerCommand, TELEPORT_BAN_SECONDS } from '../command/ServerCommand';
import type { Vector2Command } from '../command/Vector2Command';

/** The teleport's camera and fade, in seconds and height factors of the scene camera. */
export const TELEPORT_VIEW = {
  zoomOutHeight: 1.5,
  zoomOutSeconds: 0.3,
  fadeInSeconds: 0.3,
  blackHeight: 1.2,
  holdSeconds: 0.8,
  fadeOutSeconds: 0.2,
  restoreHeight: 1,
  restoreSeconds: 1,
} as const;

/** Shout defaults where the skill's shout map has no entry. */
export const SHOUT_DEFAULTS = { duration: 1, floatHeight: 30, offsetX: 30, offsetY: 100 } as const;

/**
 * The table stores blood size in ten-thousandths, so a `bloodSize` of 15000 becomes a scale of
 * 1.5.
 */
const BLOOD_SCALE_BASE = 10000;
const REBORN_SOCKET = 'head';
const DEFAULT_BUFF_SOCKET = 'hit';

/**
 * `EntityId` is optional here so that one lookup, `_Id`, can serve every command that names a
 * unit, including one that arrives without it.
 */
type Unit = BaseCommandDef & { EntityId?: string };

/** A command's identifier: a live text, or a record's number as text; none when absent or empty. */
function uidOf(v: string | number | undefined): string | undefined {
  // Live texts and recorded numbers end up in one form: 12 becomes '12' and matches a request
  // stored under '12'. The number 0 becomes '0' and is a valid identifier; NaN and infinite
  // numbers count as absent.
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Zero passes as a real value. Callers that want 0 to mean "not given" therefore combine this with
 * `||` or an explicit test, and callers that accept 0 use `??` or compare with undefined.
 */
function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * An empty text counts as absent, so callers can test the result by plain truthiness.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A copied vector; none when absent or not finite. */
function vec(v: Vector2Command | undefined): Vector2 | undefined {
  // A missing coordinate counts as 0, so { x: 5 } gives (5, 0), while a NaN or infinite one
  // rejects the whole vector. The result is a new object, so a later change to the command's own
  // vector doesn't reach a request that is still in use.
  if (!v || typeof v !== 'object') return undefined;
  const x = v.x ?? 0;
  const y = v.y ?? 0;
  return Number.isFinite(x) && Number.isFinite(y) && typeof x === 'number' && typeof y === 'number' ? new Vector2(x, y) : undefined;
}

/**
 * A command that carries no skill type is treated as a normal skill, so its effects are marked the
 * same way as those of `SkillType.NORMAL`.
 */
function isNormal(skillType: number | undefined): boolean {
  return skillType === undefined || skillType === null || skillType === SkillType.NORMAL;
}

/** A shout entry as a number; an absent or non-numeric entry takes the default. */
function shoutNumber(map: ReadonlyMap<string, string>, key: string, fallback: number): number {
  // Blank text has to be caught before the conversion, because `Number('')` is 0 and would pass as
  // a real entry. So '2' gives 2, '0' gives 0, and '  ' or 'abc' gives the fallback.
  const raw = map.get(key);
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Handlers mostly leave requests on a unit's components, or dispatch an event, instead of drawing
 * anything themselves. Those that override a server handler call `super` first so that the rule
 * change happens whether or not the unit has a view. `TeleportCommand` differs: it calls `super`
 * only when there is no fade, and otherwise moves the team itself from the fade's callback.
 */
export class ClientCommand extends ServerCommand {
  // ---- quiet lookups -------------------------------------------------------------------------

  private get _view(): BattleViewController | undefined {
    // The controller is read from the world at each use and not stored, so a callback that runs
    // later sees whether a view exists at that moment.
    return (this.battleWorld as { BattleViewController?: unknown } | undefined)?.BattleViewController as BattleViewController | undefined;
  }

  /** The command's unit when it exists; nothing is reported. */
  private _Id(command: Unit): string | undefined {
    // An empty id, an unknown unit and a missing ECS all give undefined. `_Get` and the helpers
    // built on it accept undefined, so handlers can chain lookups and test just the final result.
    const id = command.EntityId;
    return id && this._ecs?.HasEntity(id) ? id : undefined;
  }

  /**
   * Nothing checks `T` against `type`: the caller must pair the component class with its own
   * `ComConst` id. The id isn't checked with `HasEntity` here either; that is the job of `_Id`.
   */
  private _Get<T>(id: string | undefined, type: number): T | undefined {
    return id ? (this._ecs?.GetComponent(id, type) as T | undefined) : undefined;
  }

  private _Config(id: string | undefined): ActorConfigComponent | undefined {
    return this._Get<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
  }

  private _Controller(id: string | undefined): AnimationController | undefined {
    return this._Get<ViewComponent>(id, ComConst.ViewComponent)?.AnimationController;
  }

  /** The unit's configured show id, 0 when it has none. */
  private _ShowIdOf(id: string | undefined): number {
    // The 0 fallback suits callers that go on without a show id. `PlayEffectCommand` reads the
    // configuration directly instead, because it must tell a missing show id from 0 and stop.
    return num(this._Config(id)?.tempConfig[ActorTempConfig.ShowID]) ?? 0;
  }

  /**
   * A unit without an effect component simply loses the request. The object is handed over as it
   * is, so callers build a fresh one for each call and don't reuse it.
   */
  private _AddEffect(id: string | undefined, request: EffectRequest): void {
    this._Get<EffectComponent>(id, ComConst.EffectComponent)?.AddEffect(request);
  }

  private _Dispatch(event: string, ...args: unknown[]): void {
    this.battleWorld?.EventManager.Dispatch(event, ...args);
  }

  /** An explicit animation: the `Attack` bit joins the state and the request takes over. */
  private _Attack(id: string | undefined, name: string, loop: boolean, idleBlend: boolean | undefined): void {
    // Joining the bit with OR keeps the other state bits as they were. A new request replaces the
    // previous one, and `idleBlend` is left out of the object entirely when the caller gave none.
    const anim = this._Get<AnimationComponent>(id, ComConst.AnimationComponent);
    if (!anim) return;
    anim.AnimationState = anim.AnimationState | BattleAnimationState.Attack;
    anim.CurrentAnimation = idleBlend === undefined ? { animationName: name, loop } : { animationName: name, loop, idleBlend };
  }

  private _Shadow(id: string | undefined, shown: boolean): void {
    const shadow = this._Controller(id)?.ShadowNode;
    if (shadow) shadow.active = shown;
  }

  // ---- steering and teams -------------------------------------------------------------------

  JoyStickCommand(command: JoyStickCommand): void {
    // Event 1 steers and event 2 releases; other values do nothing. A steer without a usable
    // direction returns before any flag is touched, so the team keeps its previous movement.
    const team = (this._teams as TeamController | undefined)?.GetUserTeamModel?.();
    if (!team) return;
    if (command.event === 1) {
      const dir = vec(command.direction);
      if (!dir) return;
      const length = Math.hypot(dir.x, dir.y);
      team.isMoving = true;
      team.IsManualControl = true;
      // The direction is scaled to length 1, so (3, 4) with length 5 becomes (0.6, 0.8). A zero
      // vector is kept as (0, 0), since dividing by its length would give NaN; the team still
      // counts as moving and manually controlled.
      team.direction = length > 0 ? new Vector2(dir.x / length, dir.y / length) : new Vector2(0, 0);
    } else if (command.event === 2) {
      // Both flags are lowered before `StopMoving` runs, so anything it triggers already sees a
      // team that is neither steered nor moving.
      team.IsManualControl = false;
      team.isMoving = false;
      team.StopMoving();
    }
  }

  /**
   * The team moves behind a black fade: the camera pulls back, the screen goes black, the move
   * runs at full black with the camera reset, and the view comes back. Without a view (or with
   * `playAnim` false) the move runs once, at once.
   */
  override TeleportCommand(command: TeleportCommand): void {
    // Just an explicit false skips the fade; a command without `playAnim` gets it when there is a
    // view.
    if (command.playAnim === false || !this._view) {
      super.TeleportCommand(command);
      return;
    }
    // The move runs later, at full black, so the target is copied and the team resolved now. All
    // the checks come before the ban is added, so a dropped command leaves no ban behind.
    const target = vec(command.TargetPositon);
    if (!target) return this._Drop(command, 'no target position');
    const team = this._Team(command, command.TeamIndex);
    if (!team) return;
    if (team.AgentId === undefined) return this._Drop(command, `team ${team.teamIndex} has no agent`);
    // This empty object serves as the ban's key. Each teleport makes its own, and the same object
    // must be handed to `RemoveBanMove` once the move is done.
    const ban = {};
    team.AddBanMove(ban, TELEPORT_BAN_SECONDS);
    const scene = GameScene.Instance;
    const v = TELEPORT_VIEW;
    // The zoom-out and the fade-in both take 0.3 seconds, so the camera is still pulling back
    // while the screen darkens. The jump itself is left to the callback, where the black hides it.
    scene.ChangeSceneCameraHightTo(v.zoomOutHeight, v.zoomOutSeconds);
    BlackFadeView.Show({
      fadeInTime: v.fadeInSeconds,
      waitTime: v.holdSeconds,
      fadeOutTime: v.fadeOutSeconds,
      // The team moves first, then the camera is reset, and the height is set last so that the
      // reset can't replace it. The fade-out thus reveals the new place from a height factor of
      // 1.2.
      waitCallback: () => {
        this._TeleportAtBlack(team, target, ban);
        scene.ResetSceneCamera();
        scene.SetSceneCameraHight(v.blackHeight, true);
      },
      // Once the fade is over, the camera eases from 1.2 down to the factor 1 within one second.
      finishCallback: () => scene.ChangeSceneCameraHightTo(v.restoreHeight, v.restoreSeconds),
    });
  }

  private _TeleportAtBlack(team: TeamModel, target: Vector2, ban: object): void {
    // The battle can end while the screen fades. The team of a destroyed world must not be moved,
    // yet the camera calls in the surrounding callback still run, because the scene camera is not
    // part of that world.
    if (this.battleWorld?.isDestroyed) return;
    // The ban is lifted after the move, so the team isn't released at its old position.
    this.TeleportTeam(team, target);
    team.RemoveBanMove(ban);
  }

  // ---- animation ---------------------------------------------------------------------------

  PlayAnimationCommand(command: PlayAnimationCommand): void {
    const name = text(command.AnimName);
    if (!name) return;
    // An unknown unit needs no check of its own: `_Id` gives undefined and `_Attack` then finds no
    // component and returns. `Loop` counts as false unless it is exactly true.
    this._Attack(this._Id(command), name, command.Loop === true, command.IdleBlend);
  }

  StopAnimationCommand(command: StopAnimationCommand): void {
    const anim = this._Get<AnimationComponent>(this._Id(command), ComConst.AnimationComponent);
    if (!anim) return;
    // The mask clears just the `Attack` bit that `_Attack` set; other states of the unit stay in
    // place. The explicit request is dropped together with the bit, so the two don't disagree.
    anim.AnimationState = anim._animationState & ~BattleAnimationState.Attack;
    anim.CurrentAnimation = undefined;
    anim.isDirty = true;
  }

  SetKeepIdleAttackCommand(command: SetKeepIdleAttackCommand): void {
    const source = text(command.Source);
    const anim = this._Get<AnimationComponent>(this._Id(command), ComConst.AnimationComponent);
    if (!source || !anim) return;
    // Requests are kept by source name, so the removing command must carry the same `Source` as
    // the adding one. Anything but true in `IsAdd` removes.
    if (command.IsAdd === true) anim.AddKeepIdleAttack(source);
    else anim.RemoveKeepIdleAttack(source);
  }

  PlayAnimationComAnim(command: PlayAnimationComAnim): void {
    const name = text(command.Name);
    if (!name) return;
    // `BackToDefault` is on unless the command says false, so a missing field passes true.
    this._Controller(this._Id(command))?.SetAnimationComAnim(name, command.BackToDefault !== false);
  }

  ChangeUnitShowCommand(command: ChangeUnitShowCommand): void {
    const id = this._Id(command);
    const view = this._Get<ViewComponent>(id, ComConst.ViewComponent);
    if (!view) return;
    // `||` is deliberate: a show id of 0 as well as a missing one leads back to the unit's base
    // look. That is how a changed unit returns to its own appearance.
    const show = num(command.ToUnitShowId) || view.BaseUnitShowId;
    if (show === undefined) return;
    // Without a successful change the handler stops here, so the animation meant for the new look
    // isn't requested on the old one.
    if (!view.ChangeAnimationController(show)) return;
    const anim = this._Get<AnimationComponent>(id, ComConst.AnimationComponent);
    if (anim) anim.isDirty = true;
    const name = text(command.AnimName);
    if (name) this._Attack(id, name, false, false);
  }

  override StartHitDownCommand(command: StartHitDownCommand): void {
    // The rule change comes first and doesn't depend on the view checks below. A unit without a
    // transform is still processed by the server handler but gets no looping 'hit' animation.
    super.StartHitDownCommand(command);
    const id = this._Id(command);
    if (!this._Get<TransformComponent>(id, ComConst.TransformComponent)) return;
    this._Attack(id, 'hit', true, false);
    this._Shadow(id, true);
  }

  override StopHitDownComand(command: StopHitDownComand): void {
    super.StopHitDownComand(command);
    const id = this._Id(command);
    if (!id) return;
    // This animation plays once, unlike the looping 'hit' of `StartHitDownCommand`, and it
    // replaces that one as the unit's current request.
    this._Attack(id, 'hitdown', false, false);
    this._Shadow(id, false);
  }

  BoneActiveCommand(command: BoneActiveCommand): void {
    const bone = text(command.BoneName);
    if (!bone) return;
    // Anything but an explicit true in `Active` switches the bone off.
    this._Get<ViewComponent>(this._Id(command), ComConst.ViewComponent)?.SetBoneActive(bone, command.Active === true);
  }

  PlaySoulRingCommand(command: PlaySoulRingCommand): void {
    // Just undefined and null are refused. Other values, 0 included, go to the controller
    // unchanged and aren't turned into text as effect uids are.
    if (command.GUID === undefined || command.GUID === null) return;
    this._Controller(this._Id(command))?.ShowRingSoul(command.GUID);
  }

  // ---- tint and visibility ------------------------------------------------------------------

  AddViewColorCommand(command: AddViewColorCommand): void {
    const source = text(command.Source);
    const hex = text(command.Color);
    if (!source || !hex) return;
    // The tint is filed under its source, and `RemoveViewColorCommand` finds it again by that
    // name. Both commands must therefore use the same `Source` text.
    this._Get<ViewComponent>(this._Id(command), ComConst.ViewComponent)?.SetColor(source, new Color().fromHEX(hex));
  }

  RemoveViewColorCommand(command: RemoveViewColorCommand): void {
    const source = text(command.Source);
    if (!source) return;
    this._Get<ViewComponent>(this._Id(command), ComConst.ViewComponent)?.RemoveColor(source);
  }

  /**
   * Hiding is recorded under the uid in both the view and the HUD, and showing takes back the
   * record of that uid. A show command must therefore repeat the uid of the hide command it ends.
   * Either component may be missing without stopping the other.
   */
  ViewVisibleCommand(command: ViewVisibleCommand): void {
    const id = this._Id(command);
    const uid = text(command.uid);
    if (!id || !uid) return;
    const view = this._Get<ViewComponent>(id, ComConst.ViewComponent);
    const hud = this._Get<HUDComponent>(id, ComConst.HUDComponent);
    if (command.Visible === true) {
      view?.RemoveViewHideSource(uid);
      hud?.RemoveHudHideSource(uid);
      return;
    }
    // The second argument is true unless the command sets `NoSound` to false.
    view?.SetViewHideSource(uid, command.NoSound !== false);
    hud?.SetHudHideSource(uid);
  }

  // ---- effects, lines and lasers ------------------------------------------------------------

  PlayEffectCommand(command: PlayEffectCommand): void {
    const id = this._Id(command);
    const socket = text(command.Socket);
    const effectId = num(command.EffectID);
    if (!id || !socket || effectId === undefined) return;
    // The show id comes from the command, else from the configuration of the source unit, else
    // from the unit itself. With no `ShowID` and a source whose show id is 12, the effect uses 12.
    // A named source without a show id ends the handler; it doesn't fall through to the unit's
    // own.
    const showId = num(command.ShowID) ?? num(this._Config(text(command.SourceEntityId) ?? id)?.tempConfig[ActorTempConfig.ShowID]);
    if (showId === undefined) return;
    const request: EffectRequest = {
      effectId,
      loop: command.Loop === true,
      socket,
      isActive: false,
      showId,
      uid: uidOf(command.UID) ?? UUID.RandomUUID(),
      isSpfEffect: command.IsSpEffect === true,
      isNormalSkill: command.IsNormalEffect === true,
    };
    // Optional fields are added just when they hold a usable value, so a request without a
    // position or direction lacks the key altogether.
    const at = vec(command.AbsorbPosition);
    if (at) request.absorbPosition = at;
    const dir = vec(command.Dir);
    if (dir) request.dir = dir;
    const group = num(command.ReplaceEffectId);
    if (group !== undefined) request.replaceEffectId = group;
    if (command.IsNeedFlip === true) request.flipX = true;
    this._AddEffect(id, request);
  }

  PlayEffectAtEntityPositionCommand(command: PlayEffectAtEntityPositionCommand): void {
    const id = this._Id(command);
    const socket = text(command.Socket);
    const effectId = num(command.EffectID);
    const transform = this._Get<TransformComponent>(id, ComConst.TransformComponent);
    if (!id || !socket || effectId === undefined || !transform) return;
    // A `ShowID` of 0 counts as not given here and falls back to the unit's own show id.
    const showId = num(command.ShowID) || this._ShowIdOf(id);
    // The position is cloned because the transform changes as the unit moves; the request must
    // keep the spot where the unit stood when the command ran.
    this._AddEffect(id, {
      effectId,
      loop: command.Loop === true,
      socket,
      isActive: false,
      showId,
      uid: UUID.RandomUUID(),
      absorbPosition: transform.Position.Clone(),
    });
  }

  /** The effect of that uid goes with its linked effects; a displaced one of the group comes back. */
  RemoveEffectCommand(command: RemoveEffectCommand): void {
    const id = this._Id(command);
    const effects = this._Get<EffectComponent>(id, ComConst.EffectComponent);
    if (!effects) return;
    const uid = uidOf(command.UID);
    // The uid and the replacement group are handled independently: a command may carry one, both
    // or neither. A group of 0 or below means no group.
    if (uid) effects.RemoveEffect(uid, this._ecs);
    const group = num(command.ReplaceEffectId);
    if (group !== undefined && group > 0) effects.RemoveReplaceEffect(group);
  }

  AddLineRenderCommand(command: AddLineRenderCommand): void {
    const startEffect = num(command.EntitySocketEffectId) ?? 0;
    const endEffect = num(command.TargetSocketEffectId) ?? 0;
    // An effect id of 0 means that this end has no effect, and its uid then stays undefined. The
    // uids are settled before the line is built because the line's parameters name them, which is
    // how the socket effects can go when the line goes.
    const startUid = startEffect !== 0 ? (uidOf(command.EntityEffectUId) ?? UUID.RandomUUID()) : undefined;
    const endUid = endEffect !== 0 ? (uidOf(command.TargetEffectUId) ?? UUID.RandomUUID()) : undefined;
    const uid = uidOf(command.UID);
    const id = this._Id(command);
    const target = text(command.TargetEntityId);
    const entitySocket = text(command.EntitySocket);
    const targetSocket = text(command.TargetSocket);
    const showId = num(command.ShowID);
    const targetShowId = num(command.TargetShowID);
    const effectId = num(command.EffectId);
    // Everything required is checked before the first request is added, so a bad command can't
    // leave half a line. The target's existence isn't checked: for an unknown target its end
    // effect is dropped by `_AddEffect`, while the line request is still made.
    if (!uid || !id || !target || !entitySocket || !targetSocket || showId === undefined || targetShowId === undefined || effectId === undefined) return;
    const loop = command.Loop === true;
    const isNormalSkill = isNormal(command.SKillType);
    const params: LineEffectParams = {
      width: num(command.EffectWidth),
      scaleY: num(command.ScaleY),
      entityId: id,
      targetEntityId: target,
      entitySocketEffectUUID: startUid,
      targetSocketEffectUUID: endUid,
      entitySocket,
      targetSocket,
      fixedLength: num(command.FixedLength),
      endDelay: num(command.EndDelay),
      startOffset: vec(command.StartOffset),
      isStartByTeam: command.isStartByTeam,
      siblingIndex: num(command.lineSiblingIndex),
    };
    // The line itself belongs to the starting unit. With a start effect of 7 and an end effect of
    // 0, this request and one for the start socket are added, and nothing goes to the target.
    this._AddEffect(id, {
      effectId,
      showId,
      socket: entitySocket,
      specialEffectType: SpecialEffectType.Line,
      uid,
      loop,
      isActive: false,
      isNormalSkill,
      params,
    });
    if (startUid) this._AddEffect(id, { effectId: startEffect, showId, socket: entitySocket, uid: startUid, loop, isActive: false, isNormalSkill });
    // The end effect is stored on the target, with the target's show id, although the line that
    // names it is stored on the starting unit.
    if (endUid) this._AddEffect(target, { effectId: endEffect, showId: targetShowId, socket: targetSocket, uid: endUid, loop, isActive: false, isNormalSkill });
  }

  /** Removes the line (and its socket effects) of that uid from whichever unit holds it. */
  RemoveLineRenderCommand(command: RemoveLineRenderCommand): void {
    const uid = uidOf(command.UID);
    const ecs = this._ecs;
    if (!uid || !ecs) return;
    // Each unit is searched by uid, so the command needs no holder. The type test keeps an
    // ordinary effect that happens to share the uid from being removed. `RemoveEffect` also
    // receives the ECS, as the linked end effect sits on another unit.
    for (const [entity] of ecs.GetAllEntitieComponents()) {
      const effects = ecs.GetComponent<EffectComponent>(entity, ComConst.EffectComponent);
      if (effects?.Effects.some((e) => e.uid === uid && e.specialEffectType === SpecialEffectType.Line)) effects.RemoveEffect(uid, ecs);
    }
  }

  AddLaserRenderCommand(command: AddLaserRenderCommand): void {
    const uid = uidOf(command.UID);
    const id = this._Id(command);
    const entitySocket = text(command.EntitySocket);
    const targetStartSocket = text(command.TargetStartSocket);
    const showId = num(command.ShowId);
    const effectId = num(command.EffectId);
    const end = vec(command.TargetEndPos);
    const duration = num(command.Duration);
    // All fields are mandatory, but zeros pass for the ids and the duration. Unlike a line, a
    // laser has no target unit: its end is a copied point that doesn't follow anything.
    if (!uid || !id || !entitySocket || !targetStartSocket || showId === undefined || effectId === undefined || !end || duration === undefined) return;
    const params: LaserEffectParams = { entityId: id, entitySocket, targetStartSocket, targetEndPos: end, duration };
    this._AddEffect(id, { effectId, showId, socket: entitySocket, uid, loop: false, isActive: false, specialEffectType: SpecialEffectType.Laser, params });
  }

  AddMinionsFollowTeamCommand(command: AddMinionsFollowTeamCommand): void {
    const uid = uidOf(command.UUID);
    const team = num(command.TeamIdx);
    const showId = num(command.ShowId);
    const effectId = num(command.EffectId);
    if (!this._ecs || !uid || team === undefined || showId === undefined || effectId === undefined) return;
    // The arguments are positional, so their order must match what the listeners of this event
    // expect. Missing offsets become 0, while a missing sibling index is passed on as undefined.
    this._Dispatch(
      BattleEventType.ADD_MINIONS_FOLLOW_TEAM,
      uid,
      team,
      num(command.OffsetX) ?? 0,
      num(command.OffsetY) ?? 0,
      showId,
      effectId,
      num(command.SiblingIndex),
    );
  }

  RemoveMinionsFollowTeamCommand(command: RemoveMinionsFollowTeamCommand): void {
    const uid = uidOf(command.UUID);
    if (uid) this._Dispatch(BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM, uid);
  }

  // ---- warnings ----------------------------------------------------------------------------

  AddCircleWarningCommand(command: AddCircleWarningCommand): void {
    const radius = num(command.Radius);
    const duration = num(command.Duration);
    const uid = uidOf(command.UID);
    const at = vec(command.Position);
    if (radius === undefined || duration === undefined || !uid || !at) return;
    // Circles and rectangles are both removed through `RemoveWarning` with just the uid, so the
    // uid must tell a warning apart from those of either shape.
    this._view?.AddWarningCircle(at, radius, duration, uid);
  }

  RemoveCircleWarningCommand(command: RemoveCircleWarningCommand): void {
    const uid = uidOf(command.UID);
    if (uid) this._view?.RemoveWarning(uid);
  }

  AddRectangleWarningommand(command: AddRectangleWarningommand): void {
    const end = vec(command.EndPosition);
    const x = num(command.x);
    const y = num(command.y);
    const duration = num(command.Duration);
    const uid = uidOf(command.UID);
    if (!command.EntityId || !end || x === undefined || y === undefined || duration === undefined || !uid) return;
    // Without a start position the rectangle begins where the unit stands now. The clone keeps it
    // there when the unit walks on. When a start position is given, the unit needn't exist, though
    // the command must still name one.
    const start = vec(command.StartPosition) ?? this._Get<TransformComponent>(this._Id(command), ComConst.TransformComponent)?.Position.Clone();
    if (!start) return;
    this._view?.AddWarningRect(start, end, x, y, duration, uid);
  }

  RemoveRectangleWarningommand(command: RemoveRectangleWarningommand): void {
    const uid = uidOf(command.UID);
    if (uid) this._view?.RemoveWarning(uid);
  }

  // ---- hits and numbers --------------------------------------------------------------------

  /** The number, the hit effect, the shake and the flash on the target, all in this view step. */
  AddHitCommand(command: AddHitCommand): void {
    const attacker = this._Id(command);
    const record = command.DamageInfo;
    const target = text(command.TargetEntityID);
    // Both units must exist, even though nearly everything below happens on the target. The
    // attacker supplies the effect's show id, the flip and the shake direction.
    if (!attacker || !record || typeof record.ToDamageInfo !== 'function' || !target || !this._ecs?.HasEntity(target)) return;
    // The fields are copied into a new `DamageInfo`, so the entry queued on the HUD is an object
    // of its own and not the command's record.
    const info = Object.assign(new DamageInfo(), record.ToDamageInfo());
    // The number, the effect, the shake and the flash are independent: a target without a HUD
    // loses just its number.
    this._Get<HUDComponent>(target, ComConst.HUDComponent)?.Damages.push(info);
    const effectId = num(command.EffectID) ?? 0;
    if (effectId > 0 && !info.noEffect) {
      const request: EffectRequest = {
        effectId,
        loop: false,
        socket: text(command.EffectSocket) ?? 'root',
        isActive: false,
        showId: this._ShowIdOf(attacker),
        uid: UUID.RandomUUID(),
        isNormalSkill: isNormal(command.SkillType),
      };
      // The effect is flipped when the attacker faces right: a `Dir.x` of 0.5 flips it, while
      // -0.5, 0 or a missing transform doesn't.
      if (command.HitEffectAttackerDir === true) request.flipX = (this._Get<TransformComponent>(attacker, ComConst.TransformComponent)?.Dir.x ?? 0) > 0;
      this._AddEffect(target, request);
    }
    const distance = num(command.ShakeDistance) ?? 0;
    const time = num(command.ShakeTotalTime) ?? 0;
    // A shake needs both a distance and a time above 0. It doesn't ask whether the hit heals,
    // whereas the flash below is left out for healing.
    if (distance > 0 && time > 0) this._Shake(attacker, target, distance, time, command.IsVerticalShake === true);
    if (!info.isHeal) this._Controller(target)?.RunHitEffect();
  }

  private _Shake(attacker: string, target: string, distance: number, time: number, isVertical: boolean): void {
    const to = this._Get<TransformComponent>(target, ComConst.TransformComponent);
    const view = this._Get<ViewComponent>(target, ComConst.ViewComponent);
    const from = this._Get<TransformComponent>(attacker, ComConst.TransformComponent);
    // All four components are needed before anything is written, so a unit that can't be animated
    // keeps its previous shake data.
    if (!to || !view || !from || !this._Get<AnimationComponent>(target, ComConst.AnimationComponent)) return;
    // The sign points away from the attacker: a target at x 5 hit from x 3 gets 1, and one hit
    // from the right gets -1. Equal positions also give -1. New data replaces a running shake,
    // which starts again at time 0.
    view.ShakeData = { distance, time, curTime: 0, direction: to.Position.x - from.Position.x > 0 ? 1 : -1, isVertical };
    this._Shadow(target, true);
  }

  AddHUDDamageCommand(command: AddHUDDamageCommand): void {
    const damage = num(command.Damage);
    const hud = this._Get<HUDComponent>(this._Id(command), ComConst.HUDComponent);
    // A damage of 0 is still shown; just a missing or non-finite number is refused. This path
    // queues the number alone, with none of the effect, shake or flash that `AddHitCommand` adds.
    if (damage === undefined || !hud) return;
    const info = new DamageInfo();
    info.damage = damage;
    info.isHeal = command.IsHeal === true;
    hud.Damages.push(info);
  }

  // ---- sounds ------------------------------------------------------------------------------

  /** A delayed sound on the unit; a playback skipping to its end drops it. */
  PlaySoundCommand(command: PlaySoundCommand): void {
    if (this.battleWorld?.IsSkipBattle === true) return;
    const id = this._Id(command);
    const name = text(command.SoundName);
    const view = this._Get<ViewComponent>(id, ComConst.ViewComponent);
    if (!name || !view) return;
    // The sound waits in the unit's view schedule with its delay in `schedule`, 0 when none is
    // given. The entry holds the unit's id and the name, not the command.
    view.BattleViewSchedule.push({ schedule: num(command.Delay) ?? 0, type: PLAY_SOUND, args: { entityId: id, soundName: name } });
  }

  // ---- death -------------------------------------------------------------------------------

  /** The logic records the death; the view shows the reborn count-down or the blood. */
  override SetLastDeadPosCommand(command: SetLastDeadPosCommand): void {
    // The death is recorded before any of the view checks, so a unit lacking a component or a team
    // still has its last position handled by the server executor.
    super.SetLastDeadPosCommand(command);
    const id = this._Id(command);
    const config = this._Config(id);
    if (!id || !config || !this._Get<TransformComponent>(id, ComConst.TransformComponent)) return;
    const team = this._teams?.GetTeamModel?.(config.tempConfig[ActorTempConfig.TeamIdx] as number);
    if (!team) return;
    if (command.IsReborn === true) this._ShowReborn(id);
    else this._ShowBlood(id, config);
  }

  private _ShowReborn(id: string): void {
    const ecs = this._ecs;
    if (!ecs || !this._view) return;
    const hud = this._HUDSystem(ecs);
    // The widget may be ready only later, so the callback checks again that the view and the
    // unit's HUD component are still there. It reads the reborn counter at that point too, so the
    // number shown is the one valid when the widget appears.
    hud?.GetOrCreateRebornHud<BattleHUDNode & { SetCountDown?(n: number): void }>(ecs, id, (widget) => {
      if (!this._view || !ecs.GetComponent(id, ComConst.HUDComponent)) return;
      const counter = num(this._Config(id)?.tempConfig[ActorTempConfig.RebornTimeCounter]) ?? 0;
      widget.SetCountDown?.(counter);
      widget.followTarget = true;
      widget.bindSocket = REBORN_SOCKET;
      if (widget.node) widget.node.active = true;
    });
  }

  private _HUDSystem(ecs: ECSWorld): HUDSystem | undefined {
    // The system is found by its class with a scan of all systems. The result isn't stored, so a
    // world without a HUD system just yields undefined and no count-down.
    const systems = ecs.GetAllSystem();
    for (let i = 0; i < systems.size(); i++) {
      const system = systems.get(i);
      if (system instanceof HUDSystem) return system;
    }
    return undefined;
  }

  private _ShowBlood(id: string, config: ActorConfigComponent): void {
    const temp = config.tempConfig;
    if (temp[ActorTempConfig.EntityType] === EntityType.Mirror) return;
    const effects = this._Get<EffectComponent>(id, ComConst.EffectComponent);
    const body = this._Controller(id)?.GetSocketNode('body');
    // The body node's world position is read further down, so anything that isn't a real node
    // stops the handler here.
    if (!effects || !(body instanceof Node)) return;
    const tables = TableConfig.Tables;
    const bloodSize = num(tables?.UnitT?.getDataById(temp[ActorTempConfig.ActorID] as number)?.bloodSize) ?? 0;
    const showId = num(temp[ActorTempConfig.ShowID]) ?? 0;
    const show = tables?.UnitShowT?.getDataById(showId);
    const explosion = num(show?.explosion) ?? 0;
    const bloods = show?.blood ?? [];
    // A view-only pick: never the generator the battle rules draw from.
    const random = this.battleWorld?.visualRandom;
    // An empty blood list must end at the check below: without a generator `bloods[0]` is
    // undefined there. With no generator the first entry is used each time.
    const blood = random ? SelectRandom(bloods, random) : bloods[0];
    // The blood and the explosion appear together or not at all. A missing table, row or size
    // arrives here as 0 or undefined and ends the handler.
    if (!explosion || !blood || !bloodSize) return;
    const scale = bloodSize / BLOOD_SCALE_BASE;
    // The blood is pinned to the point where the body is now, copied as x and y. The explosion
    // added after it has no position and is attached to the 'body' socket instead.
    const p = body.worldPosition;
    effects.AddEffect({
      effectId: blood,
      loop: false,
      socket: 'root',
      isActive: false,
      showId,
      uid: UUID.RandomUUID(),
      absorbPosition: new Vector2(p.x, p.y),
      scale,
    });
    effects.AddEffect({ effectId: explosion, loop: false, socket: 'body', isActive: false, showId, uid: UUID.RandomUUID(), scale });
  }

  // ---- HUD ---------------------------------------------------------------------------------

  AddShowBuffDuration(command: AddShowBuffDuration): void {
    const uid = uidOf(command.UUID);
    const id = this._Id(command);
    const index = num(command.BuffUid);
    if (!this._ecs || !uid || !id || index === undefined) return;
    // `BuffUid` is the key into the unit's own buff map, so it must belong to the unit named by
    // the command. A buff that is already gone has no duration to show, and the handler ends.
    const duration = this._Get<BuffComponent>(id, ComConst.BuffComponent)?.buffs.get(index)?.bpDuration as unknown as
      BuffDurationParams['bpDuration'] | undefined;
    if (!duration) return;
    // An absent or empty `Socket` falls back to 'hit'. The node is looked up now and passed along,
    // so the listener needn't know the unit.
    const socketNode = this._Controller(id)?.GetSocketNode(text(command.Socket) ?? DEFAULT_BUFF_SOCKET);
    if (!socketNode) return;
    const params: BuffDurationParams = { bpDuration: duration, socketNode, offset: vec(command.Offset), size: num(command.Size), color: text(command.Color) };
    this._Dispatch(BattleEventType.ADD_BUFF_DURATION_SHOW, uid, params);
  }

  RemoveShowBuffDuration(command: RemoveShowBuffDuration): void {
    const uid = uidOf(command.UUID);
    if (uid) this._Dispatch(BattleEventType.REMOVE_BUFF_DURATION_SHOW, uid);
  }

  ShoutSkillNameCommand(command: ShoutSkillNameCommand): void {
    const id = this._Id(command);
    const skillId = num(command.skillId);
    if (!id || skillId === undefined) return;
    const skill = this._Get<SkillComponent>(id, ComConst.SkillComponent)?.GetSkillById(skillId);
    const hud = this._Get<HUDComponent>(id, ComConst.HUDComponent);
    const row = skill?._skillData;
    const map = row?.shoutSkill;
    // An empty map means that the skill has no shout, so the defaults alone never cause one. With
    // just a 'duration' of '2', the shout lasts 2 and takes 30, 30 and 100 for the float height
    // and the offsets.
    if (!skill || !hud || !map || map.size === 0) return;
    const data: ShoutSkillNameRequest = {
      skillName: map.get('name') ?? skill.Name,
      skillResPath: row.shoutImg,
      duration: shoutNumber(map, 'duration', SHOUT_DEFAULTS.duration),
      floatHeight: shoutNumber(map, 'float', SHOUT_DEFAULTS.floatHeight),
      offsetX: shoutNumber(map, 'x', SHOUT_DEFAULTS.offsetX),
      offsetY: shoutNumber(map, 'y', SHOUT_DEFAULTS.offsetY),
    };
    const color = map.get('color');
    if (color !== undefined) data.color = color;
    // There is one slot per unit, so a second shout overwrites a request that is still waiting
    // there.
    hud.shoutSkillNameData = data;
  }

  PlayDialogueCommand(command: PlayDialogueCommand): void {
    const dialogue = text(command.Dialogue);
    const duration = num(command.Duration);
    const hud = this._Get<HUDComponent>(this._Id(command), ComConst.HUDComponent);
    if (!dialogue || duration === undefined || !hud) return;
    const height = num(command.Height);
    // A height of 0 is treated like a missing one and left out of the request. As with shouts, a
    // new bubble replaces the previous data.
    hud.DialogueBubbleData = height ? { text: dialogue, duration, height } : { text: dialogue, duration };
  }

  ShowBossTipsCommand(command: ShowBossTipsCommand): void {
    const id = this._Id(command);
    const tip = text(command.text);
    const duration = num(command.duration);
    if (!id || !tip || duration === undefined) return;
    this._Dispatch(BattleEventType.UPDATE_BATTLE_BOSS_TIPS, tip, duration, id);
  }

  // ---- camera ------------------------------------------------------------------------------

  /** A zoom of z shows 1/z of the default height: it starts at `fromScale` and eases to `toScale`. */
  ScaleCameraCommand(command: ScaleCameraCommand): void {
    const from = num(command.fromScale);
    const to = num(command.toScale);
    const seconds = num(command.duration) ?? 0;
    // Zero must be refused because both scales are used as divisors, and a negative scale would
    // give a height below 0.
    if (!from || !to || from <= 0 || to <= 0) return;
    const scene = GameScene.Instance;
    // The start height is set first so that the easing begins there. Going from 2 to 1 puts the
    // camera at 1/2 = 0.5 of the default height and eases it to 1; a missing duration is passed as
    // 0.
    scene.SetSceneCameraHight(1 / from, true);
    scene.ChangeSceneCameraHightTo(1 / to, seconds);
  }

  // ---- commands the view takes no action on --------------------------------------------------

  UseEnergySkillCommand(_command: UseEnergySkillCommand): void {}

  GiveupCommand(_command: GiveupCommand): void {}

  CastSkillAlertCommand(_command: CastSkillAlertCommand): void {}

  HideSkillAlertCommand(_command: HideSkillAlertCommand): void {}

  /** The HUD system sets each bar's in-battle look itself every frame. */
  ChangeHPBarStatusCommand(_command: ChangeHPBarStatusCommand): void {}

  AddCircleWarningInAbsoultPosition(_command: AddCircleWarningInAbsoultPosition): void {}
}

// Registration happens when this module is loaded, so it must be imported before the part is
// requested by name. The factory builds a new executor on each call, so worlds don't share one
// through it.
BattleParts.Register('ClientCommand', () => new ClientCommand());
