import type { Node } from '../../engine/Node';
import { NodeEventType } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { NetManager } from '../../net/NetManager';
import type { NetNode } from '../../net/NetNode';
import { SocketEventId } from '../../net/SocketEventId';
import { SectController } from '../../sect/core/SectController';
import { SectEvent } from '../../sect/core/SectEvent';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { ModuleManager } from '../ModuleManager';
import { hasSingleton } from '../Singleton';
import { TouchBlockViewLayout } from './TouchBlockViewLayout';
import { UIBaseView } from './UIBaseView';
import { UILayer, UIType } from './UIConst';
import { UIManager } from './UIManager';
import { UIManagerEvents } from './UIManagerEvents';
import { UIView } from './UIView';

function log(): Logger {
  return Logger.Instance(ModuleDef.COMMON);
}

/**
 * The permanent view on the `System` layer that swallows every touch while the client waits: its
 * blocker node is active exactly while one of these holds, tested in this order (the first that
 * holds is logged):
 *
 * 1. a request that blocks touch waits for its reply on channel 0;
 * 2. a show request is queued or running in the UI manager;
 * 3. the sect base is being left.
 *
 * It recomputes on every message sent or received on channel 0, whenever requests there end without
 * a reply (timed out, cancelled, removed), on every show request queued or
 * finished and on the sect's exit events, so it follows both queues without polling. Its own
 * root lets touches through; only the blocker node takes them.
 *
 * Channel 0's node and the sect controller may be made (or made anew after a logout) after this
 * view: each recompute binds to the current ones, and a sect exit of a controller that went is
 * forgotten.
 */
export class TouchBlockView extends UIBaseView {
  private _sectExit = false;
  private _netNode: NetNode | undefined = undefined;
  private _sect: SectController | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'TouchBlocker/TouchBlockView', layout: TouchBlockViewLayout, layer: UILayer.System, type: UIType.Layer, blockTouch: false }, param);
  }

  /** The sect-exit flag; setting it recomputes. */
  get sectExitBlock(): boolean {
    return this._sectExit;
  }

  set sectExitBlock(value: boolean) {
    this._sectExit = !!value;
    this.Refresh();
  }

  override OnInitFinished(): void {
    this._blocker()?.on(NodeEventType.TOUCH_END, this._onTouchBlocker, this);
    const manager = UIManager.Instance;
    manager.On(UIManagerEvents.UI_PUSHED_IN_QUEUE, this.Refresh, this);
    manager.On(UIManagerEvents.UI_SHOWN, this.Refresh, this);
    this.Refresh();
  }

  override OnDispose(): void {
    this._netNode = undefined;
    this._sect = undefined;
  }

  /** Recomputes whether touches are blocked (nothing while the layout or its blocker is missing). */
  Refresh(): void {
    const blocker = this._blocker();
    if (!blocker) return;
    this._bindSources();
    let blocked = true;
    const net = this._netBlockCount();
    if (net > 0) {
      log().info('blockTouch net block touch ' + net);
    } else {
      const views = UIManager.Instance.GetWaitForShowUICount();
      if (views > 0) log().info('blockTouch view block touch ' + views);
      else if (this._sectExit) log().info('blockTouch sect exit block touch');
      else blocked = false;
    }
    blocker.active = blocked;
  }

  private _blocker(): Node | undefined {
    const node = (this.layout as TouchBlockViewLayout | undefined)?.touchBlocker;
    return node && isValid(node, true) ? node : undefined;
  }

  private _onTouchBlocker(): void {
    log().info('onTouchBlocker');
  }

  private _netBlockCount(): number {
    const count = (this._netNode as { blockTouchCount?: unknown } | undefined)?.blockTouchCount;
    return typeof count === 'number' && count > 0 ? count : 0;
  }

  private _bindSources(): void {
    const node = NetManager.Instance.TryGetChannelNode(0, false);
    if (node !== this._netNode) {
      this._netNode?.OffEventTarget?.(this);
      this._netNode = node;
      if (node && typeof node.OnEvent === 'function') {
        node.OnEvent(SocketEventId.EVENT_AFTER_SOCKET_SEND_MSG, this.Refresh, this);
        node.OnEvent(SocketEventId.EVENT_AFTER_SOCKET_RECEIVE_MSG, this.Refresh, this);
        node.OnEvent(SocketEventId.EVENT_REQUESTS_ENDED, this.Refresh, this);
      }
    }
    const sect = hasSingleton(SectController) ? SectController.Instance() : undefined;
    if (sect !== this._sect) {
      if (this._sect) {
        this._sect.OffTarget(this);
        // The controller that began the exit is gone (a logout): its end will never come.
        this._sectExit = false;
      }
      this._sect = sect;
      sect?.On(SectEvent.SECT_EVENT_EXIT_BEGIN, this._onSectExitBegin, this);
      sect?.On(SectEvent.SECT_EVENT_EXIT_FINISHED, this._onSectExitFinished, this);
    }
  }

  private _onSectExitBegin(): void {
    this.sectExitBlock = true;
  }

  private _onSectExitFinished(): void {
    this.sectExitBlock = false;
  }
}

ModuleManager.AttachModuleName(TouchBlockView, UIView.TouchBlockView, ModuleDef.COMMON);
