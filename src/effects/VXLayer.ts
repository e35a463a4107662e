import { Mat4, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import type { SpriteTexture } from '../engine/SpriteFrame';
import type { IVXMaterial } from './IVXMaterial';
import type { IVXNode } from './IVXNode';
import { VXCameraUtils } from './VXCameraUtils';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import { VXCreator } from './VXCreator';
import { VXFlipDir } from './VXFlipDir';
import { VXFxId } from './VXFxId';
import type { VXLayerData } from './VXLayerData';
import { VXMaterialUtils } from './VXMaterialUtils';
import { identityMatrix, VXMath } from './VXMath';
import { VXNodeType } from './VXNodeType';
import { VXPlayEvent } from './VXPlayEvent';
import type { VXTimeline } from './VXTimeline';
import { VXUtils } from './VXUtils';
import type { VXXYFrame } from './VXXYFrame';

const scratchWorld = new Vec3();
const scratchLocal = new Vec3();
const scratchInv = new Mat4();
const scratchA = identityMatrix();
const scratchB = identityMatrix();

/** A layer node that stands for a game node (a variable layer's), as the reference rules see it. */
interface VarLayerNode {
  ccNode: Node | null;
}

/** The mask values a masked layer last drew with. */
interface MaskedState {
  texture: SpriteTexture | null;
  opacity: number;
  hash: number;
}

function varNodeOf(node: IVXNode | null): Node | null {
  const v = node as unknown as Partial<VarLayerNode> | null;
  return v && 'ccNode' in v ? (v.ccNode ?? null) : null;
}

/** A skeleton layer node as bindings use it. */
interface SlotHost {
  getSlot(name: string): import('@esotericsoftware/spine-core').Slot | null;
  worldMatrix: Readonly<Mat4>;
}

function slotHost(node: IVXNode | null): SlotHost | null {
  return node && typeof (node as unknown as Partial<SlotHost>).getSlot === 'function' ? (node as unknown as SlotHost) : null;
}

/** A world point into a node's local space; false when the node's matrix cannot be inverted. */
function toLocal(node: Node, world: Readonly<Vec3>, out: Vec3): boolean {
  if (!Mat4.invertChecked(scratchInv, node.worldMatrix)) return false;
  Vec3.transformMat4(out, world, scratchInv);
  return true;
}

/**
 * The run-time form of one layer record: its node (made by the factory, or the game's node for a
 * variable layer), its container, and the passes a timeline refresh runs over every layer in
 * turn (`VXTimeline.refresh`). Which tracks apply is decided on the first refresh and kept.
 *
 * Reference keys (position keys that follow another layer) are resolved here: an anchor gives
 * its own position at the key's frame plus the key's offset; a variable layer gives its game
 * node's position, moved back by how far the variable layer's own track has moved since the key
 * (and, for a camera layer, the game node's position in the camera's container).
 */
export class VXLayer {
  readonly timeline: VXTimeline;
  readonly layerData: VXLayerData;
  readonly zIndex: number;
  node: IVXNode | null = null;
  varInfo: IVXVarNodeInfo | null = null;
  container: Node | null = null;
  nodeVisible = false;
  enabled = true;
  lastFrame = -1;
  atValidFrame = false;
  needUpdateXY = false;
  needUpdateRotate = false;
  needUpdateSkew = false;
  needUpdateColor = false;
  needUpdateAction = false;
  needUpdateScale = false;
  tracksDecided = false;
  /** A material set on the layer after its node was made; applied when the node checks its material. */
  lateMaterial: unknown = null;
  /** A mask layer's saved mask: world to texture units of its sprite, its fingerprint and its texture. */
  maskMatArrays: number[] | null = null;
  maskMatHash = 0;
  maskTexture: SpriteTexture | null = null;
  /** A masked layer's last applied mask values (the mask cache). */
  cachedMaskedData: MaskedState | null = null;
  /** The layer's fx went on its node (a pseudo-3D one is fed again each new frame). */
  private _fxApplied = false;
  private _fxFrame = -1;
  private _fxOptions: IVXMaterial | null = null;
  private _vp: Float32Array | null = null;
  nestedTimeline: VXTimeline | null;
  renderLayer: number;
  /** The layer's requests have all settled and its node was told. */
  resourcesDelivered = false;
  private _finishedLoading = true;

  constructor(timeline: VXTimeline, layerData: VXLayerData, renderLayer: number, zIndex: number, nested: VXTimeline | null = null) {
    this.timeline = timeline;
    this.layerData = layerData;
    this.renderLayer = renderLayer;
    this.zIndex = zIndex;
    this.nestedTimeline = nested;
    this.enabled = layerData.enabled;
    if (!layerData.isVarLayer()) this.createNode();
  }

  // ---- node ----

  /** The callbacks' node, or the factory's; told its layer, on the render layer. */
  createNode(): IVXNode | null {
    const t = this.timeline;
    const custom = t.callbacks?.customCreateNode?.(this.layerData, t) as unknown as IVXNode | null | undefined;
    const node = custom ?? VXCreator.instance.createNode(this, t, this.nestedTimeline);
    if (!node) return null;
    this.node = node;
    node.setVXLayer(this);
    node.setCallbacks(t.callbacks);
    const engineNode = node as unknown as Node;
    if (typeof engineNode.setLayerRecursive === 'function') engineNode.setLayerRecursive(this.renderLayer);
    if (!node.isFinishLoaded()) {
      this._finishedLoading = false;
      engineNode.once?.(VXPlayEvent.EVENT_LAYER_FINISH_LOADED, () => {
        this._finishedLoading = true;
      });
    }
    node.active = false;
    return node;
  }

  /**
   * A game node takes the place of this variable layer's node. With `disableXYTween` the
   * position track is off. A node kept under its own parent makes that parent the layer's
   * container (nothing without a parent); any other is taken under the layer's container and
   * placed at the track's frame 0 at once.
   */
  setVarInfo(info: IVXVarNodeInfo): void {
    this.varInfo = info;
    const node = VXCreator.instance.createVarNode(this, info, this.timeline);
    this.node = node;
    node.setVXLayer(this);
    node.setCallbacks(this.timeline.callbacks);
    this.tracksDecided = false;
    this.lastFrame = -1;
    if (info.disableXYTween) this.layerData.tweens.xy.setEnabled(false);
    if (info.isFixedParent && !info.tempAddedToVX) {
      const parent = info.node?.parent ?? null;
      if (parent) this.setContainer(parent);
      return;
    }
    const container = this.container ?? this.timeline.getGroupContainer(this.layerData.getGroup());
    if (container) {
      this.setContainer(container);
      node.addTo(container);
    }
    this.layerData.tweens.xy.applyToNode(node, 0);
  }

  getNode(): IVXNode | null {
    return this.node;
  }

  setContainer(container: Node | null): void {
    this.container = container;
  }

  getContainer(): Node | null {
    return this.container;
  }

  setLayerTimeline(timeline: VXTimeline | null): void {
    this.nestedTimeline = timeline;
  }

  /** The layer's requests (its node reads its assets from them). */
  getResources(): readonly import('./VXResource').VXResource[] {
    return this.timeline.getResourcesOfLayer(this);
  }

  isFinishLoaded(): boolean {
    return this._finishedLoading && (this.node ? this.node.isFinishLoaded() : true);
  }

  // ---- refresh passes ----

  prepareRefresh(): void {
    const d = this.layerData;
    const t = d.tweens;
    if (!this.tracksDecided) {
      this.tracksDecided = true;
      this.needUpdateXY = t.xy.shouldApply() || (d.isVarLayer() && !!this.varInfo && !this.varInfo.isFixedParent);
      this.needUpdateAction = t.action.shouldApply();
      this.needUpdateColor = t.color.shouldApply();
      this.needUpdateRotate = t.rotate.shouldApply();
      this.needUpdateSkew = t.skew.shouldApply();
      this.needUpdateScale = t.scale.shouldApply();
    }
    const frame = this.timeline.getCurrentFrame();
    this.atValidFrame = d.isValidAtFrame(frame, this.node ? this.node.getNodeFrames() : undefined);
    d.tweensShareData.clear();
  }

  refreshNoneRefXY(): void {
    if (!this.enabled || !this.node) return;
    if (!this.atValidFrame) {
      if (this.nodeVisible) this._setVisible(false);
      return;
    }
    const frame = this.timeline.getCurrentFrame();
    if (frame === this.lastFrame) return;
    if (!this.nodeVisible) this._setVisible(true);
    const xy = this.layerData.tweens.xy;
    if (this.needUpdateXY && !xy.hasRefLayerFramesToUpdate()) xy.applyToNode(this.node, frame);
  }

  /**
   * The layer's fx on its node, once it takes them (a node without its render component yet is
   * asked again); a pseudo-3D fx gets its view-projection again on every new frame. Layers
   * without an enabled fx keep the engine's material.
   */
  refreshMaterial(): void {
    const node = this.node;
    const data = this.layerData.material;
    if (!node || !this.nodeVisible || !data || !data.hasEnableSomeFx()) return;
    const frame = this.timeline.getCurrentFrame();
    const f3d = data.hasEnableFx(VXFxId.F3D);
    if (this._fxApplied && (!f3d || frame === this._fxFrame)) return;
    const opts = (this._fxOptions ??= { baseFx: { materialData: data } });
    if (f3d) {
      const engineNode = node as unknown as Node;
      this._vp = VXCameraUtils.getVPMatrixArray(engineNode, 0, this._vp ?? undefined);
      opts.f3dVPMatrixArray = this._vp;
    }
    this._fxFrame = frame;
    this._fxApplied = node.applyMaterial(opts);
  }

  refreshRefXY(): void {
    const node = this.node;
    if (!node || !this.nodeVisible) return;
    const frame = this.timeline.getCurrentFrame();
    if (frame === this.lastFrame) return;
    const xy = this.layerData.tweens.xy;
    if (!xy.hasRefLayerFramesToUpdate()) return;
    if (this.container?.activeInHierarchy) {
      const keys = xy.getRefFramesShouldFixAtFrame(frame);
      for (let i = 0; i < keys.length; i++) this.updateXYKeyFrameByRefLayer(keys[i]!, frame);
    }
    if (this.needUpdateXY) xy.applyToNode(node, frame);
  }

  refreshLayer(): void {
    const node = this.node;
    if (!node || !this.nodeVisible) return;
    const frame = this.timeline.getCurrentFrame();
    const d = this.layerData;
    if (frame === this.lastFrame && !d.isMaskLayer) return;
    const t = d.tweens;
    if (this.needUpdateScale) t.scale.applyToNode(node, frame);
    if (this.needUpdateColor) t.color.applyToNode(node, frame);
    if (this.needUpdateRotate || d.tweensShareData.hasDirection()) t.rotate.applyToNode(node, frame);
    if (this.needUpdateSkew) t.skew.applyToNode(node, frame);
    if (this.needUpdateAction) t.action.applyToNode(node, frame);
    if (this.needUpdateSkew) VXUtils.applyLocalMatrix(node);
    this.lastFrame = frame;
  }

  refreshNode(force = false): void {
    if (!this.node || !this.nodeVisible) return;
    this.node.refresh(this.timeline.getCurrentFrame(), force);
    this.refreshByBindLayer();
  }

  postRefresh(_force = false): void {}

  /** A mask layer is not drawn itself: it saves its mask for the layers it masks. */
  refreshMask(): void {
    if (this.layerData.isMaskLayer) this.saveMask();
  }

  /**
   * A masked layer draws with the effect material masked by its mask layer's saved mask, at the
   * mask layer node's opacity; with the player's mask cache on, only when texture, opacity or
   * placement changed since the last time.
   */
  refreshByMaskLayer(): void {
    const d = this.layerData;
    const node = this.node;
    if (d.maskedLayerId === '' || !node || !this.nodeVisible) return;
    const mask = this.timeline.getLayerById(d.maskedLayerId);
    if (!mask || !mask.maskMatArrays || !mask.node) return;
    const a = mask.node.getVXOpacity() / 255;
    const opacity = a <= 0 ? 0 : a >= 1 ? 1 : a;
    const texture = mask.maskTexture;
    const hash = mask.maskMatHash;
    const player = this.timeline.callbacks?.getMainPlayer?.();
    const useCache = player ? player.isUsingCacheMaskData() : true;
    const c = this.cachedMaskedData;
    if (useCache && c && c.texture === texture && c.opacity === opacity && c.hash === hash) return;
    const options: IVXMaterial = VXMaterialUtils.getMaterialOfLayerData(d) ?? {};
    options.mask = { matArrays: mask.maskMatArrays, texture, opacity };
    if (!node.applyMaterial(options) || !useCache) return;
    if (c) {
      c.texture = texture;
      c.opacity = opacity;
      c.hash = hash;
    } else this.cachedMaskedData = { texture, opacity, hash };
  }

  /**
   * A mask layer takes its sprite (its own for an image layer, the first nested layer's for a
   * lib layer): when it and its picture are valid, its world-to-texture matrix, fingerprint and
   * texture are saved (the texture clamped at its edges, the frame kept out of atlas packing).
   * Then the node is hidden.
   */
  saveMask(): void {
    const node = this.node;
    if (!node) return;
    const sprite = this._maskSprite();
    const frame = sprite?.spriteFrame ?? null;
    if (sprite && sprite.isValid && frame && frame.texture) {
      this.maskMatArrays = VXMaterialUtils.getWorldToLocalMatrixArray(sprite, this.maskMatArrays ?? new Array<number>(16).fill(0));
      this.maskMatHash = VXMaterialUtils.getMatHash(this.maskMatArrays);
      if (this.maskTexture !== frame.texture) {
        this.maskTexture = frame.texture;
        VXMaterialUtils.clampTexture(frame.texture);
      }
      frame.packable = false;
    }
    if (node.active) node.active = false;
  }

  private _maskSprite(): Sprite | null {
    const d = this.layerData;
    const node = this.node as unknown as Node | null;
    if (!node) return null;
    if (d.type === VXNodeType.IMAGE) return node.getComponent(Sprite);
    if (d.isLibLayer() || d.isSubEffectLayer()) {
      const first = this.nestedTimeline?.layers[0]?.node as unknown as Node | null | undefined;
      return first ? first.getComponent(Sprite) : null;
    }
    return null;
  }

  /** Follows a skeleton slot (`bindSKLayerId`, `bindSKSlotName`) or another layer's node (`bindLayerId`). */
  refreshByBindLayer(): void {
    const node = this.node;
    const d = this.layerData;
    if (!node) return;
    if (d.bindSKLayerId && d.bindSKSlotName) {
      const host = slotHost(this.timeline.getLayerById(d.bindSKLayerId)?.node ?? null);
      const slot = host?.getSlot(d.bindSKSlotName);
      const m = slot ? VXUtils.getSlotMatrixOfSpine(slot) : null;
      if (host && slot && m) {
        // The slot in world space, then in this node's parent space.
        fill2D(scratchA, host.worldMatrix);
        VXMath.mulMat2D(scratchB, scratchA, m);
        const parent = (node as unknown as Node).parent;
        if (parent && Mat4.invertChecked(scratchInv, parent.worldMatrix)) {
          fill2D(scratchA, scratchInv);
          VXMath.mulMat2D(scratchB, scratchA, scratchB);
        }
        node.applyMatrix(scratchB[0]!, scratchB[1]!, scratchB[4]!, scratchB[5]!, scratchB[12]!, scratchB[13]!);
        const c = slot.color;
        if (c.r === 1 && c.g === 1 && c.b === 1 && c.a === 1) node.applyColor(255, 255, 255, 255);
        else node.applyColor(c.r * 255, c.g * 255, c.b * 255, c.a * 255);
        node.applyBlendFactor(VXUtils.getSlotBlendFactor(slot.data.blendMode));
      }
      return;
    }
    if (d.bindLayerId) {
      const other = this.timeline.getLayerById(d.bindLayerId)?.node;
      const container = this.container;
      if (!other || !container) return;
      other.GetWorldPosition(scratchWorld);
      scratchWorld.x += d.bindPositionX;
      scratchWorld.y += d.bindPositionY;
      if (!toLocal(container, scratchWorld, scratchLocal)) return;
      node.x = scratchLocal.x;
      node.y = scratchLocal.y;
    }
  }

  // ---- reference keys ----

  /** Resolves a position key that follows another layer (see the class comment). */
  updateXYKeyFrameByRefLayer(key: VXXYFrame, frame: number): void {
    const t = this.timeline;
    const d = this.layerData;
    const refRecord = t.timelinesData?.getLayerById(key.refLayerId) ?? null;
    if (refRecord && refRecord.isAnchorLayer() && !d.isCameraLayer()) {
      const at = refRecord.tweens.xy.getKeyFrameOrInterFrame(key.frame);
      const ax = at ? at.x : 0;
      const ay = at ? at.y : 0;
      key.resetXYByRef(ax + key.refLayerOffsetX, ay + key.refLayerOffsetY);
      return;
    }
    const ref = t.getLayerById(key.refLayerId);
    if (!ref) {
      key.resetXYByRef(key.x, key.y);
      return;
    }
    if (!ref.node) return;
    const game = varNodeOf(ref.node);
    if (!game) {
      key.resetXYByRef(key.x, key.y);
      return;
    }
    if (!game.isValid || !game.activeInHierarchy) return;
    const container = this.container ?? t.getGroupContainer(d.getGroup());
    if (!container) return;
    game.getWorldPosition(scratchWorld);
    if (d.isCameraLayer()) {
      if (toLocal(container, scratchWorld, scratchLocal)) key.resetXYByRef(scratchLocal.x, scratchLocal.y);
      return;
    }
    const self = this.node as unknown as Node | null;
    const sx = self && typeof self.getWorldScale === 'function' ? self.worldScale.x : 1;
    const sy = self && typeof self.getWorldScale === 'function' ? self.worldScale.y : 1;
    const refXY = ref.layerData.tweens.xy;
    const k0 = refXY.getKeyFrameOrInterFrame(key.frame);
    const k0x = k0 ? k0.x : 0;
    const k0y = k0 ? k0.y : 0;
    const k1 = refXY.getKeyFrameOrInterFrame(frame);
    const dx = (k1 ? k1.x : 0) - k0x;
    const dy = (k1 ? k1.y : 0) - k0y;
    let fx = 1;
    let fy = 1;
    if (t.timelinesData?.isFlip) {
      const fd = d.getFlipDir();
      if (fd === VXFlipDir.X || fd === VXFlipDir.XY) fx = -1;
      if (fd === VXFlipDir.Y || fd === VXFlipDir.XY) fy = -1;
    }
    scratchWorld.x = scratchWorld.x - dx * sx + fx * key.refLayerOffsetX * sx;
    scratchWorld.y = scratchWorld.y - dy * sy + fy * key.refLayerOffsetY * sy;
    if (toLocal(container, scratchWorld, scratchLocal)) {
      key.resetXYByRef(scratchLocal.x, scratchLocal.y);
      if (key.hasCurve()) key.getCurve().setOffset(key.x - key.ox, key.y - key.oy);
    }
  }

  // ---- lifecycle ----

  /** The late material goes on the node. */
  applyLateMaterial(): void {
    if (this.node && this.lateMaterial) this.node.applyMaterial(this.lateMaterial);
  }

  /** The node leaves its container, the nested timeline is cleaned. */
  clear(): void {
    this.nestedTimeline?.clean();
    this.nestedTimeline = null;
    const node = this.node;
    if (node) {
      node.clear();
      node.setVXLayer(null);
    }
    this.node = null;
  }

  /** Within its time range or not; a mask layer's node stays hidden either way (it is never drawn). */
  private _setVisible(on: boolean): void {
    this.nodeVisible = on;
    if (this.node) this.node.active = on && !this.layerData.isMaskLayer;
    if (!on) this.lastFrame = -1;
  }
}

function fill2D(out: number[], m: Readonly<Mat4>): void {
  out[0] = m.m00;
  out[1] = m.m01;
  out[4] = m.m04;
  out[5] = m.m05;
  out[12] = m.m12;
  out[13] = m.m13;
}
