import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Label } from '../engine/Label';
import { Color, Vec2 } from '../engine/math';
import { NodeEventType } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import type { UIRenderer } from '../engine/UIRenderer';
import { UITransform } from '../engine/UITransform';
import { AssetManager } from '../framework/AssetManager';
import { EffectMaterial, type EffectDefines } from './EffectMaterial';
import { ShaderNames } from './ShaderNames';

/**
 * The gradient label component: a vertical gradient of a top, an optional middle and a bottom
 * colour, with an outline of its own, drawn by the "multi-color-label" effect on the node's label
 * (or sprite) in place of its plain colour and outline.
 *
 * While enabled it keeps the effect as the render component's custom material and writes its
 * settings as uniforms, again at every size change of the node (the outline steps one pixel of
 * the node's size). Disabled, it removes the custom material, so the label looks as it did.
 * Changing the middle colour switch, the outline switch or the outline width builds a new
 * material (they are compile switches); any other setting only writes the uniforms.
 */
@ccclass('ColorLabelComponent')
export class ColorLabelComponent extends Component {
  private _angle = 0;
  private readonly _lineOffset = new Vec2(0, 0);
  private _topArea = 0.5;
  private _topHardness = 0;
  private readonly _topColor = new Color(255, 255, 255, 255);
  private _middleColorEnabled = false;
  private readonly _middleColor = new Color(255, 255, 255, 255);
  private _centerArea = 0.5;
  private _centerHardness = 0;
  private _centerOffset = 0.5;
  private readonly _bottomColor = new Color(255, 255, 255, 255);
  private _outlineEnabled = false;
  private _outlineWidth = 0;
  private readonly _outlineColor = new Color(0, 0, 0, 255);
  /** Counts loads; a load that is no longer the latest is dropped when it arrives. */
  private _loadSeq = 0;

