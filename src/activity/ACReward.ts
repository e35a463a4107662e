/**
 * A reward icon placed in activity panel and cell prefabs: locked, claimable (the click button is
 * its highlight) or taken (the mask), with an optional caption. It keeps its icon parameters so
 * it can draw again after a pool or a reload.
 */
import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import { GuideHooks } from '../framework/guide/GuideHooks';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ResIcon } from '../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import type { ResIconParams, ResIconReceiveParam } from '../widgets/ResIconParams';
import { ACComponent } from './ACComponent';

/** Shows or hides a node, when it is there. */
export function ACSetActive(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = !!on;
}

/** The icon parameters with the claim marks attached. */
export function ACWithReceive(param: ResIconParams, receiveParam: ResIconReceiveParam | undefined): ResIconParams {
  param.receiveParam = receiveParam;
  param.attachmentTypes = ResIconAttachmentTypes.ReceiveMark;
  return param;
}

@ccclass('ACReward')
export class ACReward extends ACComponent {
  iconLink: AutoLinkAsync | null = null;
  clickBtn: Button | null = null;
  lockNode: Node | null = null;
  maskNode: Node | null = null;
  vxEffectNode: Node | null = null;
  strNode: Node | null = null;
  strLabel: LocalizedLabel | null = null;
  private _callback: ((reward: ACReward) => void) | undefined = undefined;
  private _guided = false;
  private _iconParam: ResIconParams | undefined = undefined;

  get iconParam(): ResIconParams | undefined {
    return this._iconParam;
  }

  override OnACStart(): void {
    this.clickBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnACDispose(): void {
    if (this.clickBtn?.node.isValid) this.clickBtn.node.targetOff(this);
  }

  SetClickCallback(callback: ((reward: ACReward) => void) | undefined): void {
    this._callback = callback;
  }

  AddGuide(fingerId: number): void {
    if (this._guided || !fingerId || !this.clickBtn) return;
    this._guided = true;
    GuideHooks.Get()?.AddGuideComponent(this.clickBtn.node, fingerId);
  }

  RefreshReward(iconParam?: ResIconParams, receiveParam?: ResIconReceiveParam): void {
    if (iconParam) this._iconParam = iconParam;
    const link = this.iconLink;
    if (!link) return;
    void link.Get<ResIcon>().then((icon) => {
      // The parameters kept when the icon arrives are the ones drawn.
      const param = this._iconParam;
      if (!icon || !param || !this.node?.isValid) return;
      void icon.RefreshData(ACWithReceive(param, receiveParam));
      icon.SetResNameVisible(false);
    });
  }

  RefreshSelf(): void {
    this.RefreshReward(this._iconParam, this._iconParam?.receiveParam);
  }

  SetLock(on: boolean): void {
    ACSetActive(this.lockNode, on);
  }

  SetLight(on: boolean): void {
    ACSetActive(this.clickBtn?.node, on);
  }

  SetFinish(on: boolean): void {
    ACSetActive(this.maskNode, on);
  }

  SetVisible(on: boolean): void {
    ACSetActive(this.node, on);
  }

  SetIconStr(textId?: string | null): void {
    if (!textId) {
      ACSetActive(this.strNode, false);
      return;
    }
    ACSetActive(this.strNode, true);
    this.strLabel?.SetLocalId(textId);
  }

  private _OnClick(): void {
    this._callback?.(this);
  }
}
