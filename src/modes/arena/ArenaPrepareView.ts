/**
 * The arena's preparation screen: the player's chosen teams on the left, the opponent's on the
 * right, with the team chooser opened over it. Applying the teams refuses the last 10 s before
 * the server's day start (the screen closes, nothing is sent) and too few teams (the screen
 * stays); otherwise the attack goes out through the arena model, every battle of a successful
 * reply is replayed, the player comes back to the screens of `from`, and the result screen shows.
 * Whenever this screen closes itself it also closes the chooser it opened.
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
import { Utils } from '../../framework/Utils';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationId, TeamIndex, TeamStateFlags } from '../../hero/formation/FormationConst';
import type { FormationMultiChooseSpineParams } from '../../hero/formation/FormationMultiChooseSpineView';
import { HeroController } from '../../hero/HeroController';
import { PersonalController } from '../../home/PersonalController';
import { PersonalData } from '../../home/PersonalData';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import type { ArenaBattleResultParam } from './ArenaBattleResultView';
import { ArenaController } from './ArenaController';
import type { ArenaAttackReply, ArenaRole, ArenaRoleGeneral } from './ArenaMidWare';
import type { ArenaModel } from './ArenaModel';
import { ArenaPrepareViewLayout } from './ArenaPrepareViewLayout';
import type { ArenaPrepareViewTeamComp } from './ArenaPrepareViewTeamComp';
import { CloudInOut, PlayArenaBattles } from './ArenaReplaySequence';

const log = (): Logger => Logger.Instance('PlayMethod.ArenaPrepareView');

const DAY_MS = 86_400_000;
/** No challenge in the last 10 s before the server's day start. */
export const DAILY_CUTOFF_MS = 10_000;
export const DAILY_CUTOFF_TIP = 'arena.每日0点前10秒不不能挑战提示';
export const TEAMS_NOT_ENOUGH_TIP = 'arena.select_team_not_enough_alert';
export const UNKNOWN_TARGET_KEY = 'arena.未知目标';
/** The blurred backdrop of the result screen. */
const RESULT_BLUR = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 };

export interface ArenaPrepareViewParam {
  arenaId?: number;
  target?: ArenaRole;
  from?: readonly string[];
  /** The history entry's `uid` for a revenge. */
  challengeLogId?: unknown;
  OnChallengeEnded?: () => void;
}

/**
 * Shows one of the player's preparation teams on the panel already showing it, else on the first
 * free panel: the player's name, the team's power and its heroes in slot order.
 */
export function RefreshOwnTeamPanel(model: ArenaModel | undefined, panels: readonly ArenaPrepareViewTeamComp[], teamIndex: number): void {
  if (!model) return;
  const formation = FormationController.Instance().GetFormationById(model.sourceFormationId);
  if (!formation || !PersonalData.Instance().personal) return;
  const team = formation.GetTeamByIndex(teamIndex);
  const heroes = HeroController.Instance();
  const heroIds = [...(team?.teamSlots ?? new Map()).entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, slot]) => {
      const hero = slot.isEmpty ? undefined : heroes.GetHeroByGuid(slot.heroGuid);
      return hero ? [hero.heroId] : [];
    });
  const panel = panels.find((c) => c.teamIndex === teamIndex) ?? panels.find((c) => c.teamIndex === 0);
  void panel?.RefreshData(PersonalController.Instance().playerName, formation.GetTeamPower(teamIndex), heroIds, teamIndex);
}

export class ArenaPrepareView extends UIBaseView {
  private _model: ArenaModel | undefined;
  private readonly _enabledTeams = new Set<number>();
  private _replaying = false;

