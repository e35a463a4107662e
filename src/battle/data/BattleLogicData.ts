/**
 * The base of the battle data of battles the server simulates headless (and of the replays of such
 * battles): it turns the sides and formations of the battle message into team descriptions, owns
 * the battle's damage logger and offers the hooks the world and the level call.
 *
 * Choices:
 * - each team's attributes come from its own `ServerAttrData`, passed to `UpdateProp` explicitly;
 *   the process-wide `AttrData` is never swapped, so two battles on one host (or the local hero
 *   pages) never read another team's snapshot;
 * - side ids stay the message's `Long`s, in the team descriptions too, and are compared as texts
 *   (`SameId`): real role ids lie above 2^53, where two sides' ids can be one number. A side's team
 *   takes its place in the message's sides as its camp (`SideCamp`), never its id;
 * - powers become numbers (`GetLongValue`), heroes' guids their battle numbers (`BattleUnitGuid`:
 *   stand-ins above 2^53, where nearby guids share one number); the ids written back into the
 *   result keep the message's own `Long` values.
 */
import Long from 'long';
import { MathUtil } from '../../framework/math/MathUtil';
import type { Vector2 } from '../../framework/math/Vector2';
import { CreatePlatformAttrParams } from '../../hero/CreatePlatformAttrParams';
import { EPlatformAttrModules } from '../../hero/EPlatformAttrModules';
import { ServerAttrData } from '../../hero/ServerAttrData';
import { proto } from '../../net/gen/proto';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { BattleData } from '../BattleData';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { DamageLogger, type LongLike } from '../entities/DamageLogger';
import { BattleProp } from '../entities/BattleProp';
import type { HPComponent } from '../entities/HPComponent';
import type { LevelController } from '../level/LevelController';
import { BattleSkillData, type SkillEntry } from '../skill/BattleSkillData';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { SameId, SideCamp } from './BattleSideIds';
import { BattleUnitGuid } from './BattleUnitGuids';
import { HpExtendType } from './HpExtendType';
import { GetSoulboneSkillGroups } from './SoulboneSkillGroups';

/** A unit's starting HP parameter. */
export interface HpExtendParams {
  type: number;
  value: number;
}

/** Where a team is born: a vector (the zero vector is the map's "start") or a born point's name. */
export type BornPosition = Vector2 | string;

/** Called once when the battle has ended; `recordFailed` is true when the record could not be written. */
export type BattleEndCallback = (recordFailed?: boolean) => void;

const DEFAULT_MOVE_SPEED = 300;
const DEFAULT_MIN_DISTANCE = 150;
const SIDE_TEAM_ALERT_PIXEL = 500;
/** Full hit points in the message's ten-thousandths. */
export const FULL_HP_PERCENT = 10000;

/** A present 64-bit value (a `Long`, a number or its text) as a number; none stays none. */
function present(value: LongLike | null | undefined): number | undefined {
  return value === null || value === undefined ? undefined : MathUtil.GetLongValue(value);
}

/** An integer global parameter; its absent row gives the fallback (a present row wins even with 0). */
export function GlobalInt(key: string, fallback: number): number {
  const row = TableConfig.Tables?.GlobalParamT?.getDataByKey(key);
  return row ? row.intValue : fallback;
}

export class BattleLogicData extends BattleData {
  /** The battle message; the host puts it here before `Initialize`. */
  battleInfo: proto.BTBattle | undefined = undefined;
  battleWorld: BattleWorld | undefined = undefined;
  randomSeed = 0;
  override battleTotalFrame: number | undefined = -1;
  /** The logic frame the battle started at; −1 = not started. */
  battleStartFrame = -1;
  /** How hero HP entries apply; none means `MAX_HP`. */
  hpExtendType: HpExtendType | undefined = undefined;
  autoBattle = false;
  autoMode = false;
  EnableJoystick = false;
  enterBackend = false;
  formationIndex = 0;
  dropType = 0;
  override enableAgentObstacle: boolean | undefined = false;
  override followCamera = false;
  /** Set when `BattleEnd` could not write the record: the message then carries no `records`. */
  recordFailed = false;
  /** Set once `BattleEnd` has begun to write the record and end the world. */
  battleEnding = false;

