/**
 * The dig-start screen of a treasure-dig event: its name, quality, possible rewards and dig time,
 * and a team panel (the player's head slot with the chosen team); "go" opens the dig with that
 * team at the event's unlock level, with no gathering wait. The dig then shows as the player's
 * gathering on the map, which leads to its room.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { HeroController } from '../../hero/HeroController';
import type { HeroQualityComp } from '../../hero/HeroQualityComp';
import { PersonalController } from '../../home/PersonalController';
import { AuthData } from '../../login/AuthData';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ExploreEvent } from '../../tables/gen/explore';
import type { CellBase } from '../../widgets/CellBase';
import { TipsView } from '../../widgets/TipsView';
import { FillExploreAwardIcon } from './ExploreAwardIcon';
import { ExploreDataController } from './ExploreDataController';
import type { ExploreEventInfo } from './ExploreRecords';
import { ExploreDigTreasureEventDetailViewLayout } from './ExploreDigTreasureEventDetailLayout';
import { ExploreTeamHeadComp } from './ExploreTeamHeadComp';

export interface ExploreDigTreasureEventDetailParam {
  guid: string;
  eventId?: number;
  entranceType?: number;
}

type Reply = { errorCode?: number | null } & Record<string, unknown>;

export class ExploreDigTreasureEventDetailView extends UIBaseView {
  /**
   * -1 means no team is selected, and OnClickGo refuses to start with it.
   */
  _selectedTeamIndex = -1;
  /**
   * Filled by RefreshView and read by index in the reward list's cell callbacks.
   */
  _passAwardList: { resType: number; id: number; count: number }[] = [];
  /**
   * True from sending a start request until its reply, so further clicks on go are ignored
   * meanwhile.
   */
  private _starting = false;
  private _closed = false;

  constructor(param?: unknown) {
    super(
      {
        prefab: 'UI/Explore/ExploreDigTreasureEventDetailView',
        layout: ExploreDigTreasureEventDetailViewLayout,
        layer: UILayer.UI,
        type: UIType.PopUp,
        blurScreen: true,
      },
      param,
    );
  }

  get viewLayout(): ExploreDigTreasureEventDetailViewLayout | undefined {
    const l = this.layout as ExploreDigTreasureEventDetailViewLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  /**
   * Gives undefined unless the first parameter is an object with a string guid, so callers must
   * allow for a view opened without usable parameters.
   */
  get params(): ExploreDigTreasureEventDetailParam | undefined {
    const p = this.firstParam as ExploreDigTreasureEventDetailParam | undefined;
    return p && typeof p === 'object' && typeof p.guid === 'string' ? p : undefined;
  }

  private get _ctl(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  /**
   * The record is looked up on every call instead of being kept, so each step works with the
   * controller's current data and has to handle undefined.
   */
  private _Event(): ExploreEventInfo | undefined {
    return this._ctl.GetEventInfoByGuid(this.params?.guid);
  }

  private _Row(): ExploreEvent | undefined {
    const e = this._Event();
    return e ? this._ctl.GetEventTemplate(e.eventId) : undefined;
  }

  /** The team panel's head slot. */
  TeamHead(): ExploreTeamHeadComp | undefined {
    const head = this.viewLayout?.uiTeamNode?.GetComponent<ExploreTeamHeadComp>();
    return head instanceof ExploreTeamHeadComp ? head : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Passing the view as the target is what lets OnDispose remove these handlers with targetOff.
    const wire = (b: Button | null, fn: () => void): void => void b?.node.on(Button.EventType.CLICK, fn, this);
    wire(l.backUBtn, this.OnTouchBackSpace);
    wire(l.emptyBtn, this.OnTouchBackSpace);
    wire(l.goBtn, this.OnClickGo);
    if (l.passListView) {
      // One callback serves both creating and refreshing cells. It reads the field when it runs,
      // so it sees the new array after RefreshView replaces it; an index past the end passes
      // undefined on to the icon filler.
      const fill = (cell: CellBase, i: number): void => {
        const res = this._passAwardList[i];
        FillExploreAwardIcon(cell, res && { res }, {});
      };
      l.passListView.onCellCreateAtIndex = fill;
      l.passListView.onCellRefreshAtIndex = fill;
    }
    // Comes after the cell callbacks are set, because RefreshView reloads the list and the cells
    // need them by then.
    this.RefreshView();
    this.InitTeamView();
  }

  RefreshView(): void {
    const l = this.viewLayout;
    const e = this._Event();
    const row = this._Row();
    if (!l || !e || !row) return;
    const ctl = this._ctl;
    l.eventNameLoc?.SetLocalId(row.title);
    l.eventQualityLink?.GetComponent<HeroQualityComp>()?.RefreshData(HeroController.Instance().GetHeroQualityInfoByQuality(row.eventQuality));
    l.costTimeLoc?.SetLocalId(ACTimeUtil.TimeToMMSS(row.duration));
    // Must be assigned before the cell count and the reload below, since the cells take their
    // rewards from this array.
    this._passAwardList = ctl.GetDigTreasureAwardList(e.eventId, this._Level());
    if (l.passListView) {
      l.passListView.cellNumber = this._passAwardList.length;
      l.passListView.ReloadData();
    }
  }

  /** The level a dig opens at: the event kind's unlock level. */
  private _Level(): number {
    const e = this._Event();
    const row = this._Row();
    // Never below 1: an unlock level of 0 gives 1, while 2 stays 2. A missing event or table row
    // also gives 1.
    return e && row ? Math.max(1, this._ctl.GetEventUnlockLevelByType(e.exploreId, row.eventType)) : 1;
  }

  /**
   * Preselects the first team that is unlocked, not empty and not dispatched. With a maximum of 3
   * teams, if the first is empty and the second is dispatched, the third is chosen; if none fits,
   * or there is no formation, the selection is -1.
   */
  InitTeamView(): void {
    const formation = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    let choice = -1;
    if (formation) {
      for (let t: number = TeamIndex.START; t < TeamIndex.START + formation.maxTeamNum; t++) {
        if (!formation.IsTeamUnlocked(t) || formation.IsTeamEmpty(t) || this._ctl.CheckTeamIsDispatched(t)) continue;
        choice = t;
        break;
      }
    }
    this.UpdateTeamView(choice);
  }

  UpdateTeamView(teamIndex: number): void {
    // Stored before the head is looked up, so the choice counts for the start even when the panel
    // is absent.
    this._selectedTeamIndex = teamIndex;
    const head = this.TeamHead();
    if (!head) return;
    const me = GuidKey(AuthData.Instance.GetUserId()) ?? '0';
    const mine = PersonalController.Instance().GetPersonalHead();
    // A choice made in the head comes back through TrySelectTeam, which calls this method again to
    // redraw the head with the new team.
    head.chooseTeamFuncBack = (list) => this.TrySelectTeam(list);
    head.RefreshView(me, teamIndex, {
      roleId: me,
      roleName: PersonalController.Instance().playerName,
      roleHead: { headId: Number(mine?.headId ?? 0) || 0 },
    });
  }

  /**
   * Only the first index counts: [2] selects team 2, while an empty list or a leading 0 keeps the
   * current selection.
   */
  TrySelectTeam(teamIndices: readonly number[]): void {
    const first = teamIndices[0];
    if (first !== undefined && first !== 0) this.UpdateTeamView(first);
  }

  OnClickGo(): void {
    const e = this._Event();
    const row = this._Row();
    if (!e || !row || this._starting) return;
    const team = this._selectedTeamIndex;
    if (team === -1) {
      TipsView.Show('explore.team_not_selected');
      return;
    }
    // Checked again at the click, because the team may have been dispatched since it was selected.
    if (this._ctl.CheckTeamIsDispatched(team)) {
      TipsView.Show('explore.formation_busy');
      return;
    }
    // Set before the request is sent: if the callback ran at once, setting it afterwards would
    // leave it true and block every later start.
    this._starting = true;
    const guid = e.guid;
    this._ctl.RequestStartTeamEvent(e.exploreId, guid, team, this._Level(), 0, (reply: Reply) => {
      this._starting = false;
      // A reply without a numeric code counts as success, so an errorCode of null takes the same
      // path as OK.
      const code = typeof reply.errorCode === 'number' ? reply.errorCode : NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        // The screen stays open with its team still selected, so the player can change it or press
        // go again.
        return;
      }
      // Reads the event again after the reply, so that the start time recorded is the current one
      // and not that of the record fetched before the request. If the event is gone, nothing is
      // recorded but the success tip still shows.
      const fresh = this._ctl.GetEventInfoByGuid(guid);
      if (fresh) this._ctl.InsertStartWalkingTime(guid, fresh.startTime);
      TipsView.Show('explore.dig_treasure_start_success');
      this._Close();
    });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    // Back, the empty area and a successful start all end here, and a late reply can follow a
    // manual close; the flag lets just one close request through.
    if (this._closed) return;
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.ExploreDigTreasureEventDetailView);
  }

  override OnDispose(): void {
    // Asks whether the controller exists first, so disposal does not go through Instance() when
    // there is none.
    if (hasSingleton(ExploreDataController)) this._ctl.OffTarget(this);
    const l = this.layout as ExploreDigTreasureEventDetailViewLayout | undefined;
    if (!l?.isValid) return;
    // Buttons may be unset or their nodes already destroyed, so each is checked before its
    // handlers are removed.
    for (const b of [l.backUBtn, l.emptyBtn, l.goBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

// Runs when the module is loaded, so importing this file is enough to attach the class to its view
// id and season module.
ModuleManager.AttachModuleName(ExploreDigTreasureEventDetailView, UIView.ExploreDigTreasureEventDetailView, ModuleDef.SEASON_SLG);
