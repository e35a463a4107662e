/*
 * Checks particle records on their own first, then particle layers running in a scene. The record
 * half feeds small objects through `fromJson` and looks at what `toJson` writes: defaults, key
 * order, flooring and the picture name. The layer half builds a one-layer effect, hands its node a
 * dictionary and a sprite frame, and reads the outcome from the particle system and its simulator.
 * No picture file is read; sprite frames are made in memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { useUI } from '../../test/engine/uiKit';
import { ParticleAsset } from '../engine/assets/ParticleAsset';
import { readParticleDictionary } from '../engine/particle/ParticleDictionary';
import { ParticleSystem2D } from '../engine/particle/ParticleSystem2D';
import { SpriteFrame } from '../engine/SpriteFrame';
import './index';
import { ParticleNode } from './ParticleNode';
import { VXLayerData } from './VXLayerData';
import { VXParticleCustomData } from './VXParticleCustomData';
import { VXResourceType } from './VXResourceType';

/**
 * Parsed once and shared by the layer tests, so a test that needs other values spreads it into a
 * new object instead of changing it.
 */
const SPARKS = readParticleDictionary(readFileSync(join(__dirname, '../../test/assets/particle/sparks.plist'), 'utf8'), 'sparks.plist');

describe('particle records', () => {
  it('a layer without particleData has none; {} is a record that writes every key with its default', () => {
    expect(new VXLayerData(null).fromJson({ type: 'particle', path: 'p', start: 0 }).particleData).toBeNull();
    const l = new VXLayerData(null).fromJson({ type: 'particle', path: 'p', start: 0, particleData: {} });
    // Reading any record clears the empty flag, even one with no keys, which is why `{}` is
    // written back in full.
    expect(l.particleData!.isEmpty()).toBe(false);
    const w = l.toJson()!['particleData'] as Record<string, unknown>;
    // The 51 numeric keys of the table plus `textureFileName`, which is added last.
    expect(Object.keys(w)).toHaveLength(52);
    expect(Object.keys(w)[0]).toBe('angle');
    expect(Object.keys(w).at(-1)).toBe('textureFileName');
    expect(w).toMatchObject({ maxParticles: 1000, speed: 18, textureFileName: '', angle: 0, gravityx: 0 });
  });

  // Floored keys go toward minus infinity: -0.001 x 100 is -0.1, floored to -1, written -0.01.
  // 12.34 x 100 falls just short of 1234 in floating point and must still give 12.34.
  // `angleVariance` has no flooring, so 12.345 stays whole.
  it.each([
    ['angle', 12.345, 12.34],
    ['angle', -0.001, -0.01],
    ['angle', 12.34, 12.34],
    ['startColorVarianceRed', 0.12345, 0.123],
    ['maxRadius', 7.129, 7.12],
    ['rotatePerSecond', -3.5, -3.5],
    ['angleVariance', 12.345, 12.345],
  ])('%s %d is written %d', (key, value, written) => {
    expect(new VXParticleCustomData().fromJson({ [key]: value }).toJson()[key]).toBe(written);
  });

  // Only the first ".png" is removed and the setter adds one back: "a.png.png" becomes "a.png",
  // then "a.png.png" again. An empty name stays empty rather than turning into ".png".
  it.each([
    ['flame.png', 'flame', 'flame.png'],
    ['flame', 'flame', 'flame.png'],
    ['a.png.png', 'a.png', 'a.png.png'],
    ['', '', ''],
  ])('textureFileName %j gives file name %j and texture file name %j', (name, file, texture) => {
    const d = new VXParticleCustomData().fromJson({ textureFileName: name });
    expect([d.fileName, d.textureFileName]).toEqual([file, texture]);
  });

  it('has an id of 8 characters that is not written; an empty entry is not written back', () => {
    const d = new VXParticleCustomData();
    expect(d.id).toHaveLength(8);
    expect(d.toJson()).not.toHaveProperty('id');
    expect(d.isEmpty()).toBe(true);
    const l = new VXLayerData(null).fromJson({ type: 'particle', path: 'p', start: 0 });
    l.particleData = d;
    expect(l.toJson()).not.toHaveProperty('particleData');
  });
});

describe('particle layers', () => {
  const ui = useUI();

  // The cast holds because the only layer built is of type "particle".
  function particleLayer(extra: Record<string, unknown> = {}, initParams: Record<string, unknown> = {}): ParticleNode {
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'p', type: 'particle', path: 'fx/sparks', initParams, extra }).build(), { parent: ui.scene });
    return fx.timeline.layers[0]!.node as ParticleNode;
  }

  it('the sprite frame given wins over a texture the dictionary names', () => {
    const node = particleLayer();
    const frame = new SpriteFrame('given', { width: 4, height: 4 });
    node.particle!.applyPlistAndSpriteFrame({ ...SPARKS, textureFileName: 'other.png' }, null, frame);
    expect(node.particle!.spriteFrame).toBe(frame);
    expect(node.particle!.plist).not.toHaveProperty('textureFileName');
  });

  it('a custom record is the dictionary, its picture the layer’s image resource; particlePosition sets the position type', () => {
    const node = particleLayer({ particleData: { maxParticles: 33, particleLifespan: 2, textureFileName: 'fx/dot.png' } }, { particlePosition: 0 });
    const d = node.layerData!;
    // The plist comes before the image, and the image path has lost its ".png".
    expect(d.getNeedResources().map((r) => [r.resourceType, r.path])).toEqual([
      [VXResourceType.PARTICLE_PLIST, 'fx/sparks'],
      [VXResourceType.IMAGE, 'fx/dot'],
    ]);
    const dot = new SpriteFrame('dot', { width: 4, height: 4 });
    const file = new ParticleAsset('sparks', SPARKS, new SpriteFrame('sparks-png', { width: 8, height: 8 }));
    node.vxLayer!.getResources = () => [{ isReady: () => true, rawAsset: file } as never, { isReady: () => true, rawAsset: dot } as never];
    node.onLoadedResources();
    expect(node.particle!.totalParticles).toBe(33);
    expect(node.particle!.spriteFrame).toBe(dot);
    expect(node.particle!.positionType).toBe(ParticleSystem2D.PositionType.FREE);
  });

  it('reset empties the render buffer, so nothing of the last run is drawn; stepping stops once finished', () => {
    const node = particleLayer();
    const p = node.particle!;
    p.applyPlistAndSpriteFrame(SPARKS, null, new SpriteFrame('dot', { width: 4, height: 4 }));
    node.active = true;
    node.updateByDt(0.5);
    // Something must be drawn before the reset, or the zero expected after it would prove nothing.
    expect(p.getSimulator().drawnIndexCount).toBeGreaterThan(0);
    node.reset();
    expect(node.lastParticleFrame).toBe(0);
    expect(p.getSimulator().drawnIndexCount).toBe(0);
    expect(p.hasContent()).toBe(false);
    // With emission off, the living particles run out during the 600 frames and the simulator can
    // finish; a further step must then leave the count as it was.
    node.enableEmmit(false);
    node.updateByDFrames(600);
    expect(p.getSimulator().finished).toBe(true);
    const count = p.particleCount;
    node.updateByDt(1);
    expect(p.particleCount).toBe(count);
  });
});