  override Initialize(world: BattleWorld): Promise<void> {
    this.battleWorld = world;
    this.damageLogger = new DamageLogger(world);
    return Promise.resolve();
  }

  override OnUpdate(_step: number): void {}

  GetTaskGuideTargetPosition(): undefined {
    return undefined;
  }

  OnGiveUp(): void {}
  TriggerEvent(..._args: unknown[]): void {}
  GetRewards(..._args: unknown[]): void {}
  DropItems(..._args: unknown[]): void {}

  /** The HP parameter of a share: for `MAX_HP` and `CURRENT_HP` the share over 10000, else the value itself. */
  GenHpExtendParams(type: number, value: number): HpExtendParams {
    if (type === HpExtendType.MAX_HP || type === HpExtendType.CURRENT_HP) return { type, value: value / FULL_HP_PERCENT };
    return { type, value };
  }

  /** Hook for skills of a team's proxy actor; nothing in the base. */
  AddTeamProxyActorSkills(_skills: SkillEntry[], _teamInfo: TeamInfo, _isUser: boolean): void {}

  /** A non-empty list of proxy-actor skills becomes the description's `teamActor`. */
  _AddTeamProxyActorInfo(teamInfo: TeamInfo, isUser: boolean): void {
    const skills: SkillEntry[] = [];
    this.AddTeamProxyActorSkills(skills, teamInfo, isUser);
    if (skills.length > 0) teamInfo.teamActor = { skills };
  }

  /**
   * The team description of one team of a side's formation: the team's positions in `posIndex`
   * order (the message's list is sorted in place), the heroes' props from the formation's
   * attributes and the team's own platform snapshot. None without that formation or team.
   */
  CreateTeamInfo(
    side: proto.IBTSide,
    formationPos: number,
    teamIndex: number,
    _bornPos?: BornPosition,
    _ignored?: unknown,
    teamPos = 0,
    personalPower = false,
  ): TeamInfo | undefined {
    const formation = side.formations?.[formationPos];
    if (!formation) return undefined;
    const team = formation.teams?.[teamPos];
    if (!team) return undefined;

    const heroes = new Map<number, proto.IBTHero>();
    for (const hero of formation.heros ?? []) heroes.set(BattleUnitGuid(hero.guid) ?? 0, hero);
    const hps = new Map<number, HpExtendParams>();
    const hpType = this.hpExtendType ?? HpExtendType.MAX_HP;
    for (const entry of formation.heroHps ?? []) {
      hps.set(BattleUnitGuid(entry.heroGuid) ?? 0, this.GenHpExtendParams(hpType, entry.percent ?? 0));
    }

    const attrData = new ServerAttrData();
    attrData.PlatformInfo = CreatePlatformAttrParams(formation);

    const moveSpeed = GlobalInt('battle_team_center_speed', DEFAULT_MOVE_SPEED);
    const minDistance = GlobalInt('battle_unit_distance_pixel', DEFAULT_MIN_DISTANCE);
    const soulbones = new Map<number, number>();
    for (const bone of formation.soulbones ?? []) soulbones.set(bone.soulboneId ?? 0, bone.level ?? 0);

    const positions = team.positions ?? [];
    positions.sort((a, b) => (a.posIndex ?? 0) - (b.posIndex ?? 0));

    const units: TeamUnitInfo[] = [];
    for (const position of positions) {
      const guid = BattleUnitGuid(position.heroGuid) ?? 0;
      const hero = heroes.get(guid);
      const hp = hps.get(guid);
      if (!hero || (hp !== undefined && hp.value === 0)) continue;
      const heroId = hero.heroId ?? 0;
      const boneId = hero.soulboneId ?? 0;
      const boneLevel = soulbones.get(boneId) ?? 0;
      const groups = GetSoulboneSkillGroups(boneId, boneLevel, heroId);
      const prop = new BattleProp();
      const unit: TeamUnitInfo = {
        id: heroId,
        prop,
        star: hero.star ?? 0,
        guid,
        level: hero.level ?? 0,
        hpInitRate: hp,
        enterBuffs: [...(formation.buffIds ?? [])],
      };
      const skills = new BattleSkillData();
      skills.SetUnit(unit, false, groups);
      unit.skills = skills;
      prop.UpdateProp(
        { heroId, star: unit.star },
        unit.level,
        undefined,
        formation.attrs ?? [],
        undefined,
        false,
        EPlatformAttrModules.BATTLE_MODULE,
        attrData,
      );
      units.push(unit);
    }

    const realmId = formation.teams?.[0]?.fieldId ?? 0;
    const field = realmId === 0 ? undefined : (formation.fields ?? []).find((f) => (f.fieldId ?? 0) === realmId);
    const realmLevel = field?.level ?? 1;
    const teamPower = present(team.teamPower);
    const power = personalPower ? (present(formation.personal?.power) ?? teamPower) : teamPower;

    const info: TeamInfo = {
      index: teamIndex,
      formationIndex: formation.formationIndex ?? 0,
      groupType: UnitType.HERO,
      units,
      moveSpeed,
      alertPixel: SIDE_TEAM_ALERT_PIXEL,
      overlapPixel: 0,
      sideType: side.sideType ?? 0,
      sideId: side.sideId ?? Long.ZERO,
      warningPixel: 0,
      returnPixel: 0,
      minDistance,
      realmId,
      realmLevel,
      attrData,
    };
    if (power !== undefined) info.power = power;
    return info;
  }

