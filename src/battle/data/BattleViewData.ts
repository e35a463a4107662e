import type Long from 'long';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import type { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { AttrCalc } from '../../hero/AttrCalc';
import { AttrData } from '../../hero/AttrData';
import type { IAttrDataProvider } from '../../hero/AttrTypes';
import { EPlatformAttrModules } from '../../hero/EPlatformAttrModules';
import { FieldController } from '../../hero/field/FieldController';
import { TeamSlot } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { SoulboneController } from '../../hero/soulbone/SoulboneController';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { BattleUnitGuid } from './BattleUnitGuids';
import { AuthData } from '../../login/AuthData';
import { MMapController } from '../../map/MMapController';
import type { MMMercenaryRecord } from '../../map/MMapMessages';
import { ServerTime } from '../../net/ServerTime';
import { MmapMercenaryType } from '../../tables/gen/mmap';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { USER_CAMP } from '../BattleConst';
import { BattleData } from '../BattleData';
import type { BattleWorld } from '../BattleWorld';
import { BattleProp } from '../entities/BattleProp';
import { DamageLogger, type LongLike } from '../entities/DamageLogger';
import type { LevelController } from '../level/LevelController';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { SideCamp } from './BattleSideIds';
import type { BattleInfoRecord, BattleSideRecord } from './BattleSideRecord';
import { HpExtendType } from './HpExtendType';
import { GetSoulboneSkillGroups } from './SoulboneSkillGroups';

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

/** Global parameters of a team's movement, with the values that hold when a row is absent. */
const TEAM_CENTER_SPEED = 'battle_team_center_speed';
const TEAM_ALERT_PIXEL = 'battle_team_alert_pixel';
const UNIT_DISTANCE_PIXEL = 'battle_unit_distance_pixel';
const DEFAULT_CENTER_SPEED = 300;
const DEFAULT_ALERT_PIXEL = 150;
const DEFAULT_UNIT_DISTANCE = 150;
/** The guard radius of a team built from a server battle side. */
const SIDE_ALERT_PIXEL = 500;

/** A mercenary of the mission map as the server lists it. */
export interface BattleMercenaryRecord {
  mercenaryId?: number | null;
  guid?: GuidLike | null;
}

/** The main task the battle guides to. */
export interface BattleTaskInfo {
  taskId: number;
  behaviorId: number;
  forwardId: number;
}

/** A recorded HP share as the entity factories apply it. */
export interface HpExtendParams {
  type: number;
  value: number;
}

/** The integer of a global parameter row; a present row wins whatever its value. */
export function GlobalParamInt(key: string, fallback: number): number {
  const row = TableConfig.Tables?.GlobalParamT?.getDataByKey(key);
  return row ? row.intValue : fallback;
}

/** Appends the unit unless one already in the team has its guid: the later one is left out with a warning. */
export function PushTeamUnit(units: TeamUnitInfo[], unit: TeamUnitInfo): void {
  if (units.some((u) => u.guid === unit.guid)) {
    log().warn('BattleViewData: two units of the team share a guid, left out:', unit.guidKey ?? unit.guid);
    return;
  }
  units.push(unit);
}

/** A side id as the team keeps it: a number where one holds it exactly, else its decimal text. */
function SideIdValue(v: GuidLike | null | undefined): LongLike | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return v;
  const key = GuidKey(v);
  if (key === undefined) {
    // Signed ids (a monster side's negative id) are not guid texts; GetLongValue reads them as signed.
    const n = MathUtil.GetLongValue(v);
    return Number.isFinite(n) ? n : undefined;
  }
  const n = MathUtil.GetLongValue(key);
  return Number.isSafeInteger(n) ? n : key;
}

/**
 * The base of the battle data of the modes the client simulates itself (the main-line dungeon, the
 * rift, the sect hunting ground): seeding, damage statistics, and the builders that turn the
 * player's formation, mercenaries and a server battle side into team descriptions.
 *
 * Reports still queued in the net adapter when the battle ends are flushed by `BattleEnd` and by
 * `OnDestroy`, so the last finished event reaches the server.
 */
