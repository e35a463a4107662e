/*
 * Moves one monster through its run. start puts the node and its navigation agent at the start
 * point and plays the enter animation, whose end sets _isMove; OnUpdate then steers the agent left
 * and copies its position to the nodes. SetAnimation also carries the flow: the drop holds
 * _isShake until its animation ends, and the leave calls doEnd, which parks the monster and starts
 * the next queued record. Name label and effects load asynchronously, so their callbacks check on
 * arrival whether they are still wanted.
 */
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Sprite } from '../../engine/Sprite';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager, type VXVarDescription } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import type { NavAgentParams, NavAgentRecord } from '../../map/NavAgentRecord';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { VisualRandom } from '../../widgets/VisualRandom';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { NetTreasureBox } from '../GuildRecords';
import type { GuildMapController } from './GuildMapController';
import type { GuildPlayerName } from './GuildPlayerName';
import { OFFSIDE_SCREEJ_HEIGHT } from './GuildSceneConst';
import { TreasureMonsterAnimation } from './TreasureMonsterAnimation';

export const TREASURE_MONSTER_SPEED = 590;
/** The run stops this far short of the map's left edge. */
const RUN_LENGTH_INSET = 600;
const FIRST_SHAKE_DISTANCE = 900;
const NAME_HEIGHT = 100;
/** Where an idle monster waits, far outside every map. */
export const MONSTER_PARK = -10000;
/** The chests one drop throws. */
export const DROP_CHEST_COUNT = 11;
export const DROP_CHEST_ICON = 'Icon/item/png/item_forge_chest_07';
const DROP_CHEST_SCALE = 1.4;

/**
 * One treasure monster of the guild square: it enters at its start point, runs left, throws its
 * chests once on the way and leaves, then serves the runs queued on it, the latest first. It is a
 * plain object the scene controller updates each frame while it runs; it owns its nodes and its
 * navigation agent.
 *
 * The eleven chest nodes of the drop are made once and reused by every drop of this monster, so a
 * monster that lives as long as the scene does not pile up nodes.
 */
export class GuildTreasureMonsterModel {
  _monsterNode: Node | null;
  _nameNode: Node | null = null;
  _nameLabel: GuildPlayerName | null = null;
  _nameString: string | undefined = undefined;
  readonly _bornPosition = new Vector2();
  readonly _position = new Vector2();
  readonly _lastShakePosition = new Vector2();
  readonly _direction = new Vector2(-1, 0);
  _moveSpeed = TREASURE_MONSTER_SPEED;
  _shakeDistance = FIRST_SHAKE_DISTANCE;
  /**
   * Drops made in this run; a drop needs it to be 0, which keeps it to one per run.
   */
  _shakeCount = 0;
  _maxWidth = 0;
  _isShake = false;
  /**
   * Goes up when the enter animation ends, so the monster does not run while it is still entering.
   */
  _isMove = false;
  _isEnd = false;
  _isActive = false;
  _cameraNode: Node | null = null;
  /**
   * A stack in effect: addLoopCount pushes and doEnd pops, so 2 then 3 queued run as 3, then 2.
   */
  readonly _loopDataList: NetTreasureBox[] = [];
  _guildMapController: GuildMapController | undefined;
  _agentId: number | undefined = undefined;
  _curAnim = '';
  _vxNode: Node | null = null;
  /** The chest nodes of the drop, made on the first drop. */
  _dropNodes: Node[] | null = null;
  /** The visual source of the drop distance. */
  private readonly _random: () => number;
  private readonly _ahead = new Vector2();
  private readonly _rect = new Rect();

  constructor(monsterNode: Node | null, nameNode: Node | null, bornPosition: Vec2Like, mapController?: GuildMapController | null, random?: () => number) {
    this._monsterNode = monsterNode;
    this._bornPosition.CloneFrom(bornPosition);
    this._position.CloneFrom(bornPosition);
    this._lastShakePosition.CloneFrom(bornPosition);
    this._guildMapController = mapController ?? undefined;
    this._random = random ?? (() => VisualRandom.Next());
    this.setNameNode(nameNode);
    // Needs the map controller and the random source, so it comes after both are set.
    this.refreshShakeDistance();
    // Without a map there is no agent: start then does not set _isActive and OnUpdate returns at
    // once.
    if (this._guildMapController) {
      const agent: NavAgentRecord = { position: { x: this._bornPosition.x, y: this._bornPosition.y }, radius: 0, avoidance_responsibility: 0.7 };
      const params: NavAgentParams = {
        max_speed: TREASURE_MONSTER_SPEED,
        obstacle_margin: { simulator_margint_type: SimulatorMarginType.Distance, distance: 5 },
        time_horizon: 1 / 15,
        obstacle_time_horizon: 1 / 15,
        check_agent_obstract: false,
        has_obstract: false,
        min_check_stop_speed: 0,
        search_path_skip_distance: 5,
        camp: 1,
        team_id: 1,
      };
      this._agentId = this._guildMapController.AddAgent(agent, params);
    }
  }

