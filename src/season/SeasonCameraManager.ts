import type { Camera } from '../engine/Camera';
import { clamp } from '../engine/math/clamp';
import { tween, type Tween } from '../engine/tween';
import type { UIOpacity } from '../engine/UIOpacity';
import { EventCenter } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import { Rect } from '../framework/math/Rect';
import type { Vec2Like } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { GameScene } from '../framework/scene/GameScene';
import type { SeasonActorId } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { HasSeasonFlag, SeasonLOD } from './SeasonSLGConst';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The lowest and highest camera height over the season map. */
export const SEASON_CAMERA_MIN_HEIGHT = 600;
export const SEASON_CAMERA_MAX_HEIGHT = 8000;
/** Upper bounds of the first four levels (the fifth is everything above): `LOD_0` below 1000, `LOD_1` up to 1800 ... */
const LOD_BANDS: readonly { readonly below: number; readonly inclusive: boolean; readonly lod: SeasonLOD }[] = [
  { below: 1000, inclusive: false, lod: SeasonLOD.LOD_0 },
  { below: 1800, inclusive: true, lod: SeasonLOD.LOD_1 },
  { below: 3000, inclusive: true, lod: SeasonLOD.LOD_2 },
  { below: 5000, inclusive: true, lod: SeasonLOD.LOD_3 },
];
/** The key of the culling rectangle's scale (`GetCameraRectScaler`). */
export const SEASON_CULLING_RECT_KEY = 'SeasonMapCulling';

interface LayerObject {
  readonly lodMask: number;
  readonly opacity: UIOpacity;
}

interface RunningMove {
  readonly tween: Tween<{ k: number }>;
  readonly resolve: () => void;
}

/**
 * The season map's scene camera: where it looks, its orthographic height and the level of detail
 * that follows from the height. Height stays in [600, 8000] and the centre inside the map's content
 * rectangle. Layers registered with a level mask are shown at once at the levels of their mask and
 * hidden at the others. At most one timed move runs: any later move or direct placement ends the
 * running one where it stands and resolves its promise, so a command waiting on it finishes.
 */
export class SeasonCameraManager extends EventCenter {
  static readonly EVENT_ORTHO_HEIGHT_CHANGED = 'EVENT_ORTHO_HEIGHT_CHANGED';
  static readonly EVENT_ORTHO_POSITION_CHANGED = 'EVENT_ORTHO_POSITION_CHANGED';

  private static _instance: SeasonCameraManager | undefined;

  static Instance(): SeasonCameraManager {
    return (SeasonCameraManager._instance ??= new SeasonCameraManager());
  }

  /** The instance when one exists; never creates one. */
  static get current(): SeasonCameraManager | undefined {
    return SeasonCameraManager._instance;
  }

  /** Ends a running move (its promise resolves), forgets the layers and drops the instance. */
  static Destroy(): void {
    const inst = SeasonCameraManager._instance;
    SeasonCameraManager._instance = undefined;
    inst?._Dispose();
  }

  /** The level of a camera height: five rising bands. */
  static GetLODByHeight(height: number): SeasonLOD {
    for (const band of LOD_BANDS) {
      if (height < band.below || (band.inclusive && height === band.below)) return band.lod;
    }
    return SeasonLOD.LOD_4;
  }

  private _camera: Camera | undefined;
  private _mapTransform: { readonly width: number; readonly height: number } | undefined;
  private _bounds: Rect | undefined;
  private _lod: number = SeasonLOD.LOD_UNKNOWN;
  private _layers: LayerObject[] = [];
  private _move: RunningMove | undefined;

  /** The tiled map's transform, whose content size bounds the camera when `Init` is given none. */
  set mapTransform(t: { readonly width: number; readonly height: number } | null | undefined) {
    this._mapTransform = t ?? undefined;
  }

  get camera(): Camera | undefined {
    return this._camera;
  }

