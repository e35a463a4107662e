/**
 * The white flash over the screen, optionally after a glow at a point: `onFlashEvent` comes once,
 * when the screen is fully white ("m_maxWhite" of the white effect), so the opener can swap what
 * lies beneath; the view closes itself when the white effect ends. Effects that never load must
 * not hold the draw up: when the white effect has not reached full white `FLASH_FALLBACK_SECONDS`
 * after the start, `onFlashEvent` is called (once) and the view closes.
 */
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import type { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DrawWhiteEffectViewLayout } from './DrawViewLayouts';

export interface DrawWhiteEffectParams {
  showGlowEffect?: boolean;
  /** World position of the glow. */
  effectPos?: { x: number; y: number };
  onFlashEvent?: () => void;
}

/** The custom event of both effects at full white. */
export const MAX_WHITE_EVENT = 'm_maxWhite';
export const MAX_WHITE_FRAME = 21;
export const FLASH_FALLBACK_SECONDS = 2;

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

export class DrawWhiteEffectView extends UIBaseView {
  private _flashed = false;
  private _maxWhite = false;

  constructor(param?: unknown) {
    super({ prefab: 'DrawWhiteEffectView', layout: DrawWhiteEffectViewLayout, layer: UILayer.Tips, skipRestore: true }, param);
  }

  private get _l(): DrawWhiteEffectViewLayout | undefined {
    return this.layout as DrawWhiteEffectViewLayout | undefined;
  }

  private get _p(): DrawWhiteEffectParams {
    const p = this._params;
    return p && typeof p === 'object' ? (p as DrawWhiteEffectParams) : {};
  }

  /** True once `onFlashEvent` was called. */
  get flashed(): boolean {
    return this._flashed;
  }

  override OnInitFinished(): void {
    this.ScheduleOnce(() => this._Fallback(), FLASH_FALLBACK_SECONDS);
    if (this._p.showGlowEffect) this._PlayGlow();
    else this._PlayWhite();
  }

  private _Alive(): boolean {
    return !this.IsClosing && !!this.Node && isValid(this.Node);
  }

  private _PlayGlow(): void {
    VXEffectManager.Instance.LoadVXNode(VXAssetConst.ZM_VANTIC_GLOW01, Layers.Enum.UI_2D, (node) => {
      const host = this._l?.glowNode;
      if (!node || !this._Alive() || !host) {
        if (node) VXEffectManager.Instance.DestroyVXNode(node);
        // Without a glow the white mask still comes.
        if (this._Alive()) this._PlayWhite();
        return;
      }
      host.addChild(node);
      const at = this._p.effectPos;
      if (at) host.setWorldPosition(at.x, at.y, 0);
      if (node instanceof VXNode) node.addCustomEventAt(MAX_WHITE_FRAME, MAX_WHITE_EVENT);
      let whiteStarted = false;
      VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1, {
        customEvent: (e) => {
          if ((e as VXPlayEvent | undefined)?.event !== MAX_WHITE_EVENT || whiteStarted) return;
          whiteStarted = true;
          this._PlayWhite();
        },
        endEvent: () => {
          host.active = false;
          VXEffectManager.Instance.DestroyVXNode(node);
        },
      });
    });
  }

  private _PlayWhite(): void {
    VXEffectManager.Instance.LoadVXNode(VXAssetConst.ZM_VANTIC_WHITE_PT, Layers.Enum.UI_2D, (node) => {
      const host = this._l?.whiteNode;
      if (!node || !this._Alive() || !host) {
        if (node) VXEffectManager.Instance.DestroyVXNode(node);
        if (!node) log().warn('DrawWhiteEffectView: the white effect could not be loaded');
        return;
      }
      host.addChild(node);
      if (node instanceof VXNode) node.addCustomEventAt(MAX_WHITE_FRAME, MAX_WHITE_EVENT);
      VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1, {
        customEvent: (e) => {
          if ((e as VXPlayEvent | undefined)?.event !== MAX_WHITE_EVENT) return;
          this._maxWhite = true;
          this._Flash();
        },
        endEvent: () => {
          VXEffectManager.Instance.DestroyVXNode(node as Node);
          this._Close();
        },
      });
    });
  }

  private _Flash(): void {
    if (this._flashed) return;
    this._flashed = true;
    try {
      this._p.onFlashEvent?.();
    } catch (err) {
      log().error('DrawWhiteEffectView: onFlashEvent failed:', err);
    }
  }

  private _Fallback(): void {
    if (this._maxWhite || this.IsClosing) return;
    this._Flash();
    this._Close();
  }

  private _Close(): void {
    if (this.IsClosing) return;
    void UIManager.Instance.CloseUI(UIView.DrawWhiteEffectView);
  }
}

ModuleManager.AttachModuleName(DrawWhiteEffectView, UIView.DrawWhiteEffectView, ModuleDef.DRAW);