  get monsterNode(): Node | null {
    return this._monsterNode;
  }

  get nameNode(): Node | null {
    return this._nameNode;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get loopCount(): number {
    return this._loopDataList.length;
  }

  get cameraNode(): Node | null {
    return this._cameraNode;
  }

  set cameraNode(node: Node | null) {
    this._cameraNode = node;
    this._PlaceCamera();
  }

  /** The run length: the map width less 600, cached once positive. */
  get maxWidth(): number {
    if (this._maxWidth <= 0) {
      // A map width of 3000 gives 2400; without a map the result is 0, which is not cached, so it
      // is worked out again on the next read.
      const w = this._guildMapController?.GetMapRect(this._rect).width ?? 0;
      this._maxWidth = Math.max(0, w - RUN_LENGTH_INSET);
    }
    return this._maxWidth;
  }

  /** The drop distance, drawn once per monster: every run drops at the same point. */
  refreshShakeDistance(): void {
    // A draw of 0.5 on a run of 2400 drops after 1200.
    this._shakeDistance = this._random() * this.maxWidth;
  }

  setNameNode(node: Node | null): void {
    if (this._nameNode || !node || !isValid(node)) return;
    this._nameNode = node;
    const slot = node.getComponent(AutoLinkAsync) ?? node.addComponent(AutoLinkAsync);
    if (!slot) return;
    slot.autoLoadComponentId = AutoLoadComponentId.GuildPlayerName;
    // The node goes along, so that _OnNameLabel can tell whether it is still the one in use when
    // the label arrives.
    void slot.Get<GuildPlayerName>().then((label) => this._OnNameLabel(node, label));
  }

  refreshName(name: string): void {
    // Kept as well as shown: a label that arrives later takes the name from here.
    this._nameString = name;
    this._nameLabel?.SetMonsterName('guild.guild_gift_name', [name]);
  }

  addLoopCount(box: NetTreasureBox): void {
    this._loopDataList.push(box);
  }

  start(box: NetTreasureBox): void {
    this._position.CloneFrom(this._bornPosition);
    this._lastShakePosition.CloneFrom(this._bornPosition);
    // Cleared before the enter animation is set: without a skeleton that call raises _isMove at
    // once, and a later reset would leave the monster standing.
    this._isShake = this._isEnd = this._isMove = false;
    this._shakeCount = 0;
    const map = this._guildMapController;
    if (map && this._agentId !== undefined) {
      map.TeleportAgentTo(this._agentId, this._bornPosition);
      this._PlaceAt(this._bornPosition.x, this._bornPosition.y);
      this.SetAnimation(TreasureMonsterAnimation.ENTER, false);
      this._isActive = true;
    }
    if (this._monsterNode && isValid(this._monsterNode)) this._monsterNode.active = true;
    const general = GuildController.Instance().GetGuildData()?.GetMenberOrApplyPlayerDetailInfo(box.fromRoleId);
    // An unknown sender gives an empty name, which also replaces the name of the run before.
    this.refreshName(typeof general?.name === 'string' ? general.name : '');
  }

  OnUpdate(_dt: number): void {
    const map = this._guildMapController;
    const agent = this._agentId;
    if (!map || agent === undefined || this._isShake || this._isEnd || !this._isActive || !this._isMove) return;
    // The end is tested before the drop, so a frame that passes both distances ends the run with
    // no drop.
    if (this._position.Distance(this._bornPosition) > this.maxWidth) {
      // The flags go first: the leave below calls doEnd, which may start the next run and set them
      // anew, so nothing may touch them afterwards.
      this._isEnd = true;
      this._isMove = this._isActive = false;
      map.MoveAgentTo(agent, undefined);
      this.SetAnimation(TreasureMonsterAnimation.LEAVE, false);
      return;
    }
    if (this._shakeCount === 0 && this._position.Distance(this._lastShakePosition) > this._shakeDistance) {
      this._isShake = true;
      this._lastShakePosition.CloneFrom(this._position);
      // The agent must be stopped here, since OnUpdate gives no orders while _isShake is up.
      map.MoveAgentTo(agent, undefined);
      this._shakeCount++;
      this.SetAnimation(TreasureMonsterAnimation.LEAVE, false, true);
      return;
    }
    map.SetMaxSpeed(agent, this._moveSpeed);
    // One second of running ahead: from (2800, 400) the target is (2210, 400). As it moves on with
    // the monster each frame, the agent does not arrive and halt.
    this._ahead.CloneFrom(this._direction).ScalarMultiplyToSelf(this._moveSpeed).AddToSelf(this._position);
    map.MoveAgentTo(agent, this._ahead, false);
    this.SetAnimation(TreasureMonsterAnimation.RUN, true);
    const info = map.GetAgentPositionInfo(agent);
    if (info) this._position.CloneFrom(info.position);
    this._PlaceAt(this._position.x, this._position.y);
  }

  /**
   * Plays an animation and its effect. Without a ready skeleton nothing can report the end of a
   * one-shot animation, so its end is taken at once: a monster whose model lacks its skeleton
   * still runs, drops and leaves instead of standing forever in its slot.
   */
  SetAnimation(name: string, loop = true, isDrop = false): void {
    const node = this._monsterNode;
    // The same name is ignored, so the RUN call of each moving frame does not restart the
    // animation or its effect.
    if (!node || !isValid(node) || name === this._curAnim) return;
    this._curAnim = name;
    const skeleton = node.getComponentInChildren(Skeleton);
    const ready = !!skeleton?.skeletonData;
    if (ready) {
      skeleton!.setAnimation(0, name, loop);
      // Drops the previous animation's listener, so an old callback cannot fire for this one.
      skeleton!.setCompleteListener(null);
    }
    // PlayVXEffect reuses a node it finds here whatever its effect, so the old one must go before
    // the new animation plays its own.
    if (this._vxNode) {
      VXEffectManager.Instance.DestroyVXNode(this._vxNode);
      this._vxNode = null;
    }
    const whenDone = (fn: () => void): void => {
      if (!ready) return fn();
      skeleton!.setCompleteListener(() => {
        // Removed before fn runs, because fn may set an animation with a listener of its own,
        // which a later removal would wipe.
        skeleton!.setCompleteListener(null);
        fn();
      });
    };
    if (name === TreasureMonsterAnimation.LEAVE) {
      // LEAVE has two uses: without isDrop it ends the run at once, with it the monster throws its
      // chests and then runs on.
      if (!isDrop) {
        this.doEnd();
        return;
      }
      this.PlayVXEffect(VXAssetConst.GUILD_TREASURE_DROP_BOX, this._DropVars(node), VXPlayLoop.ONCE);
      whenDone(() => {
        // Lowered so that OnUpdate moves on; _shakeCount stays at 1, so this run has no second
        // drop.
        this._isShake = false;
        this.SetAnimation(TreasureMonsterAnimation.RUN, true);
        // A copy, since start overwrites _lastShakePosition for the next run.
        if (this._cameraNode) GuildController.Instance().Emit(GuildEvent.GUILD_TREASURE_BOX_MOVE_TO_MONSTER, this._lastShakePosition.Clone());
      });
    } else if (name === TreasureMonsterAnimation.ENTER) {
      this.PlayVXEffect(VXAssetConst.GUILD_TREASURE_ENTER_WITH_SMOKE, [], VXPlayLoop.ONCE);
      whenDone(() => {
        this._isMove = true;
      });
    } else if (name === TreasureMonsterAnimation.RUN) {
      this.PlayVXEffect(VXAssetConst.GUILD_TREASURE_RUN_WITH_SMOKE, [], VXPlayLoop.LOOP);
    }
  }

  PlayVXEffect(effectName: string, vars: readonly VXVarDescription[], loop: VXPlayLoop): void {
    const vx = VXEffectManager.Instance;
    if (this._vxNode && isValid(this._vxNode)) {
      vx.PlayWithVars(this._vxNode, vars, loop, 1, {});
      return;
    }
    vx.LoadVXNode(effectName, Layers.Enum.DEFAULT, (fx) => {
      if (!fx) return;
      const owner = this._monsterNode;
      // The monster moved on to another animation, or went, while the effect loaded.
      if (!owner || !isValid(owner, true) || !isValid(fx) || this._vxNode || this._curAnim !== this._AnimOf(effectName)) {
        vx.DestroyVXNode(fx);
        return;
      }
      owner.addChild(fx);
      this._vxNode = fx;
      vx.PlayWithVars(fx, vars, loop, 1, {});
    });
  }

  doEnd(): void {
    // The camera serves one run: it is let go before the next starts, so queued runs report
    // neither drop nor end unless a camera is set again.
    if (this._cameraNode) {
      GuildController.Instance().Emit(GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, false);
      this._cameraNode = null;
    }
    const map = this._guildMapController;
    if (map && this._agentId !== undefined) {
      map.MoveAgentTo(this._agentId, undefined);
      map.TeleportAgentTo(this._agentId, { x: MONSTER_PARK, y: MONSTER_PARK });
      // Set by hand, since OnUpdate no longer reads the agent's position once the run is over.
      this._position.x = this._position.y = MONSTER_PARK;
      this._PlaceAt(MONSTER_PARK, MONSTER_PARK);
    }
    this._isActive = false;
    // An empty name matches no effect still loading, so a late drop effect is destroyed instead of
    // being attached to the parked monster.
    this._curAnim = '';
    // Goes last, as start raises _isActive again: with a record waiting, the monster is already
    // active when doEnd returns.
    const next = this._loopDataList.pop();
    if (next && this._monsterNode) this.start(next);
  }

  OnDestory(): void {
    this._guildMapController?.RemoveAgent(this._agentId);
    this._agentId = undefined;
    if (this._vxNode) VXEffectManager.Instance.DestroyVXNode(this._vxNode);
    this._vxNode = null;
  }

  // ---- internals ---------------------------------------------------------------------------

  private _AnimOf(effectName: string): string {
    if (effectName === VXAssetConst.GUILD_TREASURE_DROP_BOX) return TreasureMonsterAnimation.LEAVE;
    if (effectName === VXAssetConst.GUILD_TREASURE_ENTER_WITH_SMOKE) return TreasureMonsterAnimation.ENTER;
    // Must mirror the pairs in SetAnimation: an effect added there and missing here counts as RUN,
    // so it would be destroyed on load under another animation.
    return TreasureMonsterAnimation.RUN;
  }

  /** The drop's chest nodes as the effect's variables "drops_0" to "drops_10"; made on the first drop only. */
  private _DropVars(owner: Node): VXVarDescription[] {
    let nodes = this._dropNodes;
    if (!nodes || nodes.some((n) => !isValid(n))) {
      nodes = [];
      for (let i = 0; i < DROP_CHEST_COUNT; i++) {
        const n = new Node('drops_' + i);
        n.layer = owner.layer;
        n.addComponent(UITransform);
        const sprite = n.addComponent(Sprite);
        void ModuleUtils.LoadTexture(sprite, DROP_CHEST_ICON, ModuleDef.COMMON);
        n.setScale(DROP_CHEST_SCALE, DROP_CHEST_SCALE, 1);
        // Fully transparent from the start, so the chests do not show on the monster just by being
        // attached.
        (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity))!.opacity = 0;
        owner.addChild(n);
        nodes.push(n);
      }
      this._dropNodes = nodes;
    }
    return nodes.map((node, i) => ({ name: 'drops_' + i, node, fixed: false }));
  }