  /** The current level; `LOD_UNKNOWN` (nothing shown) until `Init` found a camera. */
  get lod(): number {
    return this._lod;
  }

  get orthoHeight(): number {
    return this._camera?.orthoHeight ?? 0;
  }

  /** Whether a timed move runs. */
  get isMoving(): boolean {
    return this._move !== undefined;
  }

  /**
   * Takes the scene camera over the map: bounds are the content rectangle (0, 0, width, height);
   * the first view is placed by the offset (−½ visible width, −½ visible height), i.e. on the
   * map's lower-left corner, and the height is brought into range.
   */
  Init(mapContentSize?: { readonly width: number; readonly height: number } | null, offset?: Vec2Like | null): void {
    const size = mapContentSize ?? this._mapTransform;
    const camera = GameScene.Instance.SceneCamera;
    if (!camera || !camera.isValid) {
      log().error('SeasonCameraManager.Init: no scene camera');
      return;
    }
    if (!size || !(size.width >= 0) || !(size.height >= 0) || !Number.isFinite(size.width) || !Number.isFinite(size.height)) {
      log().error('SeasonCameraManager.Init: map content size refused', size?.width, size?.height);
      return;
    }
    this._camera = camera;
    this._bounds = new Rect(0, 0, size.width, size.height);
    GameScene.Instance.ActiveSceneCameraFollow(false);
    const ox = offset && Number.isFinite(offset.x) ? offset.x : 0;
    const oy = offset && Number.isFinite(offset.y) ? offset.y : 0;
    this._Apply(-ox, -oy, camera.orthoHeight, true);
  }

  /** Shows the layer at the levels of its mask and hides it at the others, from now on. */
  RegisterLayerObject(lodMask: number, opacity: UIOpacity | null | undefined): void {
    if (!opacity) {
      log().warn('RegisterLayerObject: opacity is null');
      return;
    }
    const layer = { lodMask, opacity };
    this._layers.push(layer);
    this._ShowLayer(layer);
  }

  /** The visible world rectangle; nothing while the camera is not set up. */
  get originalCameraRect(): Rect | undefined {
    const cam = this._LiveCamera();
    if (!cam) return undefined;
    const p = cam.node.worldPosition;
    const halfH = cam.orthoHeight;
    const halfW = cam.orthoWidth;
    return new Rect(p.x - halfW, p.y - halfH, halfW * 2, halfH * 2);
  }

  /** The culling rectangle: the visible one scaled about its centre; nothing while the camera is not set up. */
  GetCameraRect(): Rect | undefined {
    const r = this.originalCameraRect;
    if (!r) return undefined;
    const s = SeasonSLGCommonFuncs.GetCameraRectScaler(SEASON_CULLING_RECT_KEY);
    const w = r.width * s.x;
    const h = r.height * s.y;
    return new Rect(r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h);
  }

  /** Places the camera centre at once (kept in the map). */
  MoveCamera(position: Vec2Like | null | undefined): void {
    const cam = this._LiveCamera();
    if (!cam || !position || !Number.isFinite(position.x) || !Number.isFinite(position.y)) return;
    this._EndMove();
    this._Apply(position.x, position.y, cam.orthoHeight);
  }

  /** Changes the height by delta at once; a negative delta brings the camera closer. */
  CameraZoneInOut(delta: number): void {
    const cam = this._LiveCamera();
    if (!cam || !Number.isFinite(delta)) return;
    this._EndMove();
    const p = cam.node.worldPosition;
    this._Apply(p.x, p.y, cam.orthoHeight + delta);
  }

