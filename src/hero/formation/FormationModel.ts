/**
 * One formation: numbered teams of seven slots with an optional field card each. An own formation
 * keeps its heroes; a reference formation (`isRef`) keeps per team only the team of another
 * formation it refers to, and reading such a team gives that team's heroes.
 *
 * References are resolved one hop, into an own formation only: a reference to a reference
 * formation, to itself or to a formation the store does not hold counts as no team (logged once
 * per formation and target). Guids stay 64-bit (`Long`).
 */
import Long from 'long';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import { UnlockMgr, type UnlockCond } from '../../home/UnlockMgr';
import type { Formation } from '../../tables/gen/formation';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { TeamIndex, TeamSlot } from './FormationConst';
import type { NetFormation, NetPosition, NetTeam } from './FormationMessages';
import { FormationTeam } from './FormationTeam';
import { HeroController } from '../HeroController';
import type { HeroModel } from '../HeroModel';
import { TeamPowerService } from './TeamPowerService';
import { TeamSlotInfo } from './TeamSlotInfo';
import type { TeamSlotPair } from './TeamSlotPair';

/** Formation id → model, as the store answers it. */
export type FormationGetter = (formationId: number) => FormationModel | undefined;

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/** Reference problems already logged ("formation>target"). */
const reportedRefs = new Set<string>();

function guidOf(guid: GuidLike | null | undefined): Long {
  const key = ItemModel.GuidKey(guid ?? 0);
  return key === undefined ? Long.UZERO : Long.fromString(key, true);
}

function condOfFunction(functionId: number | undefined): UnlockCond | undefined {
  if (!functionId) return undefined;
  return TableConfig.Tables?.FunctionT?.getDataById(functionId)?.unlockCond;
}

export class FormationModel {
  private readonly _name: string;
  private readonly _weight: number;
  private readonly _teamMap = new Map<number, FormationTeam>();
  private readonly _formationTemplate: Formation;
  private _formationGetter: FormationGetter | undefined = undefined;
  private _teamNameGetter: ((teamIndex: number) => string | undefined) | undefined = undefined;

