import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import type { BattleEventManager } from '../../battle/BattleEventManager';
import { BattleEventType } from '../../battle/BattleEventType';
import { BattleLogger } from '../../battle/BattleLogger';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { RiftBattleLoseReason, type BattleRiftData } from '../../battle/data/BattleRiftData';
import { InitDamageLogPanel } from '../../battle/view/DamageLogStats';
import { BattleUIView } from '../../battle/view/BattleUIView';
import { WorldManager } from '../../battle/WorldManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { RiftController } from './RiftController';
import type { RiftFightResultParam } from './RiftFightResultView';
import type { RiftFightSummary, RiftHeroDamageLog } from './RiftFightSummary';
import { RiftBattleUILayout } from './RiftBattleUILayout';

/** The entry banner's text id; its parameter is the challenge's time limit. */
export const RIFT_ENTER_TOP_TEXT = 'rift.battle_enter_top_text';
/** Asked before the exit abandons a run that is still going. */
export const RIFT_EXIT_CONFIRM_TEXT = 'rift.battle_exit_confirm';
/** Seconds the entry banner stays. */
export const RIFT_ENTER_TOP_SECONDS = 3;

/** The running rift battle's data, when the current battle is one. */
export function CurrentRiftBattleData(): BattleRiftData | undefined {
  const data = WorldManager.BattleData as BattleRiftData | undefined;
  return data && data.battleType === BATTLE_TYPE.Rift ? data : undefined;
}

/** What the battle hands over when the player leaves it. */
export function BuildRiftFightSummary(data: BattleRiftData): RiftFightSummary {
  const damageLog = new Map<string, RiftHeroDamageLog>();
  for (const [guid, p] of data.damageLogger?.GetUserTeamProxys() ?? [])
    damageLog.set(guid, { damage: p.damage, heal: p.heal, be_damage: p.be_damage, Score: p.Score });
  return {
    riftId: data.RiftID,
    stageId: data.StageID,
    challengeId: data.ChallengeID,
    isWin: data.IsWin,
    hasNextDungeon: false,
    passTime: 1000 * Math.ceil(data.BattleTotalFrame / BATTLE_LOGIC_FPS),
    awards: [...(data.BattleRewards ?? [])],
    damageLog,
  };
}

/** Leaves the running rift battle for the rift's main screen; nothing without a rift battle. */
export function LeaveRiftBattle(): void {
  const data = CurrentRiftBattleData();
  if (data) RiftController.Instance().CloseBattleWorld(BuildRiftFightSummary(data));
}

/**
 * The HUD of a rift battle: the entry banner, the countdown with its walking marker, the boss
 * resource's progress, the damage log and the exit; the battle's end opens the result screen.
 * The exit asks first while the run still goes, since leaving abandons the challenge.
 */
export class RiftBattleUIView extends BattleUIView {
  private _riftEvents: BattleEventManager | undefined = undefined;
  private _ended = false;
  private _heldJoystick = false;

  constructor(param?: unknown) {
    super({ prefab: 'RiftBattleUIView', layout: RiftBattleUILayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false }, BATTLE_TYPE.Rift, param);
  }

  get viewLayout(): RiftBattleUILayout | undefined {
    return this.layout as RiftBattleUILayout | undefined;
  }

  get riftData(): BattleRiftData | undefined {
    return CurrentRiftBattleData();
  }

  /** True once the battle ended (won, lost or over). */
  get ended(): boolean {
    const data = this.riftData;
    return this._ended || !!data?.IsWin || data?.LoseReason !== undefined;
  }

