import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { AnimationName } from '../../battle/BattleConst';
import type { NavAgentParams, NavAgentRecord } from '../../map/NavAgentRecord';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { VisualRandom } from '../../widgets/VisualRandom';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { GuildDialogueData } from './GuildDialogueData';
import { GuildDialogueType } from './GuildDialogueType';
import type { GuildMapController } from './GuildMapController';
import type { GuildPlayerName } from './GuildPlayerName';
import { OFFSIDE_SCREEJ_HEIGHT } from './GuildSceneConst';

/** Walking speed, and the length of a joystick move's look-ahead. */
export const GUILD_MOVE_SPEED = 500;
/** Label height above the position, per unit of role scale. */
export const GUILD_ROLE_HEIGHT = 116;
/** Idle delay after a server move ended a wander: five minutes. */
export const GUILD_AUTO_WALK_DELAY_AFTER_MOVE = 300;
/** The wandering animation (the shared home walk). */
export const GUILD_WANDER_ANIMATION = 'home_walk';
/** Arrive distance and stuck steps of a move toward a target. */
const TARGET_ARRIVE_DISTANCE = 20;
const TARGET_STUCK_STEPS = 3;
const WANDER_JITTER = 10;
const WANDER_ATTEMPTS = 21;
const TALK_DURATION = 5;

const lookAhead = new Vector2();
const jitter = new Vector2();

/**
 * One avatar of a guild scene, the player's own or another member's, walking as an agent of the
 * scene's navigation crowd. Each frame the scene controller calls `OnUpdate` (intent), steps the
 * crowd, then `UpdateAfterMove` (read back, placement, animation).
 *
 * Other members walk to the positions the server reports; standing still a little while, they
 * wander slowly between the map's wander points, and filler members talk while they wander. The
 * own avatar (the one with a camera anchor) never wanders: with no target it follows the joystick
 * direction. Random draws (wander speed, delays, points) come from the visual stream, so a seeded
 * run repeats.
 *
 * A move toward a target is sent to the crowd when the target changes, not every frame: resending
 * would search the path again each frame and restart the crowd's stuck count, so a blocked walker
 * would never give up.
 */
export class GuildMenberModel {
  userId = '';
  readonly position = new Vector2();
  /** The own avatar's joystick direction; zero when released. */
  readonly direction = new Vector2();
  /** Zero when there is no target. */
  readonly targetPosition = new Vector2();

  _roleScale: number;
  _guildMapController: GuildMapController | undefined;
  _agentId: number | undefined = undefined;
  _menberNode: Node | null = null;
  _nameNode: Node | null = null;
  _nameLabel: GuildPlayerName | null = null;
  _nameString = '';
  _cameraNode: Node | null = null;
  _actorId = '';
  _isAutoWalk = false;
  _standAutoWalkCountDown = 0;
  _standAutoWalkRandomTime = 0;
  _needSayWord = false;
  _sayWordRandomTime = 9999;
  _curAnim = '';
  /** The target last sent to the crowd (NaN: none). */
  private readonly _sentTarget = new Vector2(NaN, NaN);
  private readonly _mapRect = new Rect();

  constructor(position: Vec2Like, mapController?: GuildMapController | null, roleScale = 1.5) {
    this.position.CloneFrom(position);
    this._roleScale = Number.isFinite(roleScale) ? roleScale : 1.5;
    this._guildMapController = mapController ?? undefined;
    this.RandomAutoWalkTime();
    if (this._guildMapController) {
      const agent: NavAgentRecord = { position: { x: this.position.x, y: this.position.y }, radius: 0, avoidance_responsibility: 0.7 };
      const params: NavAgentParams = {
        max_speed: GUILD_MOVE_SPEED,
        obstacle_margin: { simulator_margint_type: SimulatorMarginType.Distance, distance: 1 },
        time_horizon: 1 / 15,
        obstacle_time_horizon: 1 / 15,
        check_agent_obstract: false,
        has_obstract: false,
        min_check_stop_speed: 0,
        search_path_skip_distance: 10,
        camp: 1,
        team_id: 1,
      };
      this._agentId = this._guildMapController.AddAgent(agent, params);
    }
  }

  get isMine(): boolean {
    return this._cameraNode !== null;
  }

  get isAutoWalk(): boolean {
    return this._isAutoWalk;
  }

  get needSayWord(): boolean {
    return this._needSayWord;
  }

