/**
 * The development game server's formations: per role one entry per `FormationT` row of the
 * content, made on the role's first formation request. Own formations start with their teams
 * empty, except team 1 of the main and the preparation formation, which hold the roster's first
 * heroes; reference formations start with each team referring to the same team of the
 * preparation formation. Join, set-team, quit, set-formation and field-operation requests change
 * them; each answer carries the changed formation whole. A hero stands in at most one team of a
 * formation. Kept in memory.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevTables } from './DevTables';
import { int, guidText } from './DevWireValues';

/** The preparation formation, whose teams the mode formations refer to. */
export const PREPARE_FORMATION = 9901;
/** The main formation. */
export const MAIN_FORMATION = 101;
const SLOTS = 7;
const MAX_TEAMS = 20;

/** A team as a request carries it. */
interface WireTeamIn {
  teamIndex?: unknown;
  positions?: unknown;
  fieldId?: unknown;
  refFormationId?: unknown;
  refTeamIndex?: unknown;
}

export interface DevTeam {
  /** Slot → hero guid (unsigned decimal) and bag type. */
  positions: Map<number, { heroGuid: string; bagType: number }>;
  fieldId: number;
  refFormationId: number;
  refTeamIndex: number;
}

export interface DevFormation {
  formationId: number;
  name: string;
  isRef: boolean;
  teamCount: number;
  teams: Map<number, DevTeam>;
}

function emptyTeam(): DevTeam {
  return { positions: new Map(), fieldId: 0, refFormationId: 0, refTeamIndex: 0 };
}

function wireTeam(index: number, t: DevTeam): object {
  return {
    teamIndex: index,
    positions: [...t.positions].map(([posIndex, p]) => ({ posIndex, heroGuid: Long.fromString(p.heroGuid, true), bagType: p.bagType })),
    fieldId: t.fieldId,
    refFormationId: t.refFormationId,
    refTeamIndex: t.refTeamIndex,
  };
}

/** One role's formations. */
export class DevFormationSet {
  readonly formations = new Map<number, DevFormation>();

  constructor(
    tables: DevTables,
    heroGuids: readonly string[],
    private readonly _ownsHero: (guid: string) => boolean,
    private readonly _ownsField: (fieldId: number) => boolean,
  ) {
    for (const row of tables.formations?.getDataList() ?? []) {
      const f: DevFormation = { formationId: row.id, name: row.name, isRef: row.isRef, teamCount: Math.min(row.teamCount, MAX_TEAMS), teams: new Map() };
      for (let t = 1; t <= f.teamCount; t++) {
        const team = emptyTeam();
        if (f.isRef) Object.assign(team, { refFormationId: PREPARE_FORMATION, refTeamIndex: t });
        f.teams.set(t, team);
      }
      if (!f.isRef && (row.id === PREPARE_FORMATION || row.id === MAIN_FORMATION)) {
        heroGuids.slice(0, 5).forEach((heroGuid, i) => f.teams.get(1)?.positions.set(i + 1, { heroGuid, bagType: 1 }));
      }
      this.formations.set(row.id, f);
    }
  }

  /** Every formation as `FMFormationData`. */
  FormationData(): object {
    return { formations: [...this.formations.values()].map((f) => this.Wire(f)) };
  }

  Wire(f: DevFormation): object {
    return { formationId: f.formationId, name: f.name, sortValue: 0, teams: [...f.teams].map(([i, t]) => wireTeam(i, t)) };
  }

  private _Changes(f: DevFormation): object {
    return { formations: [this.Wire(f)] };
  }

  private _Team(formationId: unknown, teamIndex: unknown): { f: DevFormation; team: DevTeam; index: number } | string {
    const f = this.formations.get(int(formationId) ?? -1);
    if (!f) return 'unknown formation ' + String(formationId);
    const index = int(teamIndex) ?? 0;
    const team = f.teams.get(index);
    if (!team) return 'formation ' + f.formationId + ' has no team ' + index;
    return { f, team, index };
  }

