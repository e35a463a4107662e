import { ModuleManager } from '../../framework/ModuleManager';
import { Vector2 } from '../../framework/math/Vector2';
import type { PreloadFailure } from '../../framework/preload/PreloadFailure';
import { FormationId } from '../../hero/formation/FormationConst';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { SoulboneController } from '../../hero/soulbone/SoulboneController';
import { PlaybackInteractController } from '../../map/PlaybackInteractController';
import type { TowerStage } from '../../tables/gen/tower';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { ENEMY_CAMP } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { BattleShownWorld } from '../BattleShownWorld';
import { BattleProp } from '../entities/BattleProp';
import type { HPComponent } from '../entities/HPComponent';
import type { LevelController } from '../level/LevelController';
// Loaded before BattleLogicData: through it the battle modules reach their registry, which loads
// the battle data classes, so BattleLogicData must not be the first of them still loading.
import { MonsterGroupUnits, MonsterPlatformAttrs } from './MonsterGroupUnits';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import { BattleUnitGuid } from './BattleUnitGuids';
import { MONSTER_BORN_POINT, MONSTER_TEAM_INDEX, USER_TEAM_INDEX } from './BattleHuntData';
import { BattlePlaybackData } from './BattlePlaybackData';
import { GetSoulboneSkillGroups } from './SoulboneSkillGroups';

const TOWER_BATTLE_UI_VIEW = 'TowerBattleUIView';

/** The tower formation of each count of floor teams; any other count is the single one. */
const TOWER_FORMATIONS: ReadonlyMap<number, number> = new Map([
  [2, FormationId.TOWER_DOUBLE],
  [3, FormationId.TOWER_THREE],
]);

/** A hero guid as a unit keeps it: a number where one holds it exactly. */

/** The remaining share of the team's hit points (0 without a team or hit points). */
export function hpShare(world: BattleWorld | undefined, team: TeamModel | undefined): number {
  const ecs = world?.ECSController?.ECSWorld;
  if (!ecs || !team) return 0;
  let hp = 0;
  let max = 0;
  for (const id of team.GetAllEntityId(true)) {
    const c = ecs.GetComponent<HPComponent>(id, ComConst.HPComponent);
    if (!c) continue;
    hp += Math.max(0, c.Hp);
    max += Math.max(0, c.MaxHp);
  }
  return max > 0 ? hp / max : 0;
}

/**
 * The tower's battle data in the replay world. While the tower's main screen is open the world is
 * a live preview of the floor: the user team of the tower formation and the floor's monsters stand
 * on the map. When the server answers an attack with the battle, the data takes it over
 * (`UpdateBattleInfo`), loads its record, and the world replays it; the replay is over once the
 * record is exhausted and both teams have gone or the grace has passed.
 *
 * The world is built on the floor's battle map; once it is, `LoadPreview` draws the map and loads
 * the teams standing on it, and every team added after that (a reset, the battle's sides) loads
 * as it is added. The floor's monsters are in the enemy camp.
 */
export class BattleTowerPlaybackData extends BattlePlaybackData {
  override mapName = '';
  sequenceId = 1;
  _formationId: number = FormationId.TOWER_SINGLE;
  _currentTowerStage: TowerStage | undefined = undefined;
  _currentStageId = 0;
  /** The heroes of the user team last placed. */
  _userFormation: HeroModel[] | undefined = undefined;
  _enemyTeam: TeamModel | undefined = undefined;
  _userEventId: unknown = undefined;
  override InteractController: PlaybackInteractController | undefined = undefined;
  /** The world's teams have loaded: teams added from now on load at once. */
  private _teamsLoaded = false;
  /** Loads of teams added since the last record load, which waits for them. */
  private _teamLoads: Promise<void>[] = [];
  /** The tower's battle screen, once that view is registered. */
  override battleUIView = ModuleManager.GetModuleName(TOWER_BATTLE_UI_VIEW) ? TOWER_BATTLE_UI_VIEW : undefined;

  /** The floor's stage row. */
  get currentTowerStage(): TowerStage | undefined {
    return this._currentTowerStage;
  }

  /** The preview needs no record: the world, its interaction controller and nothing else. */
  override Initialize(world: BattleWorld): Promise<void> {
    this.battleWorld = world;
    this.InteractController?.OnDestroy();
    this.InteractController = new PlaybackInteractController(world);
    return Promise.resolve();
  }