  /** Direction of the gradient, radians (0 to 6.283). */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (!Number.isFinite(v)) return;
    this._angle = v;
    this._written();
  }

  get lineOffset(): Readonly<Vec2> {
    return this._lineOffset;
  }
  set lineOffset(v: Readonly<Vec2>) {
    if (!v) return;
    this._lineOffset.set(v.x, v.y);
    this._written();
  }

  /** Where the top colour gives way to the bottom one, 0 to 1. */
  get topArea(): number {
    return this._topArea;
  }
  set topArea(v: number) {
    if (!Number.isFinite(v)) return;
    this._topArea = v;
    this._written();
  }

  get topHardness(): number {
    return this._topHardness;
  }
  set topHardness(v: number) {
    if (!Number.isFinite(v)) return;
    this._topHardness = v;
    this._written();
  }

  get topColor(): Readonly<Color> {
    return this._topColor;
  }
  set topColor(v: Readonly<Color>) {
    if (!v) return;
    this._topColor.set(v);
    this._written();
  }

  /** The middle band (a compile switch). */
  get middleColorEnabled(): boolean {
    return this._middleColorEnabled;
  }
  set middleColorEnabled(v: boolean) {
    this._middleColorEnabled = !!v;
    this._switched();
  }

  get middleColor(): Readonly<Color> {
    return this._middleColor;
  }
  set middleColor(v: Readonly<Color>) {
    if (!v) return;
    this._middleColor.set(v);
    this._written();
  }

  /** Height fraction of the middle band, 0 to 1. */
  get centerArea(): number {
    return this._centerArea;
  }
  set centerArea(v: number) {
    if (!Number.isFinite(v)) return;
    this._centerArea = v;
    this._written();
  }

  get centerHardness(): number {
    return this._centerHardness;
  }
  set centerHardness(v: number) {
    if (!Number.isFinite(v)) return;
    this._centerHardness = v;
    this._written();
  }

  get centerOffset(): number {
    return this._centerOffset;
  }
  set centerOffset(v: number) {
    if (!Number.isFinite(v)) return;
    this._centerOffset = v;
    this._written();
  }

  get bottomColor(): Readonly<Color> {
    return this._bottomColor;
  }
  set bottomColor(v: Readonly<Color>) {
    if (!v) return;
    this._bottomColor.set(v);
    this._written();
  }

  /** The component's own outline (a compile switch; it also gates the outline uniforms). */
  get outlineEnabled(): boolean {
    return this._outlineEnabled;
  }
  set outlineEnabled(v: boolean) {
    this._outlineEnabled = !!v;
    this._switched();
  }

  /** Whole pixels, 0 to 3 (compile switches for 1, 2 and 3). */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._outlineWidth = v;
    this._switched();
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }
  set outlineColor(v: Readonly<Color>) {
    if (!v) return;
    this._outlineColor.set(v);
    this._written();
  }

  /** The compile switches of the current settings. */
  get defines(): EffectDefines {
    const w = this._outlineWidth;
    return {
      MIDDLE_LAYER: this._middleColorEnabled,
      OUTLINE_ENABLED: this._outlineEnabled && w > 0,
      OUTLINE_ENABLED_ONE_PIXEL: w === 1,
      OUTLINE_ENABLED_TWO_PIXEL: w === 2,
      OUTLINE_ENABLED_THREE_PIXEL: w === 3,
    };
  }

  /** The render component: the node's plain label, else its sprite, else a plain label added to it. */
  GetComponent(): UIRenderer {
    return this.node.getComponent(Label) ?? this.node.getComponent(Sprite) ?? this.node.addComponent(Label)!;
  }

  /** Keeps the custom material when it is the gradient effect, else loads it anew. */
  CheckMaterial(): void {
    if (EffectMaterial.IsCurrent(this.GetComponent(), ShaderNames.COLOR_LABEL_EFFECT_NAME)) return;
    this.ReloadMaterial();
  }

  /**
   * Loads the effect and applies a new material with the switches of the settings as they are when
   * it arrives, then writes the uniforms. Only while the component is valid and enabled; a load that
   * arrives after it was disabled or destroyed, or after a newer load began, is dropped.
   */
  ReloadMaterial(): void {
    if (!this.enabledInHierarchy) return;
    const seq = ++this._loadSeq;
    const renderer = this.GetComponent();
    const wanted = (): boolean => seq === this._loadSeq && this.isValid && this.enabledInHierarchy;
    void (async () => {
      const effect = await AssetManager.LoadEffect(ShaderNames.COLOR_LABEL_EFFECT_NAME);
      if (!effect || !wanted() || !renderer.isValid) return;
      renderer.customMaterial = EffectMaterial.Create(effect, this.defines);
      this.ApplyMaterialProps();
    })();
  }

  /**
   * Sets the render component's own colour to white (it must not tint the gradient), then, with a
   * custom material, writes the uniforms: the gradient's, the middle band's when it is on, and the
   * outline's with "pixelStep" (one pixel of the node's size) when the outline is on.
   */
  ApplyMaterialProps(): void {
    const r = this.GetComponent();
    r.color = Color.WHITE;
    const m = r.customMaterial;
    if (!m || !m.isValid) return;
    m.setProperty('centerOffset', this._centerOffset);
    m.setProperty('lineOffsetX', this._lineOffset.x);
    m.setProperty('lineOffsetY', this._lineOffset.y);
    m.setProperty('upperColor', this._topColor);
    m.setProperty('updownArea', this._topArea);
    m.setProperty('updownHardness', this._topHardness);
    m.setProperty('bottomColor', this._bottomColor);
    m.setProperty('angle', this._angle);
    if (this._middleColorEnabled) {
      m.setProperty('middleColor', this._middleColor);
      m.setProperty('centerArea', this._centerArea);
      m.setProperty('centerHardness', this._centerHardness);
    }
    if (this._outlineEnabled) {
      m.setProperty('outlineColor', this._outlineColor);
      m.setProperty('outlineWidth', this._outlineWidth);
      const t = this.node.getComponent(UITransform);
      const w = t && t.width > 0 ? 1 / t.width : 0;
      const h = t && t.height > 0 ? 1 / t.height : 0;
      m.setProperty('pixelStep', [w, h]);
    }
  }

  protected override onEnable(): void {
    this.CheckMaterial();
    this.ApplyMaterialProps();
    this.node.on(NodeEventType.SIZE_CHANGED, this.ApplyMaterialProps, this);
  }

  protected override onDisable(): void {
    this._loadSeq++;
    this.node.off(NodeEventType.SIZE_CHANGED, this.ApplyMaterialProps, this);
    const r = this.node.getComponent(Label) ?? this.node.getComponent(Sprite);
    if (r) r.customMaterial = null;
  }

  /** A uniform setting changed: written at once while enabled (on enable otherwise). */
  private _written(): void {
    if (this.enabledInHierarchy) this.ApplyMaterialProps();
  }

  /** A switch changed: a new material while enabled (on enable otherwise). */
  private _switched(): void {
    if (this.enabledInHierarchy) this.ReloadMaterial();
  }
}
