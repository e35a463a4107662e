/**
 * The icon of one soul ring for one hero: its numeral, coloured by the ring's age while the ring
 * is active (the hero has reached its level) and in the hint colour otherwise, the small icon of
 * an active ring, the lock mark or the can-absorb-now mark of an inactive one, and a big
 * presentation with the big icon. It also plays the absorb light.
 *
 * Lifecycle: 1. `OnCreated` binds the touch area; 2. `RefreshData`, `ShowChoose`, `ShowBigNode`,
 * `ShowActive` from the owner; 3. `OnDispose` unbinds and settles a light still playing.
 */
import { Button } from '../../engine/Button';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { AudioUtils } from '../../framework/AudioUtils';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { HeroSoulringIndex } from '../../tables/gen/hero';
import { TableConfig } from '../../tables/TableConfig';
import { HeroController } from '../HeroController';
import type { HeroModel } from '../HeroModel';
import { SoulRingState } from './SoulRingConst';
import { SoulRingIconLayout } from './SoulRingIconLayout';

export const SOUL_RING_ABSORB_SOUND = 'hero_soulring_list_unlock';
export const SOUL_RING_ABSORB_ANIM = 'absorb';

export class SoulRingIconComp extends UIBaseComponent {
  private _soulRingIndex = 0;
  private _isActive = false;
  /** Settles the absorb light still playing. */
  private _finishLight: (() => void) | undefined = undefined;
  /** Called with the icon on a touch of its touch area. */
  iconClickFunc: ((icon: SoulRingIconComp) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'SoulRing/SoulRingIcon', layout: SoulRingIconLayout });
  }

  get layout(): SoulRingIconLayout | undefined {
    return this._layout as SoulRingIconLayout | undefined;
  }

  /** The index of the ring shown; 0 before the first row. */
  get soulRingIndex(): number {
    return this._soulRingIndex;
  }

  /** Whether the hero had reached the ring at the last refresh. */
  get isActive(): boolean {
    return this._isActive;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnDispose(): void {
    this.layout?.clickBtn?.node.off(Button.EventType.CLICK, this._OnClick, this);
    this._finishLight?.();
  }

  RefreshData(row: HeroSoulringIndex | null | undefined, hero: HeroModel | null | undefined): void {
    const l = this.layout;
    if (!l || !row || !hero) return;
    this._soulRingIndex = row.index;
    l.soulRingIndex?.SetLocalId(row.numRoman);
    const age = TableConfig.Tables?.SoulringT?.getDataBySoulringAge(row.soulringAge);
    if (!age) return;
    const active = hero.level >= row.heroLevel;
    this._isActive = active;
    if (l.icon) l.icon.node.active = active;
    if (l.unclockNode) l.unclockNode.active = !active;
    l.soulRingIndex?.SetColorId(active ? age.colorText : FontColorId.HINT_DESC_1);
    if (active) {
      void ModuleUtils.LoadTexture(l.icon, age.iconpathSmall, ModuleDef.HERO);
    } else {
      const state = HeroController.Instance().GetSoulRingStatus(hero, row);
      if (l.beActivatedNode) l.beActivatedNode.active = state === SoulRingState.TOBEACTIVATED;
      if (l.unclockNode) l.unclockNode.active = state === SoulRingState.LOCK;
    }
    void ModuleUtils.LoadTexture(l.bigIcon, age.iconpathBig, ModuleDef.HERO);
    if (l.bigIndex) {
      l.bigIndex.SetLocalId(row.numRoman);
      l.bigIndex.SetColorId(age.colorText);
    }
  }

  ShowChoose(chosen: boolean): void {
    const l = this.layout;
    if (!l) return;
    if (chosen) l.animRoot?.play();
    else l.animRoot?.stop();
    if (l.selectNode) l.selectNode.active = chosen;
  }

  ShowBigNode(big: boolean): void {
    const l = this.layout;
    if (l?.bigNode) l.bigNode.active = big;
    if (l?.iconNode) l.iconNode.active = !big;
  }

  /**
   * Plays the absorb light once and resolves when it has ended (also when the icon goes away
   * meanwhile); at once, silently, when the light has no skeleton data or no absorb animation.
   */
  ShowActive(): Promise<void> {
    const holder = this.layout?.lightSp;
    const skeleton = holder?.getComponent(Skeleton) ?? null;
    if (!holder || !skeleton?.skeletonData || !skeleton.findAnimation(SOUL_RING_ABSORB_ANIM)) return Promise.resolve();
    this._finishLight?.();
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        if (this._finishLight === finish) this._finishLight = undefined;
        skeleton.setCompleteListener(null);
        if (holder.isValid) holder.active = false;
        resolve();
      };
      this._finishLight = finish;
      AudioUtils.Instance.PlaySound(SOUL_RING_ABSORB_SOUND);
      holder.active = true;
      skeleton.setCompleteListener(() => finish());
      if (!skeleton.setAnimation(0, SOUL_RING_ABSORB_ANIM, false)) finish();
    });
  }

  private _OnClick(): void {
    this.iconClickFunc?.(this);
  }
}

ModuleManager.AttachModuleName(SoulRingIconComp, UIComponent.SoulRingIconComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.SoulRingIconComp, UIComponent.SoulRingIconComp);
