/**
 * The arena's defense setup: the team chooser over a full screen of team panels. The teams the
 * defense refers to start chosen; applying enough teams closes both screens and saves the defense
 * (position 1, 2, ... → the chosen teams in the order chosen). The save's outcome tip comes after
 * the screens closed.
 */
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationId, TeamIndex, TeamStateFlags } from '../../hero/formation/FormationConst';
import type { FormationMultiChooseSpineParams } from '../../hero/formation/FormationMultiChooseSpineView';
import { TipsView } from '../../widgets/TipsView';
import { ArenaDefenseSetupViewLayout } from './ArenaDefenseSetupViewLayout';
import type { ArenaModel } from './ArenaModel';
import { RefreshOwnTeamPanel, TEAMS_NOT_ENOUGH_TIP } from './ArenaPrepareView';
import type { ArenaPrepareViewTeamComp } from './ArenaPrepareViewTeamComp';
import { ArenaModelOf } from './ArenaScreens';

const log = (): Logger => Logger.Instance('PlayMethod.ArenaDefenseSetupView');

export interface ArenaDefenseSetupViewParam {
  arenaId?: number;
}

export class ArenaDefenseSetupView extends UIBaseView {
  private _model: ArenaModel | undefined;
  /**
   * Starts as the saved defense and then follows the chooser's select and cancel callbacks. Being
   * a set, it names a team once even if two positions held it.
   */
  private readonly _enabledTeams = new Set<number>();

  constructor(param?: unknown) {
    super(
      { prefab: 'Arena/View/ArenaDefenseSetupView', layout: ArenaDefenseSetupViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true },
      param,
    );
  }

  /**
   * Anything but an object as the first parameter counts as an empty record, so callers read
   * arenaId as undefined instead of failing.
   */
  get params(): ArenaDefenseSetupViewParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaDefenseSetupViewParam) : {};
  }

  get enabledTeams(): ReadonlySet<number> {
    return this._enabledTeams;
  }

  get panels(): readonly ArenaPrepareViewTeamComp[] {
    // Before the layout exists this is an empty list, so lookups by team simply find no panel.
    return (this.layout as ArenaDefenseSetupViewLayout | undefined)?.leftCompList ?? [];
  }

  override OnInitFinished(): void {
    const model = ArenaModelOf(MathUtil.Whole(this.params.arenaId));
    this._model = model;
    // Without a model the chooser is not opened and no team is marked as chosen.
    if (!model) return;
    const defense = FormationController.Instance().GetFormationById(model.defenseFormationId);
    // Positions count from 1. A missing defense gives a bound of 0, so the loop does not run and
    // the set stays empty.
    for (let p = 1; p <= (defense?.maxTeamNum ?? 0); p++) {
      const team = defense?.GetFixedTeamSlotPair(p)?.team ?? 0;
      // Team 0 stands for a position without a team and must not reach the chooser as a selection.
      if (team) this._enabledTeams.add(team);
    }
    // The chosen teams go in as a copy, so later changes to the set don't alter the chooser's
    // array. A team limit of 0 becomes 1 here.
    const chooser: FormationMultiChooseSpineParams = {
      formationId: FormationId.PREPARE_FORMATION,
      maxChooseNum: model.maxTeamNum || 1,
      selectedTeams: [...this._enabledTeams],
      teamStateFlags: TeamStateFlags.ALL,
      VisibleTeamIndex: () => [TeamIndex.START, TeamIndex.INDEX_TWO, TeamIndex.INDEX_THREE, TeamIndex.INDEX_FOUR, TeamIndex.INDEX_FIVE],
      CheckTeamFunc: () => true,
      confirmBtnId: 'arena.confirm',
      titleName: 'arena.single_team_arena_choose_team_title',
      OnApplyTeam: (teams) => void this.OnApplyTeam(teams),
      OnApplySelect: (t) => this.OnSelectTeam(t),
      OnCancelSelect: (t) => this.OnCancelSelect(t),
      OnUselessExit: () => void this._CloseSelf(),
      OnFormationExit: () => {
        if (!this.SafeCheck()) return;
        // Leaving the formation screen redraws the panel of each chosen team, since what the panel
        // shows may have changed there.
        for (const t of this._enabledTeams) this._RefreshTeamView(t);
      },
    };
    UIManager.Instance.ShowUI(UIView.FormationMultiChooseSpineView, chooser).then(
      (view) => {
        // Teams are picked and confirmed in the chooser, so when it yields no view this screen
        // closes as well.
        if (!view) void this._CloseSelf();
      },
      (err) => log().warn('team chooser failed:', describeError(err)),
    );
  }

  override OnShow(): void {
    for (const t of this._enabledTeams) this._RefreshTeamView(t);
  }

  private _CloseSelf(): Promise<void> {
    return UIManager.Instance.CloseUI(UIView.ArenaDefenseSetupView);
  }

  _RefreshTeamView(teamIndex: number): void {
    RefreshOwnTeamPanel(this._model, this.panels, teamIndex);
  }

  OnSelectTeam(teamIndex: number): boolean {
    this._RefreshTeamView(teamIndex);
    this._enabledTeams.add(teamIndex);
    return true;
  }

  OnCancelSelect(teamIndex: number): void {
    // The panel is found by the team it shows now, not by its place in the list; a team without a
    // panel is only dropped from the set.
    this.panels.find((c) => c.teamIndex === teamIndex)?.Clear();
    this._enabledTeams.delete(teamIndex);
  }

  /** The chooser's confirm, with the teams in the order chosen. */
  async OnApplyTeam(teamIndexes: readonly number[]): Promise<void> {
    const model = this._model;
    if (!model) return;
    // The separate test for 0 matters when maxTeamNum is 0, as an empty list would pass the second
    // test. With a limit of 3, two teams bring the tip and both screens stay open.
    if (teamIndexes.length === 0 || teamIndexes.length < model.maxTeamNum) {
      TipsView.Show(TEAMS_NOT_ENOUGH_TIP);
      return;
    }
    const ui = UIManager.Instance;
    if (ui.GetUIStack(UIView.FormationMultiChooseSpineView)) await ui.CloseUI(UIView.FormationMultiChooseSpineView);
    // Both closes are awaited before the save starts. The model was taken into a local at the top,
    // so the save doesn't depend on the closed view's field.
    await this._CloseSelf();
    // List places become positions from 1: the teams [4, 1, 3] are saved as 1 → 4, 2 → 1, 3 → 3.
    await model.TrySaveDefenseFormation(new Map(teamIndexes.map((t, i) => [i + 1, t])));
  }
}

ModuleManager.AttachModuleName(ArenaDefenseSetupView, UIView.ArenaDefenseSetupView, ModuleDef.PLAY_METHOD);