  set needSayWord(v: boolean) {
    this._needSayWord = !!v;
  }

  get sayWordRandomTime(): number {
    return this._sayWordRandomTime;
  }

  set sayWordRandomTime(v: number) {
    this._sayWordRandomTime = v;
  }

  get actorId(): string {
    return this._actorId;
  }

  set actorId(v: string) {
    this._actorId = v;
  }

  get menberNode(): Node | null {
    return this._menberNode;
  }

  /** Keeps the model node and puts it in the idle pose. */
  set menberNode(node: Node | null) {
    this._menberNode = node;
    this.SetAnimation(AnimationName.Idle, true);
  }

  get nameNode(): Node | null {
    return this._nameNode;
  }

  /** Takes the first node only: loads the name label into it. */
  set nameNode(node: Node | null) {
    if (this._nameNode || !node || !isValid(node)) return;
    this._nameNode = node;
    const slot = node.getComponent(AutoLinkAsync) ?? node.addComponent(AutoLinkAsync);
    if (!slot) return;
    slot.autoLoadComponentId = AutoLoadComponentId.GuildPlayerName;
    void slot.Get<GuildPlayerName>().then((label) => this._OnNameLabel(node, label));
  }

  get cameraNode(): Node | null {
    return this._cameraNode;
  }

  set cameraNode(node: Node | null) {
    this._cameraNode = node;
    this._PlaceCamera();
  }

  // ---- per frame ---------------------------------------------------------------------------

  OnUpdate(dt: number, wanderingAllowed = true): void {
    const map = this._guildMapController;
    const agent = this._agentId;
    if (!map || agent === undefined) return;
    if (!this.targetPosition.isZero) {
      this._MoveToTarget();
    } else if (this.isMine) {
      if (!this.direction.isZero) {
        lookAhead.CloneFrom(this.direction).NormalizeToSelf().ScalarMultiplyToSelf(GUILD_MOVE_SPEED).AddToSelf(this.position);
        map.MoveAgentTo(agent, lookAhead, false);
      } else {
        map.MoveAgentTo(agent, undefined);
      }
    } else if (wanderingAllowed) {
      this._standAutoWalkCountDown += dt;
      if (this._standAutoWalkCountDown > this._standAutoWalkRandomTime) this._StartAutoWalk();
    }
    if (this._needSayWord && this._isAutoWalk) {
      this._sayWordRandomTime -= dt;
      if (this._sayWordRandomTime <= 0) {
        this.RandomSayWordTime();
        this.SayWorld();
      }
    }
  }

  UpdateAfterMove(): void {
    const info = this._guildMapController?.GetAgentPositionInfo(this._agentId);
    if (!info) return;
    this.position.CloneFrom(info.position);
    this.UpdatePosition();
    const v = info.velocity;
    if (v.isZero) {
      this.SetAnimation(AnimationName.Idle);
      this._ClearTarget();
      return;
    }
    if (v.x > 0) this.UpdateScale(this._roleScale);
    else if (v.x < 0) this.UpdateScale(-this._roleScale);
    this.SetAnimation(this._isAutoWalk ? GUILD_WANDER_ANIMATION : AnimationName.Run);
  }

  /** A position reported by the server: it ends a wander (speed back to walking, next wander in 300 s). */
  MoveToPosition(target: Vec2Like): void {
    if (!target || !Number.isFinite(target.x) || !Number.isFinite(target.y)) return;
    this.targetPosition.CloneFrom(target);
    if (!this._isAutoWalk) return;
    this._isAutoWalk = false;
    this._standAutoWalkRandomTime = GUILD_AUTO_WALK_DELAY_AFTER_MOVE;
    this._guildMapController?.SetMaxSpeed(this._agentId, GUILD_MOVE_SPEED);
    this._MoveToTarget();
  }

  /** Position + unit direction × 500, the position sent to the server. */
  GetSendPosition(): Vector2 {
    return this.direction.Normalized().ScalarMultiplyToSelf(GUILD_MOVE_SPEED).AddToSelf(this.position);
  }

  /** Plays the animation looped when the model's skeleton has it; a repeated request does nothing unless forced. */
  SetAnimation(name: string, force = false): void {
    const node = this._menberNode;
    if (!node || !isValid(node)) return;
    if (name === this._curAnim && !force) return;
    this._curAnim = name;
    const sk = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
    if (sk?.skeletonData && sk.findAnimation(name)) sk.setAnimation(0, name, true);
  }

