import { WorldManager } from '../battle/WorldManager';
import { BattleLogger } from '../battle/BattleLogger';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Vec3 } from '../engine/math';
import type { Rect } from '../engine/math/Rect';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { UITransform } from '../engine/UITransform';
import { VXEffectComponent } from '../effects/VXEffectComponent';
import { VXEffectManager } from '../effects/VXEffectManager';
import { ModuleDef } from '../framework/ModuleDef';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { GameScene } from '../framework/scene/GameScene';

/** Effect timeline of the indicator: the enter plays from 0, 45–90 loops while shown, 90–117 is the exit. */
export const TASK_FOLLOW_FRAME = { ENTER: 0, LOOP_START: 45, LOOP_END: 90, EXIT_END: 117 } as const;
export const TASK_FOLLOW_EVENT = { LOOP_END: 'loopEnd', PLAY_END: 'playEnd' } as const;

const RAD_TO_DEG = 180 / Math.PI;
const scratch = new Vec3();

/**
 * An indicator at the edge of the visible area pointing at a task target outside it: the arrow
 * turns toward the target, the node sits on the edge (a rectangle in screen coordinates, or a
 * circle or ellipse around the scene camera in world units). Its owner drives it every update
 * and keeps the parent centred on the visible area; it is inactive until the first `StartFollow`.
 * With `NeedEffect` it shows and hides through its effect: the enter from frame 0, a loop
 * 45–90 while shown, the exit 90–117 after which the node goes off.
 */
@ccclass('TaskFollowComponent')
export class TaskFollowComponent extends Component {
  arrowNode: Node | null = null;
  Icon: Sprite | null = null;
  effectNode: Node | null = null;

  /** The followed target's id, the owner's to set and read. */
  Id = -1;
  /** The target's last world position; zero means nothing to follow. */
  PosCache = new Vector2(0, 0);
  /** An area the owner attaches for path-following. */
  CachePosArea: unknown = undefined;

  private _needEffect = false;
  private _effectInited = false;
  private _exiting = false;
  private _width = 0;
  private _height = 0;
  private _hasSize = false;

  set NeedEffect(v: boolean) {
    this._needEffect = !!v;
  }

  /** True while the exit effect plays. */
  get isExiting(): boolean {
    return this._exiting;
  }

  CanUpdate(): boolean {
    return !this.PosCache.isZero;
  }

  protected override start(): void {
    const t = this.node.getComponent(UITransform);
    this._width = t?.width ?? 0;
    this._height = t?.height ?? 0;
    this._hasSize = true;
  }

  protected override onEnable(): void {
    if (this._effectInited) return;
    const effect = this._effect();
    if (!effect) return;
    this._effectInited = true;
    effect.onEffectEvent = (name) => this._OnEffectEvent(name);
    const add = (): void => {
      const vx = effect.VxNode;
      if (!vx) return;
      vx.addCustomEventAt(TASK_FOLLOW_FRAME.LOOP_END, TASK_FOLLOW_EVENT.LOOP_END);
      vx.addCustomEventAt(TASK_FOLLOW_FRAME.EXIT_END, TASK_FOLLOW_EVENT.PLAY_END);
    };
    if (effect.VxNode?.getVxComp().isReady()) add();
    else effect.onEffectReady = add;
  }

  // ---- showing and hiding ----------------------------------------------------------------------

  StartFollow(force = false): void {
    if (this._needEffect) {
      if (this.node.active && !force) return;
      // A restart ends an exit in progress, so the next hide can play its own.
      this._exiting = false;
      this.node.active = true;
      this._JumpTo(TASK_FOLLOW_FRAME.ENTER);
      return;
    }
    this.node.active = true;
  }

  EndFollow(force = false): void {
    if (this._needEffect && !force) {
      if (!this.node.active || this._exiting) return;
      this._exiting = true;
      this._JumpTo(TASK_FOLLOW_FRAME.LOOP_END);
      return;
    }
    this._exiting = false;
    this.node.active = false;
  }

  // ---- placing ---------------------------------------------------------------------------------

