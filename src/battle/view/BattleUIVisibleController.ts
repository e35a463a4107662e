import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { tween, type Tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { EFunctionID } from '../../home/EFunctionID';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TableConfig } from '../../tables/TableConfig';
import { WorldManager } from '../WorldManager';
import { UIVisibleGroup } from './UIVisibleGroup';

/** How one group fades, in seconds. */
export interface UIVisibleGroupCfg {
  /** Wait before a fade-out starts. */
  delayTime: number;
  fadeOutTime: number;
  fadeInTime: number;
}

interface RunningFade {
  /** The visibility the tween moves to. */
  visibleCache: boolean;
  tweenIns: Tween<UIOpacity>;
}

/** Where a pass starts for each node: the longest wait and fades a group may ask for. */
const MAX_DELAY = 10;
const MAX_FADE_OUT = 3;
const MAX_FADE_IN = 3;

/** The table keys of a group's three times and the seconds a missing key falls back to. */
const GROUP_KEYS: ReadonlyArray<readonly [UIVisibleGroup, [string, number], [string, number], [string, number]]> = [
  [UIVisibleGroup.JOYSTICK_GROUP, ['move_hide_UI_time', 15], ['hide_UI_time', 3], ['show_UI_time', 3]],
  [UIVisibleGroup.BOSS_GROUP, ['move_hide_UI_time_boss', 15], ['hide_UI_time_boss', 3], ['show_UI_time_boss', 3]],
];

/** Keys whose absence was logged: once per key for the whole run. */
const missingKeysLogged = new Set<string>();

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

/**
 * Fades groups of battle UI nodes out and back in: the joystick group while the player steers the
 * team (once the battle UI change is unlocked), the boss group while a wave battle runs. A node
 * hides while any of its groups is hidden. Registrations take effect on the next frame, group
 * changes at once.
 */
@createController
export class BattleUIVisibleController extends BaseController {
  /** Opacity of each registered node -> the groups it was registered in, in call order. */
  readonly _uiGroup = new Map<UIOpacity, UIVisibleGroup[]>();
  readonly _visibleMap = new Map<UIVisibleGroup, boolean>();
  readonly _tweenMap = new Map<UIOpacity, RunningFade>();
  readonly _groupCfg = new Map<UIVisibleGroup, UIVisibleGroupCfg>();
  _needUpdate = false;

  /** Forgets which missing table keys were logged (tests). */
  static ResetLoggedKeysForTests(): void {
    missingKeysLogged.clear();
  }

  override OnInit(): void {
    this._ReadGroupCfg();
    WorldManager.AddUIEventListener(UIEventConst.JOY_STICK_MOVE, this.OnShowHideBtnGroup, this);
    WorldManager.AddUIEventListener(UIEventConst.ENTER_BATTLE_DUNGEON, this.MoveDownTaskBar, this);
  }

  override OnDestroy(): void {
    WorldManager.RemoveUIEventListener(UIEventConst.JOY_STICK_MOVE, this.OnShowHideBtnGroup, this);
    WorldManager.RemoveUIEventListener(UIEventConst.ENTER_BATTLE_DUNGEON, this.MoveDownTaskBar, this);
    for (const fade of this._tweenMap.values()) fade.tweenIns.stop();
    this._tweenMap.clear();
    super.OnDestroy();
  }

  /**
   * The two groups' times from the design constants. Controllers start before the tables have
   * loaded: until they have, nothing is read and the first pass after their arrival reads them.
   */
  private _ReadGroupCfg(): void {
    if (this._groupCfg.size > 0 || !TableConfig.Tables?.GlobalParamT) return;
    for (const [group, delay, fadeOut, fadeIn] of GROUP_KEYS) {
      this._groupCfg.set(group, {
        delayTime: BattleUIVisibleController._ReadSeconds(delay),
        fadeOutTime: BattleUIVisibleController._ReadSeconds(fadeOut),
        fadeInTime: BattleUIVisibleController._ReadSeconds(fadeIn),
      });
    }
  }

  /**
   * A table time in milliseconds as seconds. A missing key takes its fallback as seconds (the pass
   * caps the wait at 10 s), so a table without the rows still fades at a visible pace.
   */
  private static _ReadSeconds([key, fallback]: readonly [string, number]): number {
    const row = TableConfig.Tables?.GlobalParamT?.getDataByKey(key);
    const ms = row?.intValue;
    if (typeof ms === 'number' && Number.isFinite(ms)) return ms / 1000;
    if (!missingKeysLogged.has(key)) {
      missingKeysLogged.add(key);
      log().warn(`BattleUIVisibleController: GlobalParamT has no "${key}"; it takes ${fallback} s`);
    }
    return fallback;
  }

