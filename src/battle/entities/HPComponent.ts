/**
 * Current and maximum HP of a fighting entity, and the one place where a damage info changes HP.
 *
 * A change (`PushHpChangeInfo`) passes, in order:
 * 1. `MarkDeath`: the amount becomes 0, nothing else;
 * 2. a non-damage source against a damage (heals pass): the amount becomes 0, nothing else;
 * 3. a lock-HP source, a `NonDamage` info or HP ≤ 0: nothing at all, the info keeps its amount;
 * 4. the before-damage processors (unless skipped), `showDamageValue`, then for a heal the ban-heal
 *    check or the damage processors and the addition, for a damage the shields, the damage
 *    processors and the subtraction, each amount floored; then the statistics (never for mines).
 * The applied amount is the info's final `damage`, not the HP actually lost or gained.
 *
 * Shields absorb in the order they were added, over the list as it stood when the hit began: a
 * shield emptied by this hit stays on the list until its buff takes it off, and the next shield
 * takes the rest in the same pass. A damage of 0 still reaches the first shield (it costs a hit).
 *
 * A change pushed while another is being processed (a processor that answers a hit with damage of
 * its own) waits until the running one is done, then applies against the HP of its turn, in push
 * order: a floor checked against the HP before the outer hit must still hold after it.
 *
 * Synchronised as [HP, maximum]; due while the dirty flag (`SyncDirty`) is up.
 */
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { ComConst } from '../ComConst';
import type { DamageInfo } from './DamageInfo';
import type { IDamageSkill } from './IDamageSkill';
import { clamp } from '../../engine/math/clamp';

/** A shield of a buff: `OnDamage` takes an amount and gives back the part it lets through. */
export interface IShield {
  OnDamage(amount: number): number;
  readonly ShieldValue: number;
}

/**
 * A damage or before-damage processor: it may change `info.damage` (also to a fraction); true
 * stops the processors after it in the same list.
 */
export type DamageProcess = (entityId: string, info: DamageInfo, skill: IDamageSkill | undefined) => boolean | void;

/** The entity's damage statistics, fed with every applied change. */
export interface IDamageLog {
  LogDamage(info: DamageInfo): void;
}

/** Called once a pushed change has been applied (also when it changed nothing). */
export type HpChangeDone = (info: DamageInfo) => void;

interface PendingChange {
  readonly info: DamageInfo;
  readonly skill: IDamageSkill | undefined;
  readonly skipBefore: boolean;
  readonly done: HpChangeDone | undefined;
}

/** The lock-HP source every team proxy entity is made with. */
export const TEAM_PROXY_LOCK_HP = 'teamProxy';

@ECSComponent(ComConst.HPComponent)
export class HPComponent extends ECSBaseComponent {
  override EnableSync = true;
  /** The dirty flag: set by every change of HP or maximum, cleared by `Serialize`. */
  override SyncDirty = true;
  /** The owning entity; the processors run only while it is set. */
  entityId = '';
  private _hp = 0;
  private _maxHp = 0;
  private readonly _nonDamage = new Set<unknown>();
  logger: IDamageLog | undefined = undefined;
  readonly shields: IShield[] = [];
  /** Out-of-battle regeneration owed to the entity; the HP system turns it into HP. */
  EscapeRecoveryHp = 0;
  /** Once set, every further change is turned into 0. */
  MarkDeath = false;
  /** While not empty, changes leave HP alone. */
  readonly lockHp = new Set<unknown>();
  private readonly _banHeal = new Set<unknown>();
  private readonly _damageProcess: DamageProcess[] = [];
  private readonly _beforeDamageProcess: DamageProcess[] = [];
  private readonly _pending: PendingChange[] = [];
  private _applying = false;
  private _draining = false;

  get Hp(): number {
    return this._hp;
  }

  /** Floored and clamped to 0 .. maximum; writing the current value changes nothing. */
  set Hp(value: number) {
    if (value === this._hp) return;
    this.SyncDirty = true;
    this._hp = clamp(Math.floor(value), 0, this._maxHp);
  }

  get MaxHp(): number {
    return this._maxHp;
  }

  /** At least 0, floored; HP is not re-clamped when the maximum falls. */
  set MaxHp(value: number) {
    if (value === this._maxHp) return;
    this._maxHp = Math.max(0, Math.floor(value));
    this.SyncDirty = true;
  }

  get HpPercent(): number {
    if (this._maxHp <= 0) return 0;
    return Math.min(1, this._hp / this._maxHp);
  }

  get shieldsVal(): number {
    let sum = 0;
    for (const shield of this.shields) sum += shield.ShieldValue;
    return sum;
  }

  AddShield(shield: IShield): void {
    this.shields.push(shield);
  }

  RemoveShield(shield: IShield): void {
    const i = this.shields.indexOf(shield);
    if (i >= 0) this.shields.splice(i, 1);
  }

  UnderShield(): boolean {
    return this.shields.length > 0;
  }

  EnableNonDamage(source: unknown): void {
    this._nonDamage.add(source);
  }

  DisableNonDamage(source: unknown): void {
    this._nonDamage.delete(source);
  }

  get isNonDamage(): boolean {
    return this._nonDamage.size > 0;
  }