  private _Leave(f: DevFormation, heroGuid: string): void {
    for (const t of f.teams.values()) for (const [pos, p] of t.positions) if (p.heroGuid === heroGuid) t.positions.delete(pos);
  }

  /** `FM_REQ_JOIN_TEAM`: the hero takes the slot (leaving any other team of the formation; an occupant leaves). */
  Join(d: { formationId?: unknown; teamIndex?: unknown; position?: { posIndex?: unknown; heroGuid?: unknown; bagType?: unknown } }): object | string {
    const at = this._Team(d.formationId, d.teamIndex);
    if (typeof at === 'string') return at;
    if (at.f.isRef) return 'a reference formation keeps no heroes';
    const pos = int(d.position?.posIndex) ?? 0;
    const guid = guidText(d.position?.heroGuid);
    if (pos < 1 || pos > SLOTS) return 'bad slot ' + pos;
    if (!guid || !this._ownsHero(guid)) return 'hero ' + String(guid) + ' is not owned';
    this._Leave(at.f, guid);
    at.team.positions.set(pos, { heroGuid: guid, bagType: int(d.position?.bagType) ?? 1 });
    return this._Changes(at.f);
  }

  /** `FM_REQ_QUIT_TEAM`: the hero leaves the team. */
  Quit(d: { formationId?: unknown; teamIndex?: unknown; heroGuid?: unknown }): object | string {
    const at = this._Team(d.formationId, d.teamIndex);
    if (typeof at === 'string') return at;
    const guid = guidText(d.heroGuid);
    const before = at.team.positions.size;
    for (const [pos, p] of at.team.positions) if (p.heroGuid === guid) at.team.positions.delete(pos);
    if (at.team.positions.size === before) return 'hero ' + String(guid) + ' is not in the team';
    return this._Changes(at.f);
  }

  /** Checks and applies one wire team to an entry. */
  private _SetTeam(f: DevFormation, index: number, team: DevTeam, w: WireTeamIn): string | undefined {
    if (f.isRef) {
      const ref = this.formations.get(int(w.refFormationId) ?? -1);
      const refTeam = int(w.refTeamIndex) ?? 0;
      if (!ref || ref.isRef || !ref.teams.has(refTeam)) return 'bad reference of team ' + index;
      team.refFormationId = ref.formationId;
      team.refTeamIndex = refTeam;
      return undefined;
    }
    const list = Array.isArray(w.positions) ? (w.positions as { posIndex?: unknown; heroGuid?: unknown; bagType?: unknown }[]) : [];
    if (list.length > SLOTS) return 'too many heroes';
    const next = new Map<number, { heroGuid: string; bagType: number }>();
    for (const p of list) {
      const pos = int(p?.posIndex) ?? 0;
      const guid = guidText(p?.heroGuid);
      if (pos < 1 || pos > SLOTS || next.has(pos)) return 'bad slot ' + pos;
      if (!guid || !this._ownsHero(guid) || [...next.values()].some((q) => q.heroGuid === guid)) return 'bad hero ' + String(guid);
      next.set(pos, { heroGuid: guid, bagType: int(p?.bagType) ?? 1 });
    }
    const fieldId = int(w.fieldId) ?? 0;
    if (fieldId !== 0 && !this._ownsField(fieldId)) return 'field ' + fieldId + ' is not owned';
    for (const q of next.values()) this._Leave(f, q.heroGuid);
    team.positions = next;
    team.fieldId = fieldId;
    return undefined;
  }

  /** `FM_REQ_SET_TEAM`. */
  SetTeam(d: { formationId?: unknown; team?: WireTeamIn }): object | string {
    const at = this._Team(d.formationId, d.team?.teamIndex);
    if (typeof at === 'string') return at;
    const refused = this._SetTeam(at.f, at.index, at.team, d.team ?? {});
    return refused ?? this._Changes(at.f);
  }

