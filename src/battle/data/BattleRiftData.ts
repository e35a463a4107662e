/**
 * The battle data of a rift run, in its least form: the rift controller's entry fills in which
 * rift, stage and challenge it is, and the data takes the challenge's map area (its scene is the
 * battle's map), makes the rift's net adapter and interaction controller with the rift id, the
 * stage and the start time, and pushes the area when the battle starts. The run's own rules
 * (formation team, time limit, revivals, win and loss) are not part of this form: it never ends by
 * itself.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RiftBattleNet } from '../../modes/rift/RiftBattleNet';
import { RiftController } from '../../modes/rift/RiftController';
import { RiftInteractController } from '../../modes/rift/RiftInteractController';
import { ServerTime } from '../../net/ServerTime';
import type { MmapArea } from '../../tables/gen/mmap';
import { TableConfig } from '../../tables/TableConfig';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { LevelController } from '../level/LevelController';
import { WorldManager } from '../WorldManager';
import { BattleViewData } from './BattleViewData';

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

export class BattleRiftData extends BattleViewData {
  RiftID = 0;
  StageID = 0;
  /** The challenge id (decimal text of the 64-bit guid). */
  ChallengeID = '';
  IsBonusDungeon = false;
  override isRoguelike = true;
  override dropType = 1;
  override Net: RiftBattleNet = new RiftBattleNet();
  private _area: MmapArea | undefined = undefined;

  override async Initialize(world: BattleWorld): Promise<void> {
    await super.Initialize(world);
    const challenge = RiftController.Instance().GetRiftChallengeInfo(this.RiftID, this.ChallengeID);
    this._area = challenge ? TableConfig.Tables?.MmapAreaT?.getDataById(challenge.mmapAreaId) : undefined;
    if (!this._area) log().error('BattleRiftData: no map area for the challenge', this.RiftID, this.ChallengeID);
    this.mapName = this._area?.scene ?? '';
    this.Net.RiftID = this.RiftID;
    this.Net.startTime = ServerTime.Instance.GetServerTime();
    const interact = new RiftInteractController(world);
    interact.RiftId = this.RiftID;
    interact.StageId = this.StageID;
    this.InteractController = interact;
  }

  /** Pushes the challenge's map area, then calls back. */
  override BattleStart(callback?: () => void): void {
    if (this._area) (this.battleWorld?.LevelController as LevelController | undefined)?.PushArea(this._area.id);
    callback?.();
  }

  override CheckBattleEnd(): boolean {
    return false;
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.Rift, BattleRiftData);
