import type { Vec2Like } from '../../framework/math/Vector2';
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIBaseView, type UIViewOptions } from '../../framework/ui/UIBaseView';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UIManager } from '../../framework/ui/UIManager';
import type { BattleData } from '../BattleData';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { WorldManager } from '../WorldManager';
import { JoyStickCommand } from '../command/gen/CommandCatalogue';
import { Vector2Command } from '../command/Vector2Command';
import { BattleFingerComponent, type BattlePoint } from './BattleFingerComponent';
import { BattleTouchMaskButton } from './BattleTouchMaskButton';
import type { BattleUIViewLayout } from './BattleUIViewLayout';
import type { JoyStickComponent } from './JoyStickComponent';
// The joystick the screen adds by key.
import './JoyStickComponent';

/** The joystick's two events in the joystick command. */
export const JoyStickEvent = {
  MOVE: 1,
  RELEASE: 2,
} as const;

/** The battle prefab of the finger `SHOW_FINGER` shows, and of the touch mask of `UI_WAIT_TOUCH`. */
export const BATTLE_FINGER_PREFAB = 'Prefab/BattleFinger';
export const BATTLE_TOUCH_MASK_PREFAB = 'Prefab/BattleTouchMask';

type Handler = (event: string, ...args: any[]) => void;

/**
 * The base of every mode's battle screen: the joystick that steers the user team (its moves and
 * release go on the world's command queue and out as `JOY_STICK_MOVE`), the story's hold on it,
 * battle prefabs shown over the screen, and the finger and touch mask of the map's taps.
 */
export class BattleUIView extends UIBaseView {
  readonly battleType: number;
  /** The joystick, once loaded. */
  joyStickComponent: JoyStickComponent | undefined = undefined;
  /** The fingers and touch masks waiting for their tap. */
  private readonly _tapNodes = new Set<Node>();
  private _events: BattleEventManager | undefined = undefined;
  private _joyStickEnabled = true;

  constructor(options: UIViewOptions, battleType: number, param?: unknown) {
    super(options, param);
    this.battleType = battleType;
  }

  get BattleWorld(): BattleWorld | undefined {
    return WorldManager.BattleWorld;
  }

  get BattleData(): BattleData | undefined {
    return WorldManager.BattleData;
  }

  get battleLayout(): BattleUIViewLayout | undefined {
    return this.layout as BattleUIViewLayout | undefined;
  }

  /** True while any view stands above the root view of the `UI` layer. */
  get isShowingUI(): boolean {
    const top = UIManager.Instance.GetUITopInfo();
    return !!top && top !== UIManager.Instance.GetCurrentRootViewUI();
  }

  override OnInitFinished(): void {
    const events = this.BattleWorld?.EventManager;
    if (events) {
      this._events = events;
      for (const [event, fn] of this._Handlers()) events.AddListener(event, fn, this);
    }
    void this._CreateJoyStick();
  }

  override OnDispose(): void {
    const events = this._events;
    this._events = undefined;
    if (events) for (const [event, fn] of this._Handlers()) events.RemoveListener(event, fn, this);
    const joy = this.joyStickComponent;
    if (joy) {
      joy.TouchMove = undefined;
      joy.TouchCacel = undefined;
    }
    for (const node of this._tapNodes) if (isValid(node, true)) node.destroy();
    this._tapNodes.clear();
  }

  /** The joystick's drag: the user team steers that way. */
  JoyStickTouchMove(direction: Vec2Like): void {
    const command = new JoyStickCommand();
    command.event = JoyStickEvent.MOVE;
    command.direction = new Vector2Command(direction.x, direction.y);
    this._SendJoyStick(command, JoyStickEvent.MOVE);
  }

  /** The joystick's release: the user team stops steering. */
  JoyStickTouchCancel(): void {
    const command = new JoyStickCommand();
    command.event = JoyStickEvent.RELEASE;
    this._SendJoyStick(command, JoyStickEvent.RELEASE);
  }

  /** A story takes the screen: a drag in progress ends. */
  SetTouchEnd(): void {
    this.joyStickComponent?.SetTouchUp();
  }

  private _SendJoyStick(command: JoyStickCommand, event: number): void {
    const world = this.BattleWorld;
    world?.BattleCommandManager?.AddCommand(command);
    this._DispatchUI(UIEventConst.JOY_STICK_MOVE, event);
  }