  /** Rectangle mode: all three are rectangles in the same screen coordinates. */
  SetTaskInfo(target: Readonly<Rect>, view: Readonly<Rect>, inner: Readonly<Rect> = view): void {
    if (!this._hasSize) return;
    if (inner.intersects(target)) {
      this.EndFollow();
      if (!this.node.active) return;
    }
    const vcx = view.x + view.width * 0.5;
    const vcy = view.y + view.height * 0.5;
    this._SetArrow(Math.atan2(target.y + target.height * 0.5 - vcy, target.x + target.width * 0.5 - vcx));
    const halfW = this._width * 0.5;
    const halfH = this._height * 0.5;
    let x = target.x;
    if (target.x < view.x) x = view.x + halfW;
    else if (target.x + target.width > view.x + view.width) x = view.x + view.width - halfW;
    let y = target.y;
    if (target.y < view.y) y = view.y + halfH;
    else if (target.y + target.height > view.y + view.height) y = view.y + view.height - halfH;
    this._Place(x - vcx, y - vcy);
    this.StartFollow();
  }

  /**
   * Circle mode (one radius) or ellipse mode (a horizontal and a vertical radius) around the scene
   * camera; `target` is a world position. A target exactly on the circle counts as outside; one on
   * the ellipse as inside.
   */
  SetTaskInfoCircle(target: Vec2Like, radius: number, radiusY: number = radius): void {
    if (!this._hasSize) return;
    const cam = GameScene.Instance.GetSceneCameraWorldPos();
    const dx = target.x - cam.x;
    const dy = target.y - cam.y;
    const a = Math.atan2(dy, dx);
    const len = Math.sqrt(dx * dx + dy * dy);
    if (radiusY === radius) {
      if (len < radius) {
        this.EndFollow();
        if (!this.node.active) return;
      }
      this._SetArrow(a);
      const r = Math.min(radius, len);
      this._Place(r * Math.cos(a), r * Math.sin(a));
      this.StartFollow();
      return;
    }
    if ((dx * dx) / (radius * radius) + (dy * dy) / (radiusY * radiusY) <= 1) {
      this.EndFollow();
      if (!this.node.active) return;
    }
    const px = Math.min(radius, len) * Math.cos(a);
    const py = Math.min(radiusY, len) * Math.sin(a);
    this._Place(px, py);
    // The arrow points from where the indicator itself stands.
    this._SetArrow(Math.atan2(target.y - (py + cam.y), target.x - (px + cam.x)));
    this.StartFollow();
  }

  /** Loads the target's icon from the current battle's "DungeonExplore" module; an empty path does nothing. */
  SetIcon(path: string): void {
    if (!path) return;
    const icon = this.Icon;
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    if (!icon || !icon.isValid || !assets) {
      BattleLogger.error('icon path is null, icon: ' + path);
      return;
    }
    assets.LoadRes(
      path,
      ModuleDef.DUNGEON_EXPLORE,
      SpriteFrame,
      (asset) => {
        if (asset instanceof SpriteFrame && icon.isValid) icon.spriteFrame = asset;
      },
      icon.node,
    );
  }

  // ---- inner steps -----------------------------------------------------------------------------

  private _effect(): VXEffectComponent | null {
    const n = this.effectNode;
    return n && isValid(n) ? n.getComponent(VXEffectComponent) : null;
  }

  private _JumpTo(frame: number): void {
    const vx = this._effect()?.VxNode;
    if (vx) VXEffectManager.Instance.JumpToFrame(vx, frame);
  }

  private _OnEffectEvent(name: string): void {
    if (name === TASK_FOLLOW_EVENT.LOOP_END) {
      this._JumpTo(TASK_FOLLOW_FRAME.LOOP_START);
    } else if (name === TASK_FOLLOW_EVENT.PLAY_END) {
      this._exiting = false;
      this.node.active = false;
    }
  }

  private _SetArrow(radians: number): void {
    const arrow = this.arrowNode;
    if (arrow && isValid(arrow)) arrow.angle = radians * RAD_TO_DEG;
  }

  private _Place(x: number, y: number): void {
    this.node.getPosition(scratch);
    this.node.setPosition(x, y, scratch.z);
  }
}
