/**
 * One hunt slot as every hunt screen and the sect scene read it. It caches only the slot's unlock
 * function, whether it was found unlocked and the last team index seen; everything else is read
 * live from the hunt data, the hunt formation and the tables.
 */
import Long from 'long';
import { fillPlaceholders } from '../../framework/utils/PlaceholderText';
import { FormationId } from '../../hero/formation/FormationConst';
import type { FormationModel } from '../../hero/formation/FormationModel';
import type { FormationTeam } from '../../hero/formation/FormationTeam';
import type { HeroModel } from '../../hero/HeroModel';
import { ServerTime } from '../../net/ServerTime';
import type { SectHuntLevel } from '../../tables/gen/sectHunt';
import { TableConfig } from '../../tables/TableConfig';
import { SectHuntData } from './SectHuntData';
import { SectHuntServices } from './SectHuntServices';
import type { NetHuntResource, NetSectHuntTeam } from './SectHuntMessages';

export type { NetSectHuntTeam } from './SectHuntMessages';
export { MAX_HUNT_SLOT } from './SectHuntData';

/** A duration constant in ms, `fallback` when the row or value is missing. */
export function HuntTimespan(key: string, fallback: number): number {
  const v = TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.timespanValue;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A server time or count as a plain number; 0 for a missing, negative or unusable value. */
export function HuntMs(v: Long | number | null | undefined): number {
  const n = typeof v === 'number' ? v : Long.isLong(v) ? (v as Long).toNumber() : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export class SectHuntTeamModel {
  private readonly _slotIndex: number;
  private _formationModel: FormationModel | undefined = undefined;
  private _teamIndex = 0;
  private _functionId = 0;
  private _isTeamUnlocked = false;
  readonly formationId = FormationId.SECT_HUNT;

  /** A level the caller fixes (the level table's preview); above 0 it wins over the record's. */
  serverLevel = 0;
  /** A score the caller fixes; above 0 it wins over the formation team's power. */
  teamScore = 0;

  constructor(slotIndex: number) {
    this._slotIndex = slotIndex;
  }

  get slotIndex(): number {
    return this._slotIndex;
  }

  /** The slot number, as the sect scene names it. */
  get huntSlot(): number {
    return this._slotIndex;
  }

  get formationModel(): FormationModel | undefined {
    this._formationModel = SectHuntServices.link?.GetFormationById(FormationId.SECT_HUNT);
    return this._formationModel;
  }

  get data(): NetSectHuntTeam | undefined {
    return SectHuntData.Instance().GetSectHuntDataByIndex(this._slotIndex);
  }

  get teamIndex(): number {
    const t = this.data?.teamIndex;
    if (typeof t === 'number' && Number.isSafeInteger(t) && t > 0) this._teamIndex = t;
    return this._teamIndex;
  }

  set teamIndex(value: number) {
    this._teamIndex = Number.isSafeInteger(value) && value > 0 ? value : 0;
  }

  get isTeamEmpty(): boolean {
    if (!this.CheckTeamUnlocked()) return false;
    const t = this.teamIndex;
    if (t === 0) return true;
    return this.formationModel?.IsTeamEmpty(t) ?? true;
  }

  get functionId(): number {
    if (this._functionId === 0) {
      const v = TableConfig.Tables?.GlobalParamT?.getDataByKey('sect_hunt_slot_unlock')?.intListValue?.[this._slotIndex - 1];
      this._functionId = typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
    }
    return this._functionId;
  }

  get config(): SectHuntLevel | undefined {
    return TableConfig.Tables?.SectHuntLevelT?.getDataByLevel(this.level);
  }

  get showEfficiency(): string {
    return this.config?.showEfficiency ?? '';
  }

  get iconRes(): string {
    return this.config?.iconRes ?? '';
  }

  get teamName(): string {
    const t = this.teamIndex;
    const name = this.formationModel?.GetTeamName(t);
    if (name !== undefined && name !== null) return name;
    return fillPlaceholders('编队{0}', [t === 0 ? this._slotIndex : t]);
  }

  get teamLeader(): HeroModel | undefined {
    const t = this.teamIndex;
    return t > 0 ? this.formationModel?.GetTeamLeader(t) : undefined;
  }

  get huntLevel(): number {
    const v = this.data?.huntLevel;
    return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
  }

  /** The record's level when set, else the greatest level whose `teamScore` the team's score reaches; 0 when none. */
  get level(): number {
    if (Number.isSafeInteger(this.serverLevel) && this.serverLevel > 0) return this.serverLevel;
    const own = this.huntLevel;
    if (own > 0) return own;
    const score = this.GetTeamScore(this.teamIndex);
    let best = 0;
    for (const row of TableConfig.Tables?.SectHuntLevelT?.getDataList() ?? []) if (row.teamScore <= score && row.level > best) best = row.level;
    return best;
  }

  get startHuntTime(): number {
    return HuntMs(this.data?.startHuntTime);
  }

  get lastSettleTime(): number {
    return HuntMs(this.data?.lastSettleTime);
  }

  get hangupRewards(): readonly NetHuntResource[] {
    return this.data?.hangupRewards ?? [];
  }

  get cacheRewards(): readonly NetHuntResource[] {
    return this.data?.cacheRewards ?? [];
  }

  /** Gathering time in ms: since the start, at most "sect_hunt_gain_max_time" (1 ms when missing). */
  get idleTime(): number {
    const cap = HuntTimespan('sect_hunt_gain_max_time', 1);
    // Not the shared clamp: a maximum below 0 in the table counts as no time gathered.
    return Math.max(0, Math.min(ServerTime.Instance.GetServerTime() - this.startHuntTime, cap));
  }

  CheckTeamUnlocked(showTip = false): boolean {
    if (this._isTeamUnlocked) return true;
    if (SectHuntServices.link?.CheckOpen(this.functionId, showTip)) this._isTeamUnlocked = true;
    return this._isTeamUnlocked;
  }

  GetFormationTeam(fallback = 0): FormationTeam | undefined {
    const t = this.teamIndex;
    return this.formationModel?.GetTeamByIndex(t === 0 ? fallback : t);
  }

  GetTeamScore(fallback = 0): number {
    if (Number.isFinite(this.teamScore) && this.teamScore > 0) return this.teamScore;
    const t = this.teamIndex === 0 ? fallback : this.teamIndex;
    const power = t > 0 ? (this.formationModel?.GetTeamPower(t) ?? 0) : 0;
    return Number.isFinite(power) && power > 0 ? power : 0;
  }
}
