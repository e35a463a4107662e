/**
 * The briefing of a monster camp on the map, in its least form: the wave group's title, how the
 * camp is won and its story, the fighting team's power beside the power the camp asks for with a
 * word on which is greater, and the challenge button. The challenge button starts the camp; a
 * touch outside (or any other close) lets the camp wait for the team to come again. The reward
 * list, the boss figure and the reborn countdown grow here.
 */
import { Color } from '../../engine/math';
import type { TrialOfLordMainParam } from '../../battle/view/BattleEventController';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { MmapMonsterWaveInfo } from '../../tables/gen/monster';
import { TableConfig } from '../../tables/TableConfig';
import { FormationId } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { TrialOfLordMainViewLayout } from './TrialOfLordMainViewLayout';

export const TRIAL_OF_LORD_TEXTS = {
  challenge: 'trial_of_lord.challenge',
  howToWin: 'trial_of_lord.how_to_win',
  powerEnough: 'trial_of_lord.power_enough',
  powerShort: 'trial_of_lord.power_short',
} as const;

/** The badge behind the power state: green when the team is strong enough, red when not. */
export const POWER_STATE_COLORS = {
  enough: new Color(64, 150, 88, 255),
  short: new Color(180, 62, 52, 255),
} as const;

/** The chapter camps are fought by team 1 of the main formation. */
const FIGHTING_TEAM = 1;

const log = (): Logger => Logger.Instance(ModuleDef.TRIAL_OF_LOAD);

function positive(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

export class TrialOfLordMainView extends UIBaseView {
  /** Set by the first answer (challenge or close): the camp hears one answer only. */
  private _answered = false;

  constructor(param?: unknown) {
    // The callbacks belong to the camp that asked: a briefing rebuilt after a release would answer
    // a camp that has moved on.
    super(
      { prefab: 'TrialOfLordMainView', layout: TrialOfLordMainViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, skipRestore: true },
      param,
    );
  }

  private get _layout(): TrialOfLordMainViewLayout | undefined {
    return this.layout as TrialOfLordMainViewLayout | undefined;
  }

  private get _param(): Partial<TrialOfLordMainParam> {
    return (this.paramObject ?? {}) as Partial<TrialOfLordMainParam>;
  }

  /** The briefing row of the wave group the view was opened with. */
  get brief(): MmapMonsterWaveInfo | undefined {
    const group = this._param.monsterWaveGroup;
    return typeof group === 'number' ? TableConfig.Tables?.MmapMonsterWaveInfoT?.getDataByMonsterWaveGroup(group) : undefined;
  }

  /** The power the camp asks for: what the camp sent, else its briefing's recommendation. */
  get requiredPower(): number {
    return positive(this._param.power) ?? this.brief?.recommendStrength ?? 0;
  }

  /** The power of the team that fights the camp. */
  get teamPower(): number {
    return FormationController.Instance().GetFormationById(FormationId.MAIN)?.GetTeamPower(FIGHTING_TEAM) ?? 0;
  }

  override OnInitFinished(): void {
    const l = this._layout;
    if (!l) return;
    if (l.btn) {
      l.btn.btnName = TRIAL_OF_LORD_TEXTS.challenge;
      l.btn.onClickFunc = () => this._Challenge();
    }
    if (l.countDownNode) l.countDownNode.active = false;
    this.Refresh();
  }

  Refresh(): void {
    const l = this._layout;
    if (!l) return;
    const brief = this.brief;
    if (!brief) log().warn(`TrialOfLordMainView: no briefing for wave group ${String(this._param.monsterWaveGroup)}`);
    l.titleL?.SetLocalId(brief?.title ?? '');
    l.descL?.SetLocalId(brief?.desc ?? '');
    if (l.categoryL) {
      l.categoryL.node.active = !!brief?.howToWin;
      if (brief?.howToWin) l.categoryL.SetLocalId(TRIAL_OF_LORD_TEXTS.howToWin, [FontUtils.T(brief.howToWin)]);
    }
    const cur = this.teamPower;
    const req = this.requiredPower;
    if (l.powerCur) l.powerCur.string = Utils.FormatBigNumToString(cur);
    if (l.powerReq) l.powerReq.string = Utils.FormatBigNumToString(req);
    const enough = cur >= req;
    l.powerStateL?.SetLocalId(enough ? TRIAL_OF_LORD_TEXTS.powerEnough : TRIAL_OF_LORD_TEXTS.powerShort);
    if (l.powerStateS) l.powerStateS.color = enough ? POWER_STATE_COLORS.enough : POWER_STATE_COLORS.short;
  }

  /** A touch on the backdrop or the back key: closed without a challenge. */
  override OnTouchBackSpace(): void {
    if (this._answered || this.IsClosing) return;
    void UIManager.Instance.CloseUI(UIView.TrialOfLordMainView);
  }

  override OnDispose(): void {
    // However it closes, a briefing not answered by the challenge tells the camp it was declined.
    if (this._answered) return;
    this._answered = true;
    this._Call(this._param.closeCallback);
  }

  private _Challenge(): void {
    if (this._answered || this.IsClosing) return;
    const required = this.requiredPower;
    if (this.teamPower < required && ModuleManager.GetModuleName(UIView.TrialOfLordGrowthTipsView)) {
      // A shortfall shows the growth tips first; fighting anyway there answers the camp.
      void UIManager.Instance.ShowUI(UIView.TrialOfLordGrowthTipsView, { power: required, OnChallengeCallback: () => this._Fight() });
      return;
    }
    this._Fight();
  }

  private _Fight(): void {
    if (this._answered) return;
    this._answered = true;
    void UIManager.Instance.CloseUI(UIView.TrialOfLordMainView);
    this._Call(this._param.challengeCallback);
  }

  private _Call(callback: unknown): void {
    if (typeof callback === 'function') (callback as () => void)();
  }
}

ModuleManager.AttachModuleName(TrialOfLordMainView, UIView.TrialOfLordMainView, ModuleDef.TRIAL_OF_LOAD);
