/**
 * Hunting and exploration battles the server simulates: the player's formation (side 0) against
 * monster groups (side 1). The battle ends when its time runs out, when the user team dies or when
 * every monster team has died; the result, both sides' hit points and the frame record then go into
 * the battle message.
 *
 * Choices:
 * - an absent `totalFrame` means no time limit (an explicit 0 still ends at the first check);
 * - when the record cannot be written the world still ends and calls back, with `recordFailed`.
 */
import Long from 'long';
import { MathUtil } from '../../framework/math/MathUtil';
import { Vector2 } from '../../framework/math/Vector2';
import { ServerInteractController } from '../../map/ServerInteractController';
import { proto } from '../../net/gen/proto';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { ENEMY_CAMP } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { HPComponent } from '../entities/HPComponent';
// Loaded before BattleLogicData: through it the battle modules reach their registry, which loads
// the battle data classes, so BattleLogicData must not be the first of them still loading.
import { MonsterGroupUnits, MonsterPlatformAttrs } from './MonsterGroupUnits';
import type { TeamInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import { BattleLogicData, FULL_HP_PERCENT, type BattleEndCallback, type HpExtendParams } from './BattleLogicData';
import { SameId } from './BattleSideIds';
import { HpExtendType } from './HpExtendType';
import { EventFilter } from './EventFilter';
import { ServerBattleNet } from './ServerBattleNet';

/** The map of every battle the server simulates. */
export const SERVER_BATTLE_MAP = 'dailyAgainst/dailyAgainst';
/** The team index of the user team. */
export const USER_TEAM_INDEX = 1000;
/** Monster teams take this index plus their group's position. */
export const MONSTER_TEAM_INDEX = 90000;
/** The born point of the monster side. */
export const MONSTER_BORN_POINT = '0-1';
/** Monster groups a message may bring; the rest are refused (a team index per group). */
export const MAX_MONSTER_GROUPS = 100;

/**
 * The frame limit a message's `totalFrame` gives: absent (none or null) is no limit (−1), any
 * number stands, 0 included.
 */
export function TotalFrameOf(initial: proto.IBTInitial | null | undefined): number {
  const total = initial?.totalFrame;
  return total === null || total === undefined ? -1 : total;
}

/** Whether the battle's time is up: both frames set and the frames since the start at least the limit. */
export function IsTimeUp(world: BattleWorld | undefined, startFrame: number, totalFrame: number | undefined): boolean {
  if (startFrame === -1 || totalFrame === undefined || totalFrame === -1 || !world) return false;
  return world.GetLogicFrame() - startFrame >= totalFrame;
}

export class BattleHuntData extends BattleLogicData {
  eventFilter: EventFilter = EventFilter.DISTANCE;
  override Net = new ServerBattleNet();
  override hpExtendType: HpExtendType | undefined = HpExtendType.MAX_HP;
  /** The monster teams, in the order they were added. */
  _allMonsters: TeamModel[] = [];
  /** The next guid index of each monster unit id, over every monster team of the battle. */
  private readonly _monsterGuidIndex = new Map<number, number>();
  winSide: Long = Long.ZERO;
  winSideType = 0;

  override async Initialize(world: BattleWorld): Promise<void> {
    await super.Initialize(world);
    const initial = StartFromMessage(this, world);

    const left = initial?.sides?.[0];
    if (!left) throw new Error('can not found left team data');
    this.SetUserEventBySide(left, 0, USER_TEAM_INDEX, new Vector2(0, 0), undefined, 0, true);

    const right = initial?.sides?.[1];
    if (!right) throw new Error('can not found right team data');
    if (right.sideType !== proto.BTSideType.BTST_MONSTER_GROUPS) throw new Error('right team side type is not monster groups');
    AddMonsterSide(this, right, (info) => this.Teams?.AddTeam(info, MONSTER_BORN_POINT, ENEMY_CAMP)[1], this._allMonsters, this._monsterGuidIndex);
    this.BattleStart(() => {});
  }

  /** Adds the team of a monster group; monsters whose HP entry is exactly 0 stay out. */
  AddMonsterTeam(
    groupId: number,
    teamIndex: number,
    hps: ReadonlyMap<number, HpExtendParams>,
    platformLevel = 0,
    power?: proto.IBTPersonal['power'],
  ): TeamModel | undefined {
    const info = MonsterTeamInfo(groupId, teamIndex, hps, platformLevel, power, this._monsterGuidIndex);
    const model = this.Teams?.AddTeam(info, MONSTER_BORN_POINT, ENEMY_CAMP)[1];
    if (model) this._allMonsters.push(model);
    return model;
  }

  override CheckBattleEnd(): boolean {
    const sides = this.battleInfo?.initial?.sides;
    const left = sides?.[0];
    const right = sides?.[1];
    if (IsTimeUp(this.battleWorld, this.battleStartFrame, this.battleTotalFrame)) {
      this._Win(right);
      return true;
    }
    const user = this.Teams?.GetUserTeamModel();
    if (!user || user.IsDead) {
      this._Win(right);
      return true;
    }
    if (this._allMonsters.every((team) => team.IsDead)) {
      this._Win(left);
      return true;
    }
    return false;
  }

  private _Win(side: proto.IBTSide | null | undefined): void {
    [this.winSide, this.winSideType] = WinnerOf(side);
  }

  override BattleEnd(callback?: BattleEndCallback): void {
    const opened = OpenBattleResult(this, this.winSide, this.winSideType);
    if (!opened) return;
    const { message, result } = opened;

    const sides = message.initial?.sides ?? [];
    const left = sides[0];
    const right = sides[1];
    FileMonsterRows(result, right);
    const leftResult = this._SideResult(result, left);
    this._FirstFormationResult(leftResult, left).heroHps = this._FinalHeroHps(left, this.Teams?.GetUserTeamModel());
    this._PlaceSideResult(result, leftResult, 0);

    if (!SameId(this.winSide, left?.sideId)) {
      const rightResult = this._SideResult(result, right);
      rightResult.monsterHps = this._FinalMonsterHps(right);
      this._PlaceSideResult(result, rightResult, 1);
    }
    this._FinishWithRecord(message, callback);
  }

  /** The monsters' hit points: the starting entries, then 10000 × `HpPercent` of every monster entity with HP. */
  private _FinalMonsterHps(side: proto.IBTSide | null | undefined): proto.BTHeroHp[] {
    const entries = new Map<number, proto.BTHeroHp>();
    for (const entry of side?.monsterHps ?? []) {
      entries.set(MathUtil.GetLongValue(entry.heroGuid ?? 0), proto.BTHeroHp.create({ heroGuid: entry.heroGuid ?? Long.UZERO, percent: entry.percent ?? 0 }));
    }
    const ecs = this.battleWorld?.ECSController?.ECSWorld;
    for (const team of this._allMonsters) {
      for (const entity of team.GetAllEntityId(true)) {
        const hp = ecs?.GetComponent<HPComponent>(entity, ComConst.HPComponent);
        const guid = team.GetGuidByEntityId(entity);
        if (!hp || guid === undefined) continue;
        const percent = Math.floor(FULL_HP_PERCENT * hp.HpPercent);
        const held = entries.get(guid);
        if (held) held.percent = percent;
        else entries.set(guid, proto.BTHeroHp.create({ heroGuid: Long.fromNumber(guid, true), percent }));
      }
    }
    return [...entries.values()];
  }
}

/**
 * The damage logger files the monster teams' rows under their camp, `ENEMY_CAMP`; the result files
 * them under the message's monster side, so that side has one result holding both its rows and
 * its monsters' HP.
 */
function FileMonsterRows(result: proto.BTResult.$Properties, monsters: proto.IBTSide | null | undefined): void {
  const rows = result.sideResults?.find((r) => SameId(r.sideId, ENEMY_CAMP));
  if (!rows || !monsters) return;
  rows.sideId = Long.fromValue(monsters.sideId ?? Long.ZERO);
  rows.sideType = monsters.sideType ?? 0;
}

/** The battle data that turns a monster's HP entry into its starting HP. */
interface MonsterHpShares {
  GenHpExtendParams(type: number, value: number): HpExtendParams;
}

/**
 * Adds the teams of a monster side's groups as the server fights them: team `MONSTER_TEAM_INDEX`
 * plus the group's place, each monster with its HP entry, the side's power. The replay of a hunt
 * builds its teams with this too, so the record's entity ids meet the same entities. A unit's guid
 * indices are counted over all the side's groups (in `nextIndex`, the battle's count), so each
 * monster has a guid of its own and the server's HP map names each one. `add` places a team; the
 * teams it made go into `teams`.
 */
export function AddMonsterSide(
  data: MonsterHpShares,
  side: proto.IBTSide,
  add: (info: TeamInfo) => TeamModel | undefined,
  teams: TeamModel[],
  nextIndex = new Map<number, number>(),
): void {
  const hps = new Map<number, HpExtendParams>();
  for (const entry of side.monsterHps ?? []) {
    hps.set(MathUtil.GetLongValue(entry.heroGuid ?? 0), data.GenHpExtendParams(HpExtendType.CURRENT_HP, entry.percent ?? 0));
  }
  const power = side.formations?.[0]?.personal?.power;
  let groups = side.monsterGroups ?? [];
  if (groups.length > MAX_MONSTER_GROUPS) {
    BattleLogger.error('BattleHuntData: ' + groups.length + ' monster groups; only the first ' + MAX_MONSTER_GROUPS + ' enter');
    groups = groups.slice(0, MAX_MONSTER_GROUPS);
  }
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    if (!group) continue;
    const model = add(MonsterTeamInfo(group.monsterGroupId ?? 0, MONSTER_TEAM_INDEX + i, hps, group.platformLevel ?? 0, power, nextIndex));
    if (model) teams.push(model);
  }
}

