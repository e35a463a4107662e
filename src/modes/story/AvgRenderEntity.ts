/*
 * Turns a unit row into a node tree on the map and steps it by hand. `Init` reads the tables and
 * asks for the model, the model callback runs `_Build` and asks for the bar, and `_OnBarLoaded`
 * sets `_isLoadFinish` and reports the role. Facing, animation and position can be set earlier but
 * reach the nodes only once that flag is set, so `Start` belongs after the report. `update` moves
 * the walk, then the bar, then the skeleton. `_isDestroy` makes loads that arrive late throw their
 * node away.
 */
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Skeleton, SpineSocket } from '../../engine/skeleton/Skeleton';
import { BattleHpBar } from '../../battle/view/BattleHpBar';
import { Logger } from '../../framework/Logger';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';
import { SyncScaleComponent } from '../../framework/SyncScaleComponent';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { Utils } from '../../framework/Utils';
import { TableConfig } from '../../tables/TableConfig';

/** Sockets every role offers when its skeleton has a bone path ending in the name. */
export const STANDARD_SOCKETS: readonly string[] = ['root', 'body', 'spine1', 'spine2', 'shoot', 'head', 'hand1', 'hand2'];
/**
 * Child of the root placed after the model, so what it holds is drawn in front of it.
 */
export const FRONT_EFFECT = 'FRONT__EFFECT__';
/**
 * Child of the root placed before the model, so what it holds is drawn behind it.
 */
export const BACK_EFFECT = 'BACK__EFFECT__';
export const HP_BAR_ANCHOR = 'HpBar';
/**
 * Used when the unit row names no bar.
 */
export const DEFAULT_ROLE_BAR = 'BattleHpBar';
/** Table scales are ten-thousandths. */
const PERMYRIAD = 10000;
const DEFAULT_ANIMATION = 'idle';

/** The skeleton's bone paths that may carry sockets ("root/body/head"). */
interface SocketQuery {
  /**
   * Optional: a skeleton without it yields no bone paths, so no standard sockets are made from
   * bones.
   */
  querySockets?(): readonly string[];
}

const log = (): Logger => Logger.Instance(ModuleDef.Avg);

/**
 * A character a story puts on the map: a unit's model at a story point, with its name-and-speech
 * bar, sockets for effects and nodes, and a walk. It is hidden until its bar has loaded; facing
 * and animation asked for before are kept and applied by `Start`. It steps only when the story
 * player ticks it, so it follows the story clock (and its speed-up).
 */
export class AvgRenderEntity {
  /**
   * Carries the role's scale, facing and world position; `_skeletonRoot` is the same node.
   */
  _rootNode: Node | undefined = undefined;
  _skeletonRoot: Node | undefined = undefined;
  _skeletonNode: Node | undefined = undefined;
  _skeletonComponent: Skeleton | undefined = undefined;
  OriginalScale = 0;
  /**
   * World position the role should have. It runs ahead of the node while the bar is loading, and
   * `AddToBattleMap` or the next move brings the node to it.
   */
  readonly _position = new Vector2(1, 1);
  /**
   * The node whose direct children are the sockets; the same as `_skeletonNode`.
   */
  _dummyNode: Node | undefined = undefined;
  _frontEffectNode: Node | undefined = undefined;
  _backEffectNode: Node | undefined = undefined;
  _battleHpBar: BattleHpBar | undefined = undefined;
  /**
   * Not a child of the root: it goes under the HUD, so it has to be moved and destroyed
   * separately.
   */
  hpBarNode: Node | undefined = undefined;
  _animationName = '';
  _loop = false;
  _right = true;
  /**
   * Set once, when the bar has arrived; until then setters only store their values.
   */
  _isLoadFinish = false;
  _isDestroy = false;
  _isEffectNode = false;
  _baseNode: Node | undefined = undefined;
  /** The walk in progress: from, to, its length and how far it has got (seconds). */
  _tween: { from: Vector2; to: Vector2; time: number; elapsed: number } | undefined = undefined;