  /** Places the model, the name label and the camera anchor. */
  UpdatePosition(): void {
    const { x, y } = this.position;
    const model = this._menberNode;
    if (model && isValid(model)) model.setPosition(x, y, 0);
    const name = this._nameNode;
    if (name && isValid(name)) name.setPosition(x, y + GUILD_ROLE_HEIGHT * this._roleScale, 0);
    this._PlaceCamera();
  }

  UpdateScale(x: number): void {
    const model = this._menberNode;
    if (model && isValid(model)) model.setScale(x, this._roleScale, 1);
  }

  refreshName(name: string): void {
    this._nameString = typeof name === 'string' ? name : '';
    this._nameLabel?.SetName(this._nameString);
  }

  RandomAutoWalkTime(): void {
    this._standAutoWalkRandomTime = 1 + 0.5 * VisualRandom.Next();
  }

  RandomSayWordTime(): void {
    this._sayWordRandomTime = 10 + 30 * VisualRandom.Next();
  }

  /** Asks the scene's view for a wander line over this avatar. */
  SayWorld(): void {
    const data: GuildDialogueData = {
      uid: this.userId,
      target: this._menberNode,
      text: '',
      type: GuildDialogueType.AUTO_WALK_Player,
      offsideVec: new Vector2(50, 200),
      duration: TALK_DURATION,
    };
    GuildController.Instance().Emit(GuildEvent.GUILD_DIALOGUE_UPDATE, data);
  }

  OnDestory(): void {
    this._guildMapController?.RemoveAgent(this._agentId);
    this._agentId = undefined;
    const name = this._nameNode;
    if (name && isValid(name)) name.destroy();
    this._nameLabel = null;
  }

  // ---- internals ---------------------------------------------------------------------------

  private _MoveToTarget(): void {
    const t = this.targetPosition;
    if (t.x === this._sentTarget.x && t.y === this._sentTarget.y) return;
    this._sentTarget.CloneFrom(t);
    this._guildMapController?.MoveAgentTo(this._agentId, t, true, TARGET_ARRIVE_DISTANCE, TARGET_STUCK_STEPS);
  }

  private _ClearTarget(): void {
    this.targetPosition.x = 0;
    this.targetPosition.y = 0;
    this._sentTarget.x = NaN;
    this._sentTarget.y = NaN;
  }

  private _StartAutoWalk(): void {
    const map = this._guildMapController;
    if (!map || this._agentId === undefined) return;
    const points = map.GetAutoWalkPointList();
    if (points.length === 0) return;
    this._standAutoWalkCountDown = 0;
    this.RandomAutoWalkTime();
    map.SetMaxSpeed(this._agentId, 50 + (30 * VisualRandom.Next() - 15));
    const point = points[Math.min(points.length - 1, Math.floor(VisualRandom.Next() * points.length))]!;
    let found = false;
    for (let i = 0; i < WANDER_ATTEMPTS && !found; i++) {
      jitter.x = point.x + (2 * VisualRandom.Next() - 1) * WANDER_JITTER;
      jitter.y = point.y + (2 * VisualRandom.Next() - 1) * WANDER_JITTER;
      found = map.IsPointInWalkableArea(jitter);
    }
    this.targetPosition.CloneFrom(found ? jitter : point);
    this._isAutoWalk = true;
    this._MoveToTarget();
  }

  private _OnNameLabel(node: Node, label: GuildPlayerName | undefined): void {
    if (!label) return;
    if (!isValid(node, true) || this._nameNode !== node) {
      // The avatar went while its label loaded: what arrived goes with it.
      const labelNode = label.Node;
      if (!label.IsDisposed) {
        label.NativeOnDispose();
        label.Destroy();
      }
      if (labelNode && isValid(labelNode)) {
        labelNode.removeFromParent();
        labelNode.destroy();
      }
      return;
    }
    if (!label.layout || !isValid(label.layout)) return;
    node.setLayerRecursive(Layers.Enum.DEFAULT);
    this._nameLabel = label;
    label.SetName(this._nameString);
  }

  private _PlaceCamera(): void {
    const cam = this._cameraNode;
    if (!cam || !isValid(cam)) return;
    const h = this._guildMapController?.GetMapRect(this._mapRect).height ?? 0;
    cam.setPosition(this.position.x, h / 2 - OFFSIDE_SCREEJ_HEIGHT, 0);
  }
}