  /** Builds the side's team and hands it to the level as the hero team. */
  SetUserEventBySide(
    side: proto.IBTSide,
    formationPos: number,
    teamIndex: number,
    bornPos: BornPosition,
    ignored?: unknown,
    teamPos = 0,
    personalPower = false,
  ): void {
    const info = this.CreateTeamInfo(side, formationPos, teamIndex, bornPos, ignored, teamPos, personalPower);
    if (!info) return;
    this._AddTeamProxyActorInfo(info, true);
    (this.battleWorld?.LevelController as LevelController | undefined)?.SetHeroTeam(info, bornPos);
  }

  /** Builds the side's team and adds it with its place in the message's sides as its camp; gives the team model, or none. */
  SetMonsterTeamBySide(
    side: proto.IBTSide,
    formationPos: number,
    teamIndex: number,
    bornPos: BornPosition,
    ignored?: unknown,
    teamPos = 0,
    personalPower = false,
  ): TeamModel | undefined {
    const info = this.CreateTeamInfo(side, formationPos, teamIndex, bornPos, ignored, teamPos, personalPower);
    if (!info) return undefined;
    this._AddTeamProxyActorInfo(info, false);
    const teams = this.battleWorld?.TeamController as TeamController | undefined;
    return teams?.AddTeam(info, bornPos, SideCamp(this.battleInfo?.initial?.sides, side))[1];
  }

  /** The teams of the world, when it has them. */
  protected get Teams(): TeamController | undefined {
    return this.battleWorld?.TeamController as TeamController | undefined;
  }

  /**
   * The side's result in the message's result: the one whose side id is the side's (every digit
   * compared), given the side's exact id and its heroes' exact guids, or a new one appended.
   */
  protected _SideResult(result: proto.BTResult.$Properties, side: proto.IBTSide | null | undefined): proto.BTSideResult.$Properties {
    const id = side?.sideId ?? Long.ZERO;
    const list = (result.sideResults ??= []);
    let found = list.find((r) => SameId(r.sideId, id));
    if (!found) {
      found = proto.BTSideResult.create({ sideId: id, sideType: side?.sideType ?? 0 });
      list.push(found);
    } else {
      found.sideId = id;
      // The logger knows guids only by their battle numbers; the side's heroes give them back exactly.
      const exact = new Map<number, Long>();
      for (const formation of side?.formations ?? [])
        for (const hero of formation.heros ?? []) if (hero.guid) exact.set(BattleUnitGuid(hero.guid) ?? 0, hero.guid);
      for (const formation of found.formationResults ?? []) {
        for (const member of formation.memberResults ?? []) {
          const guid = exact.get(MathUtil.GetLongValue(member.memberGuid ?? 0));
          if (guid) member.memberGuid = guid;
        }
      }
    }
    return found;
  }

