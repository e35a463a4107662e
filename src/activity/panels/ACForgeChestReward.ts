/**
 * One cell of the forge chest's possible contents: the reward icon (name hidden, count shown), its
 * chance text and an optional looping light. The light is loaded once per cell; its list cell
 * `ACForgeChestRewardCell` loads the prefab "Units/ACForge/Chest/ACForgeChestReward".
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';

/**
 * Passed by `ACForgeChestRewardCell` to its base constructor as the prefab to load.
 */
export const AC_FORGE_CHEST_REWARD_PATH = 'Units/ACForge/Chest/ACForgeChestReward';
/** The light's name for "no light". */
export const NO_LIGHT = '0';
const LIGHT_SPEED = 0.8;

@ccclass('ACForgeChestReward')
export class ACForgeChestReward extends ACComponent {
  iconLink: AutoLinkAsync | null = null;
  percentNode: Node | null = null;
  percentL: LocalizedLabel | null = null;
  vxEffectNode: Node | null = null;

  private _resIconParam: ResIconParams | undefined = undefined;
  /**
   * The attached light node. While it is valid, `SetLight` starts no further load, so a different
   * effect name does not replace it.
   */
  private _light: Node | undefined = undefined;
  /**
   * True from the load request until its callback runs. It covers the gap in which `_light` is
   * still unset and a second `SetLight` call would load a second node.
   */
  private _lightLoading = false;

  get resIconParam(): ResIconParams | undefined {
    return this._resIconParam;
  }

  /**
   * Calls may overlap while the icon loads. If A and then B are passed before it arrives, both
   * calls resume with B stored and both draw B, so the older parameters cannot win.
   */
  async RefreshReward(iconParam: ResIconParams): Promise<void> {
    this._resIconParam = iconParam;
    const icon = await this.iconLink?.Get<ResIcon>();
    // The parameters kept when the icon arrives are the ones drawn.
    const param = this._resIconParam;
    // The cell can be destroyed during the await, so its node is checked again before anything is
    // drawn.
    if (!icon || !param || !this.node?.isValid) return;
    await icon.RefreshData(param);
    // Set after the awaited refresh, so these two settings are applied last.
    icon.SetResNameVisible(false);
    icon.SetResNumVisible(true);
  }

  /**
   * Works on the link's own node rather than the loaded icon, so it can be called before the icon
   * has arrived. The x position is put back to 0 each time.
   */
  SetScale(scale: number, y: number): void {
    const n = this.iconLink?.node;
    if (!n) return;
    n.setScale(scale, scale, 1);
    n.setPosition(0, y, 0);
  }

  SetPercent(text: string): void {
    ACSetActive(this.percentNode, true);
    this.percentL?.SetLocalId(text);
  }

  SetLight(effectName: string): void {
    // Toggled on every call, even when no load follows: a reused cell given '0' hides its light,
    // and a later name shows the same node again.
    ACSetActive(this.vxEffectNode, effectName !== NO_LIGHT);
    if (effectName === NO_LIGHT || !effectName || this._lightLoading || this._light?.isValid) return;
    this._lightLoading = true;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(effectName, Layers.Enum.UI_2D, (node) => {
      // Cleared before the null check, so a load that gave no node can be tried again by the next
      // `SetLight`.
      this._lightLoading = false;
      if (!node) return;
      const parent = this.vxEffectNode;
      // The cell may be gone when the load ends. The new node has no parent yet to be destroyed
      // with, so it is handed back to the manager.
      if (!this.node?.isValid || !parent?.isValid) {
        vx.DestroyVXNode(node);
        return;
      }
      this._light = node;
      parent.addChild(node);
      vx.Play(node, VXPlayLoop.LOOP, LIGHT_SPEED);
    });
  }
}

/** The possible-contents list cell: its prefab's root is an `ACForgeChestReward`. */
export class ACForgeChestRewardCell extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_FORGE_CHEST_REWARD_PATH, layout: ACForgeChestReward });
  }

  /**
   * Undefined while the layout is unset or of another class.
   */
  get reward(): ACForgeChestReward | undefined {
    return this._layout instanceof ACForgeChestReward ? this._layout : undefined;
  }
}

ModuleManager.AttachModuleName(ACForgeChestRewardCell, UIComponent.ACForgeChestRewardCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACForgeChestRewardCell, UIComponent.ACForgeChestRewardCell);
