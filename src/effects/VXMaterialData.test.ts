/*
 * Follows effect settings from parsed JSON to the properties a shader receives. The first group
 * builds material records directly or through a layer and checks what they keep, drop, write back
 * and ask for. The second applies such records to real renderer components and reads defines,
 * properties, technique and node placement back from `customMaterial`. Apart from the case of an
 * unloaded shader, its tests need the shader stored beforehand, because without it
 * `applyVXMaterial` returns false before making a material. The last group is a plain table from
 * blend mode and premultiplied flag to source and destination factors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { heroSkeletonData } from '../../test/assets/spine/HeroSkeleton';
import { useFakeRuntime } from '../../test/effects/FakeRuntime';
import { storeVXShader } from '../../test/effects/VXShader';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { Texture2D } from '../engine/assets/Texture2D';
import { Label } from '../engine/Label';
import { Mask } from '../engine/Mask';
import { BlendFactor } from '../engine/render/BlendFactor';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { VXBlendMode } from './VXBlendMode';
import { VXFxBColorData } from './VXFxBColorData';
import { VXFxF3dData } from './VXFxF3dData';
import { VXFxId } from './VXFxId';
import { VXLayerData } from './VXLayerData';
import { VXMaterialCache } from './VXMaterialCache';
import { VXMaterialData } from './VXMaterialData';
import { VXMaterialUtils } from './VXMaterialUtils';
import { VXUtils } from './VXUtils';

/**
 * Goes through the whole `fromJson` path, so the registered maker builds the record from its kind
 * number. The cast is unchecked: if the record were dropped, index 0 would be undefined and the
 * caller's next method call would throw.
 */
const bcolor = (params: unknown): VXFxBColorData => new VXMaterialData().fromJson({ fxList: [{ fx: 1, enabled: true, params }] }).fxList[0] as VXFxBColorData;

/**
 * `extra` is spread last, so a test can add keys such as `maskedLayerId` or override the defaults.
 * The null argument leaves the layer without an owner.
 */
function layer(extra: Record<string, unknown>): VXLayerData {
  return new VXLayerData(null).fromJson({ type: 'image', path: 'fx/a', start: 0, ...extra });
}