  override OnInitFinished(): void {
    super.OnInitFinished();
    const l = this.viewLayout;
    l?.exitButton?.node.on(Button.EventType.CLICK, this.OnClickExit, this);
    BattleLogger.info('RiftBattleUIView OnCreated');
    const events = this.BattleWorld?.EventManager;
    if (events) {
      this._riftEvents = events;
      events.AddListener(BattleEventType.RIFT_BATTLE_END, this._OnRiftBattleEnd, this);
    }
    const data = this.riftData;
    if (l?.enterTopRichText && data) l.enterTopRichText.SetLocalId(RIFT_ENTER_TOP_TEXT, [ACTimeUtil.TimeToDHMSStr((data.MaxFrame / BATTLE_LOGIC_FPS) * 1000)]);
    const banner = l?.enterTopNode;
    if (banner) {
      this.ScheduleOnce(() => {
        if (isValid(banner, true)) banner.destroy();
      }, RIFT_ENTER_TOP_SECONDS);
    }
    l?.enterEffect?.Play(VXPlayLoop.STAY_AT_END);
    InitDamageLogPanel(l?.damageLogLink, BATTLE_TYPE.Rift, FormationId.RIFT);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    const data = this.riftData;
    const l = this.viewLayout;
    if (!data || !l) return;
    this._UpdateJoystick(data);
    const left = data.GetTimeLeftFrames();
    if (l.timer) l.timer.string = ACTimeUtil.TimeToMMSS((left / BATTLE_LOGIC_FPS) * 1000);
    const from = l.timeBeginPos?.position;
    const to = l.timeEndPos?.position;
    if (l.timeSprite && from && to) {
      const max = data.MaxFrame;
      const t = max > 0 ? Math.min(1, (max - left) / max) : 0;
      l.timeSprite.setPosition(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    }
    const progress = RiftController.Instance().GetRiftChallengeProgress(data.RiftID, data.StageID, data.ChallengeID);
    if (progress) {
      const [got, need] = progress;
      if (l.progressBar) l.progressBar.progress = need > 0 ? Math.min(1, got / need) : 1;
      if (l.progressLabel) l.progressLabel.string = got + '/' + need;
    }
  }

  override OnDispose(): void {
    super.OnDispose();
    this._riftEvents?.RemoveListener(BattleEventType.RIFT_BATTLE_END, this._OnRiftBattleEnd, this);
    this._riftEvents = undefined;
    const exit = this.viewLayout?.exitButton?.node;
    if (exit?.isValid) exit.targetOff(this);
  }

  /** The exit: at once after the end; while the run goes, only after the player confirms. */
  OnClickExit(): void {
    if (!this.riftData) return;
    if (this.ended) {
      LeaveRiftBattle();
      return;
    }
    const ask: ConfirmViewParam = { desc: RIFT_EXIT_CONFIRM_TEXT, confirmString: '确定', cancelString: '取消', onClickConfirmBtn: () => LeaveRiftBattle() };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  /** The battle data's joystick switch holds the touch off while it is false. */
  private _UpdateJoystick(data: BattleRiftData): void {
    const joy = this.joyStickComponent;
    if (!joy) return;
    const hold = data.EnableJoystick === false;
    if (hold === this._heldJoystick) return;
    this._heldJoystick = hold;
    joy.DisableTouch = hold;
  }

  private _OnRiftBattleEnd(_event: string, stageId?: unknown, isWin?: unknown): void {
    this._ended = true;
    const data = this.riftData;
    if (!this.viewLayout || !data) return;
    const param: RiftFightResultParam = {
      riftId: data.RiftID,
      stageId: typeof stageId === 'number' ? stageId : data.StageID,
      challengeId: data.ChallengeID,
      isWin: isWin === true,
      hasNextDungeon: false,
    };
    void UIManager.Instance.ShowUI(UIView.RiftFightResultView, param);
  }
}

/** Whether a lost run ended by the heroes' death. */
export function RiftLostByDeath(data: BattleRiftData | undefined): boolean {
  return data?.LoseReason === RiftBattleLoseReason.HeroDead;
}

ModuleManager.AttachModuleName(RiftBattleUIView, UIView.RiftBattleUIView, ModuleDef.BATTLE);
