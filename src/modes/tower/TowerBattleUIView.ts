/**
 * The battle screen of a replayed single-team tower floor: remaining time, both sides' health,
 * names and power, and the skip. The replay starts paused; two seconds after the screen it runs and
 * the skip shows. During auto fight the screen skips by itself once the replay passes the tower's
 * skip delay.
 */
import { BATTLE_LOGIC_FPS, ReplaySecondsLeft } from '../../battle/BattleConst';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import type { BattleTowerPlaybackData } from '../../battle/data/BattleTowerPlaybackData';
import { BattleUIView } from '../../battle/view/BattleUIView';
import { WorldManager } from '../../battle/WorldManager';
import { Button } from '../../engine/Button';
import { tween } from '../../engine/tween';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import '../../hero/PowerComp';
import { TableConfig } from '../../tables/TableConfig';
import { TowerController } from './TowerController';
import { TowerBattleUILayout } from './TowerScreenLayouts';

/** The replay starts this long after the screen. */
export const TOWER_REPLAY_DELAY_S = 2;
/** Seconds into the replay after which auto fight skips, unless the tower sets its own. */
export const DEFAULT_AUTO_SKIP_S = 5;
const CAMERA_HEIGHT = 1.2;
const CAMERA_SECONDS = 0.2;

/** The auto-fight skip delay of a tower: its `autoSkip`, 5 when the row or the value is missing. */
export function AutoSkipSeconds(towerId: number | undefined): number {
  if (!towerId) return DEFAULT_AUTO_SKIP_S;
  const v = TableConfig.Tables?.TowerT?.getDataById(towerId)?.autoSkip;
  return typeof v === 'number' && Number.isFinite(v) ? v : DEFAULT_AUTO_SKIP_S;
}

export class TowerBattleUIView extends BattleUIView {
  private _started = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'TowerBattleUIView', layout: TowerBattleUILayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false },
      BATTLE_TYPE.TowerPlayback,
      param,
    );
  }

  get viewLayout(): TowerBattleUILayout | undefined {
    return this.layout as TowerBattleUILayout | undefined;
  }

  private get _data(): BattleTowerPlaybackData | undefined {
    return WorldManager.BattleData as BattleTowerPlaybackData | undefined;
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
    const stage = TowerController.Instance().GetCurrentTowerInfo();
    if (!stage) return;
    const data = this._data;
    l.teamName1?.SetLocalId(data?.GetUserFormationName() ?? '');
    l.teamName2?.SetLocalId(stage.name);
    if (l.skipBtn) l.skipBtn.node.active = false;
    const force = data?.GetTeamForce()[0] ?? 0;
    void l.team1Power?.Get<PowerComp>().then((p) => p?.SetPower(force, PowerCompType.Team));
    void l.team2Power?.Get<PowerComp>().then((p) => p?.SetPower(stage.recommendedPower, PowerCompType.Team));
    GameScene.Instance.ChangeSceneCameraHightTo(CAMERA_HEIGHT, CAMERA_SECONDS);
    const several = stage.monsterGroupPacks.length > 1;
    const node = this.Node;
    if (!node) return;
    tween(node)
      .delay(TOWER_REPLAY_DELAY_S)
      .call(() => {
        if (this.IsClosing) return;
        this._started = true;
        WorldManager.BattleWorld?.PauseWorld(false);
        if (!several && l.skipBtn?.isValid) l.skipBtn.node.active = true;
      })
      .start();
  }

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
    const frame = WorldManager.BattleWorld?.GetLogicFrame() ?? 0;
    l.timeL?.SetLocalId(ModuleUtils.FormatTimeToHMS(ReplaySecondsLeft(data.battleTotalFrame ?? 0, frame)));
    const [mine, theirs] = data.GetTeamTotalHpPercent();
    l.team1ProcessBar?.SetProcess(mine);
    l.team2ProcessBar?.SetProcess(theirs);
    const delay = AutoSkipSeconds(data.currentTowerStage?.towerId);
    if (TowerController.Instance().autoFightIng && frame > BATTLE_LOGIC_FPS * delay) this.OnSkipBattle();
  }

  OnSkipBattle(): void {
    const skip = this.viewLayout?.skipBtn?.node;
    if (skip?.isValid) skip.active = false;
    (WorldManager.BattleWorld as { SkipBattle?: () => void } | undefined)?.SkipBattle?.();
  }
}

ModuleManager.AttachModuleName(TowerBattleUIView, UIView.TowerBattleUIView, ModuleDef.BATTLE);