  private _PlaceAt(x: number, y: number): void {
    const node = this._monsterNode;
    if (node && isValid(node)) node.setPosition(x, y, 0);
    const name = this._nameNode;
    if (name && isValid(name)) name.setPosition(x, y + NAME_HEIGHT, 0);
    this._PlaceCamera();
  }

  private _PlaceCamera(): void {
    const cam = this._cameraNode;
    if (!cam || !isValid(cam)) return;
    const h = this._guildMapController?.GetMapRect(this._rect).height ?? 0;
    const x = this._monsterNode && isValid(this._monsterNode) ? this._monsterNode.position.x : this._position.x;
    // Only x follows the monster: a map height of 1200 with an offset of 100 keeps y at 500.
    cam.setPosition(x, h / 2 - OFFSIDE_SCREEJ_HEIGHT, 0);
  }

  private _OnNameLabel(node: Node, label: GuildPlayerName | undefined): void {
    if (!label) return;
    // The node was destroyed or replaced while the label loaded, so the old one is taken out of
    // the scene.
    if (!isValid(node, true) || this._nameNode !== node) {
      node.removeFromParent();
      if (isValid(node)) node.destroy();
      return;
    }
    if (!label.layout || !isValid(label.layout)) return;
    node.setLayerRecursive(Layers.Enum.DEFAULT);
    this._nameLabel = label;
    // Covers a refreshName that ran before the label was there; undefined means no name has been
    // set yet.
    if (this._nameString !== undefined) label.SetMonsterName('guild.guild_gift_name', [this._nameString]);
  }
}
