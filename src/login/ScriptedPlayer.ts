/**
 * A development tool: a scripted player that logs in the way a person would, by pressing the
 * buttons of the login screens through the engine's touch dispatch, and reports each step in one
 * log line. It forgets a stored account other than its own through the developer chooser, types its
 * account into the account popup, waits through the loading screen and stops at the home screen.
 *
 * It looks at the screens once per engine frame and presses only a button that is shown; a press
 * counts once the button has clicked (a touch that the touch blocker swallowed is tried again).
 */
import { Button } from '../engine/Button';
import { Camera } from '../engine/Camera';
import type { Component } from '../engine/Component';
import { Director, director } from '../engine/director';
import { input } from '../engine/input/Input';
import { isValid } from '../engine/isValid';
import { NodeEventType, type Node } from '../engine/Node';
import { Vec3 } from '../engine/math';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { AccountLoginLayout } from './AccountLoginLayout';
import { AuthManager } from './AuthManager';
import type { LoginLayout } from './LoginLayout';
import type { LoginView } from './LoginView';
import type { SelectServerURLCellComponent } from './SelectServerURLCellComponent';
import type { SelectServerURLLayout } from './SelectServerURLLayout';

export interface ScriptedPlayerOptions {
  /** The account to log in with. */
  account: string;
  /** Called once when the home screen is up. */
  onHome?: () => void;
  /** Called once when the player gave up (after `maxFrames` frames without reaching home). */
  onGiveUp?: (why: string) => void;
  /** Frames before giving up; default 60 s at 60 frames per second. */
  maxFrames?: number;
}

const TOUCH_ID = 7;
const PRESS_RETRY_FRAMES = 30;
/** Frames to wait after a refused login before pressing the login button again. */
const LOGIN_RETRY_FRAMES = 120;

function log(): Logger {
  return Logger.Instance(ModuleDef.LOGIN);
}

/** A view of the id that is stacked, initialised and handed out. */
function readyView(id: string): UIBaseView | undefined {
  const view = UIManager.Instance.GetUIStack(id)?.view;
  return view && view._isReady && !view.IsClosing ? view : undefined;
}

/** The screen camera of the highest priority that sees the node's layer. */
function cameraFor(node: Node): Camera | undefined {
  let best: Camera | undefined;
  for (const cam of Camera.cameras) {
    if (!cam.enabledInHierarchy || cam.targetTexture || cam.node.scene !== node.scene || !cam.sees(node.layer)) continue;
    if (!best || cam.priority > best.priority) best = cam;
  }
  return best;
}

export class ScriptedPlayer {
  private _frames = 0;
  private _done = false;
  private _pressing: { button: Button; what: string; clicked: boolean; frames: number } | undefined = undefined;
  private readonly _said = new Set<string>();
  /** Frame of the last press of the login button; 0 before the first. */
  private _loginPressedAt = 0;
  private readonly _point = new Vec3();

  constructor(private readonly _options: ScriptedPlayerOptions) {}

  /** Starts watching the screens, one look per frame. */
  Start(): void {
    this.Say('start', `ScriptedPlayer: logging in as ${this._options.account}`);
    director.on(Director.EVENT_AFTER_UPDATE, this._OnFrame, this);
  }

  Stop(): void {
    director.off(Director.EVENT_AFTER_UPDATE, this._OnFrame, this);
    this._done = true;
  }

  get isDone(): boolean {
    return this._done;
  }

  /** One log line per step, once. */
  Say(step: string, line: string): void {
    if (this._said.has(step)) return;
    this._said.add(step);
    log().info(line);
  }

  private _OnFrame(): void {
    if (this._done) return;
    if (++this._frames > (this._options.maxFrames ?? 3600)) {
      this.Stop();
      const why = 'the home screen did not come up';
      log().error(`ScriptedPlayer: giving up: ${why}`);
      this._options.onGiveUp?.(why);
      return;
    }
    if (this._pressing) {
      this._Press();
      return;
    }
    this._Look();
  }

