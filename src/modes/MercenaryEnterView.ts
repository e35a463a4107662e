import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { VXEffectManager } from '../effects/VXEffectManager';
import type { VXNode } from '../effects/VXNode';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TableConfig } from '../tables/TableConfig';

/** The entrance each mercenary plays under its portrait. */
export const MERCENARY_ENTER_EFFECT = 'UI/fx_mg_mercenary_enter';

/** The layout of the "MercenaryEnterView" prefab. */
@ccclass('MercenaryEnterViewLayout')
export class MercenaryEnterViewLayout extends Component {
  nameLabel: Label | null = null;
  portrait: Sprite | null = null;
  /** Holds the entrance effect; off until the first unit shows. */
  effectNode: Node | null = null;
}

/** The name line of a unit: its title, a hyphen and its name; the name alone without a title. */
export function MercenaryNameLine(name: string, title: string | undefined): string {
  return title ? title + '-' + name : name;
}

/**
 * Announces the mercenaries joining the hero team, one after another: each unit's half portrait
 * and name line with the entrance effect, the next unit when the effect ends. Opened with a list
 * whose first element is the list of `UnitT` ids; the view closes after the last unit, and at the
 * first unit it cannot show (no row, no half portrait, a portrait or effect that fails to load),
 * dropping the units after it.
 */
export class MercenaryEnterView extends UIBaseView {
  /** The units still to show, front first. */
  readonly queue: number[] = [];
  /** The unit on screen. */
  shownUnit: number | undefined = undefined;
  private _effect: VXNode | undefined = undefined;
  private _effectLoading = false;
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'MercenaryEnterView', layout: MercenaryEnterViewLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  private get _layout(): MercenaryEnterViewLayout | undefined {
    return this.layout as MercenaryEnterViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const first = Array.isArray(this._params) ? (this._params as unknown[])[0] : undefined;
    if (Array.isArray(first)) for (const id of first) if (typeof id === 'number' && Number.isFinite(id)) this.queue.push(id);
    if (this._layout?.effectNode) this._layout.effectNode.active = false;
    this.Step();
  }

  override OnDispose(): void {
    this._closed = true;
    this.queue.length = 0;
    const effect = this._effect;
    this._effect = undefined;
    if (effect) VXEffectManager.Instance.DestroyVXNode(effect);
  }

  /** Shows the next unit, or closes the view when there is none or it cannot be shown. */
  Step(): void {
    if (this._closed || this.IsClosing) return;
    const id = this.queue.shift();
    const tables = TableConfig.Tables;
    const row = id === undefined ? undefined : tables?.UnitT?.getDataById(id);
    const portrait = row ? tables?.UnitShowT?.getDataById(row.unitShowId)?.halfIcon : undefined;
    const l = this._layout;
    if (!row || !portrait || !l?.portrait || !l.effectNode) {
      this._Close();
      return;
    }
    this.shownUnit = id;
    if (l.nameLabel) l.nameLabel.string = MercenaryNameLine(FontUtils.T(row.name), row.title ? FontUtils.T(row.title) : undefined);
    UIAssetManager.Instance.SetSpriteFrame(l.portrait, portrait, ModuleDef.COMMON).then(
      () => this._PlayEntrance(),
      () => this._Close(),
    );
  }

  private _PlayEntrance(): void {
    const holder = this._layout?.effectNode;
    if (this._closed || this.IsClosing || !holder || !isValid(holder)) return;
    holder.active = true;
    const vx = VXEffectManager.Instance;
    if (this._effect) {
      vx.Play(this._effect, VXPlayLoop.ONCE);
      return;
    }
    if (this._effectLoading) return;
    this._effectLoading = true;
    vx.LoadVXNode(MERCENARY_ENTER_EFFECT, holder.layer || Layers.Enum.UI_2D, (node) => {
      this._effectLoading = false;
      const effect = node as VXNode | undefined;
      if (!effect || this._closed || !isValid(holder)) {
        if (effect) vx.DestroyVXNode(effect);
        this._Close();
        return;
      }
      this._effect = effect;
      holder.addChild(effect);
      vx.Play(effect, VXPlayLoop.ONCE, 1, { endEvent: () => this.Step() });
    });
  }

  private _Close(): void {
    if (this._closed) return;
    this._closed = true;
    this.queue.length = 0;
    void UIManager.Instance.CloseUI(UIView.MercenaryEnterView);
  }
}

ModuleManager.AttachModuleName(MercenaryEnterView, UIView.MercenaryEnterView, ModuleDef.BATTLE);