/** The team of a monster group; monsters whose HP entry is exactly 0 stay out. */
export function MonsterTeamInfo(
  groupId: number,
  teamIndex: number,
  hps: ReadonlyMap<number, HpExtendParams>,
  platformLevel = 0,
  power?: proto.IBTPersonal['power'],
  nextIndex?: Map<number, number>,
): TeamInfo {
  const tables = TableConfig.Tables;
  const row = tables?.MonsterGroupT?.getDataById(groupId);
  // The team still enters (with the default parameters and no units), so the indices stay put.
  if (!row) BattleLogger.warn('BattleHuntData: no monster group ' + groupId + '; its team has no units');
  // A monster whose HP entry is exactly 0 stays out; the others enter with their HP share.
  const units = MonsterGroupUnits(row, MonsterPlatformAttrs(row, platformLevel), {
    nextIndex,
    extra: (guid) => {
      const hp = hps.get(guid);
      return hp === undefined ? {} : hp.value === 0 ? null : { hpInitRate: hp };
    },
  });
  const info: TeamInfo = {
    index: teamIndex,
    units,
    moveSpeed: row?.moveSpeed ?? 300,
    alertPixel: row?.battleMonsterAlertPixel ?? 150,
    overlapPixel: row?.battleMonsterOverlapPixel ?? 150,
    warningPixel: row?.battleMonsterWarningPixel ?? 0,
    minDistance: row?.battleMonsterDistancePixel ?? 150,
    returnPixel: row?.battleMonsterReturnPixel ?? 0,
    groupType: row?.groupType ?? 0,
    sideId: ENEMY_CAMP,
    sideType: 0,
    monsterGroupId: groupId,
  };
  if (power !== null && power !== undefined) info.power = MathUtil.GetLongValue(power);
  return info;
}