export class BattleViewData extends BattleData {
  /** How recorded HP shares apply; none means `MAX_HP`. */
  hpExtendType: HpExtendType | undefined = undefined;
  /** The player's total power (set by the dungeon). */
  userTotalPower: number | undefined = undefined;
  winSide: LongLike | undefined = undefined;
  randomSeed = 0;
  battleWorld: BattleWorld | undefined = undefined;
  autoBattle = false;
  override battleTotalFrame: number | undefined = -1;
  /** The logic frame the battle started at; -1 before. */
  battleStartFrame = -1;
  /** Kept for the modes; none of the client modes changes it. */
  enterBackend = false;
  battleInfo: BattleInfoRecord | undefined = undefined;
  /** The formation team of the user's team. */
  formationIndex = 0;
  /** The second team index of multi-team modes. */
  formationTeamIndex = 0;
  /** How drops are shown (1 in the rift and the sect hunting ground). */
  dropType = 0;
  autoMode = false;
  override enableAgentObstacle: boolean | undefined = true;
  /** The main task the battle guides to (read by the HUD). */
  taskInfo: BattleTaskInfo | undefined = undefined;

  /** The background music; the same slot the battle view plays from. */
  get BGMName(): string | undefined {
    return this.bgm;
  }

  set BGMName(name: string | undefined) {
    this.bgm = name;
  }

  /** Keeps the world, seeds its generators from the server clock and starts the damage statistics. */
  override Initialize(world: BattleWorld): Promise<void> {
    this.battleWorld = world;
    this.randomSeed = ServerTime.Instance.GetServerTime();
    world.Random.Seed(this.randomSeed);
    this.damageLogger = new DamageLogger(world);
    return Promise.resolve();
  }

  OnGiveUp(): void {}

  TriggerEvent(..._args: unknown[]): void {}

  GetRewards(..._args: unknown[]): void {}

  DropItems(..._args: unknown[]): void {}

  /** The target of the task guidance; none in the base. */
  GetTaskGuideTargetPosition(): Vector2 | undefined {
    return undefined;
  }

  /** Sends what the adapter still holds, then calls back. */
  override BattleEnd(callback?: () => void): void {
    this.Net?.OnLogicUpdate();
    super.BattleEnd(callback);
  }

  /** Sends what the adapter still holds, then lets the interaction controller go. */
  override OnDestroy(): void {
    this.Net?.OnLogicUpdate();
    super.OnDestroy();
  }

  // ---- the player's formation ----------------------------------------------------------------

  GetFormationPower(formationId: number, teamIndex: number): number | undefined {
    return FormationController.Instance().GetFormationById(formationId)?.GetTeamPower(teamIndex);
  }