  /**
   * Sets up the preview of a floor (the tower calls it as the preload starts, before the world is
   * built): its stage row and battle map, the user team from the tower formation, the floor's
   * monster team.
   */
  ResetTowerInfo(stageId: number = this._currentStageId): void {
    this.battleWorld ??= WorldManager.BattleWorld;
    this._currentStageId = stageId;
    this._currentTowerStage = TableConfig.Tables?.TowerStageT?.getDataById(stageId);
    if (!this._currentTowerStage) BattleLogger.warn('ResetTowerInfo: no tower stage', stageId);
    // The world is built on the floor's battle map once this has run, so it must be named here.
    const scene = this._currentTowerStage?.battleScene;
    if (scene) this.mapName = scene;
    this._UpdateUserFormation();
    this.ResetTowerMonsterInfo();
  }

  /** Replaces the floor's monsters by the group of the team shown. */
  ResetTowerMonsterInfo(): void {
    this._RemoveEnemyTeam();
    const groups = this._currentTowerStage?.monsterGroupIds ?? [];
    const groupId = groups[this.formationTeamIndex - 1] ?? groups[0];
    if (groupId) this._AddMonsterInfo(groupId, MONSTER_TEAM_INDEX);
  }

  /**
   * Shows the built world: its battle map, then the teams added so far, standing on it; `done`
   * gets what failed. The world's preload has loaded the map's data but draws nothing itself.
   */
  LoadPreview(done: (failures: readonly PreloadFailure[]) => void): void {
    const view = (this.battleWorld as Partial<BattleShownWorld> | undefined)?.BattleViewController;
    const teams = this._Teams();
    const loadTeams = (failures: readonly PreloadFailure[]): void => {
      this._teamsLoaded = true;
      if (!teams) {
        done(failures);
        return;
      }
      teams.PreloadAssets(
        () => {},
        () => done(failures),
      );
    };
    if (!view) {
      loadTeams([]);
      return;
    }
    view.PreloadAssets(
      () => {},
      (failures) => loadTeams(failures ?? []),
    );
  }

  /** The record, and the teams the battle brought, loaded before the replay may start. */
  override async LoadBattleRecord(): Promise<void> {
    const teams = this._teamLoads.splice(0);
    await super.LoadBattleRecord();
    await Promise.all(teams);
  }

  /** The battle's teams replace the preview's: side 0's formation and side 1's first monster group. */
  protected override _AddSides(): void {
    this._RemoveEnemyTeam();
    const user = this._Teams()?.GetUserTeamModel();
    if (user) this._Teams()?.RemoveTeam(user);
    this._UpdateUserFormation();
    this._Load(this._Teams()?.GetUserTeamModel());
    const group = this.battleInfo?.initial?.sides?.[1]?.monsterGroups?.[0];
    if (group?.monsterGroupId) this._AddMonsterInfo(group.monsterGroupId, MONSTER_TEAM_INDEX, group.platformLevel ?? 0);
  }

  /** Chooses the tower formation by the floor's team count and places the user team. */
  _UpdateUserFormation(): void {
    this._formationId = TOWER_FORMATIONS.get(this.formationIndex) ?? FormationId.TOWER_SINGLE;
    const side = this.battleInfo?.initial?.sides?.[0];
    if (this.battleInfo) {
      if (side) this.SetUserEventBySide(side, 0, USER_TEAM_INDEX, new Vector2(0, 0), 0);
      return;
    }
    // Building from the formation names the team shown as the data's formation index; the tower
    // keeps its own meaning (the count of floor teams).
    const count = this.formationIndex;
    this._userFormation = this.GetUserFormation(this._formationId, this.formationTeamIndex);
    this._userEventId = this.SetUserEventByData(this._formationId, this.formationTeamIndex, USER_TEAM_INDEX, new Vector2(0, 0));
    this.formationIndex = count;
  }

