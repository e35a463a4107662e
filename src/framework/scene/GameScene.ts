import type { Camera } from '../../engine/Camera';
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { view } from '../../engine/View';
import { Widget } from '../../engine/Widget';
import { Logger } from '../Logger';
import { Rect, type RectLike } from '../math/Rect';
import { CustomUILayer } from '../ui/UIConst';
import { UIManager } from '../ui/UIManager';
import { FollowCamera, type CameraCallback, type CameraPoint } from './FollowCamera';
import ScreenCapture from './ScreenCapture';

/** The orthographic height reported when there is no follow camera. */
const DEFAULT_SCENE_CAMERA_HEIGHT = 811;
/** The seen area is widened by these on each side, so map content loads ahead of the camera. */
const AABB_MARGIN_X = 136;
const AABB_MARGIN_Y = 80;

const scratch = new Vec3();

/**
 * The two cameras: the scene camera over the game world (battle maps, the sect base, the guild
 * scene, the season map), moved by its follow camera, and the UI camera drawing the views above
 * it. Set once at start-up, before the UI manager's first show. Holds the node scene views put
 * their world content under, forwards camera moves to the follow camera (each operation does
 * nothing, or gives its default, without one) and converts points between the two cameras.
 */
export class GameScene {
  private static _instance: GameScene | undefined;

  static get Instance(): GameScene {
    return (GameScene._instance ??= new GameScene());
  }

  /** Drops the singleton and its "SceneViewNode" (tests). */
  static ResetInstance(): void {
    const node = GameScene._instance?.SceneViewNode;
    if (node && node.isValid) node.destroy();
    GameScene._instance = undefined;
  }

  UICamera: Camera | undefined = undefined;
  SceneCamera: Camera | undefined = undefined;
  /** Full-screen node beside the scene camera; scene views hang their world content under it. */
  SceneViewNode: Node | undefined = undefined;
  private _follow: FollowCamera | undefined = undefined;
  private readonly _log = Logger.Instance('GameScene');

  /** The follow camera on the scene camera's node, when there is one. */
  get FollowCamera(): FollowCamera | undefined {
    return this._follow;
  }

  /**
   * Sets what each camera sees, hands the scene camera to the UI manager and both cameras to the
   * screen capture (installed as the UI manager's blur maker), and makes "SceneViewNode" beside
   * the scene camera.
   */
  Initilize(uiCamera: Camera, sceneCamera: Camera): void {
    this.UICamera = uiCamera;
    this.SceneCamera = sceneCamera;
    uiCamera.visibility = Layers.makeMaskExclude([CustomUILayer.PostProcessLayer, Layers.Enum.DEFAULT]);
    const ui = UIManager.Instance;
    ui.sceneCamera = sceneCamera;
    ScreenCapture.UICamera = uiCamera;
    ScreenCapture.SceneCamera = sceneCamera;
    ui.SetBlurNodeProvider(ScreenCapture);
    sceneCamera.visibility = Layers.makeMaskExclude([CustomUILayer.PostProcessLayer, Layers.Enum.UI_2D]);
    this._CreateSceneViewNode(sceneCamera);
    this._follow = (sceneCamera.node.getComponent(FollowCamera) as FollowCamera | null) ?? undefined;
    if (!this._follow) {
      this._log.error('FollowCamera is missing on the scene camera node; scene camera moves are off');
    }
  }

  // ---- the follow camera ------------------------------------------------------------------

  SceneCameraIsMoving(): boolean {
    return this._follow?.IsMoving ?? false;
  }

  ResetSceneCamera(): void {
    this._follow?.ResetCamera();
  }

  ActiveSceneCameraFollow(flag: boolean): void {
    this._follow?.DisableFollow(!flag);
  }

  /** Follows the node (absent drops it) at the offset (absent: none). */
  SetSceneCameraTarget(node?: Node | null, offset?: CameraPoint | null): void {
    const f = this._follow;
    if (!f) return;
    f.SetFollowTarget(node ?? null);
    f.SetFollowOffset(offset ?? null);
  }

  SetSceneCameraViewRect(rect: RectLike | null | undefined): void {
    this._follow?.SetViewRect(rect);
  }

  /** The world rectangle the scene camera sees; empty without a follow camera. */
  GetSceneCameraRect(): Rect {
    return this._follow ? this._follow.GetCameraRect() : new Rect();
  }

  /** Places the camera at once; gives the follow camera's answer (false without one). */
  SetSceneCameraWorldPos(position: CameraPoint, flag = false): boolean {
    return this._follow ? this._follow.SetCameraPos(position, flag) : false;
  }

  /** A copy of the scene camera's world position; the origin without a follow camera. */
  GetSceneCameraWorldPos(): Vec3 {
    return this._follow ? this._follow.node.getWorldPosition(new Vec3()) : new Vec3();
  }

  /** The scene camera's local position; the origin without a follow camera. */
  GetSceneCameraPos(): Vec3 {
    return this._follow ? this._follow.node.getPosition(new Vec3()) : new Vec3();
  }

