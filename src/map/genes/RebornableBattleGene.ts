/**
 * A monster camp that can be fought again and again. The first fight starts when the party walks
 * into the camp's trigger area (a camp with `has_brief` opens its briefing there instead, without
 * locking the area); once the server counts an interaction every approach within the radius opens
 * the briefing with the camp's reborn time. Each fight reports its own finish, clears the field
 * and starts the next cycle at once, while the camp's prefab counts down to the reborn time.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import type { TeamController } from '../../battle/teams/TeamController';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { TableConfig } from '../../tables/TableConfig';
import { BattleGene, BattleGeneState, LoadState } from './BattleGene';
import { DEFAULT_TRIGGER_RADIUS } from './GeneBase';
import { gene } from './GeneRegistry';

@gene(MmapGeneType.REBORNABLE_BATTLE)
export class RebornableBattleGene extends BattleGene {
  override OnStart(): void {
    this.monsterGroups = [];
    this.deadGroups.clear();
    this._sendedFinishMessage = false;
    this._refused = false;
    this._waitShowWinTaskList = undefined;
    this.step = BattleGeneState.WAIT_TRIGGER;
    this.lockAreaId = this.GetStringParam('area');
    const group = this.GetNumberParam('monster_wave_group');
    this._waveGroup = group;
    if (group !== undefined) this._LoadWaves(group);
    this._storyCheckAreaId = undefined;
    this.loadState = LoadState.LOADING;
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this.loadState = LoadState.LOADED));
  }

  override CheckTrigger(callback: (triggered: boolean) => void): void {
    if (this._CheckingTrigger) return;
    this._CheckingTrigger = true;
    let triggered: boolean;
    try {
      triggered = this._IsApproached() && this.CheckCondition();
    } finally {
      this._CheckingTrigger = false;
    }
    callback(triggered);
  }

  override OnUpdate(dt: number): void {
    if (this._refused || this.loadState === LoadState.WAITLOAD) return;
    if (this.interact.GetInteractCount() !== 0) {
      this.BattleWorld?.EventManager.Dispatch(BattleEventType.UPDATE_REBRONABLE_TIME, this.interact.CosmeticModuleUID, this.interact.GetRebornTime());
    }
    switch (this.step) {
      case BattleGeneState.WAIT_TRIGGER:
        this.CheckTrigger((inside) => inside && this.OnTrigger());
        break;
      case BattleGeneState.WAIT_RESET:
        this.CheckTrigger((inside) => {
          if (!inside) this.step = BattleGeneState.WAIT_TRIGGER;
        });
        break;
      case BattleGeneState.BATTLE:
        this.OnBattle(dt);
        break;
      case BattleGeneState.FINISH:
        this.OnFinish(dt);
        break;
    }
  }

  override OnTrigger(): void {
    this.step = BattleGeneState.WAIT_RESET;
    const world = this.BattleWorld;
    if (this.interact.GetInteractCount() !== 0 || (this.GetNumberParam('has_brief') ?? 0) !== 0) {
      const group = this._waveGroup;
      const power = group === undefined ? 0 : (TableConfig.Tables?.MmapMonsterWaveInfoT?.getDataByMonsterWaveGroup(group)?.recommendStrength ?? 0);
      const confirm = (): void => {
        this.step = BattleGeneState.BATTLE;
        this.SendEventInteractMessage();
      };
      const cancel = (): void => void (this.step = BattleGeneState.WAIT_RESET);
      world?.UIEventProxy?.Dispatch(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, group ?? 0, this.interact.GetRebornTime(), confirm, cancel, power);
      return;
    }
    this.interact.RemoveCosmeticModule();
    const map = world?.MapController;
    if (map) {
      map.lockArea = this.lockAreaId ?? '0';
      world!.EventManager.Dispatch(BattleEventType.DUNGEON_LOCK_AREA, true, map.GetLockArea());
    }
    this.interact.SetTaskVisible(false);
    this.step = BattleGeneState.BATTLE;
    this.SendEventInteractMessage();
  }

  override OnFinish(dt: number): void {
    super.OnFinish(dt);
    this.OnDestroy(true);
    this.OnStart();
  }

  /** Once fought: strictly within the radius of the camp; the first time: inside its trigger area. */
  private _IsApproached(): boolean {
    const team = (this.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    if (!team) return false;
    const count = this.interact.GetInteractCount();
    if (count > 0) {
      const at = this.interact.Position;
      const r = this.geneConfig?.interactMode?.radius ?? DEFAULT_TRIGGER_RADIUS;
      return at !== undefined && team.teamCenter.SquaredDistance(at) < r * r;
    }
    if (count !== 0) return false;
    const area = this.GetStringParam('trigger_area_id');
    if (area === undefined) return false;
    return this.BattleWorld?.MapController?.CheckPointInTriggerArea(team.teamCenter, area) ?? false;
  }
}