  get node(): Node | undefined {
    return this._rootNode;
  }

  get IsLoadFinish(): boolean {
    return this._isLoadFinish;
  }

  /**
   * `onLoaded` comes only after both model and bar have arrived. With no unit or show row, no
   * model, no bar path, a failed bar load or a role destroyed meanwhile it is not called at all,
   * so a caller must not wait on it without another way out.
   */
  Init(
    unitId: number,
    faceRight: boolean,
    position: Vec2Like,
    animationName: string | undefined,
    loop: boolean,
    overrideHpBarHeight: number,
    onLoaded: (role: AvgRenderEntity) => void,
  ): void {
    const tables = TableConfig.Tables;
    const unit = tables?.UnitT?.getDataById(unitId);
    if (!unit) {
      log().warn(`AvgRenderEntity: no unit ${unitId}`);
      return;
    }
    const show = unit.unitShowId ? tables?.UnitShowT?.getDataById(unit.unitShowId) : undefined;
    // The unit's scale wins over the show row's, and 1 is the last resort: 15000 gives 1.5, a
    // missing one with a base scale of 8000 gives 0.8. Zero and negative values are passed over,
    // so the division by this scale further down is sound.
    this.OriginalScale = (positive(unit.scale) ?? positive(show?.baseScale) ?? PERMYRIAD) / PERMYRIAD;
    this._position.x = finite(position?.x);
    this._position.y = finite(position?.y);
    this._animationName = animationName || DEFAULT_ANIMATION;
    this._loop = !!loop;
    this._right = !!faceRight;
    if (!unit.unitShowId || !show) return;
    Utils.SpineModelFactory(show, undefined, (model, isEffect) => {
      // The role may have been destroyed while the model loaded; nobody else would take the node
      // then, so it is destroyed here.
      if (this._isDestroy || !model) {
        if (model && isValid(model)) model.destroy();
        return;
      }
      this._Build(model, isEffect, show.model, show.extraSockets);
      const barName = unit.hpBarType?.[0] || DEFAULT_ROLE_BAR;
      // The anchor is a descendant of the scaled root, so a table height is divided by the scale
      // to come out right on the map: 150 at scale 1.5 becomes 100. An override above 0 is used
      // undivided.
      const height = overrideHpBarHeight > 0 ? overrideHpBarHeight : finite(unit.hpBarHeight) / this.OriginalScale;
      const path = PathManager.Path?.GetUIComponentPath(barName, ModuleDef.BATTLE);
      if (!path) return;
      // Hidden from here until `_OnBarLoaded`, so the role does not appear without its bar.
      // `_Build` must have run, as it creates the root.
      this._rootNode!.active = false;
      UIAssetManager.Instance.LoadPrefabNode(path.path, path.bundle, true).then(
        (barNode) => this._OnBarLoaded(barNode, height, unit.name, onLoaded),
        (err: unknown) => log().info(`AvgRenderEntity: bar ${barName} of unit ${unitId} did not load:`, err),
      );
    });
  }

