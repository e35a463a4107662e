/**
 * A teleport: each time the party steps in, it is moved to the born point `target_position` (with
 * the move's screen transition) and the server keeps that point as the party's position. The
 * trigger re-arms once the party has left it.
 */
import { TeleportCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import type { TeamController } from '../../battle/teams/TeamController';
import type { Vector2 } from '../../framework/math/Vector2';
import { UUID } from '../../framework/UUID';
import { MmapGeneType } from '../../tables/gen/mmap';
import { GeneBase, type GeneTeleportTarget } from './GeneBase';
import { gene } from './GeneRegistry';

/**
 * The one network call needed here, declared optional so that a network object without it is
 * skipped instead of throwing.
 */
interface PositionNet {
  SendPositionRequest?(position: { x: number; y: number }): void;
}

@gene(MmapGeneType.TRANSMIT)
export class TeleportGene extends GeneBase {
  _isReady = false;
  _targetPosition: Vector2 | undefined = undefined;
  _targetAreaIndex: number | undefined = undefined;
  _isTeleporting = false;

  /**
   * Resolves the destination once, by name. Without a name or a map both target fields stay
   * undefined, and then `_Teleport` moves nobody and `GetTeleportTargetPosition` answers
   * undefined.
   */
  override Initlize(): void {
    const name = this.GetStringParam('target_position');
    const map = this.BattleWorld?.MapController;
    if (name === undefined || !map) return;
    this._targetPosition = map.GetBornPosition(name);
    if (this._targetPosition) this._targetAreaIndex = map.GetPolygonAreaIndexAtPoint(this._targetPosition);
  }

  override OnStart(): void {
    this.interact.LoadCosmeticModule(UUID.RandomUUID(), undefined, undefined, undefined, () => void (this._isReady = true));
  }

  override OnUpdate(_dt: number): void {
    if (!this._isReady) return;
    this.CheckTrigger((inside) => {
      // Only a report of "outside" re-arms the trigger. For the reports inside, inside, outside,
      // inside the party is moved on the first and the fourth; without the latch the second would
      // move it again.
      if (!inside) {
        this._isTeleporting = false;
        return;
      }
      if (this._isTeleporting) return;
      this._isTeleporting = true;
      this.SendFinshMassage();
      this._Teleport();
    });
  }

  override GetTeleportTargetPosition(): GeneTeleportTarget | undefined {
    // The index is compared with undefined, not tested for truth, because area 0 is a valid
    // answer.
    if (!this._targetPosition || this._targetAreaIndex === undefined) return undefined;
    return { position: this._targetPosition, area_index: this._targetAreaIndex };
  }

  override OnDestroy(_teardown: boolean): void {
    this.interact.RemoveCosmeticModule();
  }

  /**
   * Hands the move to the battle's command manager instead of setting the team's position
   * directly, then sends the same point over the network. If the world, the user's team or the
   * target is missing, neither happens.
   */
  private _Teleport(): void {
    const world = this.BattleWorld;
    const team = (world?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    const target = this._targetPosition;
    if (!world || !team || !target) return;
    const command = new TeleportCommand();
    command.TeamIndex = team.teamIndex;
    command.TargetPositon = Vector2Command.From(target);
    world.BattleCommandManager?.AddCommand(command);
    (world.BattleData?.Net as PositionNet | undefined)?.SendPositionRequest?.({ x: target.x, y: target.y });
  }
}
