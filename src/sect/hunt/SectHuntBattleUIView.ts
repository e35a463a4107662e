import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import type { TeamController } from '../../battle/teams/TeamController';
import { BattleUIView } from '../../battle/view/BattleUIView';
import type { Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIView } from '../../framework/ui/UIView';
import { SectHuntBattleUILayout } from './SectHuntBattleUILayout';

/** Seconds after the joystick is let go before the hunting team moves on its own again. */
export const HUNT_AI_RESUME_SECONDS = 5;

/** What the screen reads and writes of the battle data. */
interface AIControlHolder {
  IsAIControlEnabled: boolean;
}

/**
 * The hunt battle's screen: the joystick takes the hunting team over while it is dragged; five
 * seconds (of view ticks) after the last release the team walks on its own again. The auto-fight
 * mark shows while the team moves on its own and has members.
 */
export class SectHuntBattleUIView extends BattleUIView {
  _isInJoyStickMove = false;
  _aiControlWaitTimer = 0;

  constructor(param?: unknown) {
    super(
      { prefab: 'SectHuntBattleUIView', layout: SectHuntBattleUILayout, layer: UILayer.BattleUI, type: UIType.Layer, blockTouch: false },
      BATTLE_TYPE.SectHunt,
      param,
    );
  }

  get viewLayout(): SectHuntBattleUILayout | undefined {
    return this.layout as SectHuntBattleUILayout | undefined;
  }

  /** The battle data when it has the auto-control switch; none otherwise. */
  SafeGetAIControl(): AIControlHolder | undefined {
    const data = this.BattleData as Partial<AIControlHolder> | undefined;
    return data && typeof data.IsAIControlEnabled === 'boolean' ? (data as AIControlHolder) : undefined;
  }

  override JoyStickTouchMove(direction: Vec2Like): void {
    super.JoyStickTouchMove(direction);
    this._isInJoyStickMove = true;
    const data = this.SafeGetAIControl();
    if (data) data.IsAIControlEnabled = false;
  }

  override JoyStickTouchCancel(): void {
    super.JoyStickTouchCancel();
    this._isInJoyStickMove = false;
    this._aiControlWaitTimer = HUNT_AI_RESUME_SECONDS;
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    const data = this.SafeGetAIControl();
    const mark = this.viewLayout?.autoFightNode;
    if (mark?.isValid && data) {
      const team = (this.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
      mark.active = !!team && team.entities.length > 0 && data.IsAIControlEnabled;
    }
    if (this._isInJoyStickMove) return;
    this._aiControlWaitTimer -= dt;
    if (this._aiControlWaitTimer <= 0) {
      this._aiControlWaitTimer = 0;
      if (data) data.IsAIControlEnabled = true;
    }
  }
}

ModuleManager.AttachModuleName(SectHuntBattleUIView, UIView.SectHuntBattleUIView, ModuleDef.BATTLE);
