/**
 * The formation store: one model per formation id, filled at login by the `Loading` preload entry
 * (`FM_REQ_FORMATION_DATA`) and kept current by the change lists that the formation replies and
 * pushes carry. Screens never edit a model: every edit goes to the server and comes back here.
 * `EVENT_FORMATION_DATA_CHANGED` follows every applied message. Logout drops every model.
 *
 * Rules this client decides itself: a hero in teams of two own formations is found in
 * `PREPARE_FORMATION` first, then by ascending formation id; field cards are looked up among the
 * teams of `PREPARE_FORMATION`.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { FormationId } from './FormationConst';
import { FormationEvent } from './FormationEvent';
import type { NetFormation, NetFormationChangesMessage, NetFormationDataMessage } from './FormationMessages';
import { FormationMidWare } from './FormationMidWare';
import { FormationModel } from './FormationModel';
import type { TeamSlotPair } from './TeamSlotPair';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

@createData()
export class FormationData extends FormationMidWare {
  private readonly _models = new Map<number, FormationModel>();
  private readonly _getter = (id: number): FormationModel | undefined => this._models.get(id);

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    this._models.clear();
  }

  // ---- reads ---------------------------------------------------------------------------------

  get formationMap(): ReadonlyMap<number, FormationModel> {
    return this._models;
  }

  GetFormationById(formationId: number): FormationModel | undefined {
    return this._models.get(formationId);
  }

  GetFormationByTypeAndSubId(formationType: number, subId: number): FormationModel | undefined {
    const row = TableConfig.Tables?.FormationT?.getDataByFormationTypeSubId(formationType, subId);
    return row ? this._models.get(row.id) : undefined;
  }

  /** Where the hero stands (resolved through references): `PREPARE_FORMATION` first, then ascending id. */
  GetHeroFormationInfo(heroGuid: GuidLike | null | undefined): TeamSlotPair | undefined {
    const key = ItemModel.GuidKey(heroGuid);
    if (key === undefined || key === '0') return undefined;
    const ids = [...this._models.keys()].sort((a, b) => a - b);
    const order = [FormationId.PREPARE_FORMATION, ...ids.filter((id) => id !== FormationId.PREPARE_FORMATION)];
    for (const id of order) {
      let found: TeamSlotPair | undefined;
      this._models.get(id)?.ForEachHeroInModel((guid, formationId, team, slot) => {
        if (!found && guid.toString() === key) found = { formationId, team, slot };
      });
      if (found) return found;
    }
    return undefined;
  }

  /** The team of `PREPARE_FORMATION` that carries the field card, or nothing. */
  GetRealmFormationInfo(fieldId: number): TeamSlotPair | undefined {
    if (!fieldId) return undefined;
    const model = this._models.get(FormationId.PREPARE_FORMATION);
    if (!model) return undefined;
    for (let t = 1; t <= model.maxTeamNum; t++) {
      if (model.GetTeamByIndex(t)?.realmId === fieldId) return { formationId: model.formationId, team: t, slot: 0 };
    }
    return undefined;
  }

  GetFieldFormationTeam(fieldId: number): TeamSlotPair | undefined {
    return this.GetRealmFormationInfo(fieldId);
  }

  /** The set-formation body that makes the target's listed teams refer to the same teams of the source. */
  BuildSetFormationDataRef(sourceFormationId: number, targetFormationId: number, teamIndexes: readonly number[]): { formation: NetFormation } {
    const target = this._models.get(targetFormationId);
    return {
      formation: {
        formationId: targetFormationId,
        name: target?.name ?? '',
        sortValue: target?.weight ?? 0,
        teams: teamIndexes.map((t) => ({ teamIndex: t, positions: [], fieldId: 0, refFormationId: sourceFormationId, refTeamIndex: t })),
      },
    };
  }

  BuildTeamInfoByFormationTeam = FormationModel.BuildTeamInfoByFormationTeam;

  // ---- handlers ------------------------------------------------------------------------------

  private _ReplaceAll(formations: readonly NetFormation[] | null | undefined): void {
    for (const net of formations ?? []) {
      const model = FormationModel.CreateFormNetData(net, this._getter);
      if (model) this._models.set(model.formationId, model);
    }
    this.Emit(FormationEvent.EVENT_FORMATION_DATA_CHANGED);
  }

  /** Applies changed formations: their teams into held models, new formations whole. */
  ApplyChanges(formations: readonly NetFormation[] | null | undefined): void {
    for (const net of formations ?? []) {
      const held = this._models.get(net.formationId ?? 0);
      if (!held) {
        const model = FormationModel.CreateFormNetData(net, this._getter);
        if (model) this._models.set(model.formationId, model);
        continue;
      }
      for (const team of net.teams ?? []) held.ApplyTeamData(team.teamIndex ?? 0, team);
    }
    this.Emit(FormationEvent.EVENT_FORMATION_DATA_CHANGED);
  }

  private _OnChanges(msg: NetFormationChangesMessage): void {
    if ((msg.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !msg.changes) return;
    this.ApplyChanges(msg.changes.formations);
  }

  override OnFormationDataResponse(reply: NetFormationDataMessage): void {
    if ((reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.formationData) return;
    this._ReplaceAll(reply.formationData.formations);
  }

  override OnPushFormationData(push: NetFormationDataMessage): void {
    if (push.formationData) this._ReplaceAll(push.formationData.formations);
  }

  override OnSetFormationResponse(reply: NetFormationChangesMessage): void {
    this._OnChanges(reply);
  }

  override OnSetTeamResponse(reply: NetFormationChangesMessage): void {
    this._OnChanges(reply);
  }

  override OnJoinTeamResponse(reply: NetFormationChangesMessage): void {
    this._OnChanges(reply);
  }

  override OnQuitTeamResponse(reply: NetFormationChangesMessage): void {
    this._OnChanges(reply);
  }

  override OnFieldOperationResponse(reply: NetFormationChangesMessage): void {
    this._OnChanges(reply);
  }

  override OnPushFormationDataChanges(push: NetFormationChangesMessage): void {
    this._OnChanges(push);
  }

  /** The login preload: done once, from the reply's callback whatever its code, or at once when nothing could be sent. */
  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendFormationDataRequest(undefined, finish),
      () => log().warn('预加载阵容数据: 没有游戏连接, 请求未发出'),
    );
  }
}

export default FormationData;
