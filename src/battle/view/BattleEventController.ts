import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { WorldManager } from '../WorldManager';
import { UIViewIdMap } from './UIViewIdMap';

/** What the challenge screen of a wave battle on the map is opened with. */
export interface TrialOfLordMainParam {
  monsterWaveGroup: unknown;
  /** Always 0 from the map: the screen reads the gene's own value from `type`. */
  rebornTime: number;
  challengeCallback: unknown;
  closeCallback: unknown;
  /** The raiser's second value: the wave gene's type or the rebornable gene's reborn time. */
  type: unknown;
  power: unknown;
}

/** What the soul-ring box's reward screen is opened with. */
export interface TrialOfLordRewardParam {
  rewards: readonly unknown[];
  costRes: unknown;
  confirmCallback: () => void;
  cancelCallback: () => void;
}

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

/**
 * Shows the screen, logging a failure. A screen this build does not have (the trial screens come
 * with their own feature) is not asked for: an information line says so and the request ends.
 */
function showLogged(view: string, params: unknown, onCreated?: unknown, onClosed?: unknown): void {
  if (!ModuleManager.GetCls(view)) {
    log().info(`BattleEventController: ${view} is not in this build; nothing shown`);
    return;
  }
  const created = typeof onCreated === 'function' ? (onCreated as (v?: unknown) => void) : undefined;
  const closed = typeof onClosed === 'function' ? (onClosed as () => void) : undefined;
  UIManager.Instance.ShowUI(view, params, created, closed).catch((err: unknown) => {
    log().error(`BattleEventController: ${view} could not be shown:`, err instanceof Error ? err.message : err);
  });
}

/** Opens the screens the battle's map events ask for through the battle worlds' UI channel. */
@createController
export class BattleEventController extends BaseController {
  override OnInit(): void {
    WorldManager.AddUIEventListener(UIEventConst.SHOW_VIEW, this.OnBattleShowView, this);
    WorldManager.AddUIEventListener(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, this.OnTriggerRebornableBattleGene, this);
    WorldManager.AddUIEventListener(UIEventConst.SHOW_SOUL_RING_BOX_UI, this.OnTriggerReceiveRewardOfTOL, this);
  }

  override OnDestroy(): void {
    WorldManager.RemoveUIEventListener(UIEventConst.SHOW_VIEW, this.OnBattleShowView, this);
    WorldManager.RemoveUIEventListener(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, this.OnTriggerRebornableBattleGene, this);
    WorldManager.RemoveUIEventListener(UIEventConst.SHOW_SOUL_RING_BOX_UI, this.OnTriggerReceiveRewardOfTOL, this);
    super.OnDestroy();
  }

  /** `SHOW_VIEW` (view number, params, on-created, on-closed): the screen of that number. */
  OnBattleShowView(_event: string, _env: unknown, viewId?: unknown, params?: unknown, onCreated?: unknown, onClosed?: unknown): void {
    const view = typeof viewId === 'number' ? UIViewIdMap.get(viewId) : undefined;
    if (!view) {
      log().warn(`OnBattleShowView: no view name for ${String(viewId)}`);
      return;
    }
    showLogged(view, params, onCreated, onClosed);
  }

  /** `SHOW_REBRONABLE_BATTLE_GENE_MESSAGE` (wave group, second value, challenge, close, power): the challenge screen. */
  OnTriggerRebornableBattleGene(
    _event: string,
    _env: unknown,
    monsterWaveGroup?: unknown,
    second?: unknown,
    challengeCallback?: unknown,
    closeCallback?: unknown,
    power?: unknown,
  ): void {
    const param: TrialOfLordMainParam = { monsterWaveGroup, rebornTime: 0, challengeCallback, closeCallback, type: second, power };
    showLogged(UIView.TrialOfLordMainView, param);
  }

  /** `SHOW_SOUL_RING_BOX_UI` (rewards, cost, confirm, cancel): the reward screen, when all are given. */
  OnTriggerReceiveRewardOfTOL(_event: string, _env: unknown, rewards?: unknown, costRes?: unknown, confirmCallback?: unknown, cancelCallback?: unknown): void {
    if (!Array.isArray(rewards) || rewards.length === 0 || typeof confirmCallback !== 'function' || typeof cancelCallback !== 'function') {
      log().warn('OnTriggerReceiveRewardOfTOL args is invalid!');
      return;
    }
    const param: TrialOfLordRewardParam = {
      rewards,
      costRes,
      confirmCallback: confirmCallback as () => void,
      cancelCallback: cancelCallback as () => void,
    };
    showLogged(UIView.TrialOfLordRewardView, param);
  }
}