  constructor(row: Formation, name = '', weight = 0) {
    this._formationTemplate = row;
    this._name = name;
    this._weight = weight;
    if (row.isRef) return;
    for (let t = 1; t <= row.teamCount; t++) {
      const team = new FormationTeam();
      for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) team.teamSlots.set(s, TeamSlotInfo.Empty(s));
      this._teamMap.set(t, team);
    }
  }

  /** A model of a wire formation, or nothing (logged) when its id has no `FormationT` row. */
  static CreateFormNetData(net: NetFormation, formationGetter?: FormationGetter): FormationModel | undefined {
    const id = net.formationId ?? 0;
    const row = TableConfig.Tables?.FormationT?.getDataById(id);
    if (!row) {
      log().error('在数据库中找不到这个阵容配置: formationId = [' + id + ']');
      return undefined;
    }
    const model = new FormationModel(row, net.name ?? '', net.sortValue ?? 0);
    for (const team of net.teams ?? []) model.ApplyTeamData(team.teamIndex ?? 0, team);
    model._formationGetter = formationGetter;
    return model;
  }

  get formationId(): number {
    return this._formationTemplate.id;
  }

  get maxTeamNum(): number {
    return this._formationTemplate.teamCount;
  }

  get isRef(): boolean {
    return this._formationTemplate.isRef;
  }

  get name(): string {
    return this._name;
  }

  get weight(): number {
    return this._weight;
  }

  get formationTemplate(): Formation {
    return this._formationTemplate;
  }

  SetFormationGetter(getter: FormationGetter | undefined): void {
    this._formationGetter = getter;
  }

  SetTeamNameGetter(getter: ((teamIndex: number) => string | undefined) | undefined): void {
    this._teamNameGetter = getter;
  }

  // ---- building ------------------------------------------------------------------------------

  ApplyTeamData(teamIndex: number, netTeam: NetTeam): void {
    const held = this._teamMap.get(teamIndex);
    if (held) {
      held.refFormationId = netTeam.refFormationId ?? 0;
      held.refTeamId = netTeam.refTeamIndex ?? 0;
      held.teamSlots = this.BuildTeamSlotInfo(netTeam);
      held.realmId = netTeam.fieldId ?? 0;
      return;
    }
    const team = new FormationTeam();
    team.teamSlots = this.BuildTeamSlotInfo(netTeam);
    team.realmId = netTeam.fieldId ?? 0;
    if (this.isRef) {
      team.refFormationId = netTeam.refFormationId ?? 0;
      team.refTeamId = netTeam.refTeamIndex ?? 0;
    }
    this._teamMap.set(teamIndex, team);
  }

  /** The occupied slots in wire order, then the empty slots ascending. */
  BuildTeamSlotInfo(netTeam: NetTeam): Map<number, TeamSlotInfo> {
    const map = new Map<number, TeamSlotInfo>();
    const byPos = new Map<number, NetPosition>();
    const slotOf = (p: NetPosition) => new TeamSlotInfo(guidOf(p.heroGuid), p.posIndex ?? 0, p.bagType ?? 0);
    for (const p of netTeam.positions ?? []) {
      const pos = p.posIndex ?? 0;
      byPos.set(pos, p);
      map.set(pos, slotOf(p));
    }
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) {
      const p = byPos.get(s);
      map.set(s, p ? slotOf(p) : TeamSlotInfo.Empty(s));
    }
    return map;
  }

  // ---- teams ---------------------------------------------------------------------------------

  /**
   * The team of the index, or nothing. A reference team gives the referenced team's heroes and
   * field card (with its own reference kept); an unresolvable reference gives nothing.
   */
  GetTeamByIndex(teamIndex: number): FormationTeam | undefined {
    const own = this._teamMap.get(teamIndex);
    if (!own || !this.isRef) return own;
    if (own.refFormationId === 0 && own.refTeamId === 0) return own;
    const target = this._RefTarget(own);
    const ref = target?._teamMap.get(own.refTeamId);
    if (!ref) return undefined;
    const view = new FormationTeam();
    view.teamSlots = ref.teamSlots;
    view.realmId = ref.realmId;
    view.refFormationId = own.refFormationId;
    view.refTeamId = own.refTeamId;
    return view;
  }

  private _RefTarget(own: FormationTeam): FormationModel | undefined {
    const target = own.refFormationId === this.formationId ? undefined : this._formationGetter?.(own.refFormationId);
    if (target && !target.isRef) return target;
    const key = this.formationId + '>' + own.refFormationId;
    if (!reportedRefs.has(key)) {
      reportedRefs.add(key);
      log().warn('formation ' + this.formationId + ': the reference to formation ' + own.refFormationId + ' names no own formation; the team counts as none');
    }
    return undefined;
  }

  /** The team's own entry as stored (a reference team's reference, not the referenced heroes), or nothing. */
  GetStoredTeam(teamIndex: number): FormationTeam | undefined {
    return this._teamMap.get(teamIndex);
  }

  /** The pair that really holds the team (a reference's target); nothing when the team has no entry. */
  GetFixedTeamSlotPair(teamIndex: number, slot: number = TeamSlot.NONE): TeamSlotPair | undefined {
    const own = this._teamMap.get(teamIndex);
    if (!own) return undefined;
    if (this.isRef) return { formationId: own.refFormationId, team: own.refTeamId, slot };
    return { formationId: this.formationId, team: teamIndex, slot };
  }

  GetEmptySlot(): TeamSlotPair | undefined {
    for (let t = 1; t <= this.maxTeamNum; t++) {
      const pair = this.GetEmptySlotInTeam(t);
      if (pair) return pair;
    }
    return undefined;
  }

  GetEmptySlotInTeam(teamIndex: number): TeamSlotPair | undefined {
    const team = this.GetTeamByIndex(teamIndex);
    if (!team) return undefined;
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) {
      const slot = team.teamSlots.get(s);
      if (!slot || slot.isEmpty) return this.GetFixedTeamSlotPair(teamIndex, s);
    }
    return undefined;
  }

  /** Whether the team has an empty slot that is unlocked. */
  HasEmptySlot(teamIndex: number): boolean {
    const team = this.GetTeamByIndex(teamIndex);
    if (!team) return false;
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) {
      const slot = team.teamSlots.get(s);
      if ((!slot || slot.isEmpty) && this.CheckTeamSlotUnlocked(s, teamIndex)) return true;
    }
    return false;
  }

  IsEmptyTeam(teamIndex: number): boolean {
    return this.GetHeroNumByTeamIndex(teamIndex) === 0;
  }

  IsTeamEmpty(teamIndex: number): boolean {
    return this.IsEmptyTeam(teamIndex);
  }

  GetHeroNumByTeamIndex(teamIndex: number): number {
    return this.GetTeamByIndex(teamIndex)?.HeroGuidKeys().length ?? 0;
  }

  /** The unlocked slots of team 1. */
  GetUnlockedSlotNum(): number {
    let n = 0;
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) if (this.CheckTeamSlotUnlocked(s, TeamIndex.INDEX_ONE)) n++;
    return n;
  }

  GetTeamName(teamIndex: number): string | undefined {
    return this._teamNameGetter?.(teamIndex);
  }

  GetTeamPower(teamIndex: number): number {
    const team = this.GetTeamByIndex(teamIndex);
    return team ? TeamPowerService.GetTeamPower(team) : 0;
  }

  /** The field cards of teams 1 to `maxTeamNum` (0 for a team without one or without entry). */
  GetRealmIds(): number[] {
    const out: number[] = [];
    for (let t = 1; t <= this.maxTeamNum; t++) out.push(this.GetTeamByIndex(t)?.realmId ?? 0);
    return out;
  }

  // ---- locks ---------------------------------------------------------------------------------

  IsTeamUnlocked(teamIndex: number, showTip = false): boolean {
    const cond = condOfFunction(this._formationTemplate.relatedFunctionIds[teamIndex - 1]);
    if (!cond) return true;
    const open = UnlockMgr.Instance.IsUnlock(cond);
    if (!open && showTip) TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
    return open;
  }

  /** Whether the slot of the team is unlocked; `out.tips` gets the slot's unlock text when it has a condition. */
  CheckTeamSlotUnlocked(slot: number, teamIndex: number = TeamIndex.INDEX_ONE, out?: { tips?: string }): boolean {
    const team = this._teamMap.get(teamIndex);
    if (!team) return false;
    const formationId = this.isRef ? team.refFormationId : this.formationId;
    const limitTeam = this.isRef ? team.refTeamId : teamIndex;
    if (!formationId || !limitTeam) return false;
    const row = TableConfig.Tables?.FormationHeroLimitT?.getDataByFormationIdTeamId(formationId, limitTeam);
    const cond = condOfFunction(row?.unlockFunctionIds[slot - 1]);
    if (!cond) return true;
    if (out) out.tips = UnlockMgr.Instance.GetUnlockStr(cond);
    return UnlockMgr.Instance.IsUnlock(cond);
  }

  /** The lock text of a team; "" (with an error line) when its lock is not configured. */
  GetTeamLockDesc(teamIndex: number): string {
    const ids = this._formationTemplate.relatedFunctionIds;
    if (ids.length === 0) {
      log().error('checkUnlockError: formation ' + this.formationId + ' has an empty relatedFunctionIds');
      return '';
    }
    const id = ids[teamIndex - 1];
    if (id === 0) {
      log().error('checkUnlockError: formation ' + this.formationId + ' team ' + teamIndex + ' has function id 0');
      return '';
    }
    const row = id === undefined ? undefined : TableConfig.Tables?.FunctionT?.getDataById(id);
    if (!row) {
      log().error('checkUnlockError: formation ' + this.formationId + ' team ' + teamIndex + ' names no function row: ' + String(id));
      return '';
    }
    const cond = row.unlockCond;
    if (!cond || !TableConfig.Tables?.CondTemplateT?.getDataById(cond.id)) return '';
    return UnlockMgr.Instance.GetUnlockStr(cond);
  }

  // ---- heroes --------------------------------------------------------------------------------

  /** The strongest hero of the team (server power; ties to the lower slot), or nothing. */
  GetTeamLeader(teamIndex: number): HeroModel | undefined {
    const team = this.GetTeamByIndex(teamIndex);
    const heroes = HeroController.Instance();
    const slots: { guid: Long; power: number }[] = [];
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) {
      const guid = team?.teamSlots.get(s)?.heroGuid ?? Long.UZERO;
      slots.push({ guid, power: guid.isZero() ? 0 : (heroes.GetHeroByGuid(guid)?.Power ?? 0) });
    }
    const first = slots.filter((s) => !s.guid.isZero()).sort((a, b) => b.power - a.power)[0];
    return first ? heroes.GetHeroByGuid(first.guid) : undefined;
  }

  /** The team's slot entries, strongest sort weight first. */
  GetTeamSlotList(teamIndex: number, occupiedOnly = true): TeamSlotInfo[] {
    const team = this.GetTeamByIndex(teamIndex);
    if (!team) return [];
    const heroes = HeroController.Instance();
    const weight = (s: TeamSlotInfo) => (s.isEmpty ? 0 : (heroes.GetHeroByGuid(s.heroGuid)?.defaultSortWeight ?? 0));
    return FormationModel.BuildTeamInfoByFormationTeam(team.teamSlots, occupiedOnly).sort((a, b) => weight(b) - weight(a));
  }

  /** The slot entries of a team, in map order: the occupied ones only, or all. */
  static BuildTeamInfoByFormationTeam(teamSlots: ReadonlyMap<number, TeamSlotInfo>, occupiedOnly = true): TeamSlotInfo[] {
    return [...teamSlots.values()].filter((s) => !occupiedOnly || !s.isEmpty);
  }

  /** Same teams present; for the listed teams (all when none are listed) the same heroes in slots 1 to 7. */
  IsEqual(other: FormationModel, teamIndexes: readonly number[] = []): boolean {
    for (let t = 1; t <= this.maxTeamNum; t++) {
      const a = this.GetTeamByIndex(t);
      const b = other.GetTeamByIndex(t);
      if (!a && !b) continue;
      if (!a || !b) return false;
      if (teamIndexes.length > 0 && !teamIndexes.includes(t)) continue;
      for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) {
        const x = a.teamSlots.get(s);
        const y = b.teamSlots.get(s);
        if (!x && !y) continue;
        if (!x || !y || !x.heroGuid.equals(y.heroGuid)) return false;
      }
    }
    return true;
  }

  /** Every hero of the teams, with the formation and team that really hold it. */
  ForEachHeroInModel(callback: (heroGuid: Long, formationId: number, teamIndex: number, posIndex: number) => void): void {
    for (let t = 1; t <= this.maxTeamNum; t++) {
      const team = this.GetTeamByIndex(t);
      if (!team) continue;
      const formationId = this.isRef ? team.refFormationId : this.formationId;
      const teamIndex = this.isRef ? team.refTeamId : t;
      for (const s of team.teamSlots.values()) if (!s.isEmpty) callback(s.heroGuid, formationId, teamIndex, s.posIndex);
    }
  }

  // ---- wire builders -------------------------------------------------------------------------

  private static _Positions(team: FormationTeam): NetPosition[] {
    return [...team.teamSlots.values()].filter((s) => !s.isEmpty).map((s) => ({ bagType: s.bagType, heroGuid: s.heroGuid, posIndex: s.posIndex }));
  }

  /** A formation of the target id whose every team refers to this formation's teams. */
  DeserializeFormationModel(targetFormationId: number): NetFormation {
    const teams: NetTeam[] = [];
    for (let t = 1; t <= this.maxTeamNum; t++) {
      if (!this.GetTeamByIndex(t)) continue;
      const pair = this.GetFixedTeamSlotPair(t, TeamSlot.NONE);
      teams.push({ teamIndex: t, positions: [], fieldId: 0, refFormationId: pair?.formationId ?? 0, refTeamIndex: pair?.team ?? 0 });
    }
    return { formationId: targetFormationId, name: this._name, sortValue: this._weight, teams };
  }

  /** This formation's teams as they are stored, without field cards. */
  DeserializeFormationModel2(): NetFormation {
    const teams: NetTeam[] = [];
    for (let t = 1; t <= this.maxTeamNum; t++) {
      const team = this._teamMap.get(t);
      if (!team) continue;
      teams.push({ teamIndex: t, positions: FormationModel._Positions(team), fieldId: 0, refFormationId: team.refFormationId, refTeamIndex: team.refTeamId });
    }
    return { formationId: this.formationId, name: this._name, sortValue: this._weight, teams };
  }

  /**
   * This formation's teams copied into the target: the teams unlocked there; heroes only for the
   * listed teams (all when none are listed); field cards and references always.
   */
  DeserializeFormationModel3(targetFormationId: number, teamIndexes: readonly number[] = []): NetFormation {
    const target = this._formationGetter?.(targetFormationId);
    const teams: NetTeam[] = [];
    for (let t = 1; t <= this.maxTeamNum; t++) {
      const team = this._teamMap.get(t);
      if (!target || !target.IsTeamUnlocked(t) || !team) continue;
      const withHeroes = teamIndexes.length === 0 || teamIndexes.includes(t);
      teams.push({
        teamIndex: t,
        positions: withHeroes ? FormationModel._Positions(team) : [],
        fieldId: team.realmId,
        refFormationId: team.refFormationId,
        refTeamIndex: team.refTeamId,
      });
    }
    return { formationId: targetFormationId, name: this._name, sortValue: this._weight, teams };
  }

  /** Forgets which reference problems were logged (tests). */
  static ResetForTests(): void {
    reportedRefs.clear();
  }
}