  /**
   * Builds root > back effects, "skeleton" > model, front effects. The scale sits on the root, so
   * sockets, anchor and effect holders all inherit it. Without a skeleton node the role still
   * stands, but every socket lookup then finds nothing.
   */
  private _Build(model: Node, isEffect: boolean, modelName: string, extra: readonly { socket: string; offset: { x: number; y: number } }[]): void {
    const skeletonHolder = new Node('skeleton');
    skeletonHolder.addChild(model);
    const root = new Node(model.name);
    root.addChild(skeletonHolder);
    root.setScale(this.OriginalScale, this.OriginalScale, this.OriginalScale);
    this._rootNode = this._skeletonRoot = root;
    this._isEffectNode = isEffect;
    this._baseNode = model;

    const skeletonNode = findSkeletonNode(model, modelName);
    this._skeletonNode = skeletonNode;
    const holder = skeletonNode ?? undefined;
    this._dummyNode = holder;
    if (skeletonNode) {
      this._skeletonComponent = skeletonNode.getComponent(Skeleton) ?? undefined;
      skeletonNode.setLayerRecursive(Layers.Enum.DEFAULT);
    }
    const skeleton = this._skeletonComponent;
    if (holder && skeleton) {
      // "root" is a plain node at the skeleton's origin, tied to no bone. Being added before the
      // filter below, it is never among the missing names.
      if (!holder.getChildByName('root')) holder.addChild(new Node('root'));
      const missing = STANDARD_SOCKETS.filter((name) => !holder.getChildByName(name));
      // Works on a copy that keeps the sockets the skeleton came with; the full list is assigned
      // back in one go.
      const sockets = skeleton.sockets.slice();
      for (const bonePath of (skeleton as SocketQuery).querySockets?.() ?? []) {
        for (const name of missing) {
          // "root/body/neck/head" serves "head". The second test makes the first matching bone
          // win, since later ones find the child already there.
          if (!bonePath.endsWith(name) || holder.getChildByName(name)) continue;
          const socketNode = new Node(name);
          holder.addChild(socketNode);
          sockets.push(new SpineSocket(bonePath, socketNode));
        }
      }
      skeleton.sockets = sockets;
    }
    if (holder) {
      // Extra sockets sit at a fixed offset from the skeleton node and do not follow a bone.
      for (const entry of extra ?? []) {
        if (!entry?.socket) continue;
        const node = new Node(entry.socket);
        node.setPosition(finite(entry.offset?.x), finite(entry.offset?.y), 0);
        holder.addChild(node);
      }
    }
    let front = root.getChildByName(FRONT_EFFECT);
    if (!front) {
      front = new Node(FRONT_EFFECT);
      root.addChild(front);
    }
    let back = root.getChildByName(BACK_EFFECT);
    if (!back) {
      back = new Node(BACK_EFFECT);
      // Index 0 puts it ahead of the model among the root's children; the front holder was
      // appended after it.
      root.insertChild(back, 0);
    }
    this._frontEffectNode = front;
    this._backEffectNode = back;
  }

  private _OnBarLoaded(barNode: Node, height: number, name: string, onLoaded: (role: AvgRenderEntity) => void): void {
    const root = this._rootNode;
    // A bar that arrives after the role is gone has no owner, so it is destroyed and `onLoaded` is
    // not called.
    if (this._isDestroy || !root || !isValid(root)) {
      if (isValid(barNode)) barNode.destroy();
      return;
    }
    root.active = true;
    this.hpBarNode = barNode;
    this._battleHpBar = barNode.getComponent(BattleHpBar) ?? undefined;
    const anchor = new Node(HP_BAR_ANCHOR);
    anchor.setPosition(0, height, 0);
    // Under the skeleton node, or the root when there is none; both lie within the root's scale,
    // which the height was divided for.
    (this._skeletonNode ?? root).addChild(anchor);
    this._anchor = anchor;
    this._battleHpBar?.SetMineLabel(name);
    this._battleHpBar?.SetHeroName(name);
    // Set before the callback, so that a `Start` called from inside it takes effect and is not
    // merely stored.
    this._isLoadFinish = true;
    onLoaded(this);
  }

  private _anchor: Node | undefined = undefined;

  /** The anchor of the bar above the model (none before the bar loaded). */
  get HpBarAnchor(): Node | undefined {
    return this._anchor;
  }

  /**
   * Applies the stored animation and facing. Called before the bar has loaded, it changes nothing
   * on the nodes.
   */
  Start(): void {
    this.SetAnimation(this._animationName, this._loop);
    this.ChangeRoleDir(this._right);
  }

  ChangeRoleDir(faceRight: boolean): void {
    this._right = !!faceRight;
    const root = this._rootNode;
    if (!this._isLoadFinish || !root) return;
    const s = root.scale;
    // Built from `OriginalScale` and not by negating the current x, so asking twice for the same
    // side does not flip the role back.
    root.setScale((this._right ? 1 : -1) * this.OriginalScale, s.y, s.z);
  }

