import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { GameScene } from '../../../framework/scene/GameScene';
import { SectController } from '../../core/SectController';
import { SectCameraManager } from '../SectCameraManager';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The height of a zoom without `orthoHeight`. */
export const SECT_CAMERA_SCALE_DEFAULT_HEIGHT = 667;

/** Completes the action when the camera move settles; a failed move goes through `OnException`. */
export function CompleteAfter(action: SectActionBase, move: Promise<void>): void {
  move.then(
    () => action.SetCompleted(),
    (err: unknown) => action.OnException(describeError(err)),
  );
}

/**
 * Zooms to `orthoHeight` (667) over `duration` seconds, outside the zoom range; with no duration
 * it sets the height at once without recording it as the player's zoom.
 */
@SectAction('CameraScaleAction')
export class CameraScaleAction extends SectActionBase {
  override OnStart(): void {
    super.OnStart();
    const height = this.GetNumberByKey('orthoHeight', SECT_CAMERA_SCALE_DEFAULT_HEIGHT);
    const duration = this.GetNumberByKey('duration', 0);
    const cam = SectCameraManager.Instance();
    if (!duration) {
      cam.CameraZoneInOut2(height, true);
      this.SetCompleted();
      return;
    }
    CompleteAfter(this, cam.MoveCamera(undefined, height, duration, true));
  }
}

/** Jumps to a height and zooms from it to another over `duration`; nothing without a duration or a height to start from. */
function zoomBetween(action: SectActionBase, from: number, to: number, duration: number): void {
  if (!duration) {
    action.SetCompleted();
    return;
  }
  if (!from || !Number.isFinite(from) || !Number.isFinite(to) || !Number.isFinite(duration)) {
    log().warn(action.name + ': no height to zoom from, action ' + action.id);
    action.SetCompleted();
    return;
  }
  const cam = SectCameraManager.Instance();
  const move = cam.MoveCamera(undefined, from, undefined, true).then(() => cam.MoveCamera(undefined, to, duration, true));
  CompleteAfter(action, move);
}

/** Zooms from `heightScale` percent of the player's recorded height back to that height over `duration`. */
@SectAction('CameraScaleFromAction')
export class CameraScaleFromAction extends SectActionBase {
  override OnStart(): void {
    super.OnStart();
    const height = SectController.Instance().GetCameraHeight() ?? 0;
    const scale = this.GetNumberByKey('heightScale', 0) * 0.01;
    zoomBetween(this, height * scale, height, this.GetNumberByKey('duration', 0));
  }
}

/** Zooms from the camera's current height to `heightScale` percent of it over `duration`. */
@SectAction('CameraScaleToAction')
export class CameraScaleToAction extends SectActionBase {
  override OnStart(): void {
    super.OnStart();
    const height = GameScene.Instance.GetSceneCameraHight();
    const scale = this.GetNumberByKey('heightScale', 0) * 0.01;
    zoomBetween(this, height, height * scale, this.GetNumberByKey('duration', 0));
  }
}
