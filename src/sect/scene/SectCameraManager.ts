import type { Camera } from '../../engine/Camera';
import { describeError } from '../../engine/describeError';
import { Vec3 } from '../../engine/math';
import { UITransform } from '../../engine/UITransform';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GameScene } from '../../framework/scene/GameScene';
import { Utils } from '../../framework/Utils';
import type { Vec2Like } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { SectController } from '../core/SectController';
import type { SectCameraMoveParam } from '../core/SectEvent';
import type { SectActorType } from './SectActorType';
import { SectDirector } from './SectDirector';
import { clamp } from '../../engine/math/clamp';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The zoom range without its design row. */
export const SECT_CAMERA_DEFAULT_RANGE: readonly [number, number] = [300, 2000];
/** The shortest frame a timed move counts, so a zero frame still moves it on. */
const MIN_STEP = 0.0001;

/** The running timed move: given dt, it steps (true once it has ended); given -1 it ends where it stands. */
type CameraStep = (dt: number) => boolean;

/** A camera position: only x and y are used. */
export type SectCameraPoint = Vec2Like & { z?: number };

/**
 * The one mover of the sect scene's camera: drags, flings, pinches, the start position, the
 * dramas' and scripts' camera actions and the camera-move event all go through it. At most one
 * timed move runs; any new move first ends the running one where it stands (its promise resolves
 * then), so the later caller wins. Heights stay in the design range unless a caller asks for a
 * free height; every step records position and height with the sect controller and stores the
 * height, rounded down, for the next visit.
 */
export class SectCameraManager {
  private static _instance: SectCameraManager | undefined;

  static Instance(): SectCameraManager {
    return (SectCameraManager._instance ??= new SectCameraManager());
  }

  /** Ends any move and drops the instance (tests). */
  static ResetInstance(): void {
    SectCameraManager._instance?.Destroy();
    SectCameraManager._instance = undefined;
  }

  private _camera: Camera | undefined = undefined;
  private _cameraActionFunc: CameraStep | undefined = undefined;

  get camera(): Camera | undefined {
    return this._camera;
  }

  /** Whether a timed move runs. */
  get isMoving(): boolean {
    return this._cameraActionFunc !== undefined;
  }

  Init(camera: Camera | undefined): void {
    this._camera = camera;
  }

  GetCameraPosition(): Vec3 | undefined {
    const cam = this._camera;
    return cam && cam.isValid ? cam.node.getWorldPosition(new Vec3()) : undefined;
  }

  GetCameraOrtho(): number {
    const cam = this._camera;
    return cam && cam.isValid ? cam.orthoHeight : 0;
  }

  /** The design zoom range, lowest then highest. */
  GetHeightRange(): [number, number] {
    const list = TableConfig.Tables?.GlobalParamT?.getDataByKey('sect_camera_scale_range')?.intListValue;
    if (!list || list.length < 2) return [SECT_CAMERA_DEFAULT_RANGE[0], SECT_CAMERA_DEFAULT_RANGE[1]];
    return [list[0] ?? 0, list[1] ?? 0];
  }