  /**
   * The owned heroes of the team's slots, in slot order; none without the formation, an empty list
   * without the team.
   */
  GetUserFormation(formationId: number, teamIndex: number): HeroModel[] | undefined {
    const formation = FormationController.Instance().GetFormationById(formationId);
    if (!formation) return undefined;
    const team = formation.GetTeamByIndex(teamIndex);
    if (!team) return [];
    const heroes = HeroController.Instance();
    const out: HeroModel[] = [];
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) {
      const slot = team.teamSlots.get(s);
      if (!slot || slot.isEmpty) continue;
      const hero = heroes.GetHeroByGuid(slot.heroGuid);
      if (hero) out.push(hero);
    }
    return out;
  }

  /** The owned field of the team's realm, when the team has one. */
  GetUserFormationRealmFieldParams(formationId: number, teamIndex: number): { fieldId: number; fieldLevel: number } | undefined {
    const realmId = FormationController.Instance().GetFormationById(formationId)?.GetTeamByIndex(teamIndex)?.realmId;
    if (!realmId) return undefined;
    const field = FieldController.Instance().GetHaveFieldInfoById(realmId);
    return field ? { fieldId: field.fieldId, fieldLevel: field.fieldLevel } : undefined;
  }

  GetRealmIds(formationId: number): number[] | undefined {
    return FormationController.Instance().GetFormationById(formationId)?.GetRealmIds();
  }

  /**
   * Builds the user team from a formation team (heroes in slot order, then the mercenaries that have
   * a row) and hands it to the level with the position. Gives the logged-in user's id.
   */
  SetUserEventByData(
    formationId: number,
    formationTeamIndex: number,
    teamIndex: number,
    initPos: Vector2 | string,
    mercenaries?: readonly BattleMercenaryRecord[] | null,
  ): Long {
    const heroes = this.GetUserFormation(formationId, formationTeamIndex) ?? [];
    const field = this.GetUserFormationRealmFieldParams(formationId, formationTeamIndex);
    const power = this.GetFormationPower(formationId, formationTeamIndex);
    const userId = AuthData.Instance.GetUserId();
    this.formationIndex = formationTeamIndex;

    const units: TeamUnitInfo[] = [];
    for (const hero of heroes) {
      const unit = this._HeroUnit(hero);
      if (unit) PushTeamUnit(units, unit);
    }
    for (const mercenary of mercenaries ?? []) {
      const unit = this.GenerateMercenaryUnit(mercenary);
      if (unit) PushTeamUnit(units, unit);
    }

    const info: TeamInfo = {
      index: teamIndex,
      formationIndex: formationTeamIndex,
      groupType: UnitType.HERO,
      units,
      moveSpeed: GlobalParamInt(TEAM_CENTER_SPEED, DEFAULT_CENTER_SPEED),
      alertPixel: GlobalParamInt(TEAM_ALERT_PIXEL, DEFAULT_ALERT_PIXEL),
      overlapPixel: 0,
      sideType: 0,
      sideId: USER_CAMP,
      warningPixel: 0,
      returnPixel: 0,
      minDistance: GlobalParamInt(UNIT_DISTANCE_PIXEL, DEFAULT_UNIT_DISTANCE),
      realmId: field?.fieldId ?? 0,
      realmLevel: field?.fieldLevel ?? 1,
      attrData: AttrData.Data,
      ...(power === undefined ? {} : { power }),
    };
    this._AddTeamProxyActorInfo(info, true);
    this._Level()?.SetHeroTeam(info, initPos);
    return userId;
  }

  /** A unit of an owned hero, with the extra skill groups of the soul bone it wears. */
  private _HeroUnit(hero: HeroModel): TeamUnitInfo | undefined {
    const guid = BattleUnitGuid(hero.guid);
    if (guid === undefined) {
      log().warn('BattleViewData: a hero without a guid is left out:', hero.heroId);
      return undefined;
    }
    const prop = new BattleProp();
    prop.UpdateProp(hero, hero.level, undefined, undefined, undefined);
    const unit: TeamUnitInfo = { id: hero.heroId, star: hero.star, level: hero.level, guid, guidKey: GuidKey(hero.guid), prop };
    const bone = SoulboneController.Instance().GetSoulBoneDataByHeroGuid(hero.guid);
    const groups = bone ? GetSoulboneSkillGroups(bone.id, bone.level, hero.heroId) : [];
    const skills = new BattleSkillData();
    skills.SetUnit(unit, false, groups);
    unit.skills = skills;
    return unit;
  }

  /**
   * A unit of a roster hero that joins a running team: its attributes through the team's provider,
   * the soul bone's extra skill groups, and the star given (the hero's own unless told).
   */
  RosterHeroUnit(hero: HeroModel, provider: IAttrDataProvider | undefined, star: number = hero.star): TeamUnitInfo {
    const prop = new BattleProp();
    prop.UpdateProp(hero, hero.level, undefined, undefined, undefined, false, undefined, provider);
    const unit: TeamUnitInfo = { id: hero.heroId, star, guid: BattleUnitGuid(hero.guid) ?? 0, guidKey: GuidKey(hero.guid), level: hero.level, prop };
    const skills = new BattleSkillData();
    skills.SetUnit(unit, false, this.SoulboneGroupsOf(hero));
    unit.skills = skills;
    return unit;
  }

  /** The extra skill groups of the soul bone the hero wears; none without one. */
  SoulboneGroupsOf(hero: HeroModel): ReturnType<typeof GetSoulboneSkillGroups> {
    const bone = SoulboneController.Instance().GetSoulBoneDataByHeroGuid(hero.guid);
    return bone ? GetSoulboneSkillGroups(bone.id, bone.level, hero.heroId) : [];
  }

  /** A mission's mercenaries as the team builders read them (the mission map lists `unitId` as the mercenary id). */
  MissionMercenaries(missionType: number): BattleMercenaryRecord[] {
    return MMapController.Instance()
      .GetMercenaries(missionType)
      .map((m: MMMercenaryRecord) => ({ mercenaryId: m.unitId ?? 0, guid: m.guid }));
  }

  /**
   * Brings the user team's mercenary units in step with the mission's mercenaries: those no longer
   * listed leave by guid, new ones join once each; the level exchanges them.
   */
  SyncMercenaryUnits(missionType: number): void {
    const level = this._Level();
    const heroTeam = level?.HeroTeam;
    if (!level || !heroTeam) return;
    const current = this.MissionMercenaries(missionType);
    const currentGuids = new Set<number>();
    for (const m of current) {
      const guid = BattleUnitGuid(m.guid);
      if (guid !== undefined) currentGuids.add(guid);
    }
    const present = new Set<number>();
    const gone: number[] = [];
    for (const unit of heroTeam.units) {
      if (!unit.isMercenary) continue;
      present.add(unit.guid);
      if (!currentGuids.has(unit.guid)) gone.push(unit.guid);
    }
    const added: TeamUnitInfo[] = [];
    for (const m of current) {
      const guid = BattleUnitGuid(m.guid);
      if (guid === undefined || present.has(guid)) continue;
      present.add(guid);
      const unit = this.GenerateMercenaryUnit(m);
      if (unit) added.push(unit);
    }
    if (gone.length > 0 || added.length > 0) level.ChangeTeam(gone, added);
  }

  /**
   * A mercenary's unit from its `MmapMercenaryT` row; nothing for an unknown mercenary. Its platform
   * attributes are those of the row's level, or of the player's platform level when the row says 0;
   * follow-type mercenaries get no skills.
   */
  GenerateMercenaryUnit(mercenary: BattleMercenaryRecord): TeamUnitInfo | undefined {
    const mercenaryId = mercenary.mercenaryId ?? 0;
    const row = TableConfig.Tables?.MmapMercenaryT?.getDataById(mercenaryId);
    if (!row) {
      log().warn('BattleViewData: no mercenary row, left out:', mercenaryId);
      return undefined;
    }
    const guid = BattleUnitGuid(mercenary.guid);
    if (guid === undefined) {
      log().warn('BattleViewData: a mercenary without a guid is left out:', mercenaryId);
      return undefined;
    }
    const unitRow = row.unitId_ref ?? TableConfig.Tables?.UnitT?.getDataById(row.unitId);
    const platformLevel = row.level > 0 ? row.level : HeroController.Instance().GetPlatformLevel();
    const prop = new BattleProp();
    prop.UpdateProp(
      { heroId: row.unitId, star: row.star },
      row.level,
      undefined,
      AttrCalc.GetLevelAttr(platformLevel),
      undefined,
      false,
      EPlatformAttrModules.NONE,
    );
    const unit: TeamUnitInfo = {
      id: row.unitId,
      star: row.star,
      level: row.level,
      guid,
      guidKey: GuidKey(mercenary.guid),
      isMercenary: true,
      ...(unitRow ? { groupId: unitRow.unitLevelGroupId } : {}),
      prop,
    };
    if (row.mercenaryType !== MmapMercenaryType.FOLLOW) {
      const skills = new BattleSkillData();
      skills.SetUnit(unit, false);
      unit.skills = skills;
    }
    return unit;
  }

  // ---- team-level skills ---------------------------------------------------------------------

  /** Fills `skills` with the team's own skills; none in the base. */
  AddTeamProxyActorSkills(_skills: unknown[], _teamInfo: TeamInfo, _isUser: boolean): void {}

  /** Gives the description a team actor when the hook found team-level skills. */
  _AddTeamProxyActorInfo(teamInfo: TeamInfo, isUser: boolean): void {
    const skills: unknown[] = [];
    this.AddTeamProxyActorSkills(skills, teamInfo, isUser);
    if (skills.length > 0) teamInfo.teamActor = { skills };
  }

  // ---- server battle sides -------------------------------------------------------------------

  /** A recorded share in ten-thousandths as the factories take it; an unknown type keeps the number. */
  GenHpExtendParams(type: number, value: number): HpExtendParams {
    if (type === HpExtendType.MAX_HP || type === HpExtendType.CURRENT_HP) return { type, value: value / 10000 };
    return { type, value };
  }

  /**
   * The description of one team of a server battle side: the formation at `formationPos`, its team
   * at `teamNumber`; heroes in `posIndex` order, leaving out those recorded at exactly 0 HP.
   * `_initPos` and `_camp` are only passed through by the callers.
   */
  CreateTeamInfo(
    side: BattleSideRecord,
    formationPos: number,
    teamIndex: number,
    _initPos: Vector2 | string,
    _camp: number,
    teamNumber = 0,
  ): TeamInfo | undefined {
    const formation = side.formations?.[formationPos];
    const team = formation?.teams?.[teamNumber];
    if (!formation || !team) return undefined;

    const heroes = new Map<string, NonNullable<typeof formation.heros>[number]>();
    for (const hero of formation.heros ?? []) {
      const key = GuidKey(hero?.guid);
      if (key !== undefined) heroes.set(key, hero);
    }
    const boneLevels = new Map<number, number>();
    for (const bone of formation.soulbones ?? []) boneLevels.set(bone?.soulboneId ?? 0, bone?.level ?? 0);
    const hps = new Map<string, HpExtendParams>();
    const hpType = this.hpExtendType ?? HpExtendType.MAX_HP;
    for (const hp of formation.heroHps ?? []) {
      const key = GuidKey(hp?.heroGuid);
      if (key !== undefined) hps.set(key, this.GenHpExtendParams(hpType, hp?.percent ?? 0));
    }

    const positions = [...(team.positions ?? [])].sort((a, b) => (a?.posIndex ?? 0) - (b?.posIndex ?? 0));
    const units: TeamUnitInfo[] = [];
    for (const position of positions) {
      const key = GuidKey(position?.heroGuid);
      if (key === undefined) continue;
      const hp = hps.get(key);
      if (hp && hp.value === 0) continue;
      const hero = heroes.get(key);
      const guid = BattleUnitGuid(key);
      if (!hero || guid === undefined) continue;
      const heroId = hero.heroId ?? 0;
      const star = hero.star ?? 0;
      const level = hero.level ?? 0;
      const prop = new BattleProp();
      prop.UpdateProp({ heroId, star }, level, undefined, formation.attrs ?? [], undefined);
      const unit: TeamUnitInfo = { id: heroId, star, level, guid, guidKey: key, prop, ...(hp ? { hpInitRate: hp } : {}) };
      const boneId = hero.soulboneId ?? 0;
      const skills = new BattleSkillData();
      skills.SetUnit(unit, false, GetSoulboneSkillGroups(boneId, boneLevels.get(boneId) ?? 0, heroId));
      unit.skills = skills;
      PushTeamUnit(units, unit);
    }

    // The realm is the first team's whatever team was chosen.
    const realmId = formation.teams?.[0]?.fieldId ?? 0;
    const realmLevel = realmId === 0 ? 1 : (formation.fields?.find((f) => (f?.fieldId ?? 0) === realmId)?.level ?? 1);
    const power = team.teamPower === null || team.teamPower === undefined ? undefined : MathUtil.GetLongValue(team.teamPower);
    const sideId = SideIdValue(side.sideId);
    return {
      index: teamIndex,
      formationIndex: formation.formationIndex ?? 0,
      groupType: UnitType.HERO,
      units,
      moveSpeed: GlobalParamInt(TEAM_CENTER_SPEED, DEFAULT_CENTER_SPEED),
      alertPixel: SIDE_ALERT_PIXEL,
      overlapPixel: 0,
      sideType: side.sideType ?? 0,
      ...(sideId === undefined ? {} : { sideId }),
      warningPixel: 0,
      returnPixel: 0,
      minDistance: GlobalParamInt(UNIT_DISTANCE_PIXEL, DEFAULT_UNIT_DISTANCE),
      realmId,
      realmLevel,
      ...(power === undefined || !Number.isFinite(power) ? {} : { power }),
    };
  }

  /** Adds a team of a server side, its place in the message's sides as its camp (`SideCamp`); the caller loads it. */
  SetMonsterTeamBySide(
    side: BattleSideRecord,
    formationPos: number,
    teamIndex: number,
    initPos: Vector2 | string,
    camp: number,
    teamNumber = 0,
  ): TeamModel | undefined {
    const info = this.CreateTeamInfo(side, formationPos, teamIndex, initPos, camp, teamNumber);
    if (!info) return undefined;
    this._AddTeamProxyActorInfo(info, false);
    const teams = this.battleWorld?.TeamController as TeamController | undefined;
    return teams?.AddTeam(info, initPos, SideCamp(this.battleInfo?.initial?.sides, side))[1];
  }

  /** Hands a team of a server side to the level as the user team. */
  SetUserEventBySide(side: BattleSideRecord, formationPos: number, teamIndex: number, initPos: Vector2 | string, camp: number, teamNumber = 0): void {
    const info = this.CreateTeamInfo(side, formationPos, teamIndex, initPos, camp, teamNumber);
    if (!info) return;
    this._AddTeamProxyActorInfo(info, true);
    this._Level()?.SetHeroTeam(info, initPos);
  }

  private _Level(): LevelController | undefined {
    return this.battleWorld?.LevelController as LevelController | undefined;
  }
}
