/**
 * The rules over the formation store: lookups for every game mode, team edits through the `FM_*`
 * requests, the automatic teams (auto formation) and recommended heroes of a field card, and the
 * unlock values that count the main team's heroes. Every event of the store is re-emitted here.
 *
 * Rules this client decides itself:
 * - `SaveTeamByHeroIdList` gives slots 1.. in list order; `IsFormationHasEmptySlot` counts
 *   unlocked slots only; `SaveTeamRef` sends one set-team with no positions and the reference.
 * - The main-team counts ("cCompareMainTeamReachLevelHeroNum" (required, level) and its three
 *   companions, "role_main_team_hero_count") count the heroes of `MAIN` team 1 from 0.
 */
import Long from 'long';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import type { NetCallback } from '../../net/NetRequest';
import { Definition } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { FieldController } from '../field/FieldController';
import { FormationId, MaxTeamSlotNum, TeamIndex, TeamSlot } from './FormationConst';
import { FormationData } from './FormationData';
import type { NetPosition } from './FormationMessages';
import type { FormationModel } from './FormationModel';
import { HeroController } from '../HeroController';
import { HeroModel } from '../HeroModel';
import type { TeamSlotPair } from './TeamSlotPair';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

function intArg(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

@createController
export class FormationController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    FormationData.Instance().RegisterBridge(this);
    HeroModel.TeamOf = (hero) => this.GetHeroFormationInfo(hero.guid)?.team ?? 0;
    this.RegisterUnlockFuncs();
  }

  override OnDestroy(): void {
    HeroModel.TeamOf = undefined;
    super.OnDestroy();
  }

  private get data(): FormationData {
    return FormationData.Instance();
  }

  // ---- lookups -------------------------------------------------------------------------------

  GetFormationById(formationId: number): FormationModel | undefined {
    return this.data.GetFormationById(formationId);
  }

  GetFormationByTypeAndSubId(formationType: number, subId: number): FormationModel | undefined {
    return this.data.GetFormationByTypeAndSubId(formationType, subId);
  }

  GetHeroFormationInfo(heroGuid: GuidLike | null | undefined): TeamSlotPair | undefined {
    return this.data.GetHeroFormationInfo(heroGuid);
  }

  GetRealmFormationInfo(fieldId: number): TeamSlotPair | undefined {
    return this.data.GetRealmFormationInfo(fieldId);
  }

  GetFieldFormationTeam(fieldId: number): TeamSlotPair | undefined {
    return this.data.GetFieldFormationTeam(fieldId);
  }

  /** The guid of the hero in a slot of a team of a formation; zero for an empty slot or an unknown formation or team. */
  GetHeroInFormation(formationId: number, teamIndex: number, slot: number): Long {
    const info = this.GetFormationById(formationId)?.GetTeamByIndex(teamIndex)?.teamSlots.get(slot);
    return info && !info.isEmpty ? info.heroGuid : Long.UZERO;
  }

  /** Some unlocked team of the formation has an unlocked empty slot. */
  IsFormationHasEmptySlot(formationId: number): boolean {
    const model = this.GetFormationById(formationId);
    if (!model) return false;
    for (let t = 1; t <= model.maxTeamNum; t++) if (model.IsTeamUnlocked(t) && model.HasEmptySlot(t)) return true;
    return false;
  }

  // ---- edits ---------------------------------------------------------------------------------

  /** Puts a hero into a slot: the first empty one, the team's first empty one, or the given one. Whether a request went out. */
  TryAddToFormation(
    formationId: number,
    heroGuid: GuidLike,
    team: number = TeamIndex.NONE,
    slot: number = TeamSlot.NONE,
    swapLevelAndSoulbone = false,
    callback?: NetCallback,
  ): boolean {
    const model = this.GetFormationById(formationId);
    if (!model) return false;
    let pair: TeamSlotPair | undefined;
    if (!team && !slot) pair = model.GetEmptySlot();
    else if (team && slot) pair = model.GetFixedTeamSlotPair(team, slot);
    else if (team) pair = model.GetEmptySlotInTeam(team);
    const guidText = ItemModel.GuidKey(heroGuid) ?? String(heroGuid);
    if (!pair) {
      log().error('没有空位可以加入英雄[' + guidText + ']');
      return false;
    }
    const target = this.GetFormationById(pair.formationId);
    if (!target) {
      log().warn('TryAddToFormation: 找不到阵容id为' + pair.formationId + ' 的阵容model!');
      return false;
    }
    if (!slot) {
      const count = target.GetHeroNumByTeamIndex(pair.team);
      if (!target.CheckTeamSlotUnlocked(count + 1, pair.team)) {
        TipsView.Show('common.team_slot_locked');
        return false;
      }
    }
    log().debug('尝试将英雄[' + guidText + ']加入阵容[' + pair.formationId + ']的队伍[' + pair.team + ']的位置[' + pair.slot + ']');
    this.data.SendJoinTeamRequest(
      { formationId: pair.formationId, swapLevelAndSoulbone, teamIndex: pair.team, position: { posIndex: pair.slot, bagType: 1, heroGuid } },
      callback,
    );
    return true;
  }

  /**
   * Sets a team (touch blocked until the reply, never de-duplicated); the reference is replaced
   * only in a reference formation with both given; the realm is kept unless given. Nothing is sent
   * for a formation or team the store does not hold.
   */
  SaveTeam(
    formationId: number,
    teamIndex: number,
    positions: readonly NetPosition[],
    realmId?: number,
    refFormationId?: number,
    refTeamIndex?: number,
    callback?: NetCallback,
    _reserved?: unknown,
    swapLevelAndSoulbone = false,
  ): boolean {
    const model = this.GetFormationById(formationId);
    const stored = model?.GetStoredTeam(teamIndex);
    if (!model || !stored) return false;
    let ref = { formationId: stored.refFormationId, team: stored.refTeamId };
    if (model.isRef && refFormationId && refTeamIndex) ref = { formationId: refFormationId, team: refTeamIndex };
    return this.data.SendSetTeamRequest(
      {
        swapLevelAndSoulbone,
        formationId,
        team: {
          fieldId: realmId ?? stored.realmId,
          teamIndex,
          positions: [...positions],
          refFormationId: ref.formationId,
          refTeamIndex: ref.team,
        },
      },
      callback,
      false,
      true,
    );
  }

  /** Saves a reference team as a reference to the given team (no positions of its own). */
  SaveTeamRef(formationId: number, teamIndex: number, refFormationId: number, refTeamIndex: number, callback?: NetCallback): boolean {
    return this.data.SendSetTeamRequest(
      { swapLevelAndSoulbone: false, formationId, team: { teamIndex, positions: [], fieldId: 0, refFormationId, refTeamIndex } },
      callback,
      false,
      true,
    );
  }

  /** Saves the team as exactly the player's heroes of the hero ids, slots 1.. in list order. */
  SaveTeamByHeroIdList(formationId: number, teamIndex: number, heroIds: readonly number[], realmId?: number, callback?: NetCallback): boolean {
    const heroes = HeroController.Instance();
    const positions: NetPosition[] = [];
    for (const id of heroIds) {
      const hero = heroes.GetHeroByHeroId(id);
      if (hero && positions.length < MaxTeamSlotNum) positions.push({ posIndex: positions.length + 1, bagType: 1, heroGuid: hero.guid });
    }
    return this.SaveTeam(formationId, teamIndex, positions, realmId, undefined, undefined, callback);
  }

  /** Equips the field card on the team (0 takes it off). */
  SendFieldOperationRequest(formationId: number, teamIndex: number, fieldId: number, callback?: NetCallback): boolean {
    return this.data.SendFieldOperationRequest({ formationId, teamIndex, fieldId }, callback);
  }

  // ---- automatic teams -----------------------------------------------------------------------

  /** Whether the hero may enter the target team: it stands in no other team of the target's formation. */
  private _Eligible(hero: HeroModel, pair: TeamSlotPair): boolean {
    const at = this.GetHeroFormationInfo(hero.guid);
    return !at || at.formationId !== pair.formationId || at.team === pair.team;
  }

  /** The recommendation groups of a field card, last first; `wholeOnly` drops a short last group. */
  private _Groups(realmId: number, wholeOnly: boolean): number[][] {
    const ids = realmId ? TableConfig.Tables?.FormationRecommendT?.getDataByFieldId(realmId)?.hero : undefined;
    if (!ids) return [];
    const groups: number[][] = [];
    for (let i = 0; i < ids.length; i += MaxTeamSlotNum) {
      const g = ids.slice(i, i + MaxTeamSlotNum);
      if (!wholeOnly || g.length === MaxTeamSlotNum) groups.push(g);
    }
    return groups.reverse();
  }

  /** Step 1 of both auto formations: per position the first group whose hero is owned and eligible. */
  private _FromRecommendation(pair: TeamSlotPair, realmId: number, chosen: Map<number, HeroModel>): void {
    const heroes = HeroController.Instance();
    const groups = this._Groups(realmId, true);
    if (groups.length === 0) return;
    for (let p = 0; p < MaxTeamSlotNum; p++) {
      for (const g of groups) {
        const hero = heroes.GetHeroByHeroId(g[p] ?? 0);
        if (hero && this._Eligible(hero, pair)) {
          if (!chosen.has(hero.heroId)) chosen.set(hero.heroId, hero);
          break;
        }
      }
    }
  }

  /**
   * The auto formation of a team: recommended heroes of the field card, then a tank and a healer
   * if missing, then the strongest others (a member of the team first among equals); cut to the
   * team's unlocked slots, the last added first; strongest first.
   */
  GetAutoFormationHeroList(pair: TeamSlotPair, realmId: number): HeroModel[] {
    const chosen = new Map<number, HeroModel>();
    this._FromRecommendation(pair, realmId, chosen);
    const has = (role: number) => [...chosen.values()].some((h) => h.heroConfig.definition === role);
    if (chosen.size < MaxTeamSlotNum) {
      const inTeam = (h: HeroModel) => {
        const at = this.GetHeroFormationInfo(h.guid);
        return at !== undefined && at.formationId === pair.formationId && at.team === pair.team ? 1 : 0;
      };
      const order = HeroController.Instance()
        .GetNormalHeroList()
        .map((h) => ({ h, key: 100 * h.replaceWidget + inTeam(h) }))
        .sort((a, b) => b.key - a.key)
        .map((e) => e.h);
      const free = (h: HeroModel) => !chosen.has(h.heroId) && this._Eligible(h, pair);
      for (const role of [Definition.TANK, Definition.HEALER]) {
        if (has(role)) continue;
        const hero = order.find((h) => h.heroConfig.definition === role && free(h));
        if (hero) chosen.set(hero.heroId, hero);
      }
      for (const h of order) {
        if (!free(h)) continue;
        chosen.set(h.heroId, h);
        if (chosen.size >= MaxTeamSlotNum) break;
      }
    }
    const target = this.GetFormationById(pair.formationId);
    let unlocked = 0;
    if (target) for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) if (target.CheckTeamSlotUnlocked(s, pair.team)) unlocked++;
    return [...chosen.values()].slice(0, unlocked).sort((a, b) => b.Power - a.Power);
  }

  /** Recommended heroes, then the others by sort weight, up to seven, in the order added. */
  GetAutoFormationHeros(pair: TeamSlotPair, realmId: number): HeroModel[] {
    const chosen = new Map<number, HeroModel>();
    this._FromRecommendation(pair, realmId, chosen);
    if (chosen.size < MaxTeamSlotNum) {
      const order = [...HeroController.Instance().GetNormalHeroList()].sort((a, b) => b.defaultSortWeight - a.defaultSortWeight);
      for (const h of order) {
        if (chosen.size >= MaxTeamSlotNum) break;
        if (!chosen.has(h.heroId) && this._Eligible(h, pair)) chosen.set(h.heroId, h);
      }
    }
    return [...chosen.values()];
  }

  /** The recommended hero ids of a field card, one per position (owned ones preferred); without a card the seven strongest heroes. */
  GetRecommendFormationByRealmId(realmId: number): number[] {
    const heroes = HeroController.Instance();
    if (!realmId) {
      return [...heroes.GetNormalHeroList()]
        .sort((a, b) => b.defaultSortWeight - a.defaultSortWeight)
        .slice(0, MaxTeamSlotNum)
        .map((h) => h.heroConfig.id);
    }
    if (!TableConfig.Tables?.FormationRecommendT?.getDataByFieldId(realmId)) return [];
    const groups = this._Groups(realmId, false);
    const out: number[] = [];
    for (let p = 0; p < MaxTeamSlotNum; p++) {
      let id = groups[0]?.[p] ?? 0;
      for (const g of groups) {
        const hero = heroes.GetHeroByHeroId(g[p] ?? 0);
        if (hero) {
          id = hero.heroConfig.id;
          break;
        }
      }
      out.push(id);
    }
    return out;
  }

  /** The field card proposed for a team: its own when it has one, else the owned card most of the heroes suit. */
  GetAutoFormatRealmId(
    formationId: number = FormationId.PREPARE_FORMATION,
    teamIndex: number = TeamIndex.INDEX_ONE,
    heroGuids: readonly GuidLike[] = [],
  ): number {
    const team = this.GetFormationById(formationId)?.GetTeamByIndex(teamIndex);
    if (!team) return 0;
    if (team.realmId) return team.realmId;
    const fields = FieldController.Instance();
    let best = team.realmId;
    let bestOrder = -1;
    for (const owned of fields.GetAllHaveFieldByType()) {
      const row = fields.GetFieldInfoById(owned.fieldId);
      if (!row) continue;
      const count = fields.GetTeamHeroNumByPointAchieveValueByGuidList(heroGuids, owned.fieldId);
      const order = 10_000_000 * count + 100_000 * row.quality + owned.fieldId;
      log().info('GetAutoFormatRealmId: realmId[' + owned.fieldId + '] heroNum[' + count + '] quality[' + row.quality + ']');
      if (order > bestOrder) {
        bestOrder = order;
        best = owned.fieldId;
      }
    }
    return best;
  }

  // ---- main team counts ----------------------------------------------------------------------

  /** The heroes of `MAIN` team 1. */
  GetMainTeamHeroes(): HeroModel[] {
    const team = this.GetFormationById(FormationId.MAIN)?.GetTeamByIndex(TeamIndex.INDEX_ONE);
    const heroes = HeroController.Instance();
    const out: HeroModel[] = [];
    for (const key of team?.HeroGuidKeys() ?? []) {
      const h = heroes.GetHeroByGuid(key);
      if (h) out.push(h);
    }
    return out;
  }

  GetMainTeamReachLevelHeroNum(level: number): number {
    return this.GetMainTeamHeroes().filter((h) => h.level >= level).length;
  }

  GetMainTeamAtLevelHeroNum(level: number): number {
    return this.GetMainTeamHeroes().filter((h) => h.level === level).length;
  }

  /** (required, level): 1 when at least `required` heroes of `MAIN` team 1 reach the level. */
  CompareMainTeamReachLevelHeroNum(_key: string, params: readonly string[]): number {
    return this.GetMainTeamReachLevelHeroNum(intArg(params[1])) >= intArg(params[0]) ? 1 : 0;
  }

  /** (required, level): 1 when at least `required` heroes of `MAIN` team 1 stand at the level. */
  MainTeamAtLevelHeroNum(_key: string, params: readonly string[]): number {
    return this.GetMainTeamAtLevelHeroNum(intArg(params[1])) >= intArg(params[0]) ? 1 : 0;
  }

  RegisterUnlockFuncs(): void {
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.cCompareMainTeamReachLevelHeroNum, (k, args) => this.CompareMainTeamReachLevelHeroNum(k, args));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetMainTeamReachLevelHeroNum, (level) => this.GetMainTeamReachLevelHeroNum(intArg(level)));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetMainTeamAtLevelHeroNum, (level) => this.GetMainTeamAtLevelHeroNum(intArg(level)));
    unlock.RegisterUnlockFunc(Unlock_RegKey.cMainTeamAtLevelHeroNum, (k, args) => this.MainTeamAtLevelHeroNum(k, args));
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_main_team_hero_count, () => this.GetMainTeamHeroes().length);
  }
}

// The hero store asks the main formation through this, without loading the formations.
HeroController.EachMainFormationGuid = (each) =>
  FormationController.Instance()
    .GetFormationById(FormationId.MAIN)
    ?.ForEachHeroInModel((guid) => each(guid));