  /** The height stored for the player, clamped into the range; none when nothing usable is stored. */
  GetStoredOrthoHeight(): number | undefined {
    const stored = LocalStorage.GetIntValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, Number.NaN);
    if (typeof stored !== 'number' || !Number.isFinite(stored)) return undefined;
    const [lo, hi] = this.GetHeightRange();
    return clamp(stored, lo, hi);
  }

  Tick(dt: number): void {
    const step = this._cameraActionFunc;
    if (!step) return;
    if (step(dt) && this._cameraActionFunc === step) this._cameraActionFunc = undefined;
  }

  /** Ends the running timed move where the camera stands (logout, the end of the scene). */
  Destroy(): void {
    const step = this._cameraActionFunc;
    this._cameraActionFunc = undefined;
    step?.(-1);
  }

  MoveCamera(position?: SectCameraPoint | null, height?: number | null, duration?: number | null, free = false): Promise<void> {
    this.Destroy();
    const here = this.GetCameraPosition();
    const start = { x: here?.x ?? 0, y: here?.y ?? 0 };
    const target = position ? { x: position.x, y: position.y } : { ...start };
    const startHeight = this.GetCameraOrtho();
    const targetHeight = height ?? startHeight;
    if (!duration) {
      this.CameraZoneInOut2(targetHeight, free, true);
      this._PlaceCamera(target.x, target.y);
      return Promise.resolve();
    }
    const ease = Utils.CreateTimeBFunc();
    return new Promise<void>((resolve) => {
      let ended = false;
      const end = (): boolean => {
        if (!ended) {
          ended = true;
          resolve();
        }
        return true;
      };
      this._cameraActionFunc = (dt: number): boolean => {
        if (ended) return true;
        if (dt === -1) return end();
        try {
          const p = ease(Math.max(dt, MIN_STEP) / duration);
          if (p !== undefined && p !== 0) {
            this.CameraZoneInOut2(lerp(startHeight, targetHeight, p), free, true);
            this._PlaceCamera(lerp(start.x, target.x, p), lerp(start.y, target.y, p));
          }
          if (p === undefined || p === 0 || p >= 1) return end();
          return false;
        } catch (err) {
          log().error('SectCameraManager: a camera move raised: ' + describeError(err));
          return end();
        }
      };
    });
  }

  /** Centres on the middle of the actor's figure; without the actor nothing moves. */
  async MoveCameraToActor(actorType: SectActorType, actorId: number, height?: number | null, duration?: number | null): Promise<void> {
    try {
      const actor = SectDirector.Instance?.actorController?.GetActorByTypeAndId(actorType, actorId);
      if (!actor || !actor.isValid) return;
      const node = actor.node;
      const half = (node.getComponent(UITransform)?.height ?? 0) / 2;
      await this.MoveCamera({ x: node.position.x, y: node.position.y + half }, height, duration);
    } catch (err) {
      log().error('SectCameraManager: MoveCameraToActor raised: ' + describeError(err));
    }
  }

  /** The handler of the sect's camera-move event. */
  async EventMoveCamera(event: Partial<SectCameraMoveParam> | null | undefined): Promise<void> {
    try {
      const e = event ?? {};
      if (e.moveToActor) {
        if (!e.actorType || !e.actorId) {
          log().warn('EventMoveCamera actorType or actorId isNull');
          return;
        }
        if (!SectDirector.Instance?.actorController?.GetActorByTypeAndId(e.actorType, e.actorId)) {
          log().warn('EventMoveCamera actor is null');
          return;
        }
        await this.MoveCameraToActor(e.actorType, e.actorId, e.cameraHeight, e.duration);
        return;
      }
      if (typeof e.x !== 'number' || typeof e.y !== 'number' || !Number.isFinite(e.x) || !Number.isFinite(e.y)) {
        log().warn('EventMoveCamera x or y is null');
        return;
      }
      await this.MoveCamera({ x: e.x, y: e.y, z: 0 }, e.cameraHeight, e.duration);
    } catch (err) {
      log().error('SectCameraManager: EventMoveCamera raised: ' + describeError(err));
    }
  }

  /** An immediate zoom by delta (positive zooms out) that keeps the position. */
  CameraZoneInOut(delta: number, free = false): void {
    void this.MoveCamera(undefined, GameScene.Instance.GetSceneCameraHight() + delta, undefined, free);
  }

  /** Sets the height at once, clamped unless free; `record` stores and records it. */
  CameraZoneInOut2(height: number, free = false, record = false): void {
    if (typeof height !== 'number' || Number.isNaN(height)) {
      log().warn('SectCameraManager: height refused: ' + String(height));
      return;
    }
    const [lo, hi] = this.GetHeightRange();
    const h = free ? height : clamp(height, lo, hi);
    GameScene.Instance.SetSceneCameraHight(h);
    if (!record) return;
    LocalStorage.SetIntValue(LocalStorageKey.SECT_CAMERA_ORTHO_HEIGHT, Math.floor(h));
    SectController.Instance().RecordCamHeight(h);
  }

  private _PlaceCamera(x: number, y: number): void {
    if (!this._camera) return;
    GameScene.Instance.SetSceneCameraWorldPos(new Vec3(x, y, 0), true);
    SectController.Instance().RecordCamPos(x, y);
  }
}

function lerp(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}