  /**
   * Moves the centre to the actor's position plus its `GetCameraFocusOffset()` plus the offset, and
   * the height to `orthoHeight` (absent: it stays), over `duration` seconds easing `sineOut`
   * (0: at once). Resolves when the move ended, also when a later move ended it early or when it
   * could not start (no camera, no such actor).
   */
  MoveCameraToActor(actorType: number, actorId: SeasonActorId, orthoHeight?: number, duration?: number, offset?: Vec2Like | null): Promise<void> {
    this._EndMove();
    const cam = this._LiveCamera();
    if (!cam) {
      log().warn('MoveCameraToActor: the camera is not set up');
      return Promise.resolve();
    }
    const model = SeasonSlgController.Instance().GetActorModelByTypeAndId(actorType, actorId);
    if (!model) {
      log().warn(`MoveCameraToActor: actorModel is null, actorType: ${actorType}, actorId: ${String(actorId)}`);
      return Promise.resolve();
    }
    const focus = model.GetCameraFocusOffset();
    const tx = model.rect.x + focus.x + (offset && Number.isFinite(offset.x) ? offset.x : 0);
    const ty = model.rect.y + focus.y + (offset && Number.isFinite(offset.y) ? offset.y : 0);
    const from = cam.node.worldPosition;
    const fx = from.x;
    const fy = from.y;
    const fh = cam.orthoHeight;
    const th = orthoHeight !== undefined && Number.isFinite(orthoHeight) && orthoHeight > 0 ? orthoHeight : fh;
    if (!(duration !== undefined && Number.isFinite(duration) && duration > 0)) {
      this._Apply(tx, ty, th);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const proxy = { k: 0 };
      const step = (): void => {
        const k = proxy.k;
        this._Apply(fx + (tx - fx) * k, fy + (ty - fy) * k, fh + (th - fh) * k);
      };
      const t = tween(proxy)
        .to(duration, { k: 1 }, { easing: 'sineOut', onUpdate: step })
        .call(() => {
          if (this._move?.tween !== t) return;
          this._move = undefined;
          proxy.k = 1;
          step();
          resolve();
        });
      this._move = { tween: t, resolve };
      t.start();
    });
  }

  private _LiveCamera(): Camera | undefined {
    const cam = this._camera;
    return cam && cam.isValid ? cam : undefined;
  }

  /** Ends the running move where the camera stands; its promise resolves. */
  private _EndMove(): void {
    const move = this._move;
    if (!move) return;
    this._move = undefined;
    move.tween.stop();
    move.resolve();
  }

  /** Puts the camera at a clamped centre and height; events and layers follow real changes only. */
  private _Apply(x: number, y: number, height: number, force = false): void {
    const cam = this._LiveCamera();
    const b = this._bounds;
    if (!cam || !b) return;
    const h = clamp(height, SEASON_CAMERA_MIN_HEIGHT, SEASON_CAMERA_MAX_HEIGHT);
    const cx = clamp(x, b.x, b.x + b.width);
    const cy = clamp(y, b.y, b.y + b.height);
    const p = cam.node.worldPosition;
    const heightChanged = cam.orthoHeight !== h;
    const positionChanged = p.x !== cx || p.y !== cy;
    if (heightChanged) cam.orthoHeight = h;
    if (positionChanged) cam.node.setWorldPosition(cx, cy, p.z);
    const lod = SeasonCameraManager.GetLODByHeight(h);
    if (lod !== this._lod || force) {
      this._lod = lod;
      for (const layer of this._layers) this._ShowLayer(layer);
    }
    if (heightChanged) this.Emit(SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, h);
    if (positionChanged) this.Emit(SeasonCameraManager.EVENT_ORTHO_POSITION_CHANGED, { x: cx, y: cy });
  }

  private _ShowLayer(layer: LayerObject): void {
    if (!layer.opacity.isValid) return;
    layer.opacity.opacity = HasSeasonFlag(layer.lodMask, this._lod) ? 255 : 0;
  }

  private _Dispose(): void {
    this._EndMove();
    this._layers = [];
    this._camera = undefined;
    this._bounds = undefined;
    this._lod = SeasonLOD.LOD_UNKNOWN;
  }
}

SeasonActorServices.Provide({ camera: () => SeasonCameraManager.current });