  /** `FM_REQ_SET_FORMATION`: each listed team is set; one bad team refuses them all. */
  SetFormation(d: { formation?: { formationId?: unknown; teams?: unknown } }): object | string {
    const f = this.formations.get(int(d.formation?.formationId) ?? -1);
    if (!f) return 'unknown formation';
    const teams = Array.isArray(d.formation?.teams) ? (d.formation!.teams as WireTeamIn[]) : [];
    const copy = new Map([...f.teams].map(([i, t]) => [i, { ...t, positions: new Map(t.positions) }]));
    for (const w of teams) {
      const index = int(w?.teamIndex) ?? 0;
      const team = copy.get(index);
      if (!team) return 'formation ' + f.formationId + ' has no team ' + index;
      const refused = this._SetTeam({ ...f, teams: copy }, index, team, w);
      if (refused) return refused;
    }
    f.teams = copy;
    return this._Changes(f);
  }

  /** `FM_REQ_FIELD_OPERATION`: the team's field card (0 takes it off; another team of the formation gives it up). */
  FieldOperation(d: { formationId?: unknown; teamIndex?: unknown; fieldId?: unknown }): object | string {
    const at = this._Team(d.formationId, d.teamIndex);
    if (typeof at === 'string') return at;
    const fieldId = int(d.fieldId) ?? 0;
    if (fieldId !== 0 && !this._ownsField(fieldId)) return 'field ' + fieldId + ' is not owned';
    if (fieldId !== 0) for (const t of at.f.teams.values()) if (t.fieldId === fieldId) t.fieldId = 0;
    at.team.fieldId = fieldId;
    return this._Changes(at.f);
  }
}

export class DevFormations {
  /** The code of a refused formation request: the first code of the formation system's block. */
  static readonly REFUSED = (SystemID.SID_FORMATION + 10) * 100 + 1;

  private readonly _sets = new Map<string, DevFormationSet>();

  constructor(private readonly _tables: DevTables) {}

  /** The role's formations; made with the role's roster and field cards. */
  FormationsOf(
    roleId: string,
    heroGuids: () => readonly string[],
    ownsHero: (guid: string) => boolean,
    ownsField: (fieldId: number) => boolean,
  ): DevFormationSet {
    let set = this._sets.get(roleId);
    if (!set) {
      set = new DevFormationSet(this._tables, heroGuids(), ownsHero, ownsField);
      this._sets.set(roleId, set);
    }
    return set;
  }
}

/** The formations, and the edits: the reply carries the changed formation (the power it moved pushed first); a refused one changes nothing. */
export function registerFormationHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.FM_REQ_FORMATION_DATA, ({ roleId }) => ({ errorCode: 0, formationData: game.FormationsOf(roleId).FormationData() }));
  const edit = ({ req, roleId }: DevRoleCall, d: Record<string, never>): object => {
    const set = game.FormationsOf(roleId);
    const changes =
      req.messageId === ProtoId.FM_REQ_JOIN_TEAM
        ? set.Join(d)
        : req.messageId === ProtoId.FM_REQ_QUIT_TEAM
          ? set.Quit(d)
          : req.messageId === ProtoId.FM_REQ_SET_TEAM
            ? set.SetTeam(d)
            : req.messageId === ProtoId.FM_REQ_SET_FORMATION
              ? set.SetFormation(d)
              : set.FieldOperation(d);
    if (typeof changes === 'string') {
      game.log.info('formation request ' + req.messageId + ' refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevFormations.REFUSED };
    }
    return { errorCode: 0, changes };
  };
  for (const id of [
    ProtoId.FM_REQ_JOIN_TEAM,
    ProtoId.FM_REQ_QUIT_TEAM,
    ProtoId.FM_REQ_SET_TEAM,
    ProtoId.FM_REQ_SET_FORMATION,
    ProtoId.FM_REQ_FIELD_OPERATION,
  ]) {
    table.role<Record<string, never>>(id, (call, d) => game.withPower(call.role, edit(call, d)));
  }
}
