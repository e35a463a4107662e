/*
 * Fills the award screen of a finished rift run from the summary handed over as the first open
 * parameter. Title, pass time and award list are written once, when initialisation finishes, and a
 * part whose data or widget is missing is skipped. The damage log is built only when its button is
 * clicked, by matching the summary's log against the rift formation held at that moment. Button
 * listeners are registered with the view as target, which is how disposal removes them again.
 */
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import type { DamageLogEntry } from '../../battle/view/DamageLogStats';
import type { UIDamageLogViewParams } from '../../battle/view/UIDamageLogView';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import type { ResRecord } from '../../widgets/ResHelper';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import type { UButton } from '../../widgets/UButton';
import type { RiftFightSummary } from './RiftFightSummary';

/**
 * Logged when the summary carries no damage log.
 */
export const AWARDS_NO_LOG = 'RiftFightAwardsView.OnClickBattleLog: teamProxy is null';
/**
 * Logged when no formation is found for the rift.
 */
export const AWARDS_NO_TEAM = 'RiftFightAwardsView.OnClickBattleLog: teamModel is null';

/** The layout of the "Rift/RiftAward" prefab. */
@ccclass('RiftFightAwardsLayout')
export class RiftFightAwardsLayout extends Component {
  /**
   * The view treats each of these widgets as optional: a null one only leaves out its own part of
   * the screen.
   */
  smallTitle: LocalizedLabel | null = null;
  passTime: Label | null = null;
  awardList: List | null = null;
  logBtn: UButton | null = null;
  okBtn: UButton | null = null;
}

/** What the run just left collected, its time and its damage log. */
export class RiftFightAwardsView extends UIBaseView {
  /**
   * The filtered and combined awards, empty until initialisation finishes. List cells index into
   * this array, not into the summary's own list.
   */
  private _awards: ResRecord[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'Rift/RiftAward', layout: RiftFightAwardsLayout, layer: UILayer.UI, type: UIType.Layer, blurScreen: true }, param);
  }

  get viewLayout(): RiftFightAwardsLayout | undefined {
    return this.layout as RiftFightAwardsLayout | undefined;
  }

  get summary(): RiftFightSummary | undefined {
    const p = this.firstParam as RiftFightSummary | undefined;
    // Anything but an object counts as no summary. The fields inside are not checked, so callers
    // still guard those they read.
    return p && typeof p === 'object' ? p : undefined;
  }

  get awards(): readonly ResRecord[] {
    return this._awards;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.okBtn?.node.on(Button.EventType.CLICK, this.OnClickOk, this);
    l.logBtn?.node.on(Button.EventType.CLICK, this.OnClickBattleLog, this);
    const summary = this.summary;
    this._awards = Utils.CombineResources(Utils.FilterRewards(summary?.awards ?? []));
    // Without a summary, a loaded table or a matching row, the title keeps what it already shows.
    const row = summary ? TableConfig.Tables?.RiftStageT?.getDataById(summary.stageId) : undefined;
    if (row) l.smallTitle?.SetLocalId(FontUtils.T(row.chapter) + '.' + FontUtils.T(row.name));
    // A missing time is treated as 0, and 0 leaves the label untouched instead of printing a zero
    // duration.
    const pass = summary?.passTime ?? 0;
    if (pass !== 0 && l.passTime) l.passTime.string = ACTimeUtil.TimeToDHMSStr(pass, true);
    const list = l.awardList;
    if (list && this._awards.length > 0) {
      // One function serves both creation and refresh, so whatever a cell shows must be set here
      // in full from its index.
      const show = (cell: CellBase, index: number): void => {
        const icon = cell.cellItem as ResIcon | undefined;
        const award = this._awards[index];
        if (!icon || !award) return;
        // The refresh is not awaited; the name is hidden right after the call starts.
        void icon.RefreshData({
          type: award.resType,
          id: award.id,
          count: award.count,
          enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
          hideGetPath: true,
        });
        icon.SetResNameVisible(false);
      };
      // Both callbacks and the cell count are set before `ReloadData`, so the reload works with
      // the current awards.
      list.onCellCreateAtIndex = show;
      list.onCellRefreshAtIndex = show;
      list.cellNumber = this._awards.length;
      list.ReloadData();
    }
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Drops the listeners registered with this view as target. The `isValid` check skips buttons
    // whose node is already destroyed.
    for (const b of [l?.okBtn, l?.logBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  OnClickOk(): void {
    void UIManager.Instance.CloseUI(UIView.RiftFightAwardsView);
  }

  /** The run's damage log per hero of the rift team, in slot order. */
  OnClickBattleLog(): void {
    const log = this.summary?.damageLog;
    const logger = Logger.Instance(ModuleDef.PLAY_METHOD);
    if (!log) {
      logger.warn(AWARDS_NO_LOG);
      return;
    }
    // Hero order and selection come from the formation as it is at the click, not from the log.
    const formation = FormationController.Instance().GetFormationById(FormationId.RIFT);
    if (!formation) {
      logger.warn(AWARDS_NO_TEAM);
      return;
    }
    const entries: DamageLogEntry[] = [];
    // A formation without this team gives no entries, and the log view still opens with an empty
    // list.
    for (const guid of formation.GetTeamByIndex(TeamIndex.INDEX_ONE)?.HeroGuidKeys() ?? []) {
      const s = log.get(guid);
      // A team hero absent from the log gets a row of zeros, while a logged hero who is not in the
      // team gets no row. For example, team A, B with a log for A and C lists A with its values
      // and B with zeros.
      entries.push({ guid, damage: s?.damage ?? 0, heal: s?.heal ?? 0, damageTaken: s?.be_damage ?? 0, score: s?.Score ?? 0, progress: 0 });
    }
    const param: UIDamageLogViewParams = { damageData: entries, hideRefreshBtn: true };
    void UIManager.Instance.ShowUI(UIView.UIDamageLogView, param);
  }
}

// Runs when the module is imported, so the view is tied to its key before any instance exists.
ModuleManager.AttachModuleName(RiftFightAwardsView, UIView.RiftFightAwardsView, ModuleDef.PLAY_METHOD);
