/**
 * The treasure activity's page: the day cells, the keys collected beside the key box, the own place
 * on the rank score with the first-place rewards, and the key fly that greets a new key. The panel
 * owns its effects and timers: at most one light and one key effect at a time, each destroyed at
 * its end, on arrival after the panel went, or when the panel goes.
 */
import { Button } from '../../engine/Button';
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math/Vec3';
import type { Node } from '../../engine/Node';
import { Tween, tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { EGuideEvent, ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ActivityType, type ActivityTreasure, type DailyTreasure } from '../../tables/gen/activity';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { ActivityEvents } from '../ActivityEvents';
import { ActivityShowEvent } from '../ActivityShowEvent';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { ScoreRankCellShow, SCORE_RANK_UNRANKED } from '../score/ScoreRankCellShow';
import { ACTreasureDayCell, TreasureRedPointLogic } from './ACTreasureDayCell';
import { ACTreasurePanelLayout } from './ACTreasurePanelLayout';
import { ACTreasureDayState, ACTreasureUtils } from './ACTreasureUtils';
// The views the panel opens, registered under their keys.
import './ACTreasureBoxView';
import './ACTreasureRankView';
import './ACTreasureTaskPreview';
import './ACTreasureTaskView';
import { RequestScoreSelfRank } from './ACForgeScorePanel';

export const AC_TREASURE_PANEL_PATH = 'Units/ACTreasure/ACTreasurePanel';
/** Where the flyer starts, in its parent's space. */
export const TREASURE_KEY_FLY_START = { x: 0, y: 240 } as const;
/** The key fly's frames: the light fades in, the flyer waits, the flyer moves. */
export const TREASURE_KEY_FLY_FRAMES = { LIGHT_FADE: 5, WAIT: 17, MOVE: 19 } as const;
/** At most this many first-place rewards are previewed. */
export const TREASURE_RANK_PREVIEW_MAX = 2;

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);
const frames = (n: number): number => n / BATTLE_VIEW_FPS;

export class ACTreasurePanel extends ACPanel {
  template: ActivityTreasure | undefined = undefined;
  rankScoreModel: ScoreModel | undefined = undefined;
  keyScoreModel: ScoreModel | undefined = undefined;
  dailyTreasures: readonly DailyTreasure[] = [];
  rankIconParams: ResIconParams[] = [];
  /** The light effect while it plays. */
  lightNode: Node | undefined = undefined;
  /** The key effect while it plays. */
  keyEffectNode: Node | undefined = undefined;
  private _gone = false;
  /** Bumped by every rank request: an older reply changes nothing. */
  private _rankSeq = 0;
  /** The slot the key on its way flies to. */
  private _flyTarget: { slot: Node; index: number } | undefined = undefined;

  get treasureLayout(): ACTreasurePanelLayout | undefined {
    return this._layout instanceof ACTreasurePanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    const l = this.treasureLayout;
    l?.keyBoxBtn?.node.on(Button.EventType.CLICK, this.OnOpenTreasureBoxView, this);
    l?.rankBtn?.node.on(Button.EventType.CLICK, this.OnOpenRankView, this);
    ScoreRankCellShow.BindIcons(l?.rankListView, () => this.rankIconParams, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this.OnACRefresh, this);
    this.ACController.On(ActivityShowEvent.TREASURE_SHOW_KEY_ACTION, this._OnShowKey, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this.OnACRefresh, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.OnACRefresh, this);
  }

  override OnACDispose(): void {
    this._gone = true;
    this._rankSeq++;
    this.ACController.OffTarget(this);
    ScoreController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    const l = this.treasureLayout;
    for (const n of [l?.keyBoxBtn?.node, l?.rankBtn?.node, l?.rankListView?.node]) if (n?.isValid) n.targetOff(this);
    const vx = VXEffectManager.Instance;
    vx.DestroyVXNode(this.lightNode);
    vx.DestroyVXNode(this.keyEffectNode);
    this.lightNode = this.keyEffectNode = undefined;
    this._StopFly();
  }