describe('material records', () => {
  it.each([
    ['9 numbers', [0, 0, 0, 0, 0, 0, 0, 0, 0], [1, 1, 1, 0.5, 0.4, 0.3, 0, 0, 0, 0]],
    ['11 numbers', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], [1, 1, 1, 0.5, 0.4, 0.3, 0, 0, 0, 0]],
    ['no list', undefined, [1, 1, 1, 0.5, 0.4, 0.3, 0, 0, 0, 0]],
    ['10 numbers', [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 40], [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 40]],
  ])('a colour grading with %s keeps %j', (_label, params, kept) => {
    // A list is taken whole or not at all. The zeros in the 9 and 11 number rows would show up in
    // the result if a partial copy were made, yet the full default of ten numbers comes back.
    expect(bcolor(params).toParams()).toEqual(kept);
  });

  it('colour updates take channels 0..255 as 0..1 and leave a missing one; strength 50 sets "blend" 0.5', () => {
    // The record list starts empty, so the first update below also creates the colour record;
    // later updates find that same one by its kind.
    const m = new VXMaterialData();
    // Null and 0 must not be confused: g stays at its default 1, while b really becomes 0.
    m.updateHightColor({ r: 255, g: null, b: 0 });
    const fx = m.getFxById(VXFxId.BCOLOR) as VXFxBColorData;
    expect(fx.high()).toEqual([1, 1, 0]);
    // 51 / 255 = 0.2; the absent r and b keep the default 0.
    m.updateShadowColor({ g: 51 });
    expect(fx.low()).toEqual([0, 0.2, 0]);
    m.updateBlend(50);
    const set: Record<string, unknown> = {};
    // A bare object with `setProperty` is enough of a material here, and it collects each written
    // value by name. The middle colour was never updated, so `light_m` shows its defaults, and
    // each colour goes out as four numbers with a trailing 0.
    fx.applyTo({ setProperty: (k: string, v: unknown) => (set[k] = v) } as never, {});
    expect(set).toEqual({ blend: 0.5, light_h: [1, 1, 0, 0], light_m: [0.5, 0.4, 0.3, 0], light_l: [0, 0.2, 0, 0] });
  });

  it('an fx without `enabled` loads disabled; a lone disabled fx on an unmasked layer needs no effect material', () => {
    // The fx is kept in the list although it is disabled, so a later `enableFx` would find it
    // again instead of creating another.
    const l = layer({ material: { fxList: [{ fx: 1, params: [] }] } });
    expect(l.material!.fxList[0]!.enabled).toBe(false);
    expect(l.material!.hasEnableSomeFx()).toBe(false);
    expect(l.getMaterialNames()).toEqual([]);
    expect(VXMaterialUtils.shouldApplyVXMaterial(l)).toBe(false);
    expect(VXMaterialUtils.getMaterialOfLayerData(l)).toBeNull();
    // Masked, it gets options (its mask comes from the layer) and needs the shader.
    const masked = layer({ material: { fxList: [{ fx: 1 }] }, maskedLayerId: 'M' });
    // The options are empty rather than null: no fx is enabled, so there is no `baseFx`, but a
    // non-null answer still tells the caller that a material is needed.
    expect(VXMaterialUtils.getMaterialOfLayerData(masked)).toEqual({});
    expect(masked.getMaterialNames()).toEqual(['vx-material']);
  });

  it('fx of no kind or of an unregistered kind are dropped when read and not written; F3D reads [z, x, y]', () => {
    // Of the three entries the first has no kind and the second a kind without a maker, so just
    // the third survives. Its params are deliberately not in x, y, z order.
    const m = new VXMaterialData().fromJson({ fxList: [{ enabled: true }, { fx: 9, enabled: true }, { fx: 2, enabled: true, params: [30, 0, 15] }] });
    expect(m.fxList.map((f) => f.fx)).toEqual([2]);
    const f3d = m.fxList[0] as VXFxF3dData;
    expect([f3d.z, f3d.rotationX, f3d.rotationY]).toEqual([30, 0, 15]);
    expect(m.toJson()).toEqual({ fxList: [{ fx: 2, enabled: true, params: [30, 0, 15] }] });
    expect(m.createFxData(9)).toBeNull();
    // Switching off a kind that is not in the list still appends a record for it. That record
    // stays disabled, so it adds no shader name below; the single name comes from the enabled F3D
    // record.
    m.enableFx(VXFxId.BCOLOR, false);
    expect(m.hasEnableFx(VXFxId.BCOLOR)).toBe(false);
    expect(m.getMaterialNames()).toEqual(['vx-material']);
  });
});