  AddBanHeal(source: unknown): void {
    this._banHeal.add(source);
  }

  RemoveBanHeal(source: unknown): void {
    this._banHeal.delete(source);
  }

  IsUnderBanHeal(): boolean {
    return this._banHeal.size > 0;
  }

  PushDamageProcess(fn: DamageProcess): void {
    this._damageProcess.push(fn);
  }

  PopDamageProcess(fn: DamageProcess): void {
    removeFirst(this._damageProcess, fn);
  }

  PushBeforeDamageProcess(fn: DamageProcess): void {
    this._beforeDamageProcess.push(fn);
  }

  PopBeforeDamageProcess(fn: DamageProcess): void {
    removeFirst(this._beforeDamageProcess, fn);
  }

  /**
   * Applies the info (see the class comment); the info comes back completed, unless it was pushed
   * during another change: then it is applied right after that one and `done` tells when.
   */
  PushHpChangeInfo(info: DamageInfo, skill?: IDamageSkill, skipBefore = false, done?: HpChangeDone): void {
    if (this._applying) {
      this._pending.push({ info, skill, skipBefore, done });
      return;
    }
    this._applying = true;
    try {
      this._Apply(info, skill, skipBefore);
    } finally {
      this._applying = false;
    }
    done?.(info);
    if (this._draining) return;
    this._draining = true;
    try {
      for (let next = this._pending.shift(); next; next = this._pending.shift()) this.PushHpChangeInfo(next.info, next.skill, next.skipBefore, next.done);
    } finally {
      this._draining = false;
    }
  }

  private _Apply(info: DamageInfo, skill: IDamageSkill | undefined, skipBefore: boolean): void {
    if (this.MarkDeath) {
      info.damage = 0;
      return;
    }
    if (!info.isHeal && this._nonDamage.size > 0) {
      info.damage = 0;
      return;
    }
    if (this.lockHp.size > 0 || info.NonDamage || this._hp <= 0) return;

    if (!skipBefore) this._Run(this._beforeDamageProcess, info, skill);
    info.showDamageValue = info.damage;
    if (info.isHeal) {
      if (this._banHeal.size > 0) {
        info.damage = 0;
        info.isBanHeal = true;
      } else {
        this._Run(this._damageProcess, info, undefined);
        info.damage = Math.floor(info.damage);
        this.Hp = this._hp + info.damage;
      }
    } else {
      const before = info.damage;
      info.damage = Math.floor(this._Absorb(before));
      if (before > 0 && info.damage === 0) info.isShielded = true;
      this._Run(this._damageProcess, info, skill);
      info.damage = Math.floor(info.damage);
      this.Hp = this._hp - info.damage;
    }
    if (!info.isMine) this.logger?.LogDamage(info);
  }

  /**
   * An instant kill: 99999, critical, HP 0, past shields, processors and statistics. Under a
   * non-damage or lock-HP source, or once `MarkDeath` is set, nothing changes: a team's HP-locked
   * proxy must not die and the dead are not killed again.
   */
  ExecuteDamge(info: DamageInfo): void {
    if (this._nonDamage.size > 0 || this.lockHp.size > 0 || this.MarkDeath) return;
    info.damage = 99999;
    info.isCritical = true;
    this.Hp = 0;
  }

  override Serialize(): unknown[] {
    this.SyncDirty = false;
    return [this._hp, this._maxHp];
  }

  /** Sets the pair as recorded (no clamping, the dirty flag untouched); a value that is no number is passed over. */
  override Deserialize(data: unknown[]): void {
    const hp = data[0];
    const max = data[1];
    if (typeof hp === 'number' && Number.isFinite(hp)) this._hp = hp;
    if (typeof max === 'number' && Number.isFinite(max)) this._maxHp = max;
  }

  override Reset(): void {
    this._hp = 0;
    this._maxHp = 0;
    this._nonDamage.clear();
    this.shields.length = 0;
    this._damageProcess.length = 0;
    this._beforeDamageProcess.length = 0;
    this._banHeal.clear();
    this.lockHp.clear();
    this._pending.length = 0;
    this.EscapeRecoveryHp = 0;
    this.MarkDeath = false;
    this.SyncDirty = true;
    this.entityId = '';
    this.logger = undefined;
  }

  OnDestroy(): void {}

  /** What the shields let through, over the list as it stood when the hit began. */
  private _Absorb(amount: number): number {
    const shields = this.shields;
    if (shields.length === 0 || amount < 0) return amount;
    const pass = shields.length === 1 ? shields : shields.slice();
    let rest = amount;
    // A hit of 0 still reaches the first shield: it costs that shield a hit.
    for (let i = 0; i < pass.length && (rest > 0 || i === 0); i++) rest = pass[i]!.OnDamage(rest);
    // A shield never turns a damage into a heal.
    return Math.max(0, rest);
  }

  private _Run(list: readonly DamageProcess[], info: DamageInfo, skill: IDamageSkill | undefined): void {
    const entity = this.entityId;
    if (!entity || list.length === 0) return;
    const pass = list.length === 1 ? list : list.slice();
    for (let i = 0; i < pass.length; i++) if (pass[i]!(entity, info, skill) === true) return;
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
