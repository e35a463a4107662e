/**
 * The briefing of a monster camp on the map: the wave group's title, how the camp is won and its
 * story, the camp's boss standing in `avatarRoot`, the items it may give, the fighting team's power
 * beside the power the camp asks for with a word on which is greater, and the challenge button.
 * The challenge button starts the camp; a touch outside (or any other close) lets the camp wait for
 * the team to come again. A camp that comes back on a timer (`cd` above 0) shows the time left
 * until it does, while that time lies ahead.
 */
import { AnimationName } from '../../battle/BattleConst';
import { isValid } from '../../engine/isValid';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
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
import { ServerTime } from '../../net/ServerTime';
import type { Resource } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import { ListViewNotFullModel } from '../../widgets/ListViewNotFullModel';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ATTR_PERCENT } from '../AttrConst';
import { RewardDisplayList } from '../soulring/TrialOfLordRewardView';
import { FormationId } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { TrialOfLordMainViewLayout } from './TrialOfLordMainViewLayout';

export const TRIAL_OF_LORD_TEXTS = {
  challenge: 'trial_of_lord.challenge',
  howToWin: 'trial_of_lord.how_to_win',
  powerEnough: 'trial_of_lord.power_enough',
  powerShort: 'trial_of_lord.power_short',
  refreshRemain: 'trial_of_lord.refresh_remain',
} as const;

/** The name the boss figure takes under `avatarRoot`. */
export const BOSS_FIGURE_NAME = 'BossFigure';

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

/** A briefing row's table numbers may be missing or broken: only a finite number counts. */
function finite(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export class TrialOfLordMainView extends UIBaseView {
  /** Set by the first answer (challenge or close): the camp hears one answer only. */
  private _answered = false;
  private _items: Resource[] = [];
  /** The server time (ms) the camp comes back at, when it shows a countdown. */
  private _rebornAt = 0;
  private readonly _tick = (): void => void this._DrawCountDown();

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

  /** The items the camp may give, as listed: a drop's candidates stand in its place. */
  get items(): readonly Resource[] {
    return this._items;
  }

  /**
   * The server time (ms) at which the camp comes back: the reborn time it sent (a rebornable camp
   * sends it as its second value), for a camp that comes back at all; 0 otherwise.
   */
  get rebornAt(): number {
    if (finite(this.brief?.cd, 0) <= 0) return 0;
    return positive(this._param.rebornTime) ?? positive(this._param.type) ?? 0;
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
    this._ShowBoss(l.avatarRoot);
    this._ShowItems(l.list);
    this._StartCountDown();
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
    this._layout?.unschedule(this._tick);
    const list = this._layout?.list;
    if (list?.node?.isValid) list.node.targetOff(this);
    // However it closes, a briefing not answered by the challenge tells the camp it was declined.
    if (this._answered) return;
    this._answered = true;
    this._Call(this._param.closeCallback);
  }

  /** The boss of the camp, idling at the briefing's scale and offset; a row without a look shows none. */
  private _ShowBoss(root: Node | null | undefined): void {
    const brief = this.brief;
    if (!root || !brief) return;
    const show = brief.briefUnitShowId_ref ?? TableConfig.Tables?.UnitShowT?.getDataById(brief.briefUnitShowId);
    if (!show) {
      log().warn(`TrialOfLordMainView: no unit look ${brief.briefUnitShowId} for wave group ${brief.monsterWaveGroup}`);
      return;
    }
    const scale = positive(brief.showScale) !== undefined ? brief.showScale / ATTR_PERCENT : 1;
    const x = finite(brief.showOffset?.x, 0);
    const y = finite(brief.showOffset?.y, 0);
    const layer = root.layer;
    Utils.SpineModelFactory(
      show,
      undefined,
      (node) => {
        if (!node) {
          log().warn(`TrialOfLordMainView: the figure of unit look ${show.id} did not load`);
          return;
        }
        // A figure that arrives after the briefing went has nowhere to stand.
        if (!isValid(root, true) || this.IsClosing) {
          node.destroy();
          return;
        }
        for (const old of root.children.filter((c) => c.name === BOSS_FIGURE_NAME)) old.destroy();
        node.name = BOSS_FIGURE_NAME;
        node.setScale(scale, scale, 1);
        node.setPosition(x, y, 0);
        node.setLayerRecursive(layer);
        root.addChild(node);
        const skeleton = node.getComponentInChildren(Skeleton);
        if (skeleton?.skeletonData && skeleton.findAnimation(AnimationName.Idle)) skeleton.setAnimation(0, AnimationName.Idle, true);
      },
      layer,
    );
  }

  private _ShowItems(list: ListView | null | undefined): void {
    const brief = this.brief;
    const shown = (brief?.showItems ?? []).filter((r) => r && [r.resType, r.id, r.count].every((n) => typeof n === 'number' && Number.isFinite(n)));
    this._items = RewardDisplayList(shown.map((r) => ({ resType: r.resType, id: r.id, count: r.count }) as Resource));
    if (!list) {
      log().warn('TrialOfLordMainView: no list');
      return;
    }
    // A short row stands centred; a longer one scrolls.
    const n = this._items.length;
    list.notFullModel = ListViewNotFullModel.CENTER;
    list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshItem, this);
    list.SetValue(n);
  }

  private _OnRefreshItem(cell: unknown, index: unknown): void {
    const icon = cell as ResIcon;
    const r = this._items[index as number];
    if (!r || typeof icon?.RefreshData !== 'function') return;
    void icon.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
  }

  private _StartCountDown(): void {
    this._rebornAt = this.rebornAt;
    if (this._rebornAt <= 0 || !this._DrawCountDown()) return;
    this._layout?.schedule(this._tick, 1);
  }

  /** Draws the time left; false (and the countdown hidden and stopped) once the camp is back. */
  private _DrawCountDown(): boolean {
    const l = this._layout;
    if (!l) return false;
    const left = this._rebornAt - ServerTime.Instance.GetServerTime();
    const on = left > 0;
    if (l.countDownNode) l.countDownNode.active = on;
    if (!on) {
      l.unschedule(this._tick);
      return false;
    }
    l.refreshRemainL?.SetLocalId(TRIAL_OF_LORD_TEXTS.refreshRemain, [Utils.TimestampFormatting(left)]);
    return true;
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