  /**
   * The corners of the seen area widened by 136 left and right and 80 above and below, in the
   * order bottom-left, top-left, top-right, bottom-right; empty without a scene camera.
   */
  GetSceneCameraAABB(): Vec3[] {
    const cam = this.SceneCamera;
    if (!cam || !cam.isValid) return [];
    const w = view.visibleWidth;
    const h = view.visibleHeight;
    const halfH = cam.orthoHeight;
    const halfW = h > 0 ? (halfH * w) / h : 0;
    const c = cam.node.worldPosition;
    const left = c.x - halfW - AABB_MARGIN_X;
    const right = c.x + halfW + AABB_MARGIN_X;
    const bottom = c.y - halfH - AABB_MARGIN_Y;
    const top = c.y + halfH + AABB_MARGIN_Y;
    return [new Vec3(left, bottom, 0), new Vec3(left, top, 0), new Vec3(right, top, 0), new Vec3(right, bottom, 0)];
  }

  /** Changes the height to `target` times the default over `seconds`, then calls back. */
  ChangeSceneCameraHightTo(target: number, seconds: number, callback?: CameraCallback): void {
    this._follow?.ChangeCameraHeightTo(target, seconds, callback);
  }

  SetSceneCameraHight(value: number, scaleFlag = false, secondFlag = true): void {
    this._follow?.SetCameraHeight(value, scaleFlag, secondFlag);
  }

  /** The scene camera's orthographic height; 811 without a follow camera. */
  GetSceneCameraHight(): number {
    const cam = this._follow?.Camera;
    return cam ? cam.orthoHeight : DEFAULT_SCENE_CAMERA_HEIGHT;
  }

  /** Moves the camera (absent position: it stays) over `seconds` after `delay`, then calls back. */
  MoveSceneCameraTo(position?: CameraPoint | null, seconds = 0, callback?: CameraCallback, delay = 0): void {
    this._follow?.MoveTo(position, seconds, callback, delay);
  }

  // ---- conversions --------------------------------------------------------------------------

  /** A scene world point as the UI world point on the same screen point; the origin without both cameras. */
  ConvertSceneWorldToUIWorld(point: CameraPoint): Vec3 {
    const scene = this.SceneCamera;
    const ui = this.UICamera;
    if (!scene || !ui || !point) return new Vec3();
    scratch.set(point.x, point.y, point.z ?? 0);
    scene.worldToScreen(scratch, scratch);
    return ui.screenToWorld(scratch, new Vec3());
  }

  /** A UI world point as the scene world point on the same screen point; the origin without both cameras. */
  ConvertUIWorldToSceneWorld(point: CameraPoint): Vec3 {
    const scene = this.SceneCamera;
    const ui = this.UICamera;
    if (!scene || !ui || !point) return new Vec3();
    scratch.set(point.x, point.y, point.z ?? 0);
    ui.worldToScreen(scratch, scratch);
    return scene.screenToWorld(scratch, new Vec3());
  }

  /**
   * A world point seen by the UI camera as a position in the node's space: to the screen through
   * the camera, into UI space, then into the node. The origin without a UI camera or a UI node.
   */
  ConvertToUILocalPos(point: CameraPoint, node: Node): Vec3 {
    const ui = this.UICamera;
    const t = node?.isValid ? (node.getComponent(UITransform) as UITransform | null) : null;
    if (!ui || !t || !point) return new Vec3();
    scratch.set(point.x, point.y, point.z ?? 0);
    ui.worldToScreen(scratch, scratch);
    scratch.set(view.screenToUIX(scratch.x), view.screenToUIY(scratch.y), 0);
    return t.convertToNodeSpaceAR(scratch, new Vec3());
  }

  /** Whether a UI world point lies in the UI camera's view; false without a UI camera. */
  IsPointInUICameraView(point: CameraPoint): boolean {
    const ui = this.UICamera;
    if (!ui || !point) return false;
    const h = ui.orthoHeight;
    const w = ui.orthoWidth;
    if (!(h > 0) || !(w > 0)) return false;
    const c = ui.node.worldPosition;
    const x = (point.x - c.x) / w;
    const y = (point.y - c.y) / h;
    return x >= -1 && x <= 1 && y >= -1 && y <= 1;
  }

  /** "SceneViewNode": default layer, stretched over the screen by a widget, a sibling of the camera node. */
  private _CreateSceneViewNode(sceneCamera: Camera): void {
    const old = this.SceneViewNode;
    if (old && old.isValid) old.destroy();
    const node = new Node('SceneViewNode');
    node.layer = Layers.Enum.DEFAULT;
    (node.addComponent(UITransform) as UITransform).setContentSize(view.visibleWidth, view.visibleHeight);
    const widget = node.addComponent(Widget) as Widget;
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
    this.SceneViewNode = node;
    const parent = sceneCamera.node.parent;
    if (parent) parent.addChild(node);
    else this._log.warn('the scene camera node has no parent; "SceneViewNode" stays detached');
  }
}
