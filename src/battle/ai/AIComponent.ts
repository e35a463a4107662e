import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { AIStatus } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { IAIProxy } from './AIProxy';

const STATUSES: readonly number[] = Object.values(AIStatus);

/**
 * A thinking unit's AI state: its status (derived each logic frame by the AI system), its proxy
 * and the sources that forbid choosing it as a target. Synchronised as [status].
 */
@ECSComponent(ComConst.AIComponent)
export class AIComponent extends ECSBaseComponent {
  override EnableSync = true;
  _status: AIStatus = AIStatus.Free;
  aiProxy: IAIProxy | undefined = undefined;
  roundIndex = 0;
  prepareRound = 3;
  readonly banChoose = new Set<unknown>();
  _syncDirty = true;

  constructor() {
    super();
    this.SyncDirty = true;
  }

  get Status(): AIStatus {
    return this._status;
  }

  set Status(value: AIStatus) {
    if (value === this._status) return;
    this._status = value;
    this._syncDirty = true;
    this.SyncDirty = true;
  }

  override Serialize(): unknown[] {
    this._syncDirty = false;
    this.SyncDirty = false;
    return [this._status];
  }

  /** Played-back records: an unknown status is ignored. */
  override Deserialize(data: unknown[]): void {
    const status = data[0];
    if (typeof status === 'number' && STATUSES.includes(status)) this.Status = status as AIStatus;
  }

  CanChoose(): boolean {
    return this.banChoose.size === 0;
  }

  IsInBattle(): boolean {
    return this._status === AIStatus.Attack;
  }

  override Reset(): void {
    this._status = AIStatus.Free;
    this.aiProxy = undefined;
    this.roundIndex = 0;
    this.prepareRound = 3;
    this.banChoose.clear();
    this._syncDirty = true;
    this.SyncDirty = true;
  }
}
