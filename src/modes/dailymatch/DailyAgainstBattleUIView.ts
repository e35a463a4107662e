/**
 * The battle screen of a replayed daily-match battle: both sides' names, powers and health, the
 * time left, and skip. The replay starts paused; two seconds after the screen it runs and skip
 * shows.
 */
import { ReplaySecondsLeft } from '../../battle/BattleConst';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import type { BattleDailyAgainstPlaybackData } from '../../battle/data/BattleDailyAgainstPlaybackData';
import { BattleUIView } from '../../battle/view/BattleUIView';
import { WorldManager } from '../../battle/WorldManager';
import { Button } from '../../engine/Button';
import { tween } from '../../engine/tween';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import '../../hero/PowerComp';
import { DailyAgainstBattleUILayout } from './DailyAgainstViewLayout';

/** The replay starts this long after the screen. */
export const DAILY_REPLAY_DELAY_S = 2;

/**
 * Names and powers are read once at initialisation, while the clock and health bars are read from
 * WorldManager again on each update. The screen itself keeps only whether the replay has been
 * started.
 */
export class DailyAgainstBattleUIView extends BattleUIView {
  private _started = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'DailyAgainstBattleUIView', layout: DailyAgainstBattleUILayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false },
      BATTLE_TYPE.DailyAgainstPlayback,
      param,
    );
  }

  get viewLayout(): DailyAgainstBattleUILayout | undefined {
    return this.layout as DailyAgainstBattleUILayout | undefined;
  }

  /**
   * The running battle may be missing or of another kind. The class is imported as a type only, so
   * the data is recognised by its GetTeamName method instead of instanceof.
   */
  private get _data(): BattleDailyAgainstPlaybackData | undefined {
    const data = WorldManager.BattleData as Partial<BattleDailyAgainstPlaybackData> | undefined;
    return data && typeof data.GetTeamName === 'function' ? (data as BattleDailyAgainstPlaybackData) : undefined;
  }

  /** The replay has been un-paused by the screen. */
  get started(): boolean {
    return this._started;
  }

  override OnInitFinished(): void {
    super.OnInitFinished();
    const l = this.viewLayout;
    if (!l) return;
    l.skipBtn?.node.on(Button.EventType.CLICK, this.OnSkipBattle, this);
    const data = this._data;
    // Without playback data the names are empty and the powers 0, and the screen still opens.
    const [name1, name2] = data?.GetTeamName() ?? ['', ''];
    l.teamName1?.SetLocalId(name1);
    l.teamName2?.SetLocalId(name2);
    // Skip stays hidden while the world is paused; the delayed call below brings it back.
    if (l.skipBtn) l.skipBtn.node.active = false;
    const [force1, force2] = data?.GetTeamForce() ?? [0, 0];
    // The component arrives later through a promise and may be missing, so the power is set when
    // it comes and ignored otherwise.
    void l.team1Power?.Get<PowerComp>().then((p) => p?.SetPower(force1, PowerCompType.Team));
    void l.team2Power?.Get<PowerComp>().then((p) => p?.SetPower(force2, PowerCompType.Team));
    const node = this.Node;
    if (!node) return;
    tween(node)
      .delay(DAILY_REPLAY_DELAY_S)
      .call(() => {
        // The screen can begin closing during the delay. The replay must then stay as it is, since
        // the screen that would show it is going away.
        if (this.IsClosing) return;
        this._started = true;
        WorldManager.BattleWorld?.PauseWorld(false);
        // The layout was captured when the screen opened and two seconds have passed, so the
        // button is checked again before its node is used.
        if (l.skipBtn?.isValid) l.skipBtn.node.active = true;
      })
      .start();
  }

  /**
   * Drops the listeners registered with this screen as their target before the base class
   * disposes; the node may already be destroyed by then.
   */
  override OnDispose(): void {
    const n = this.viewLayout?.skipBtn?.node;
    if (n?.isValid) n.targetOff(this);
    super.OnDispose();
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    const l = this.viewLayout;
    const data = this._data;
    if (!l || !data) return;
    // With no world the frame counts as 0, so the clock shows the full length of the replay.
    const frame = WorldManager.BattleWorld?.GetLogicFrame() ?? 0;
    l.timeL?.SetLocalId(ModuleUtils.FormatTimeToHMS(ReplaySecondsLeft(data.battleTotalFrame ?? 0, frame)));
    // Health comes as a share from 0 to 1: 0.5 fills half of the first side's bar.
    const [hp1, hp2] = data.GetTeamTotalHpPercent();
    l.team1ProcessBar?.SetProcess(hp1);
    l.team2ProcessBar?.SetProcess(hp2);
  }

  /** Skip: the world runs its remaining frames at once. */
  OnSkipBattle(): void {
    // The button goes first, so a second tap cannot ask for the skip again. A world without
    // SkipBattle is left to play on.
    const skip = this.viewLayout?.skipBtn?.node;
    if (skip?.isValid) skip.active = false;
    (WorldManager.BattleWorld as { SkipBattle?: () => void } | undefined)?.SkipBattle?.();
  }
}

ModuleManager.AttachModuleName(DailyAgainstBattleUIView, UIView.DailyAgainstBattleUIView, ModuleDef.BATTLE);