  /** `JOY_STICK_MOVE`: state 1 (steering) hides the joystick group, 2 (released) shows it. */
  OnShowHideBtnGroup(_event: string, _env: unknown, state?: unknown): void {
    if (state === 1) this.SetGroupVisible(UIVisibleGroup.JOYSTICK_GROUP, false);
    else if (state === 2) this.SetGroupVisible(UIVisibleGroup.JOYSTICK_GROUP, true);
  }

  /** `ENTER_BATTLE_DUNGEON`: true (a wave battle began) hides the boss group, false shows it. */
  MoveDownTaskBar(_event: string, _env: unknown, flag?: unknown): void {
    if (flag === true) this.SetGroupVisible(UIVisibleGroup.BOSS_GROUP, false);
    else if (flag === false) this.SetGroupVisible(UIVisibleGroup.BOSS_GROUP, true);
  }

  SetGroupVisible(group: UIVisibleGroup, visible: boolean): void {
    const had = this._visibleMap.has(group);
    const before = this._visibleMap.get(group);
    this._visibleMap.set(group, visible);
    if (!had || before !== visible) this.OnVisibleChange();
  }

  RegisterToGroup(group: UIVisibleGroup, node: Node | null | undefined): void {
    if (!node || !isValid(node)) {
      log().warn('cannot find ui');
      return;
    }
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    if (!opacity) return;
    const groups = this._uiGroup.get(opacity);
    if (groups) groups.push(group);
    else this._uiGroup.set(opacity, [group]);
    this._needUpdate = true;
  }

  RemoveFromGroup(group: UIVisibleGroup, node: Node | null | undefined): void {
    // A node on its way out has lost its opacity component already: only the purge is left.
    if (!node || !isValid(node, true)) {
      for (const opacity of [...this._uiGroup.keys()]) {
        if (!isValid(opacity)) {
          this._uiGroup.delete(opacity);
          this._tweenMap.delete(opacity);
        }
      }
      return;
    }
    const opacity = node.getComponent(UIOpacity);
    const groups = opacity ? this._uiGroup.get(opacity) : undefined;
    if (!opacity || !groups) {
      log().warn('RemoveFromGroup ui not in group!');
      return;
    }
    const fade = this._tweenMap.get(opacity);
    if (fade) {
      fade.tweenIns.stop();
      this._tweenMap.delete(opacity);
    }
    const at = groups.indexOf(group);
    if (at >= 0) groups.splice(at, 1);
    if (groups.length === 0) this._uiGroup.delete(opacity);
    this._needUpdate = true;
  }

  override OnUpdate(_dt: number): void {
    if (!this._needUpdate) return;
    this._needUpdate = false;
    this.OnVisibleChange();
  }

  LateUpdate(_dt: number): void {}

  /**
   * Fades every registered node toward what its groups ask: hidden while any of its groups is
   * hidden (the joystick group counts only once the battle UI change is unlocked), shown
   * otherwise. Each node takes the shortest times among its own groups.
   */
  OnVisibleChange(): void {
    this._ReadGroupCfg();
    const joystickUnlocked = UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.MAIN_VIEW_UI_BATTLE_CHANGE);
    for (const [opacity, groups] of this._uiGroup) {
      if (!isValid(opacity)) continue;
      let delay = MAX_DELAY;
      let fadeOut = MAX_FADE_OUT;
      let fadeIn = MAX_FADE_IN;
      let visible = true;
      for (const group of groups) {
        if (group === UIVisibleGroup.JOYSTICK_GROUP && !joystickUnlocked) continue;
        if (!this._visibleMap.has(group)) continue;
        const cfg = this._groupCfg.get(group);
        if (this._visibleMap.get(group) === true) {
          fadeIn = Math.min(fadeIn, cfg ? cfg.fadeInTime : MAX_FADE_IN);
        } else {
          delay = Math.min(delay, cfg ? cfg.delayTime : 0);
          fadeOut = Math.min(fadeOut, cfg ? cfg.fadeOutTime : 0);
          visible = false;
        }
      }
      const running = this._tweenMap.get(opacity);
      if (running && running.visibleCache === visible) continue;
      const node = opacity.node;
      if (visible) node.active = true;
      running?.tweenIns.stop();
      const fade = tween(opacity)
        .delay(visible ? 0 : delay)
        .to(visible ? fadeIn : fadeOut, { opacity: visible ? 255 : 0 })
        .call(() => {
          if (!visible && isValid(node)) node.active = false;
          if (this._tweenMap.get(opacity)?.tweenIns === fade) this._tweenMap.delete(opacity);
        });
      this._tweenMap.set(opacity, { visibleCache: visible, tweenIns: fade });
      fade.start();
    }
  }
}
