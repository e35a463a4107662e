/** One per-run box of the daily match screen: its picture, its name twice, a glow while claimable. */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { Resource } from '../../tables/gen/com';
import { BoxState } from '../../widgets/BoxState';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** What a box shows. */
export interface DailyAgainstBoxParams {
  iconPath: string;
  /** The module whose bundle holds the picture. */
  iconBundle: string;
  name: string;
  /**
   * Only BoxState.CLOSE is told apart: it shows the dark node, and every other state shows the
   * light one.
   */
  state: BoxState;
  /**
   * RefreshData draws neither this nor the award. Both stay in boxParams, where the receiver of
   * clickFunc can read them.
   */
  winCount: number;
  award: readonly Resource[];
}

/** The layout of the "DailyAgainst/DailyAgainstBox" prefab. */
@ccclass('DailyAgainstBoxLayout')
export class DailyAgainstBoxLayout extends Component {
  boxSp: Sprite | null = null;
  clickBtn: UButton | null = null;
  nameL: LocalizedLabel | null = null;
  nameL2: LocalizedLabel | null = null;
  vxEffect: VXEffectComponent | null = null;
  lightNode: Node | null = null;
  darkNode: Node | null = null;
}

/**
 * The glow is separate from the state: RefreshData does not touch it, so the owner has to call
 * ShowEffect or HideEffect itself.
 */
export class DailyAgainstBoxComponent extends UIBaseComponent {
  /** Called with the box when it is tapped. */
  clickFunc: ((box: DailyAgainstBoxComponent) => void) | undefined = undefined;
  boxParams: DailyAgainstBoxParams | undefined = undefined;

  constructor() {
    super({ prefab: 'DailyAgainst/DailyAgainstBox', layout: DailyAgainstBoxLayout });
  }

  /**
   * Gives undefined before the prefab is there and again once its node is destroyed, so the
   * methods below do nothing at such times instead of failing.
   */
  get layout(): DailyAgainstBoxLayout | undefined {
    const l = this._layout as DailyAgainstBoxLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /**
   * The glow is switched off at creation, so a new box stays unlit until ShowEffect is called.
   */
  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
    this.HideEffect();
  }

  /**
   * Goes to the stored layout and checks the button's own node, so the listener is removed
   * whenever that node still exists, whatever the getter above would say about the layout's node.
   */
  override OnDispose(): void {
    const b = (this._layout as DailyAgainstBoxLayout | undefined)?.clickBtn;
    if (b?.node.isValid) b.node.targetOff(this);
  }

  private _OnClick(): void {
    // clickFunc is read at the tap, so it can be set or exchanged after the box was created;
    // without one a tap does nothing.
    this.clickFunc?.(this);
  }

  RefreshData(params: DailyAgainstBoxParams): void {
    // Kept before the layout check, so boxParams holds the latest values even when there is
    // nothing to draw on.
    this.boxParams = params;
    const l = this.layout;
    if (!l) return;
    // The picture loads on its own and is not awaited; the names and the light are set without
    // waiting for it.
    void ModuleUtils.LoadTexture(l.boxSp, params.iconPath, params.iconBundle);
    l.nameL?.SetLocalId(params.name);
    l.nameL2?.SetLocalId(params.name);
    const closed = params.state === BoxState.CLOSE;
    if (l.lightNode) l.lightNode.active = !closed;
    if (l.darkNode) l.darkNode.active = closed;
  }

  ShowEffect(): void {
    const vx = this.layout?.vxEffect;
    if (!vx) return;
    // HideEffect leaves the node inactive, so it is activated before the effect is played.
    vx.node.active = true;
    vx.Play();
  }

  HideEffect(): void {
    const vx = this.layout?.vxEffect;
    if (vx) vx.node.active = false;
  }
}

ModuleManager.AttachModuleName(DailyAgainstBoxComponent, UIComponent.DailyAgainstBoxComponent, ModuleDef.PLAY_METHOD);
// Ties the id used for auto-loading to the component registered above, so both lead to this class.
ComponentClsMap.set(AutoLoadComponentId.DailyAgainstBoxComponent, UIComponent.DailyAgainstBoxComponent);