  constructor(param?: unknown) {
    super({ prefab: 'Arena/View/ArenaPrepareView', layout: ArenaPrepareViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get params(): ArenaPrepareViewParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaPrepareViewParam) : {};
  }

  private get _layout(): ArenaPrepareViewLayout | undefined {
    return this.layout as ArenaPrepareViewLayout | undefined;
  }

  get enabledTeams(): ReadonlySet<number> {
    return this._enabledTeams;
  }

  get leftPanels(): readonly ArenaPrepareViewTeamComp[] {
    return this._layout?.leftCompList ?? [];
  }

  get rightPanels(): readonly ArenaPrepareViewTeamComp[] {
    return this._layout?.rightCompList ?? [];
  }

  override OnInitFinished(): void {
    const p = this.params;
    const model = ArenaController.Instance().GetArenaById(MathUtil.Whole(p.arenaId));
    this._model = model;
    for (const t of model?.GetAttackTeams() ?? []) {
      this._enabledTeams.add(t);
      this._RefreshTeamView(t);
    }
    const chooser: FormationMultiChooseSpineParams = {
      formationId: FormationId.PREPARE_FORMATION,
      maxChooseNum: model?.maxTeamNum || 1,
      selectedTeams: [...this._enabledTeams],
      teamStateFlags: TeamStateFlags.ALL,
      VisibleTeamIndex: () => [TeamIndex.INDEX_ONE, TeamIndex.INDEX_TWO, TeamIndex.INDEX_THREE, TeamIndex.INDEX_FOUR, TeamIndex.INDEX_FIVE],
      CheckTeamFunc: () => true,
      confirmBtnId: 'arena.start_battle',
      titleName: 'arena.single_team_arena_choose_team_title',
      OnApplyTeam: (teams) => void this.OnApplyTeam(teams),
      OnApplySelect: (t) => this.OnSelectTeam(t),
      OnCancelSelect: (t) => this.OnCancelSelect(t),
      OnUselessExit: () => void this._Close(false),
      OnFormationExit: () => {
        if (!this.SafeCheck()) return;
        for (const t of this._enabledTeams) this._RefreshTeamView(t);
      },
    };
    void UIManager.Instance.ShowUI(UIView.FormationMultiChooseSpineView, chooser).then((view) => {
      if (!view) void this._Close(false);
    });
    const max = model?.maxTeamNum ?? 0;
    for (let t = TeamIndex.START; t <= max; t++) this._RefreshEnemyTeamView(t);
  }

  /** Closes this screen, and the chooser with it unless it already went (the chooser's own exit). */
  private async _Close(withChooser = true): Promise<void> {
    const ui = UIManager.Instance;
    if (withChooser && ui.GetUIStack(UIView.FormationMultiChooseSpineView)) await ui.CloseUI(UIView.FormationMultiChooseSpineView);
    await ui.CloseUI(UIView.ArenaPrepareView);
  }

  /** The player's panel of a team: the panel showing it, else the first free one. */
  _RefreshTeamView(teamIndex: number): void {
    RefreshOwnTeamPanel(this._model, this.leftPanels, teamIndex);
  }

  /** The opponent's panel of a team: the team at that position of the opponent's formation. */
  _RefreshEnemyTeamView(teamIndex: number): void {
    const target = this.params.target;
    const team = target?.formation?.teams?.[teamIndex - 1];
    const heros = target?.formation?.heros ?? [];
    const heroIds = (team?.positions ?? []).flatMap((pos) => {
      const guid = String(pos?.heroGuid ?? '');
      const id = MathUtil.Whole(heros.find((h) => !!h && String(h.guid ?? '') === guid)?.heroId);
      return id ? [id] : [];
    });
    const name = target?.roleGeneral?.name;
    const panel = this.rightPanels.find((c) => c.teamIndex === 0);
    void panel?.RefreshData(name || UNKNOWN_TARGET_KEY, MathUtil.Whole(team?.teamPower), heroIds, teamIndex, !name);
  }

  OnSelectTeam(teamIndex: number): boolean {
    this._RefreshTeamView(teamIndex);
    this._enabledTeams.add(teamIndex);
    return true;
  }

  OnCancelSelect(teamIndex: number): void {
    this.leftPanels.find((c) => c.teamIndex === teamIndex)?.Clear();
    this._enabledTeams.delete(teamIndex);
  }

  /** The chooser's confirm, with the teams in the order chosen. */
  async OnApplyTeam(teamIndexes: readonly number[]): Promise<void> {
    const time = ServerTime.Instance;
    if (time.GetTodayZeroTime() + DAY_MS - time.GetServerTime() < DAILY_CUTOFF_MS) {
      await this._Close();
      TipsView.Show(DAILY_CUTOFF_TIP);
      return;
    }
    const model = this._model;
    if (!model || !this.SafeCheck()) return;
    if (teamIndexes.length < model.maxTeamNum) {
      TipsView.Show(TEAMS_NOT_ENOUGH_TIP);
      return;
    }
    const p = this.params;
    const general = p.target?.roleGeneral;
    if (!general) return;
    try {
      model.SetAttackTeams(teamIndexes);
      const reply = await model.TryStartChallenge(general.roleId, teamIndexes, p.challengeLogId);
      if (!reply) {
        await this._Close();
        return;
      }
      const code = reply.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        await this._Close();
        TipsView.ShowErrorCode(code);
        return;
      }
      await this._OnClickPlayback(reply);
      await this._OnBattleEnd(reply);
      p.OnChallengeEnded?.();
    } catch (err) {
      log().error('OnApplyTeam error: ', describeError(err));
    }
  }

