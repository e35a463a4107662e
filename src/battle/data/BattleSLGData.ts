/**
 * Season-map battles the server simulates: the formation of side 0 against the formation of side 1
 * (a player's or a robot's). Each team's proxy actor carries its owner's guild skills, and from a
 * configured time on both teams receive the battle-rage buffs at a fixed interval. At the end the
 * result, both sides' hit points and the frame record go into the battle message.
 */
import Long from 'long';
import { MathUtil } from '../../framework/math/MathUtil';
import { Vector2 } from '../../framework/math/Vector2';
import type { proto } from '../../net/gen/proto';
import type { GroupIdLevel } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import type { BuffComponent } from '../buff/BuffComponent';
import { ComConst } from '../ComConst';
import type { SkillEntry } from '../skill/BattleSkillData';
import type { TeamInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import { IsTimeUp, MONSTER_BORN_POINT, OpenBattleResult, StartFromMessage, USER_TEAM_INDEX, WinnerOf } from './BattleHuntData';
import { BattleLogicData, type BattleEndCallback } from './BattleLogicData';
import { EventFilter } from './EventFilter';
import { ServerBattleNet } from './ServerBattleNet';

/** The team index of side 1's team. */
export const OPPONENT_TEAM_INDEX = 2000;

/** A time-span global parameter in milliseconds as logic frames; 0 when absent. */
function SpanFrames(key: string): number {
  const ms = TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.timespanValue ?? 0;
  return (ms / 1000) * BATTLE_LOGIC_FPS;
}

export class BattleSLGData extends BattleLogicData {
  eventFilter: EventFilter = EventFilter.NONE;
  override Net = new ServerBattleNet();
  winSide: Long | undefined = undefined;
  winSideType: number | undefined = undefined;
  _rightTeamModel: TeamModel | undefined = undefined;
  /** The logic frame from which rage buffs are given; 0 = never. */
  _battlerageStartFrame = 0;
  /** Logic frames between two grants. */
  _battlerageBuffSpace = 0;
  /** The buff ids of one grant. */
  _battlerageBuffList: readonly number[] = [];
  /** Logic frames left until the next grant. */
  _applyBuffCountDown = 0;

  override async Initialize(world: BattleWorld): Promise<void> {
    await super.Initialize(world);
    const initial = StartFromMessage(this, world);
    this._battlerageStartFrame = SpanFrames('slg_battlerage_start');
    this._battlerageBuffSpace = SpanFrames('slg_battlerage_buff_space');
    this._battlerageBuffList = TableConfig.Tables?.GlobalParamT?.getDataByKey('slg_battlerage_buff_list')?.intListValue ?? [];

    const left = initial?.sides?.[0];
    if (!left) throw new Error('can not found left team data');
    this.SetUserEventBySide(left, 0, USER_TEAM_INDEX, new Vector2(0, 0), 0);

    const right = initial?.sides?.[1];
    if (!right) throw new Error('can not found right team data');
    const model = this.SetMonsterTeamBySide(right, 0, OPPONENT_TEAM_INDEX, MONSTER_BORN_POINT, 0);
    if (!model) throw new Error('create right team failed');
    this._rightTeamModel = model;
    this.BattleStart(() => {});
  }

  /** The owner's guild skills: a robot's own skill groups, else those of the guild level, else none. */
  override AddTeamProxyActorSkills(skills: SkillEntry[], _teamInfo: TeamInfo, isUser: boolean): void {
    const formation = this.battleInfo?.initial?.sides?.[isUser ? 0 : 1]?.formations?.[0];
    if (!formation) return;
    const tables = TableConfig.Tables;
    const robot = tables?.RobotT?.getDataById(MathUtil.GetLongValue(formation.roleId ?? 0));
    let groups: readonly GroupIdLevel[] = [];
    if (robot) groups = robot.skillGroups;
    else if ((formation.personal?.guildLevel ?? 0) > 0) groups = tables?.GuildLevelT?.getDataByLevel(formation.personal!.guildLevel!)?.skillGroups ?? [];
    for (const group of groups) skills.push({ id: group.groupId, level: group.level });
  }

  /** Battle rage: from the start frame on, every `_battlerageBuffSpace` steps each entity of both teams gets the buffs. */
  override OnUpdate(_step: number): void {
    const world = this.battleWorld;
    if (this._battlerageStartFrame <= 0 || !world) return;
    // Nothing is granted before the start frame, although the countdown starts at 0.
    if (world.GetLogicFrame() < this._battlerageStartFrame) return;
    this._applyBuffCountDown -= 1;
    if (this._applyBuffCountDown > 0) return;
    const ecs = world.ECSController?.ECSWorld;
    for (const team of [this.Teams?.GetUserTeamModel(), this._rightTeamModel]) {
      if (!team) continue;
      for (const buffId of this._battlerageBuffList) {
        for (const entity of team.GetAllEntityId()) {
          ecs?.GetComponent<BuffComponent>(entity, ComConst.BuffComponent)?.AddBuff(buffId, entity, entity);
        }
      }
    }
    this._applyBuffCountDown = this._battlerageBuffSpace;
  }

  override CheckBattleEnd(): boolean {
    const sides = this.battleInfo?.initial?.sides;
    const left = sides?.[0];
    const right = sides?.[1];
    if (IsTimeUp(this.battleWorld, this.battleStartFrame, this.battleTotalFrame)) {
      this._Win(right);
      return true;
    }
    let decided = false;
    const user = this.Teams?.GetUserTeamModel();
    if (!user || user.IsDead) {
      this._Win(right);
      decided = true;
    }
    const opponent = this._rightTeamModel;
    if (!opponent || opponent.IsDead) {
      if (decided) {
        this.winSide = Long.ZERO;
        this.winSideType = 0;
      } else {
        this._Win(left);
      }
      decided = true;
    }
    return decided;
  }

  private _Win(side: proto.IBTSide | null | undefined): void {
    [this.winSide, this.winSideType] = WinnerOf(side);
  }

  override BattleEnd(callback?: BattleEndCallback): void {
    const opened = OpenBattleResult(this, this.winSide ?? Long.ZERO, this.winSideType ?? 0);
    if (!opened) return;
    const { message, result } = opened;

    const sides = message.initial?.sides ?? [];
    const left = sides[0];
    const right = sides[1];
    const leftResult = this._SideResult(result, left);
    const rightResult = this._SideResult(result, right);
    this._FirstFormationResult(leftResult, left).heroHps = this._FinalHeroHps(left, this.Teams?.GetUserTeamModel());
    this._FirstFormationResult(rightResult, right).heroHps = this._FinalHeroHps(right, this._rightTeamModel);
    this._PlaceSideResult(result, leftResult, 0);
    this._PlaceSideResult(result, rightResult, 1);
    this._FinishWithRecord(message, callback);
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.SLG, BattleSLGData);