  /** Replaces the user team's heroes after a formation change. */
  _AddHero(): void {
    const level = this._TowerLevel();
    const field = this.GetUserFormationRealmFieldParams(FormationId.TOWER_SINGLE, this.formationIndex);
    level?.SetChangeTeamRealmIdAndLevel(field?.fieldId ?? undefined, field?.fieldLevel ?? 1);
    const heroes = HeroController.Instance();
    const bones = SoulboneController.Instance();
    const placed: HeroModel[] = [];
    const units: TeamUnitInfo[] = [];
    for (const hero of this.GetUserFormation(this._formationId, this.formationTeamIndex) ?? []) {
      const owned = heroes.GetHeroByHeroId(hero.heroId);
      if (!owned) continue;
      const guid = BattleUnitGuid(owned.guid);
      if (guid === undefined) {
        BattleLogger.warn('_AddHero: a hero without a guid is left out:', owned.heroId);
        continue;
      }
      const prop = new BattleProp();
      prop.UpdateProp(owned, owned.level, undefined, undefined, undefined);
      const bone = bones.GetSoulBoneDataByHeroGuid(owned.guid);
      const groups = bone ? GetSoulboneSkillGroups(bone.id, bone.level, owned.heroId) : [];
      const unit: TeamUnitInfo = { id: owned.heroId, prop, star: owned.star, guid, guidKey: owned.guidKey, level: owned.level };
      const skills = new BattleSkillData();
      skills.SetUnit(unit, false, groups);
      unit.skills = skills;
      units.push(unit);
      placed.push(owned);
    }
    const before = (this._userFormation ?? []).map((h) => BattleUnitGuid(h.guid)).filter((g): g is number => g !== undefined);
    level?.ChangeTeam(before, units);
    this._userFormation = placed;
  }

  /**
   * Places the floor's monster team: every monster of every package, each unit at level 1 with
   * the attributes of its package's level and the group's platform, in the enemy camp at "0-1".
   */
  _AddMonsterInfo(groupId: number, teamIndex: number, platformLevel = 0): TeamModel | undefined {
    const tables = TableConfig.Tables;
    const row = tables?.MonsterGroupT?.getDataById(groupId);
    if (!row) {
      BattleLogger.warn('_AddMonsterInfo: no monster group', groupId);
      return undefined;
    }
    const units = MonsterGroupUnits(row, MonsterPlatformAttrs(row, platformLevel), { recordLevel: 1 });
    const info: TeamInfo = {
      index: teamIndex,
      units,
      moveSpeed: row.moveSpeed ?? 300,
      alertPixel: row.battleMonsterAlertPixel ?? 150,
      overlapPixel: row.battleMonsterOverlapPixel ?? 150,
      warningPixel: row.battleMonsterWarningPixel ?? 0,
      minDistance: row.battleMonsterDistancePixel ?? 150,
      returnPixel: row.battleMonsterReturnPixel ?? 0,
      groupType: row.groupType ?? 0,
      sideId: ENEMY_CAMP,
      sideType: 0,
      monsterGroupId: groupId,
    };
    const model = this._Teams()?.AddTeam(info, MONSTER_BORN_POINT, ENEMY_CAMP)[1];
    this._enemyTeam = model;
    this._Load(model);
    return model;
  }

  /** Puts the previewed world back to its start. */
  _ResetWorld(): void {
    const world = this.battleWorld;
    if (!world) return;
    world.ECSController?.OnReset();
    world._curLogicFrame = 0;
    const level = this._TowerLevel();
    level?.Clear();
    level?.Activate();
    level?.OnUpdate(0, 0);
    level?.Deactivate();
    (world as { PreviewWorld?: () => void }).PreviewWorld?.();
  }

  /** The text id of the tower formation's name. */
  GetUserFormationName(): string {
    return TableConfig.Tables?.FormationT?.getDataById(this._formationId)?.name ?? '';
  }

  /** The user team's power and the floor's (its recommended power). */
  GetTeamForce(): [number, number] {
    const user = this.battleInfo ? (this._Teams()?.GetUserTeamModel()?.Power ?? 0) : (this.GetFormationPower(this._formationId, this.formationTeamIndex) ?? 0);
    return [user, this._currentTowerStage?.recommendedPower ?? 0];
  }

  /** The remaining shares of hit points of the user team and of the floor's monsters. */
  GetTeamTotalHpPercent(): [number, number] {
    return [hpShare(this.battleWorld, this._Teams()?.GetUserTeamModel()), hpShare(this.battleWorld, this._enemyTeam)];
  }

  protected override _EnemyTeam(): TeamModel | undefined {
    return this._enemyTeam;
  }

  /** Loads a team added to a shown world; before that the world's own load takes it. */
  private _Load(team: TeamModel | undefined): void {
    if (!team || !this._teamsLoaded) return;
    this._teamLoads.push(new Promise<void>((done) => team.PreloadAssets(undefined, () => done())));
  }

  private _RemoveEnemyTeam(): void {
    if (this._enemyTeam) this._Teams()?.RemoveTeam(this._enemyTeam);
    this._enemyTeam = undefined;
  }

  private _Teams(): TeamController | undefined {
    return this.battleWorld?.TeamController as TeamController | undefined;
  }

  private _TowerLevel(): LevelController | undefined {
    return this.battleWorld?.LevelController as LevelController | undefined;
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.TowerPlayback, BattleTowerPlaybackData);
