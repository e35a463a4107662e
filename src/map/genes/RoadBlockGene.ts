/**
 * A blocker that opens once its event's condition holds (and, with `need_interact`, the party
 * steps up to it). While it stays shut a short talk explains it to a party standing near. Its
 * obstacle stays on after the finish until the event goes.
 */
import { AvgTriggerType } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamController } from '../../battle/teams/TeamController';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase } from './GeneBase';
import { gene } from './GeneRegistry';
import { EnableBlockArea } from './ObstructGene';

/** Seconds between two talks while the party stays near the shut block. */
export const ROADBLOCK_TALK_INTERVAL = 10;

@gene(MmapGeneType.ROADBLOCK)
export class RoadBlockGene extends GeneBase {
  override mustStart = true;
  _isReady = false;
  _blockArea: string | undefined = undefined;
  _needInteract = false;
  _isFinish = false;
  _talkId: number | undefined = undefined;
  _radius = 0;
  _talkCooldown = 0;

  override OnStart(): void {
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true));
    this._blockArea = EnableBlockArea(this);
    this._talkId = this.GetNumberParam('storytalk_id');
    this._radius = this.GetNumberParam('fail_check_radius') ?? 0;
    this._needInteract = (this.GetNumberParam('need_interact') ?? 0) !== 0;
  }

  override OnUpdate(dt: number): void {
    if (!this._isReady || this._isFinish) return;
    if (!this.interact.EventData.InteractCond) return;
    if (this.CheckCondition()) {
      if (!this._needInteract) this._Open();
      else this.CheckTrigger((inside) => inside && this._Open(), true);
      return;
    }
    this._CheckTalk(dt);
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
    if (this._blockArea !== undefined) this.BattleWorld?.MapController?.DisableDynamicObstacle(this._blockArea);
    this._blockArea = undefined;
  }

  private _Open(): void {
    this._isFinish = true;
    this.SendFinshMassage();
  }

  private _CheckTalk(dt: number): void {
    if (this._radius <= 0) return;
    const team = (this.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    const at = this.interact.Position;
    if (!team || !at) return;
    if (team.teamCenter.SquaredDistance(at) < this._radius * this._radius) {
      this._talkCooldown -= dt;
      if (this._talkId !== undefined && this._talkCooldown <= 0) {
        this._talkCooldown = ROADBLOCK_TALK_INTERVAL;
        this.BattleWorld?.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, this._talkId);
      }
    } else {
      this._talkCooldown = 0;
    }
  }
}