  /** Decides what to do on the screens as they are now. */
  private _Look(): void {
    const ui = UIManager.Instance;
    // A new account's first chapter opens with its prologue: a tap shows the whole text, the next goes on.
    const prologue = readyView(UIView.ChapterPrologue) as { viewLayout?: { SkipButton?: Button | null } } | undefined;
    const skip = prologue?.viewLayout?.SkipButton;
    if (skip) {
      this._StartPress(skip, 'the chapter prologue');
      return;
    }
    if (readyView(UIView.MainView) && !ui.GetUIStack(UIView.LoadingView) && !ui.GetUIStack(UIView.LoginView)) {
      this.Say('home', 'ScriptedPlayer: home screen reached');
      this.Stop();
      this._options.onHome?.();
      return;
    }
    if (ui.GetUIStack(UIView.LoadingView)) {
      this.Say('loading', 'ScriptedPlayer: loading screen');
      return;
    }
    const chooser = readyView(UIView.SelectServerURLView);
    if (chooser) {
      this._UseChooser(chooser);
      return;
    }
    const popup = readyView(UIView.AccountLoginView);
    if (popup) {
      const layout = popup.layout as AccountLoginLayout | undefined;
      const box = layout?.editBox;
      if (box && box.string !== this._options.account) {
        box.focus();
        box.inputText(this._options.account);
        box.blur();
        this.Say('typed', `ScriptedPlayer: typed the account ${this._options.account}`);
      }
      if (layout?.confirmBtn) this._StartPress(layout.confirmBtn, 'the account confirm button');
      return;
    }
    const login = readyView(UIView.LoginView) as LoginView | undefined;
    if (!login || ui.GetWaitForShowUICount() > 0 || login.isBusy) return;
    if (this._loginPressedAt > 0) {
      // The login view is idle again after a press: the login was refused.
      if (this._frames - this._loginPressedAt < LOGIN_RETRY_FRAMES) return;
      log().info('ScriptedPlayer: the login was refused, trying again');
    }
    const layout = login.layout as LoginLayout | undefined;
    const stored = AuthManager.Instance.GetAccount();
    if (stored !== '' && stored !== this._options.account && !this._said.has('signed-out')) {
      if (layout?.gmBtn && layout.gmBtn.node.activeInHierarchy) {
        this._StartPress(layout.gmBtn, 'the server chooser button');
        return;
      }
      this.Say('other-account', `ScriptedPlayer: logging in with the stored account ${stored} (no chooser in this build)`);
    }
    if (layout?.fullLoginBtn && this._StartPress(layout.fullLoginBtn, 'the login button')) this._loginPressedAt = this._frames;
  }

  /** Forgets the stored account, then picks the current platform, which closes the chooser. */
  private _UseChooser(chooser: UIBaseView): void {
    const layout = chooser.layout as SelectServerURLLayout | undefined;
    if (!this._said.has('signed-out')) {
      if (layout?.signOutBtn) this._StartPress(layout.signOutBtn, 'the sign-out button', 'signed-out');
      return;
    }
    const platform = AuthManager.Instance.serverPlatform;
    const cell = layout?.serverList
      ?.GetAllCells()
      .map((c) => c.cellItem as SelectServerURLCellComponent | undefined)
      .find((c) => c?.key === platform);
    const button = cell ? (cell._layout as { clickBtn?: Button | null } | undefined)?.clickBtn : undefined;
    if (button) this._StartPress(button, `the platform ${platform}`);
  }

  private _StartPress(button: Component, what: string, step?: string): boolean {
    const b = button as Button;
    if (!isValid(b.node, true) || !b.node.activeInHierarchy) return false;
    const press = { button: b, what, clicked: false, frames: 0 };
    const onClick = (): void => {
      press.clicked = true;
    };
    b.node.once(Button.EventType.CLICK, onClick);
    this._pressing = press;
    if (step) this._said.add(step);
    this._Press();
    return true;
  }

  /** Touches the pressed button's centre until it clicks; a button that went is forgotten. */
  private _Press(): void {
    const press = this._pressing!;
    const node = press.button.node;
    if (press.clicked) {
      this._pressing = undefined;
      log().info(`ScriptedPlayer: pressed ${press.what}`);
      return;
    }
    if (!isValid(node, true) || !node.activeInHierarchy) {
      this._pressing = undefined;
      return;
    }
    if (press.frames++ % PRESS_RETRY_FRAMES !== 0) return;
    const cam = cameraFor(node);
    if (!cam) return;
    cam.worldToScreen(node.worldPosition, this._point);
    input.dispatchTouch(NodeEventType.TOUCH_START, TOUCH_ID, this._point.x, this._point.y);
    input.dispatchTouch(NodeEventType.TOUCH_END, TOUCH_ID, this._point.x, this._point.y);
  }
}