/**
 * What every server battle takes from its message first: the server's interaction controller,
 * the frame limit, the seed (the world's generator seeded with it), start frame 0 and the battle
 * map. Gives the message's start data.
 */
export function StartFromMessage(data: BattleLogicData, world: BattleWorld): proto.IBTInitial | null | undefined {
  data.InteractController = new ServerInteractController(world);
  const initial = data.battleInfo?.initial;
  data.battleTotalFrame = TotalFrameOf(initial);
  data.randomSeed = initial?.randSeed ?? 0;
  world.Random.Seed(data.randomSeed);
  data.battleStartFrame = 0;
  data.mapName = SERVER_BATTLE_MAP;
  return initial;
}

/** A winning side's id and type as the result records them (0 and 0 for none). */
export function WinnerOf(side: proto.IBTSide | null | undefined): [Long, number] {
  return [side?.sideId ?? Long.ZERO, side?.sideType ?? 0];
}

/**
 * How every server battle's end starts: the message's result with the winner written and logged
 * and the sides' damage statistics in. Nothing (logged) without a message.
 */
export function OpenBattleResult(
  data: BattleLogicData,
  winSide: Long,
  winSideType: number,
): { message: proto.BTBattle; result: proto.BTResult.$Properties } | undefined {
  const message = data.battleInfo;
  if (!message) {
    BattleLogger.error('battleData cannot be null!');
    return undefined;
  }
  const result = WriteWinner(message, winSide, winSideType);
  BattleLogger.info('胜利方Side：' + String(winSide) + 'SideType：' + winSideType + '逻辑帧数：' + (data.battleWorld?.GetLogicFrame() ?? 0) + ' 帧');
  if (data.damageLogger) result.sideResults = data.damageLogger.ToServerData();
  return { message, result };
}

/** The message's result with the winner set, made when missing. */
export function WriteWinner(message: proto.BTBattle, winSide: Long, winSideType: number): proto.BTResult.$Properties {
  let result = message.result;
  if (!result) {
    result = proto.BTResult.create();
    message.result = result;
  }
  result.winSideId = winSide;
  result.winSideType = winSideType;
  return result;
}

WorldManager.AttachBattleData(BATTLE_TYPE.BTT_HUNT, BattleHuntData);
WorldManager.AttachBattleData(BATTLE_TYPE.BTT_EXPLORE, BattleHuntData);