  override OnACRefresh(): void {
    const model = this.ACModel;
    const template = model?.templateConfig as ActivityTreasure | undefined;
    if (!model || !template) return;
    this.template = template;
    const score = ScoreController.Instance();
    this.rankScoreModel = score.GetScoreModel(template.scoreId);
    this.keyScoreModel = score.GetScoreModel(template.treasureScoreId);
    this.dailyTreasures = Array.isArray(template.dailyTreasures) ? template.dailyTreasures : [];
    this.RefreshScreen();
    this.RefreshRank();
    GuideHooks.Get()?.Emit(ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.GUIDE_TRIGGER, params: ['ACTreasurePanel'] });
  }

  /** The box grade (the keys needed): the key score's first grade, none without one. */
  GetBoxGrade(): number | undefined {
    return ACTreasureUtils.GetSortScoreGrade(this.keyScoreModel, this.template?.treasureScoreGradeGroup ?? 0)[0]?.grade;
  }

  RefreshScreen(): void {
    const l = this.treasureLayout;
    const model = this.ACModel;
    const template = this.template;
    if (!l || !model || !template) return;
    l.rankScoreLoc?.SetLocalId(Utils.FormatBigNumToString(this.rankScoreModel?.score ?? 0));
    ACTreasureUtils.LoadScoreIcon(l.rankAwardSp, this.rankScoreModel);
    l.dayLinks.forEach((link, i) => {
      const day = this.dailyTreasures[i];
      if (!link || !day) return;
      void link.Get<ACTreasureDayCell>().then((cell) => {
        if (!(cell instanceof ACTreasureDayCell) || this._gone || this.ACModel !== model) return;
        if (ACTreasureUtils.GetTreasureDayState(model, day) === ACTreasureDayState.Open) cell.AddGuideComp();
        cell.RefreshData(day, model);
      });
    });
    ACSetActive(l.boxRedPointNode, TreasureRedPointLogic()?.OnGetGiftBoxRedPointState(template) ?? false);
    const box = this.GetBoxGrade();
    if (this.keyScoreModel && box !== undefined) {
      const keys = this.keyScoreModel.score;
      l.processLoc?.SetLocalId(String(keys));
      l.maxProcessLoc?.SetLocalId('/' + String(box));
      l.keyNodes.forEach((n, i) => ACSetActive(n, i < keys));
    }
  }

  /** Asks for the own place on the rank score; the reply shows it and the first-place rewards. */
  RefreshRank(): void {
    const scoreModel = this.rankScoreModel;
    const rankType = scoreModel?.GetScheduleScore()?.rankType ?? 0;
    if (!scoreModel || !rankType) return;
    const seq = ++this._rankSeq;
    RequestScoreSelfRank(
      scoreModel,
      () => seq === this._rankSeq && !this._gone,
      (rank) => {
        this.treasureLayout?.rankLoc?.SetLocalId(rank > 0 ? String(rank) : SCORE_RANK_UNRANKED);
        this.ShowFirstRankRewards(scoreModel);
      },
    );
  }

  ShowFirstRankRewards(scoreModel: ScoreModel): void {
    this.rankIconParams = ACTreasureUtils.GetFirstRankIcons(scoreModel);
    this.treasureLayout?.rankListView?.SetValue(Math.min(this.rankIconParams.length, TREASURE_RANK_PREVIEW_MAX));
  }

  OnOpenTreasureBoxView(): void {
    const model = this.ACModel;
    const template = this.template;
    if (!model || !template) return;
    if (TreasureRedPointLogic()?.OnGetGiftBoxRedPointState(template)) {
      const box = this.GetBoxGrade();
      if (this.keyScoreModel && box !== undefined) ScoreController.Instance().SendAcceptRewardChainRequest(template.treasureScoreId, [box]);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.ACTreasureBoxView, model);
  }

  OnOpenRankView(): void {
    if (!this.rankScoreModel) return;
    if (!ModuleManager.ClsMap.has(UIView.ACTreasureRankView)) log().info('treasure rank view not available yet');
    void UIManager.Instance.ShowUI(UIView.ACTreasureRankView, {
      activityModel: this.ACModel,
      scoreModels: [{ scoreModel: this.rankScoreModel, isOpen: true }],
      startIndex: 0,
    });
  }

  private _OnShowKey(templateId?: unknown): void {
    // A cue for another treasure activity is not this panel's.
    if (typeof templateId === 'number' && this.template && templateId !== this.template.id) return;
    this.PlayKeyFly();
  }

  /** Flies the newest key from above the box to its slot; not while the keys exceed the box. */
  PlayKeyFly(): void {
    const l = this.treasureLayout;
    const template = this.template;
    const keyModel = this.keyScoreModel;
    if (!l || this.dailyTreasures.length === 0 || !keyModel || !template) return;
    if (ACTreasureUtils.GetTreasureKeyScoreModelIsFull(keyModel, template.treasureScoreGradeGroup)) return;
    const k = keyModel.score || 1;
    const slot = l.keyNodes[k - 1];
    const flyer = l.animKeyNode?.node;
    if (!slot?.isValid || !flyer?.isValid) return;
    this._StopFly();
    flyer.setPosition(TREASURE_KEY_FLY_START.x, TREASURE_KEY_FLY_START.y, 0);
    slot.active = false;
    const light = l.vxLightNode?.isValid ? (l.vxLightNode.getComponent(UIOpacity) ?? l.vxLightNode.addComponent(UIOpacity)) : null;
    if (light) {
      light.opacity = 0;
      tween(light).to(frames(TREASURE_KEY_FLY_FRAMES.LIGHT_FADE), { opacity: 255 }).start();
    }
    this.ShowLight();
    flyer.active = true;
    l.animKeyNode?.PlayToVars();
    this.ScheduleOnce(this._fadeLight, frames(TREASURE_KEY_FLY_FRAMES.WAIT));
    this._flyTarget = { slot, index: k - 1 };
    this.ScheduleOnce(this._moveKey, frames(TREASURE_KEY_FLY_FRAMES.WAIT));
  }

  private readonly _fadeLight = (): void => {
    const holder = this.treasureLayout?.vxLightNode;
    const light = holder?.isValid ? holder.getComponent(UIOpacity) : null;
    if (light) tween(light).to(frames(TREASURE_KEY_FLY_FRAMES.LIGHT_FADE), { opacity: 0 }).start();
  };

  private readonly _moveKey = (): void => {
    const target = this._flyTarget;
    const flyer = this.treasureLayout?.animKeyNode?.node;
    if (!target || !flyer?.isValid || !target.slot.isValid) return;
    const p = target.slot.position;
    tween(flyer)
      .to(frames(TREASURE_KEY_FLY_FRAMES.MOVE), { position: new Vec3(p.x, p.y, 0) }, { easing: 'cubicIn' })
      .call(() => {
        if (this._gone || !flyer.isValid) return;
        flyer.active = false;
        this.FlyEndCallBack(target.index);
      })
      .start();
  };

  /** Stops a fly on its way: its timers and tweens (a new fly starts over). */
  private _StopFly(): void {
    const l = this.treasureLayout;
    if (l?.isValid) {
      l.unschedule(this._fadeLight);
      l.unschedule(this._moveKey);
    }
    const flyer = l?.animKeyNode?.node;
    if (flyer?.isValid) Tween.stopAllByTarget(flyer);
    const light = l?.vxLightNode?.isValid ? l.vxLightNode.getComponent(UIOpacity) : null;
    if (light) Tween.stopAllByTarget(light);
  }

  ShowLight(): void {
    const vx = VXEffectManager.Instance;
    vx.DestroyVXNode(this.lightNode);
    this.lightNode = undefined;
    this._PlayOnce(VXAssetConst.COMMON_LIGHT_SHINE, () => this.treasureLayout?.vxLightNode, 'lightNode');
  }

  FlyEndCallBack(slotIndex: number): void {
    const slot = this.treasureLayout?.keyNodes[slotIndex];
    if (!slot?.isValid) return;
    VXEffectManager.Instance.DestroyVXNode(this.keyEffectNode);
    this.keyEffectNode = undefined;
    slot.active = true;
    this._PlayOnce(VXAssetConst.COMMON_DRAW_CARD_BOOM, () => slot, 'keyEffectNode');
  }

  /** Loads an effect, plays it once under its holder and destroys it at its end; one arriving after the panel went, or after a newer one of its kind, is destroyed at once. */
  private _PlayOnce(path: string, holder: () => Node | null | undefined, field: 'lightNode' | 'keyEffectNode'): void {
    const vx = VXEffectManager.Instance;
    const token = {};
    this._loads[field] = token;
    const loading = vx.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
      if (!node) {
        if (this._loads[field] === token) this[field] = undefined;
        return;
      }
      const parent = holder();
      if (this._gone || this._loads[field] !== token || !parent?.isValid) {
        vx.DestroyVXNode(node);
        return;
      }
      this[field] = node;
      parent.addChild(node);
      vx.Play(node, VXPlayLoop.ONCE, 1, {
        endEvent: () => {
          if (this[field] === node) this[field] = undefined;
          node.removeFromParent();
          vx.DestroyVXNode(node);
        },
      });
    });
    // Held while it loads too, so a newer one or the panel's going destroys it.
    if (loading && this._loads[field] === token && this[field] === undefined && loading.isValid) this[field] = loading;
  }

  /** The latest load of each effect kind: an older one arriving is destroyed. */
  private readonly _loads: { lightNode?: object; keyEffectNode?: object } = {};
}

ACPanel.Register({ logic: ACTreasurePanel, layout: ACTreasurePanelLayout, key: ActivityType.TREASRURE, path: AC_TREASURE_PANEL_PATH });
