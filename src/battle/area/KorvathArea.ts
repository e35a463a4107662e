import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { UUID } from '../../framework/UUID';
import type { FieldSkill } from '../../tables/gen/field';
import { BATTLE_LOGIC_FPS, BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import type { BuffComponent } from '../buff/BuffComponent';
import { AddMinionsFollowTeamCommand, RemoveMinionsFollowTeamCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { TeamModel } from '../teams/TeamModel';
import { BaseArea } from './BaseArea';
import { HeroTagType } from './HeroTagType';

/** Ten-thousandths of a second in one second. */
const PERMYRIAD = 10000;

/** Parts of a ";"-separated id list that are whole numbers, in order. */
function parseIds(text: string | undefined): number[] {
  const out: number[] = [];
  for (const part of (text ?? '').split(';')) {
    const t = part.trim();
    if (/^-?\d+$/.test(t)) out.push(Number(t));
  }
  return out;
}

/**
 * A standing buff ("buffId") for the faction heroes, an effect following the team while any of
 * them is inside, and every "interval" (ten-thousandths of a second) one of "buffIds" thrown at
 * one enemy within the team's guard radius.
 *
 * The interval is counted in whole logic ticks with integer arithmetic (a tick adds 10000, the
 * period is "interval" × ticks per second), so 20000 at 15 ticks a second is exactly 30 frames
 * and a replay throws on the same frames. At most one throw a frame; 0 throws every frame.
 */
export class KorvathArea extends BaseArea {
  private _buffId = 0;
  private _buffIds: number[] = [];
  private _effectId = 0;
  private _effectShowId = 0;
  /** The period and the elapsed time, in ten-thousandths of a logic tick. */
  private _period = 0;
  private _elapsed = 0;
  private _followUuid: string | undefined = undefined;

  constructor() {
    super();
    this.tagType = HeroTagType.Korvath;
  }

  /** The follow effect shown now, if any (tests, logs). */
  get FollowUuid(): string | undefined {
    return this._followUuid;
  }

  protected override OnApplyArea(team: TeamModel, world: ECSWorld, row: FieldSkill): void {
    this._buffIds = parseIds(row.strParams.get('buffIds'));
    this._buffId = row.intParams.get('buffId') ?? 0;
    this._effectId = row.intParams.get('effectId') ?? 0;
    this._effectShowId = row.intParams.get('effectShowId') ?? 0;
    this._period = Math.max(0, row.intParams.get('interval') ?? 0) * BATTLE_LOGIC_FPS;
    this._elapsed = 0;
    this._ShowFollow(team, world);
  }

  protected override OnDiscardArea(_team: TeamModel, world: ECSWorld): void {
    this._HideFollow(world);
  }

  protected override OnEntityEnter(entity: string, team: TeamModel, world: ECSWorld): void {
    this.checkAndApplyBuff(entity, world, this._buffId);
    if (this.validEntities.length > 0) this._ShowFollow(team, world);
  }

  protected override OnEntityLeave(entity: string, _team: TeamModel, world: ECSWorld): void {
    this.removeBuff(entity, world, this._buffId);
    if (this.validEntities.length === 0) this._HideFollow(world);
  }

  override OnLogicUpdate(dt: number, team: TeamModel, world: ECSWorld): void {
    if (!this.IsActive) return;
    this._elapsed += Math.round(dt / BATTLE_LOGIC_INTERVAL) * PERMYRIAD;
    if (this._elapsed < this._period) return;
    this._elapsed -= this._period;
    const random = world.BattleWorld?.Random;
    if (!random) return;
    const enemies = team.GetEnemiesInRange(team.teamGuardRadius);
    // Both draws happen even when a list is empty: recorded battles count on the draw sequence.
    const buffId = this._buffIds[random.GetRandomInt(0, this._buffIds.length - 1)];
    const enemy = enemies[random.GetRandomInt(0, enemies.length - 1)];
    if (buffId === undefined || enemy === undefined) return;
    world.GetComponent<BuffComponent>(enemy, ComConst.BuffComponent)?.AddBuff(buffId, enemy, enemy);
  }

  private _ShowFollow(team: TeamModel, world: ECSWorld): void {
    if (this._followUuid !== undefined) return;
    this._followUuid = UUID.RandomUUID();
    const command = new AddMinionsFollowTeamCommand();
    command.UUID = this._followUuid;
    command.TeamIdx = team.teamIndex;
    command.ShowId = this._effectShowId;
    command.EffectId = this._effectId;
    this.send(world, command);
  }

  private _HideFollow(world: ECSWorld): void {
    if (this._followUuid === undefined) return;
    const command = new RemoveMinionsFollowTeamCommand();
    command.UUID = this._followUuid;
    this._followUuid = undefined;
    this.send(world, command);
  }
}
