/**
 * One hero of a bond: its icon (the owned hero, or the template darkened when not owned), and
 * while it can be activated the activatable mark with the waiting loop of the activation effect.
 * A tap on an activatable hero plays the rest of the effect once and, one second later, asks the
 * server to activate the bond's heroes; any other tap opens the hero's info.
 *
 * The effect loads once per component into the activatable mark. The waiting loop puts the
 * custom event "RepeatEvent" at frame 59 and jumps back to 0 on it; the activation clears the
 * custom events and jumps to frame 60, then holds the last frame. While an activation plays,
 * taps do nothing; the next refresh that still finds the hero activatable, or a refused reply,
 * restarts the loop and takes taps again.
 */
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { BondController } from './BondController';
import { BondHeroCompLayout } from './BondLayouts';
import { HeroController } from '../HeroController';
import type { HeroIconComponent } from '../HeroIconComponent';

export const REPEAT_EVENT = 'RepeatEvent';
/** The last frame of the waiting loop, and the first of the activation. */
export const LOOP_END_FRAME = 59;
export const ACTIVATE_FRAME = 60;
/** Seconds between the activation tap and its request. */
export const ACTIVATE_DELAY = 1;

export class BondHeroComp extends UIBaseComponent {
  private _bondId = 0;
  private _heroId = 0;
  private _guided = false;
  private _playing = false;
  private _activatable = false;
  private _effectNode: Node | undefined = undefined;
  private _effectAsked = false;
  private _wantLoop = false;
  private _pending: (() => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Comp/BondHeroComp', layout: BondHeroCompLayout });
  }

  get layout(): BondHeroCompLayout | undefined {
    return this._layout as BondHeroCompLayout | undefined;
  }

  get bondId(): number {
    return this._bondId;
  }

  get heroId(): number {
    return this._heroId;
  }

  /** Whether an activation is playing (taps are ignored). */
  get activationPlaying(): boolean {
    return this._playing;
  }

  get effectNode(): Node | undefined {
    return this._effectNode;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickActivate, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    if (l?.clickBtn?.node.isValid) l.clickBtn.node.targetOff(this);
    if (this._pending) l?.unschedule(this._pending);
    this._pending = undefined;
    if (this._effectNode) VXEffectManager.Instance.DestroyVXNode(this._effectNode);
    this._effectNode = undefined;
  }

  RefreshData(bondId: number, heroId: number): void {
    this._bondId = bondId;
    this._heroId = heroId;
    this.RefreshUI();
  }

  RefreshUI(): void {
    const l = this.layout;
    if (!l) return;
    const bonds = BondController.Instance();
    const heroes = HeroController.Instance();
    const owned = heroes.GetHeroByHeroId(this._heroId);
    const activated = bonds.HeroIsActivated(this._bondId, this._heroId);
    const activatable = !!owned && !activated;
    this._activatable = activatable;
    if (l.activeNode) l.activeNode.active = activatable;
    if (l.clickBtn) l.clickBtn.interactable = activatable;
    if (activatable) {
      this._playing = false;
      this._StartWaitingLoop();
    } else {
      this._wantLoop = false;
    }
    void l.heroLink?.Get<HeroIconComponent>().then((icon) => {
      if (!icon || this.IsDisposed) return;
      icon.onClickIcon = () => this.OnClickIcon();
      const done = owned
        ? icon.RefreshData({ heroModel: owned })
        : Promise.resolve(icon.RefreshTemplateData({ heroTemplate: heroes.GetHeroTemplateById(this._heroId) }));
      void done.then(() => {
        if (this.IsDisposed) return;
        icon.SetTagVisible(false);
        const leader = icon.layout?.leaderRoot;
        if (leader) leader.active = false;
        icon.SetHeroTeamNum(0);
        icon.showMask = !activated;
      });
    });
  }

  /** The icon's tap: activates when it can, else opens the hero's info. */
  OnClickIcon(): void {
    if (this._activatable) {
      this.OnClickActivate();
      return;
    }
    const owned = HeroController.Instance().GetHeroByHeroId(this._heroId);
    const panelParams = owned ? { heroModel: owned } : { unitTemplate: HeroController.Instance().GetHeroTemplateById(this._heroId), star: 0 };
    void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams });
  }

  OnClickActivate(): void {
    if (!this._activatable || this._playing) return;
    this._playing = true;
    this._wantLoop = false;
    const node = this._effectNode;
    if (node)
      this._Play(node, () => {
        if (node instanceof VXNode) node.clearCustomEvents();
        VXEffectManager.Instance.JumpToFrame(node, ACTIVATE_FRAME);
      });
    const bondId = this._bondId;
    const send = (): void => {
      this._pending = undefined;
      BondController.Instance().SendActivateHerosRequest(bondId, (reply) => this._OnActivateReply(reply));
    };
    this._pending = send;
    this.layout?.scheduleOnce(send, ACTIVATE_DELAY);
  }

  private _OnActivateReply(reply: unknown): void {
    const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? 0;
    if (code === 0 || this.IsDisposed) return;
    // Refused: the hero stays activatable and takes taps again.
    this._playing = false;
    if (this._activatable) this._StartWaitingLoop();
  }

  AddGuideComp(): void {
    if (this._guided) return;
    this._guided = true;
    const n = this.layout?.clickBtn?.node;
    if (n) GuideHooks.Get()?.AddGuideComponent(n, GUIDE_FINGER_ID.BondMainView_Hero_List);
  }

  // ---- effect --------------------------------------------------------------------------------

  private _StartWaitingLoop(): void {
    this._wantLoop = true;
    const node = this._effectNode;
    if (node) {
      this._PlayLoop(node);
      return;
    }
    if (this._effectAsked) return;
    this._effectAsked = true;
    VXEffectManager.Instance.LoadVXNode(VXAssetConst.BOND_ACTIVATE, Layers.Enum.UI_2D, (loaded) => this._OnEffectLoaded(loaded));
  }

  private _OnEffectLoaded(loaded: Node | null | undefined): void {
    if (!loaded) return;
    const parent = this.layout?.activeNode;
    if (this.IsDisposed || !parent || !isValid(parent, true)) {
      VXEffectManager.Instance.DestroyVXNode(loaded);
      return;
    }
    parent.addChild(loaded);
    this._effectNode = loaded;
    if (this._wantLoop && !this._playing) this._PlayLoop(loaded);
  }

  private _PlayLoop(node: Node): void {
    this._Play(node, () => {
      if (node instanceof VXNode) node.addCustomEventAt(LOOP_END_FRAME, REPEAT_EVENT);
    });
  }

  /** Plays the node again, held at its end, with only this play's listeners. */
  private _Play(node: Node, onStart: () => void): void {
    node.off(VXPlayEvent.EVENT_START_PLAY);
    node.off(VXPlayEvent.EVENT_CUSTOM);
    VXEffectManager.Instance.Play(node, VXPlayLoop.STAY_AT_END, 1, {
      startEvent: onStart,
      customEvent: (e: unknown) => {
        if ((e as VXPlayEvent | undefined)?.event === REPEAT_EVENT) VXEffectManager.Instance.JumpToFrame(node, 0);
      },
    });
  }
}

ModuleManager.AttachModuleName(BondHeroComp, UIComponent.BondHeroComp, ModuleDef.FIELD);