describe('the effect material on renderers', () => {
  const ui = useUI();
  const rt = useFakeRuntime();

  it('an unloaded shader logs "material asset of vx-material is not loaded" and returns false', () => {
    // Starts from a cache that holds no shader, so the result does not depend on what ran earlier.
    VXMaterialCache.resetInstance();
    // A new sprite matters, because the warning is given once per renderer and a renderer already
    // noted would log nothing.
    const sprite = uiNode('S', ui.scene).addComponent(Sprite)!;
    expect(VXMaterialUtils.applyVXMaterial({ renderComponent: sprite, mask: { matArrays: new Array(16).fill(0), texture: null, opacity: 1 } })).toBe(false);
    expect(sprite.customMaterial).toBeNull();
    expectLog('material asset of vx-material is not loaded', 'warn');
  });

  describe('with the shader', () => {
    beforeEach(() => storeVXShader(rt));

    it('makes the effect material once, with the defines of its renderer; later calls only set properties', () => {
      const sk = uiNode('Hero', ui.scene).addComponent(Skeleton)!;
      sk.skeletonData = heroSkeletonData();
      // The tenth number is the strength in percent: 20 is read back below as "blend" 0.2.
      const data = new VXMaterialData().fromJson({ fxList: [{ fx: 1, enabled: true, params: [1, 1, 1, 0.5, 0.4, 0.3, 0, 0, 0, 20] }] });
      expect(VXMaterialUtils.applyVXMaterial({ renderComponent: sk, technique: 1, baseFx: { materialData: data } })).toBe(true);
      const m = sk.customMaterial!;
      expect(m.effectName).toBe('vx-material');
      expect(m.technique).toBe(1);
      // These defines are chosen by renderer type when the material is created. A skeleton gets
      // the alpha and gray switches, which the sprite's set does not contain.
      expect([m.getDefine('USE_TEXTURE'), m.getDefine('CC_USE_EMBEDDED_ALPHA'), m.getDefine('IS_GRAY'), m.getDefine('VX_USE_MASK')]).toEqual([
        true,
        false,
        false,
        1,
      ]);
      expect(m.getProperty('blend')).toBeCloseTo(0.2);
      // The record is read again on each apply, so a change made between two calls reaches the
      // existing material: 80 becomes 0.8.
      data.updateBlend(80);
      const texture = new Texture2D('mask.png', 8, 8);
      const mat = Array.from({ length: 16 }, (_, i) => i);
      // No technique is passed this time. That is harmless, since technique and defines are used
      // just at creation and the skeleton already has its effect material.
      expect(VXMaterialUtils.applyVXMaterial({ renderComponent: sk, baseFx: { materialData: data }, mask: { matArrays: mat, texture, opacity: 0.5 } })).toBe(
        true,
      );
      expect(sk.customMaterial).toBe(m);
      expect(m.getProperty('blend')).toBeCloseTo(0.8);
      expect(m.getProperty('mat_mask')).toEqual(mat);
      expect(m.getProperty('mask_alpha')).toBe(0.5);
      expect(m.getProperty('mask_map')).toBe(texture);
      const sprite = uiNode('S', ui.scene).addComponent(Sprite)!;
      VXMaterialUtils.applyVXMaterial({ renderComponent: sprite, baseFx: { materialData: data } });
      // Without a technique in the options a new material falls back to 0.
      expect([sprite.customMaterial!.getDefine('VX_USE_MASK'), sprite.customMaterial!.getDefine('VX_USE_LIGHT'), sprite.customMaterial!.technique]).toEqual([
        1, 0, 0,
      ]);
    });

    it('pseudo-3D: with a view-projection the node keeps x and y, takes z = -z and the angles; without one nothing', () => {
      const sprite = uiNode('S', ui.scene, { x: 10, y: 20 }).addComponent(Sprite)!;
      const data = new VXMaterialData().fromJson({ fxList: [{ fx: 2, enabled: true, params: [30, 10, 15] }] });
      // The fx is enabled, but there is no view-projection matrix in the options, so the 3D define
      // stays 0.
      VXMaterialUtils.applyVXMaterial({ renderComponent: sprite, baseFx: { materialData: data } });
      expect(sprite.customMaterial!.getDefine('VX_USE_3D')).toBe(0);
      // Sixteen different entries make a swapped or missing one visible in the comparison.
      const vp = Array.from({ length: 16 }, (_, i) => i / 10);
      VXMaterialUtils.applyVXMaterial({ renderComponent: sprite, baseFx: { materialData: data }, f3dVPMatrixArray: vp });
      expect(sprite.customMaterial!.getDefine('VX_USE_3D')).toBe(1);
      expect(sprite.customMaterial!.getProperty('mat_3d')).toEqual(vp);
      const p = sprite.node.position;
      // x and y are the node's own 10 and 20; the record's depth of 30 arrives with its sign
      // turned.
      expect([p.x, p.y, p.z]).toEqual([10, 20, -30]);
      const e = sprite.node.eulerAngles;
      // Rounded to four decimals, so float error in the angles cannot fail the comparison.
      expect([e.x, e.y, e.z].map((v) => Math.round(v * 1e4) / 1e4)).toEqual([10, 15, 0]);
    });

    it('applyDarkToNode darkens the tree depth first, skipping a label and a masked node but not their children', () => {
      const root = uiNode('Root', ui.scene);
      root.addComponent(Sprite);
      const label = uiNode('Label', root);
      label.addComponent(Label);
      const underLabel = uiNode('UnderLabel', label).addComponent(Sprite)!;
      const masked = uiNode('Masked', root);
      masked.addComponent(Mask);
      // The masked node needs a renderer of its own; without one it would be skipped for that
      // reason and the mask check would go untested.
      const stencil = masked.addComponent(Sprite)!;
      const underMask = uiNode('UnderMask', masked).addComponent(Skeleton)!;
      // The expectations follow without waiting, which works because the shader is already stored
      // and the callback of `getOrLoadEffect` runs at once.
      VXMaterialUtils.applyDarkToNode(root, 0.4);
      expect(root.getComponent(Sprite)!.customMaterial!.getProperty('dark')).toBeCloseTo(0.4);
      expect(label.getComponent(Label)!.customMaterial).toBeNull();
      expect(stencil.customMaterial).toBeNull();
      expect(underLabel.customMaterial!.getProperty('dark')).toBeCloseTo(0.4);
      // `applyDark` picks technique 1 for a skeleton by itself; no options are involved on this
      // path.
      expect(underMask.customMaterial!.technique).toBe(1);
      expect(underMask.customMaterial!.getProperty('dark')).toBeCloseTo(0.4);
    });

    it('the mask matrix takes world points to the sprite in texture units; its fingerprint follows a move', () => {
      const node = uiNode('M', ui.scene, { x: 100, y: 50, width: 64, height: 32 });
      node.setScale(2, 2);
      const sprite = node.addComponent(Sprite)!;
      // The texture size is the divisor of the matrix rows. With no texture it would be 1 and the
      // result would stay in local units.
      sprite.spriteFrame = new SpriteFrame('m', { width: 64, height: 32 }, { texture: new Texture2D('m.png', 64, 32) });
      const m = VXMaterialUtils.getWorldToLocalMatrixArray(sprite);
      // World (164, 82) is local (32, 16): half the texture each way.
      const u = m[0]! * 164 + m[4]! * 82 + m[12]!;
      // Entries 0, 4, 12 form the x row and 1, 5, 13 the y row, as the matrix is stored by
      // columns.
      const v = m[1]! * 164 + m[5]! * 82 + m[13]!;
      expect([u, v].map((x) => Math.round(x * 1e6) / 1e6)).toEqual([0.5, 0.5]);
      // Scale part: 1e9 * (1/128 + 1/64) = 23437500. Translation part: 1e4 * (-0.78125 - 0.78125)
      // = -15625. Together they give 23421875. Moving x to 101 turns the first translation into
      // -0.7890625, and the floored sum drops to 23421796.
      const before = VXMaterialUtils.getMatHash(m);
      node.setPosition(101, 50);
      expect(VXMaterialUtils.getMatHash(VXMaterialUtils.getWorldToLocalMatrixArray(sprite))).not.toBe(before);
    });
  });
});

