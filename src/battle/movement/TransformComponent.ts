import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ComConst } from '../ComConst';
import type { HitDownInfo } from './HitDownInfo';

/** Scale of an entity nobody has sized yet; the factories set their own. */
const DEFAULT_SCALE = 0.22;
/** A checked bullet is recorded once its squared steps add up to this … */
const POSITION_BUDGET = 10000;
/** … or its turns to this many degrees; whichever runs out refills both. */
const ANGLE_BUDGET = 10;

/** One scale request: its source key and its scale. */
export interface ScaleEntry {
  obj: unknown;
  scale: number | undefined;
}

/** Nearest integer, halves toward +∞, and never −0 (a record reads back the same either way). */
function toInteger(v: number): number {
  return Math.round(v) + 0;
}

/** Degrees between two directions; 0 when either is zero. */
function turnDegrees(a: Vec2Like, b: Vec2Like): number {
  const la = Math.sqrt(a.x * a.x + a.y * a.y);
  const lb = Math.sqrt(b.x * b.x + b.y * b.y);
  if (la === 0 || lb === 0) return 0;
  return Vector2.From(a).AngleWithVector(b);
}

/** A pair of finite numbers from a record, or nothing. */
function pairOf(v: unknown): [number, number] | undefined {
  if (!Array.isArray(v) || v.length !== 2) return undefined;
  const [x, y] = v as unknown[];
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y) ? [x, y] : undefined;
}

/**
 * Where a battle entity is in the battle's logic: position, facing, the drawn body's offset during
 * a knock-up, the display scale and the knock-up itself. Synchronised: its changes go into the
 * frame record as [[x, y], [dir x × 1000, dir y × 1000], [spine x, spine y]], integers.
 *
 * - Vectors read are the held ones (copy to keep); setting copies into them. A move or turn within
 *   1e-8 per axis changes nothing.
 * - A facing set while any `BanDirChange` key is held is lost, not deferred.
 * - With `isEnableBulletSyncCheck` a bullet is marked changed only when its squared steps reach
 *   10000 or its turns 10°; both budgets start at 0, so its first move and turn are marked at once.
 * - With `NoSync` the values still change but the component never reports itself changed.
 * - `Scale` is the last entry's scale (`defaultScale` without one); each source removes its own
 *   entries, the oldest first.
 */
@ECSComponent(ComConst.TransformComponent)
export class TransformComponent extends ECSBaseComponent {
  override EnableSync = true;
  /** Keys of the direction locks held now (skill locks' UUIDs, buff plugins). */
  readonly BanDirChange = new Set<unknown>();
  defaultScale = DEFAULT_SCALE;
  HitDownInfo: HitDownInfo | undefined = undefined;
  isEnableBulletSyncCheck = false;
  /** Squared distance left before a checked bullet's move is recorded. */
  _positionBudget = 0;
  /** Degrees left before a checked bullet's turn is recorded. */
  _angleBudget = 0;

  private readonly _position = new Vector2(0, 0);
  private readonly _dir = new Vector2(0, 1);
  private readonly _spinePos = new Vector2(0, 0);
  private readonly _scales: ScaleEntry[] = [];
  private _noSync = false;
  /** Changed since the last `Serialize`; `SyncDirty` shows it unless `NoSync` is set. */
  private _dirty = true;

  constructor() {
    super();
    this.SyncDirty = true;
  }

  get Position(): Vector2 {
    return this._position;
  }

  set Position(p: Vec2Like) {
    const held = this._position;
    if (held.Equals(p)) return;
    if (!this.isEnableBulletSyncCheck) this._Mark();
    else {
      this._positionBudget -= held.SquaredDistance(p);
      if (this._positionBudget <= 0) this._Refill();
    }
    held.CloneFrom(p);
  }

  get Dir(): Vector2 {
    return this._dir;
  }

  set Dir(d: Vec2Like) {
    const held = this._dir;
    if (held.Equals(d) || this.BanDirChange.size > 0) return;
    if (!this.isEnableBulletSyncCheck) this._Mark();
    else {
      this._angleBudget -= turnDegrees(held, d);
      if (this._angleBudget <= 0) this._Refill();
    }
    held.CloneFrom(d);
  }

  get SpinePos(): Vector2 {
    return this._spinePos;
  }

  set SpinePos(p: Vec2Like) {
    if (this._spinePos.Equals(p)) return;
    this._Mark();
    this._spinePos.CloneFrom(p);
  }

  /** Write-only: while set, nothing of this component is recorded. */
  set NoSync(flag: boolean) {
    this._noSync = !!flag;
    this.SyncDirty = this._dirty && !this._noSync;
  }

  get Scale(): number {
    const last = this._scales[this._scales.length - 1];
    const scale = last?.scale;
    return typeof scale === 'number' && Number.isFinite(scale) ? scale : this.defaultScale;
  }

  /** Appends a scale request; one source may hold several. */
  SetScale(source: unknown, scale: number | undefined): void {
    this._scales.push({ obj: source, scale });
  }

  /** Drops the source's oldest request; nothing when it holds none. */
  RemoveScale(source: unknown): void {
    const i = this._scales.findIndex((e) => e.obj === source);
    if (i >= 0) this._scales.splice(i, 1);
  }

  /** The scale requests in order of arrival (read only). */
  get ScaleEntries(): readonly Readonly<ScaleEntry>[] {
    return this._scales;
  }

  override Serialize(): unknown[] {
    this._dirty = false;
    this.SyncDirty = false;
    const p = this._position;
    const d = this._dir;
    const s = this._spinePos;
    return [
      [toInteger(p.x), toInteger(p.y)],
      [toInteger(d.x * 1000), toInteger(d.y * 1000)],
      [toInteger(s.x), toInteger(s.y)],
    ];
  }

  /** Writes a recorded state back as it is (locks and budgets do not apply); a malformed pair is passed over. */
  override Deserialize(data: unknown[]): void {
    if (!Array.isArray(data)) return;
    const position = pairOf(data[0]);
    const dir = pairOf(data[1]);
    const spine = pairOf(data[2]);
    if (position) this._position.CloneFromTuple(position);
    if (dir) this._dir.CloneFromTuple(dir).ScalarMultiplyToSelf(0.001);
    if (spine) this._spinePos.CloneFromTuple(spine);
  }

  Reset(): void {
    this._position.x = 0;
    this._position.y = 0;
    this._dir.x = 0;
    this._dir.y = 1;
    this._spinePos.x = 0;
    this._spinePos.y = 0;
    this.BanDirChange.clear();
    this._scales.length = 0;
    this.defaultScale = DEFAULT_SCALE;
    this.HitDownInfo = undefined;
    this.isEnableBulletSyncCheck = false;
    this._positionBudget = 0;
    this._angleBudget = 0;
    this._noSync = false;
    this._dirty = true;
    this.SyncDirty = true;
  }

  private _Mark(): void {
    this._dirty = true;
    if (!this._noSync) this.SyncDirty = true;
  }

  private _Refill(): void {
    this._positionBudget = POSITION_BUDGET;
    this._angleBudget = ANGLE_BUDGET;
    this._Mark();
  }
}