  /**
   * The hero hit points of a side's first formation at the end: every starting entry, then for each
   * hero of the first team the share left of what it started with (0 without an entity or HP).
   * Without a team model the starting entries stand. Shares are whole ten-thousandths (floored), as
   * the message carries them.
   */
  protected _FinalHeroHps(side: proto.IBTSide | null | undefined, team: TeamModel | undefined): proto.BTHeroHp[] {
    const formation = side?.formations?.[0];
    const entries = new Map<number, proto.BTHeroHp>();
    for (const entry of formation?.heroHps ?? []) {
      entries.set(BattleUnitGuid(entry.heroGuid) ?? 0, proto.BTHeroHp.create({ heroGuid: entry.heroGuid ?? Long.UZERO, percent: entry.percent ?? 0 }));
    }
    if (!team) return [...entries.values()];
    const ecs = this.battleWorld?.ECSController?.ECSWorld;
    for (const position of formation?.teams?.[0]?.positions ?? []) {
      const exact = position.heroGuid ?? Long.UZERO;
      const guid = BattleUnitGuid(exact) ?? 0;
      const start = entries.get(guid)?.percent ?? FULL_HP_PERCENT;
      const entity = team.GetEntityIdByUnitGuid(guid);
      const hp = entity === undefined ? undefined : ecs?.GetComponent<HPComponent>(entity, ComConst.HPComponent);
      const percent = hp ? Math.floor(FULL_HP_PERCENT * Math.min(1, (hp.HpPercent * start) / FULL_HP_PERCENT)) : 0;
      const held = entries.get(guid);
      if (held) held.percent = percent;
      else entries.set(guid, proto.BTHeroHp.create({ heroGuid: exact, percent }));
    }
    return [...entries.values()];
  }

  /** The formation result of a side's first formation, made when missing. */
  protected _FirstFormationResult(result: proto.BTSideResult.$Properties, side: proto.IBTSide | null | undefined): proto.BTFormationResult.$Properties {
    const list = (result.formationResults ??= []);
    let formation = list[0];
    if (!formation) {
      formation = proto.BTFormationResult.create({ formationIndex: side?.formations?.[0]?.formationIndex ?? 0 });
      list.push(formation);
    }
    return formation;
  }

  /** Puts a side's result at a position of the list, moving it there when it is elsewhere. */
  protected _PlaceSideResult(container: proto.BTResult.$Properties, result: proto.BTSideResult.$Properties, at: number): void {
    const list = (container.sideResults ??= []);
    const i = list.indexOf(result);
    if (i >= 0) list.splice(i, 1);
    list.splice(Math.min(at, list.length), 0, result);
  }

  /**
   * Writes the record of the world's view frames into the message, then ends the world and calls
   * back. The world is paused while the record is written, so it cannot run on. When the record
   * cannot be written the failure is logged, the message keeps no `records`, `recordFailed` is set,
   * and the world still ends and calls back, once.
   */
  protected _FinishWithRecord(message: proto.BTBattle, callback: BattleEndCallback | undefined): void {
    const world = this.battleWorld;
    const records = world?.RecordManager;
    this.battleEnding = true;
    const finish = (failed: boolean): void => {
      this.recordFailed = failed;
      world?.DeactivateWorld();
      callback?.(failed);
    };
    if (!world || !records) {
      // A battle without its record cannot be replayed or checked: not a finished battle.
      BattleLogger.error('BattleEnd: writing the record failed: no ' + (world ? 'record manager' : 'battle world'));
      finish(true);
      return;
    }
    world.PauseWorld(true);
    let pending: Promise<Uint8Array>;
    try {
      // The battle ends inside a logic step, before the world records that step's changes: they
      // go in now, or a replay would end one step behind the battle.
      const changed = world.ECSController?.ECSWorld?.SerializeComponents();
      if (changed && Object.keys(changed).length > 0) records.InsertSyncData(world.GetViewFrame(), changed);
      pending = records.GenerateRecordCommands(world.GetViewFrame());
    } catch (err) {
      BattleLogger.error('BattleEnd: writing the record failed:', err);
      finish(true);
      return;
    }
    pending.then(
      (bytes) => {
        message.records = bytes ?? new Uint8Array(0);
        if (message.records.length === 0) {
          BattleLogger.error('BattleEnd: writing the record failed: the record is empty');
          finish(true);
          return;
        }
        finish(false);
      },
      (err: unknown) => {
        BattleLogger.error('BattleEnd: writing the record failed:', err);
        finish(true);
      },
    );
  }
}
