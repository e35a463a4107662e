/*
 * Turns a record's `receiveParam` into visible state. Each refresh sets all the switches anew, so
 * an absent field turns its part off, whereas caption, position and background picture are changed
 * only when given. The surrounding effect is the one asynchronous part: its path and node are
 * remembered between refreshes so that the same effect is not loaded twice and a late arrival can
 * be recognised.
 */
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { isValid } from '../engine/isValid';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResIcon } from './ResIcon';
import { ResIconAttachmentBase, type ResIconHost } from './ResIconAttachmentBase';
import { ResIconAttachmentTypes } from './ResIconAttachmentTypes';
import { ResIconReceiveStateAttachmentLayout } from './ResIconReceiveStateAttachmentLayout';

function show(node: Node | null | undefined, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}

/**
 * The receive state of a reward icon: taken, waiting to be taken with a caption on a background,
 * the effects that invite a claim or mark a rare reward, and a red dot. `markBgX` is the x scale of
 * the background (−0.9 mirrors it), `markStringPos` places the caption, and the record's
 * `effectPath`, given with the surrounding glow, plays inside the glow node.
 */
export class ResIconReceiveStateAttachment extends ResIconAttachmentBase {
  /**
   * Null together with a non-empty `_effectPath` means the effect has been requested but no node
   * has been accepted.
   */
  private _effect: Node | null = null;
  private _effectPath = '';

  constructor() {
    super({ prefab: 'ResIconReceiveStateAttachment', layout: ResIconReceiveStateAttachmentLayout });
  }

  get layout(): ResIconReceiveStateAttachmentLayout | undefined {
    return this._layout as ResIconReceiveStateAttachmentLayout | undefined;
  }

  override RefreshComponent(icon: ResIconHost): void {
    const l = this.layout;
    if (!l) return;
    const record = icon.iconBarParams;
    const r = record?.receiveParam;
    show(l.receivedMark, r?.showReceivedMark === true);
    // A string counts by being non-empty: '' gives false, 'x' gives true. Other values must be
    // exactly true.
    const waiting = typeof r?.showRedMark === 'string' ? r.showRedMark !== '' : r?.showRedMark === true;
    show(l.waitForReceiveMark, waiting);
    if (waiting && r) {
      if (r.markString && l.waitForReceiveMarkString) l.waitForReceiveMarkString.SetLocalId(r.markString);
      if (r.markStringPos && l.waitForReceiveMarkString) l.waitForReceiveMarkString.node.setPosition(r.markStringPos.x, r.markStringPos.y);
      if (l.markSprite) {
        if (r.markBg) void ModuleUtils.LoadTexture(l.markSprite, r.markBg);
        // A missing, NaN or infinite scale becomes 1, which also undoes the mirroring a previous
        // record left on the same icon. The y scale is kept.
        const sx = typeof r.markBgX === 'number' && Number.isFinite(r.markBgX) ? r.markBgX : 1;
        l.markSprite.node.setScale(sx, l.markSprite.node.scale.y);
      }
    }
    show(l.waitForReceiveEffect, r?.showReceiveEffect === true);
    const glow = r?.showSurroundingEffect === true;
    show(l.surroundingEffect, glow);
    if (glow && record?.effectPath) this._playSurrounding(record.effectPath);
    show(l.redPointNode, r?.showRedDot === true);
  }

  private _playSurrounding(path: string): void {
    const holder = this.layout?.surroundingEffect;
    if (!holder) return;
    // The same path is skipped both while its load is pending (`_effect` is null) and while its
    // node lives. Only a destroyed node makes it load again.
    if (this._effectPath === path && (this._effect === null || isValid(this._effect))) return;
    // Set before loading, because the callback compares against it.
    this._effectPath = path;
    const vx = VXEffectManager.Instance;
    if (isValid(this._effect)) vx.DestroyVXNode(this._effect);
    this._effect = null;
    vx.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      // Drops a node that came too late. If path A is requested and then B, `_effectPath` is B
      // when A arrives, so A's node is destroyed and not added beside B's.
      if (this.IsDisposed || !isValid(holder) || this._effectPath !== path) {
        node.destroy();
        return;
      }
      this._effect = node;
      holder.addChild(node);
      vx.Play(node, VXPlayLoop.LOOP);
    });
  }
}

ModuleManager.AttachModuleName(ResIconReceiveStateAttachment, UIComponent.ResIconReceiveStateAttachment, ModuleDef.COMPONENT);
// Registration happens when the module is imported; the icon then finds this attachment by its
// flag.
ResIcon.RegisterHResIconAttachment(ResIconAttachmentTypes.ReceiveMark, UIComponent.ResIconReceiveStateAttachment);