  private _DispatchUI(event: string, ...args: unknown[]): void {
    const proxy = this.BattleWorld?.UIEventProxy;
    if (proxy) proxy.Dispatch(event, ...args);
    else WorldManager.DispatchUIEvent(event, undefined, ...args);
  }

  private async _CreateJoyStick(): Promise<void> {
    const place = this.battleLayout?.JoyStick;
    if (!place) return;
    const joy = (await this.AddComponent(UIComponent.JoyStickComponent, place)) as JoyStickComponent | undefined;
    if (!joy) return;
    if (this.IsClosing) return;
    this.joyStickComponent = joy;
    joy.TouchMove = (direction) => this.JoyStickTouchMove(direction);
    joy.TouchCacel = () => this.JoyStickTouchCancel();
    if (!this._joyStickEnabled) joy.DisableTouch = true;
  }

  private _OnEnableJoyStick(_event: string, enable?: unknown): void {
    this._joyStickEnabled = enable !== false;
    const joy = this.joyStickComponent;
    if (joy) joy.DisableTouch = !this._joyStickEnabled;
  }

  private _OnShowUI(_event: string, prefabName?: unknown, seconds?: unknown, params?: unknown): void {
    this._DispatchUI(UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW, prefabName, seconds, params);
  }

  /** A finger over the world position; the player's tap (or its own) calls back once. */
  private _OnShowFinger(_event: string, worldPos?: unknown, callback?: unknown): void {
    const pos = worldPos as BattlePoint | undefined;
    if (!pos || !Number.isFinite(pos.x) || !Number.isFinite(pos.y)) return;
    void this._ShowTapNode(BATTLE_FINGER_PREFAB, callback, (node, done) => {
      const finger = node.getComponent(BattleFingerComponent);
      if (!finger) return undefined;
      finger.Show(pos, done);
      return () => finger.OnClick();
    });
  }

  /** A full-screen touch mask; the player's tap calls back once. */
  private _OnWaitTouch(_event: string, callback?: unknown): void {
    void this._ShowTapNode(BATTLE_TOUCH_MASK_PREFAB, callback, (node, done) => {
      const mask = node.getComponent(BattleTouchMaskButton);
      if (!mask) return undefined;
      mask.callback = done;
      return () => mask.OnClickButton();
    });
  }

  /**
   * Puts a battle prefab over the screen and hands `setUp` the step the tap runs: the node goes
   * and `callback` is called, once. `setUp` gives the widget's tap handler, which the node's
   * button click runs. A prefab that cannot be set up goes at once, with a log line.
   */
  private async _ShowTapNode(path: string, callback: unknown, setUp: (node: Node, done: () => void) => (() => void) | undefined): Promise<void> {
    const bundle = 'Res_' + ModuleDef.BATTLE;
    let node: Node | undefined;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(path, bundle);
    } catch (err) {
      battleUILog().error('BattleUIView: ' + path + ' failed to load:', err);
      return;
    }
    const parent = this.Node;
    if (this.IsClosing || !parent || !isValid(parent, true)) {
      node.destroy();
      return;
    }
    let tapped = false;
    const shown = node;
    const done = (): void => {
      if (tapped) return;
      tapped = true;
      this._tapNodes.delete(shown);
      if (isValid(shown, true)) shown.destroy();
      if (typeof callback === 'function') (callback as () => void)();
    };
    parent.addChild(shown);
    this.SetLayer2D(shown);
    this._tapNodes.add(shown);
    const onTap = setUp(shown, done);
    if (!onTap) {
      battleUILog().warn('BattleUIView: ' + path + ' has no tap component');
      this._tapNodes.delete(shown);
      shown.destroy();
      return;
    }
    shown.on(Button.EventType.CLICK, onTap);
  }

  private _handlers: [string, Handler][] | undefined = undefined;

  private _Handlers(): [string, Handler][] {
    return (this._handlers ??= [
      [BattleEventType.ENABLE_JOYSTICK, this._OnEnableJoyStick],
      [BattleEventType.SHOW_UI, this._OnShowUI],
      [BattleEventType.SHOW_FINGER, this._OnShowFinger],
      [BattleEventType.UI_WAIT_TOUCH, this._OnWaitTouch],
    ]);
  }
}

/** Logs of the battle screens. */
export function battleUILog(): Logger {
  return Logger.Instance(ModuleDef.BATTLE);
}
