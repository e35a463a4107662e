/**
 * The marker of a finger target: a screen puts it on a clickable node (through the controller's
 * `AddGuideComponent`) so that a guide step can point at the node and, once the step completes,
 * click it. A click made so passes the guide payload {guideId, event} to the node's handlers.
 */
import { Button } from '../../engine/Button';
import type { Camera } from '../../engine/Camera';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { EventHandler } from '../../engine/EventHandler';
import { GUIDE_EVENT, GuideType, type GuideEventPayload } from '../../framework/guide/GuideConst';
import { GameScene } from '../../framework/scene/GameScene';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GuideController } from './GuideController';
import { GuideForwardHook } from '../../framework/guide/GuideSceneHooks';
import { GuideTargetFactory } from './GuideTargetFactory';

const FORWARD_TYPES: readonly number[] = [GuideType.FINGER_DO_FORWARD, GuideType.FINGER_DO_FORWARD_AND_T];

@ccclass('GuideComponent')
export class GuideComponent extends Component {
  private _fingerId = 0;
  private _linkCamera: Camera | undefined = undefined;
  private _listening = false;

  get guideFingerId(): number {
    return this._fingerId;
  }

  /** A new id re-registers the marker under it. */
  set guideFingerId(id: number) {
    this._fingerId = Number.isInteger(id) ? id : 0;
    if (this._listening) GuideController.Instance().RegisterGuideComp(this._fingerId, this);
  }

  /** The camera that shows the node: the UI camera unless set. */
  get linkCamera(): Camera | undefined {
    return this._linkCamera ?? GameScene.Instance.UICamera;
  }

  SetLinkCamera(camera: Camera | undefined): void {
    this._linkCamera = camera;
  }

  /** Listens for completed finger steps and registers; the controller calls it at once for nodes not yet shown. */
  Listen(): void {
    if (this._listening) return;
    this._listening = true;
    const ctl = GuideController.Instance();
    ctl.On(GUIDE_EVENT.CLICK_FINGER, this.OnGuideClick, this);
    ctl.RegisterGuideComp(this._fingerId, this);
  }

  protected override onLoad(): void {
    this.Listen();
  }

  protected override onDestroy(): void {
    const ctl = GuideController.Instance();
    ctl.OffTarget(this);
    ctl.UnregisterGuideComp(this);
    this._listening = false;
  }

  /** The controller's announcement of a completed finger step. */
  OnGuideClick(data: unknown): void {
    const payload = data as GuideEventPayload | undefined;
    if (!this.isValid || !payload || typeof payload.guideId !== 'number') return;
    const row = GuideController.Instance().GetGuideConfig(payload.guideId);
    if (!row || (row.fingerId ?? 0) !== this._fingerId || this._fingerId === 0) return;
    if (FORWARD_TYPES.includes(row.guideType)) {
      const forwardId = Number.parseInt(row.displayParam[0] ?? '', 10);
      const links = GuideForwardHook.Get();
      if (!links) Logger.Instance(ModuleDef.GUIDE).warn(`guide ${payload.guideId}: no jump links to follow`);
      else if (Number.isInteger(forwardId)) void links.JumpToView(forwardId);
      return;
    }
    const btn = this.node.getComponent(Button);
    if (btn && btn.clickEvents.length > 0) EventHandler.emitEvents(btn.clickEvents, payload);
    else this.node.emit('click', payload);
  }
}

GuideTargetFactory.Attach = (node: Node) => {
  const comp = node.getComponent(GuideComponent) ?? node.addComponent(GuideComponent);
  comp?.Listen();
  return comp ?? undefined;
};
