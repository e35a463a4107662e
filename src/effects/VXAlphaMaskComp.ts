import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Mask } from '../engine/Mask';
import type { Material } from '../engine/Material';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { Sprite } from '../engine/Sprite';
import type { SpriteTexture } from '../engine/SpriteFrame';
import { UIOpacity } from '../engine/UIOpacity';
import { UIRenderer } from '../engine/UIRenderer';
import { VXMaterialCache } from './VXMaterialCache';
import { VXMaterialName } from './VXMaterialName';
import { VXMaterialUtils } from './VXMaterialUtils';

/** Named so, the child whose picture's alpha masks its siblings. */
const MASK_CHILD = 'mask';

/**
 * Masks a whole node tree (any tree, not only effects) by the alpha of its child sprite named
 * "mask": when the node loads, that child is hidden and every renderer of the other children and
 * their descendants (engine masks left alone) draws with the effect material, masked by the
 * child's picture as it lies at that moment ("mat_mask", "mask_map", "mask_alpha" 1). The mask
 * does not follow later moves of the child. The material arrives with the shader, possibly some
 * frames later.
 */
@ccclass('VXAlphaMaskComp')
export class VXAlphaMaskComp extends Component {
  maskNode: Node | null = null;
  maskTexture: SpriteTexture | null = null;
  maskMatrix: number[] | null = null;

  protected override onLoad(): void {
    const node = this.node;
    const mask = node.children.find((c) => c.name === MASK_CHILD) ?? null;
    if (!mask) return;
    this.maskNode = mask;
    const opacity = mask.getComponent(UIOpacity) ?? mask.addComponent(UIOpacity);
    if (opacity) opacity.opacity = 0;
    const sprite = mask.getComponent(Sprite);
    const frame = sprite?.spriteFrame ?? null;
    if (!sprite || !frame) return;
    this.maskTexture = frame.texture;
    VXMaterialUtils.clampTexture(frame.texture);
    frame.packable = false;
    this.maskMatrix = VXMaterialUtils.getWorldToLocalMatrixArray(sprite);
    const targets: UIRenderer[] = [];
    for (const child of node.children) if (child !== mask) collect(child, targets);
    if (targets.length === 0) return;
    VXMaterialCache.getInstance().getOrLoadEffect(VXMaterialName.DEFAULT, (shader) => {
      if (!shader || !this.isValid) return;
      for (const r of targets) {
        if (!r.isValid) continue;
        let m: Material | null = r.customMaterial;
        if (!m || !m.isValid || !m.effectName.includes(VXMaterialName.DEFAULT)) {
          const skeleton = r instanceof Skeleton;
          m = VXMaterialUtils.createMaterial(
            shader,
            VXMaterialName.DEFAULT,
            skeleton ? 1 : 0,
            skeleton ? { USE_TEXTURE: true, CC_USE_EMBEDDED_ALPHA: false, IS_GRAY: false, VX_USE_MASK: 1 } : { VX_USE_MASK: 1, USE_TEXTURE: true },
          );
          r.customMaterial = m;
        }
        m.setProperty('mat_mask', this.maskMatrix!);
        m.setProperty('mask_alpha', 1);
        m.setProperty('mask_map', this.maskTexture);
        r.customMaterial = m;
      }
    });
  }
}

/** The renderers of a subtree, nodes with an engine mask (a stencil) left out. */
function collect(node: Node, out: UIRenderer[]): void {
  if (!node.getComponent(Mask)) for (const c of node.components) if (c instanceof UIRenderer) out.push(c);
  for (const child of node.children) collect(child, out);
}
