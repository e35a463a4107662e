import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { BulletMoveType } from '../BattleConst';
import { ComConst } from '../ComConst';

/** The bullet's movement data from its command or row. */
export interface BulletMoveInfo {
  randomBezier3Data?: number[];
  acceleration?: number;
  maxSpeed?: number;
  wallAreaId?: number;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The movement state of a bullet. The bullet logic moves it and advances `Ratio` (0 at the born
 * position, 1 at the target) and `PassedTime` (seconds since the current leg began); the bullet
 * view draws it. Synchronised as [`Speed`, `Ratio`, `TargetPosition` rounded to whole numbers or
 * null, `PassedTime`], the playback world's source for server-simulated bullets.
 */
@ECSComponent(ComConst.BulletComponent)
export class BulletComponent extends ECSBaseComponent {
  override EnableSync = true;
  BulletMoveType: BulletMoveType = BulletMoveType.Straight;
  PassedTime = 0;
  TargetSocket = 'root';
  ParabolaHeightCoefficient = 0.5;
  PrepareMoveSpeed: number | undefined = undefined;
  BezierControlPoints: Vector2[] | undefined = undefined;
  BulletMoveInfo: BulletMoveInfo | undefined = undefined;
  Ratio = 0;
  Speed = 0;
  TargetPosition: Vector2 | undefined = undefined;
  isStop = false;
  fixedDuration: number | undefined = undefined;
  isP2pBullet = false;
  private _noSync = false;

  constructor() {
    super();
    this.SyncDirty = true;
  }

  set NoSync(flag: boolean) {
    this._noSync = !!flag;
    this.SyncDirty = !this._noSync;
  }

  override Serialize(): unknown[] {
    const t = this.TargetPosition;
    return [this.Speed, this.Ratio, t ? [Math.round(t.x), Math.round(t.y)] : null, this.PassedTime];
  }

  /** From a frame record: a field of the wrong kind is left as it is. */
  override Deserialize(data: unknown[]): void {
    if (!Array.isArray(data)) return;
    const [speed, ratio, target, passed] = data;
    if (finite(speed)) this.Speed = speed;
    if (finite(ratio)) this.Ratio = ratio;
    if (Array.isArray(target) && finite(target[0]) && finite(target[1])) this.TargetPosition = new Vector2(target[0], target[1]);
    if (finite(passed)) this.PassedTime = passed;
  }

  override Reset(): void {
    this.BulletMoveType = BulletMoveType.Straight;
    this.PassedTime = 0;
    this.TargetSocket = 'root';
    this.ParabolaHeightCoefficient = 0.5;
    this.PrepareMoveSpeed = undefined;
    this.BezierControlPoints = undefined;
    this.BulletMoveInfo = undefined;
    this.Ratio = 0;
    this.Speed = 0;
    this.TargetPosition = undefined;
    this.isStop = false;
    this.fixedDuration = undefined;
    this.isP2pBullet = false;
    this._noSync = false;
    this.SyncDirty = true;
  }
}