describe('blend factors of layer and slot blends', () => {
  it.each([
    ['Normal', VXBlendMode.Normal, false, [BlendFactor.SRC_ALPHA, BlendFactor.ONE_MINUS_SRC_ALPHA]],
    ['Normal, premultiplied', VXBlendMode.Normal, true, [BlendFactor.ONE, BlendFactor.ONE_MINUS_SRC_ALPHA]],
    ['Additive', VXBlendMode.Additive, false, [BlendFactor.SRC_ALPHA, BlendFactor.ONE]],
    ['Additive, premultiplied', VXBlendMode.Additive, true, [BlendFactor.ONE, BlendFactor.ONE]],
    ['Multiply', VXBlendMode.Multiply, false, [BlendFactor.DST_COLOR, BlendFactor.ONE_MINUS_SRC_ALPHA]],
    ['Screen', VXBlendMode.Screen, false, [BlendFactor.ONE, BlendFactor.ONE_MINUS_SRC_COLOR]],
    ['an unknown value', 7, false, [BlendFactor.SRC_ALPHA, BlendFactor.ONE_MINUS_SRC_ALPHA]],
  ])('%s', (_label, blend, premultiplied, [src, dst]) => {
    // Premultiplied colour changes the source factor from SRC_ALPHA to ONE, for it already
    // contains its alpha. An unknown value such as 7 is treated like Normal.
    expect(VXUtils.getSlotBlendFactor(blend as number, premultiplied as boolean)).toEqual({ src, dst });
  });
});
