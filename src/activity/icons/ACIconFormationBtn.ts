/**
 * The formation entry: shown unless its group row names a function that is still locked; its red
 * point is the formation's own (a better team can be formed), not the director's.
 */
import { RedPointState } from '../../framework/RedPointState';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationRedPointHandler } from '../../hero/formation/FormationRedPointHandler';
import { TableConfig } from '../../tables/TableConfig';
import { ACGroupId } from '../ACGroupId';
import { ACIconCondition } from './ACIconCondition';

export class ACIconFormationBtn extends ACIconCondition {
  override IsUnlock(): boolean {
    const funcId = TableConfig.Tables?.ActivityGroupsT?.getDataById(ACGroupId.FORMATION_BTN)?.funcId ?? 0;
    return !funcId || UnlockMgr.Instance.IsUnlockByFuncId(funcId);
  }

  override GetRemainTime(): number {
    return 0;
  }

  override IsRed(): boolean {
    const handler = FormationRedPointHandler.Instance();
    return handler.CheckAnyTeamCanAutoFormat() === RedPointState.State_Active || handler.CheckAnyTeamCanAutoFormatHighQuality() === RedPointState.State_Active;
  }

  override Open(): void {
    void UIManager.Instance.ShowUI(UIView.FormationMainView, { formationId: FormationId.PREPARE_FORMATION, teamIndex: TeamIndex.INDEX_ONE });
  }
}