  /**
   * The root is parented before it gets its world position, so the position holds under the map
   * node. A walk begun earlier counts: the stored position is used, not the one from `Init`.
   */
  AddToBattleMap(addToMap: ((node: Node) => void) | undefined, hudNode: Node | undefined | null): void {
    const root = this._rootNode;
    if (!root) return;
    addToMap?.(root);
    if (this.hpBarNode && hudNode && isValid(hudNode)) hudNode.addChild(this.hpBarNode);
    root.setWorldPosition(this._position.x, this._position.y, 0);
    // A model reported as an effect is played in a loop by the effect manager.
    if (this._isEffectNode && this._baseNode) VXEffectManager.Instance.Play(this._baseNode, VXPlayLoop.LOOP, 1);
  }

  SetAnimation(name: string | undefined, loop: boolean): void {
    this._animationName = name || DEFAULT_ANIMATION;
    this._loop = !!loop;
    const skeleton = this._skeletonComponent;
    if (this._isLoadFinish && skeleton?.skeletonData) skeleton.setAnimation(0, this._animationName, this._loop);
  }

  /**
   * Replaces a walk in progress and starts from where the role is now. A time that is zero,
   * negative or not finite moves it at once, which also keeps a zero length out of the division in
   * `update`. The animation loops and is not changed back on arrival.
   */
  MoveRole(target: Vec2Like, time: number, animationName: string | undefined): void {
    this._tween = undefined;
    const to = new Vector2(finite(target?.x), finite(target?.y));
    const seconds = Number.isFinite(time) && time > 0 ? time : 0;
    if (seconds === 0) this._SetPosition(to.x, to.y);
    else this._tween = { from: new Vector2(this._position.x, this._position.y), to, time: seconds, elapsed: 0 };
    if (animationName) this.SetAnimation(animationName, true);
  }

  update(dt: number): void {
    if (this._isDestroy) return;
    const walk = this._tween;
    if (walk && Number.isFinite(dt)) {
      // Capped at the walk's length, so a long step ends exactly on the target: with 1 second
      // left, a step of 5 counts as 1.
      walk.elapsed = Math.min(walk.time, walk.elapsed + dt);
      const t = walk.elapsed / walk.time;
      this._SetPosition(walk.from.x + (walk.to.x - walk.from.x) * t, walk.from.y + (walk.to.y - walk.from.y) * t);
      if (walk.elapsed >= walk.time) this._tween = undefined;
    }
    // The walk above advances even while the bar loads; bar and skeleton wait for it.
    if (!this._isLoadFinish) return;
    const bar = this.hpBarNode;
    const anchor = this._anchor;
    if (bar && anchor && isValid(bar) && isValid(anchor)) {
      // Read after the walk has moved the root, so the bar does not lag one step behind the role.
      const at = anchor.worldPosition;
      bar.setWorldPosition(at.x, at.y, 0);
    }
    const skeleton = this._skeletonComponent;
    if (skeleton && Number.isFinite(dt)) {
      // Unpaused for this one advance and paused again, so that after the first tick the animation
      // runs on the time passed in here.
      skeleton.paused = false;
      skeleton.advance(dt);
      skeleton.paused = true;
    }
  }

  private _SetPosition(x: number, y: number): void {
    this._position.x = x;
    this._position.y = y;
    const root = this._rootNode;
    if (this._isLoadFinish && root && isValid(root)) root.setWorldPosition(x, y, 0);
  }

  /** Where the role stands (or has walked to), in the scene's world space. */
  get Position(): Readonly<Vector2> {
    return this._position;
  }

  ShowDialogue(text: string, duration: number): void {
    this._battleHpBar?.ShowDialogueText(text, duration);
  }

  /**
   * Looks at direct children only; undefined before the model is built, without a skeleton node or
   * for an unknown name.
   */
  GetSocketNode(name: string): Node | undefined {
    return this._dummyNode?.getChildByName(name) ?? undefined;
  }