  /** Replays the reply's battles once per screen; the screen closes inside the first transition. */
  async _OnClickPlayback(reply: ArenaAttackReply | undefined): Promise<void> {
    if (!reply || this._replaying) return;
    this._replaying = true;
    await PlayArenaBattles(reply.battles ?? [], {
      arenaId: this._model?.id ?? MathUtil.Whole(this.params.arenaId),
      from: this.params.from ?? [],
      onFirstPrepared: () => this._Close(),
    });
    // A sequence that ended before the first battle was ready leaves this screen: close it now.
    if (UIManager.Instance.GetUIStack(UIView.ArenaPrepareView)?.view === this) await this._Close();
  }

  _CouldInOut(step: () => unknown): Promise<boolean> {
    return CloudInOut(step);
  }

  /** The result screen of the reply; nothing (logged) when the reply lacks what it shows. */
  async _OnBattleEnd(reply: ArenaAttackReply): Promise<void> {
    const record = reply.changes?.updatedArenas?.[0];
    const battle = reply.battles?.[0];
    if (!record || !battle || !reply.rewards || !reply.result) {
      log().error(
        '后端返回消息数据缺失 跳过结算弹窗',
        JSON.stringify({ record: !!record, battle: !!battle, rewards: !!reply.rewards, result: !!reply.result }),
      );
      return;
    }
    const result = reply.result;
    const model = this._model;
    if (result.role) model?.TryReplaceBotName(result.role);
    const personal = PersonalData.Instance().personal;
    const myRoleGeneral: ArenaRoleGeneral = {
      name: PersonalController.Instance().playerName,
      roleHead: (personal?.roleHead ?? undefined) as ArenaRoleGeneral['roleHead'],
    };
    const param: ArenaBattleResultParam = {
      isWin: !!result.isWin,
      rewards: Utils.NetResToLocalRes(reply.rewards) ?? [],
      oldRank: MathUtil.Whole(result.orgRank),
      newRank: MathUtil.Whole(result.curRank),
      myScore: MathUtil.Whole(record.score),
      myAddScore: MathUtil.Whole(result.selfChangeScore),
      enemyScore: MathUtil.Whole(result.role?.rankItem?.score),
      enemyAddScore: MathUtil.Whole(result.opponentChangeScore),
      enemyRoleGeneral: result.role?.roleGeneral ?? undefined,
      myRoleGeneral,
      battleInfo: battle,
      arenaId: model?.id ?? MathUtil.Whole(this.params.arenaId),
      from: this.params.from ?? [],
    };
    const ui = UIManager.Instance;
    // A failed capture is logged and the result still shows, without its backdrop.
    const blur = await ui.CaptureBlurStill(RESULT_BLUR, 'ArenaBattleResultView');
    const view = await ui.ShowUI(UIView.ArenaBattleResultView, param);
    ui.PutBlurStillBehind(blur, view);
  }
}

ModuleManager.AttachModuleName(ArenaPrepareView, UIView.ArenaPrepareView, ModuleDef.PLAY_METHOD);
