/*
 * Fills one filter toggle from the parameter object it was created with and passes later state
 * changes to that object's `clickEvent`. `OnCreated` does the whole set-up in one pass: texts,
 * colours, icon, then the initial state and the listener. From then on the engine toggle holds the
 * on/off state, which `isChecked` reads and writes, while `_data` keeps the parameters for the
 * handler. `OnDispose` takes the listener off again.
 */
import { Color } from '../engine/math';
import { Toggle } from '../engine/Toggle';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ModuleUtils } from '../framework/ModuleUtils';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { HeroFilterToggleLayout } from './HeroFilterToggleLayout';

/** What one filter toggle shows and does. */
export interface HeroFilterToggleParams {
  /** Shown without lookup. */
  name: string;
  /** The quality, tag id or owner value. */
  type: number;
  /**
   * Left out counts as off.
   */
  isChecked?: boolean;
  /** One colour, or three for a top, middle and bottom gradient ("#RRGGBB" or "RRGGBB"). */
  colors?: readonly string[];
  /**
   * Used with one colour or with at least three; otherwise the label's outline is not touched.
   */
  outlineColor?: string;
  /** The label's colour while on. */
  lightColor?: string;
  icon?: string;
  /** Bundle module of the icon; default `FIELD`. */
  module?: string;
  /**
   * Gets the new state after a touch and also after a change through the `isChecked` setter, but
   * not for the initial state.
   */
  clickEvent?: (isChecked: boolean) => void;
}

/** Label x without an icon. */
export const FILTER_TOGGLE_LABEL_X_NO_ICON = 88;
const GRADIENT_CENTER_AREA = 0.35;
const GRADIENT_OUTLINE_WIDTH = 2;

const log = (): Logger => Logger.Instance(ModuleDef.HERO);
/**
 * Accepts both spellings: "FF0000" becomes "#FF0000", and "#FF0000" passes unchanged.
 */
const colour = (hex: string): Color => new Color(hex.startsWith('#') ? hex : '#' + hex);

/** One toggle of the hero filter panel (roster, handbook, formation picker). */
export class HeroFilterToggleComp extends UIBaseComponent {
  private _data: HeroFilterToggleParams | undefined = undefined;

  constructor() {
    super({ prefab: 'Package/HeroFilterToggleComp', layout: HeroFilterToggleLayout });
  }

  private get _view(): HeroFilterToggleLayout | undefined {
    return this._layout as HeroFilterToggleLayout | undefined;
  }

  GetToggleData(): HeroFilterToggleParams | undefined {
    return this._data;
  }

  get isChecked(): boolean {
    return this._view?.toggle?.isChecked ?? false;
  }

  /** Sets the state; a change runs the toggle's handler like a touch. */
  set isChecked(on: boolean) {
    const t = this._view?.toggle;
    // Writing only a differing value keeps a repeated set from running the handler.
    if (t && t.isChecked !== on) t.isChecked = on;
  }

  override OnCreated(): void {
    const p = this.firstParam as HeroFilterToggleParams | undefined;
    const l = this._view;
    if (!p || !l) return;
    this._data = p;
    for (const label of [l.label, l.lightLabel]) label?.SetLocalId(p.name);
    const colors = p.colors ?? [];
    // One colour tints the label and three or more make a gradient; with none or two the label
    // keeps the prefab's look.
    if (colors.length === 1 && l.label) {
      l.label.SetColor(colour(colors[0]!));
      if (p.outlineColor) l.label.SetOutlineColor(colour(p.outlineColor));
    } else if (colors.length >= 3 && l.label) {
      this._Gradient(l.label, colors, p.outlineColor);
    }
    if (p.lightColor) this.SetColor(p.lightColor);
    if (l.icon) {
      if (p.icon) {
        l.icon.node.active = true;
        void ModuleUtils.LoadTexture(l.icon, p.icon, p.module ?? ModuleDef.FIELD);
      } else {
        l.icon.node.active = false;
        // Both labels move together, each keeping its own y, so the text does not jump when the
        // toggle switches.
        for (const label of [l.label, l.lightLabel]) if (label) label.node.setPosition(FILTER_TOGGLE_LABEL_X_NO_ICON, label.node.position.y);
      }
    }
    if (l.toggle) {
      // Set silently and before the listener is attached, so opening the panel does not count as a
      // choice by the player.
      l.toggle.setIsCheckedWithoutNotify(!!p.isChecked);
      l.toggle.node.on(Toggle.EventType.TOGGLE, this._OnToggleChange, this);
    }
  }

  /** The colour of the label shown while on. */
  SetColor(hex: string): void {
    this._view?.lightLabel?.SetColor(colour(hex));
  }

  override OnDispose(): void {
    const n = this._view?.toggle?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * The caller has checked for at least three colours; any beyond the third are ignored.
   */
  private _Gradient(label: LocalizedLabel, colors: readonly string[], outline: string | undefined): void {
    // Reuses a gradient component already on the label's node instead of adding a second one.
    const g = label.node.getComponent(ColorLabelComponent) ?? label.node.addComponent(ColorLabelComponent);
    if (!g) return;
    g.topColor = colour(colors[0]!);
    g.middleColor = colour(colors[1]!);
    g.middleColorEnabled = true;
    g.centerArea = GRADIENT_CENTER_AREA;
    g.bottomColor = colour(colors[2]!);
    if (outline) {
      g.outlineColor = colour(outline);
      g.outlineEnabled = true;
      g.outlineWidth = GRADIENT_OUTLINE_WIDTH;
    }
  }

  private _OnToggleChange(toggle: Toggle): void {
    log().info('OnToggleChange');
    this._data?.clickEvent?.(toggle.isChecked);
  }
}

ModuleManager.AttachModuleName(HeroFilterToggleComp, UIComponent.HeroFilterToggleComp, ModuleDef.HERO);