  /**
   * Puts the node in the front or back holder and lets it follow the socket's position. `scale` is
   * relative to the role: 2 / 1.5 on a role of scale 1.5 shows at 2. If the socket is missing,
   * nothing happens and the node keeps its parent.
   */
  AddSocketNode(socket: string, node: Node, front = false, scale = 1): void {
    const holder = front ? this._frontEffectNode : this._backEffectNode;
    const target = this.GetSocketNode(socket);
    if (!this._frontEffectNode || !this._backEffectNode || !holder || !target) return;
    node.removeFromParent();
    const follow = node.getComponent(SyncPositionComponent) ?? node.addComponent(SyncPositionComponent);
    if (follow) {
      follow.Target = target;
      follow.IsWorldPosition = false;
      follow.update(0);
    }
    node.setScale(scale, scale, node.scale.z);
    holder.addChild(node);
  }

  /**
   * Detaches the node and binds it to the socket, leaving it without a parent: the caller must add
   * it to a layer. False means the socket is missing and the node was not touched.
   */
  AddEffect(socket: string, node: Node, multiplier: number): boolean {
    if (!this.GetSocketNode(socket)) return false;
    node.removeFromParent();
    this.BingSocketNode(socket, node, multiplier);
    return true;
  }

  /** The node follows the socket's world position and the role's scale (times `multiplier`), staying where it is in the tree. */
  BingSocketNode(socket: string, node: Node, multiplier: number): boolean {
    const target = this.GetSocketNode(socket);
    const root = this._rootNode;
    if (!target || !root) return false;
    const follow = node.getComponent(SyncPositionComponent) ?? node.addComponent(SyncPositionComponent);
    if (follow) {
      follow.Target = target;
      follow.IsWorldPosition = true;
      // A step of zero applies the target now, without waiting for the component's next update.
      follow.update(0);
    }
    const size = node.getComponent(SyncScaleComponent) ?? node.addComponent(SyncScaleComponent);
    if (size) {
      size.Target = root;
      size.IsWorldScale = false;
      size.SyncFlippedX = true;
      // The multiplier works on the root's scale: 2 / 1.5 on a root of 1.5 gives 2.
      size.Mul = multiplier;
      size.update(0);
    }
    return true;
  }

  Destrory(removeFromMap?: (node: Node) => void): void {
    // Set first, so a model or bar still loading is destroyed on arrival. `removeFromMap` gets the
    // root while it is still valid, and the bar is destroyed on its own because it does not hang
    // under the root.
    this._isDestroy = true;
    this._tween = undefined;
    const root = this._rootNode;
    if (root && removeFromMap) removeFromMap(root);
    if (root && isValid(root)) root.destroy();
    const bar = this.hpBarNode;
    if (bar && isValid(bar)) bar.destroy();
  }

  get IsDestroy(): boolean {
    return this._isDestroy;
  }
}

/**
 * The model's child named after the model, else one whose name holds "-" and the model name; a
 * model named by its folder path ("spine/unit_1") is also known by its file name.
 */
function findSkeletonNode(model: Node, modelName: string): Node | undefined {
  // "spine/hero_a" gives itself and "hero_a"; a name without a slash gives the same name twice,
  // which does no harm. Empty names are dropped, as "-" plus nothing would match any child with a
  // hyphen.
  const names = [modelName, modelName.slice(modelName.lastIndexOf('/') + 1)].filter((n) => n !== '');
  for (const name of names) {
    // Exact names are tried for both spellings before a hyphenated one such as "x-hero_a" is
    // accepted.
    const exact = model.getChildByName(name);
    if (exact) return exact;
  }
  return model.children.find((c) => names.some((name) => c.name.includes('-' + name)));
}

/**
 * Anything but a finite number counts as 0, so NaN from a table or caller cannot reach a node's
 * position.
 */
function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Zero and negative values become undefined, so that `??` moves on to the next source.
 */
function positive(v: number | undefined | null): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}
