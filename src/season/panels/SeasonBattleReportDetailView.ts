/**
 * The fights of one battle group, oldest first: one row per fight with its number and both sides.
 * Opened by the season battle reports and by the guild honour hall with the fights, the number of
 * the group's fights before the first one given, and the players of the fights by role id.
 */
import Long from 'long';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { Button } from '../../engine/Button';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { SeasonBattleReportDetailViewCell, type SeasonReportPlayerInfoMap } from './SeasonBattleReportDetailViewCell';
import { SeasonBattleReportDetailViewLayout } from './SeasonBattleReportDetailViewLayout';
import { ReplayReportFight, type SeasonReportSite } from '../report/SeasonBattleReportReplay';

export interface SeasonBattleReportDetailViewParam {
  battleList?: readonly BTBattleMessage[];
  startIndex?: number;
  playerInfo?: SeasonReportPlayerInfoMap;
  /** Where the fights were fought: the replay's end brings the camera there. */
  site?: SeasonReportSite;
}

/** A fight's start time; a missing or unreadable one sorts first. */
function startTimeOf(battle: BTBattleMessage | null | undefined): Long {
  const t = battle?.initial?.startTime;
  if (t === null || t === undefined) return Long.ZERO;
  try {
    return Long.fromValue(t as Long);
  } catch {
    return Long.ZERO;
  }
}

/** The fights by start time, rising; equal times keep their order. Holes are dropped. */
export function SortBattlesByStartTime(battles: readonly (BTBattleMessage | null | undefined)[] | undefined): BTBattleMessage[] {
  const list = (Array.isArray(battles) ? battles : []).filter((b): b is BTBattleMessage => !!b && typeof b === 'object');
  return list
    .map((b, i) => ({ b, t: startTimeOf(b), i }))
    .sort((x, y) => x.t.compare(y.t) || x.i - y.i)
    .map((e) => e.b);
}

export class SeasonBattleReportDetailView extends UIBaseView {
  private _battleList: BTBattleMessage[] = [];
  private _replaying = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'UI/SeasonBattleReportDetailView', layout: SeasonBattleReportDetailViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true },
      param,
    );
  }

  get viewLayout(): SeasonBattleReportDetailViewLayout | undefined {
    return this.layout as SeasonBattleReportDetailViewLayout | undefined;
  }

  get params(): SeasonBattleReportDetailViewParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as SeasonBattleReportDetailViewParam) : {};
  }

  get battleList(): readonly BTBattleMessage[] {
    return this._battleList;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    this._battleList = SortBattlesByStartTime(this.params.battleList);
    l?.list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    for (const b of [l?.backBtn, l?.emptyBackBtn]) b?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l?.list?.SetValue(this._battleList.length);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.list?.node, l?.backBtn?.node, l?.emptyBackBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.SeasonBattleReportDetailView);
  }

  /** Replays a row's fight; a second tap while one loads is ignored. */
  async OnClickReplay(battle: BTBattleMessage): Promise<void> {
    if (this._replaying) return;
    this._replaying = true;
    try {
      const p = this.params;
      await ReplayReportFight(battle, p.playerInfo instanceof Map ? p.playerInfo : undefined, p.site);
    } finally {
      this._replaying = false;
    }
  }

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof SeasonBattleReportDetailViewCell) cell.SetOnReplay((battle) => void this.OnClickReplay(battle));
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const battle = this._battleList[index];
    if (!(cell instanceof SeasonBattleReportDetailViewCell) || !battle) return;
    const p = this.params;
    const info = p.playerInfo instanceof Map ? p.playerInfo : undefined;
    cell.RefreshData(battle, MathUtil.Whole(p.startIndex) + index, info);
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportDetailView, UIView.SeasonBattleReportDetailView, ModuleDef.SEASON_SLG);
