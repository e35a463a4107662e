/*
 * Checks how a Material takes defines and property values from its effect, which stored form each
 * value gets, and which values are refused. Each case builds a fresh asset with effect(),
 * initializes a Material from it, sets a value and reads back what was stored. A refusal shows in
 * two places, the false result and a warning, and the case claims that warning from the test kit's
 * log.
 */
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { EffectAsset, type EffectProperty } from './assets/EffectAsset';
import { Material } from './Material';
import { Color, Vec2 } from './math';
import { RenderTexture } from './RenderTexture';

/**
 * Declares a property for each conversion tested here: a vector, a bare number, a truncated int, a
 * colour and a texture. LEVEL has a numeric default beside the boolean ON, so both kinds of define
 * are covered.
 */
function effect(): EffectAsset {
  const properties = new Map<string, EffectProperty>([
    ['stride', { type: 'vec2', default: [0, 0] }],
    ['darkInt', { type: 'float', default: 0.7 }],
    ['passes', { type: 'int', default: 1 }],
    ['tint', { type: 'color', default: [255, 255, 255, 255] }],
    ['mask', { type: 'texture', default: null }],
  ]);
  return new EffectAsset('blur', {
    defines: [
      { name: 'ON', default: false },
      { name: 'LEVEL', default: 2 },
    ],
    properties,
  });
}

describe('Material', () => {
  const ctx = useEngine();

  it('starts from the effect defaults and takes the given defines', () => {
    const m = new Material();
    m.initialize({ effectAsset: effect(), defines: { ON: true } });
    expect(m.effectName).toBe('blur');
    expect([m.getDefine('ON'), m.getDefine('LEVEL'), m.getDefine('NONE')]).toEqual([true, 2, undefined]);
    expect(m.getProperty('darkInt')).toBe(0.7);
    expect(m.getProperty('stride')).toEqual([0, 0]);
  });

  it.each([
    ['a vector', 'stride', new Vec2(0.25, 0.5), [0.25, 0.5]],
    ['a list', 'stride', [1, 2], [1, 2]],
    ['a number', 'darkInt', 0.5, 0.5],
    ['an int, truncated', 'passes', 2.9, 2],
    ['a colour without alpha is opaque', 'tint', { r: 10, g: 20, b: 30 }, [10, 20, 30, 255]],
    ['a colour', 'tint', new Color(1, 2, 3, 4), [1, 2, 3, 4]],
  ])('setProperty takes %s', (_name, key, value, stored) => {
    const m = new Material();
    m.initialize({ effectAsset: effect() });
    // For 2.9 on passes, the value becomes the list [2.9], is truncated to 2 and is stored as a
    // bare number because an int has one component. The colour without alpha gets 255 as its
    // fourth number.
    expect(m.setProperty(key, value)).toBe(true);
    expect(m.getProperty(key)).toEqual(stored);
  });

  it('takes a texture for a texture property', () => {
    const m = new Material();
    m.initialize({ effectAsset: effect() });
    const rt = new RenderTexture('rt');
    expect(m.setProperty('mask', rt)).toBe(true);
    expect(m.getProperty('mask')).toBe(rt);
  });

  it.each([
    ['an unknown property', 'glow', 1, 'no property glow'],
    ['a number for a vector', 'stride', 1, 'stride takes a vec2'],
    ['a list of the wrong length', 'stride', [1, 2, 3], 'stride takes a vec2'],
    ['a non-finite number', 'darkInt', Number.NaN, 'darkInt takes a float'],
    ['a number for a texture', 'mask', 3, 'mask takes a texture'],
  ])('refuses %s with a warning', (_name, key, value, message) => {
    const m = new Material();
    m.initialize({ effectAsset: effect() });
    // For glow this is undefined, so the later comparison also shows that a refused name adds no
    // entry.
    const before = m.getProperty(key);
    expect(m.setProperty(key, value as number)).toBe(false);
    expect(m.getProperty(key)).toEqual(before);
    expect(ctx.log.claim('warn', message)).toHaveLength(1);
  });

  it('refuses defines the effect does not declare, and works without an effect only to warn', () => {
    const m = new Material();
    m.initialize({ effectAsset: effect(), defines: { OTHER: true } });
    expect(m.getDefine('OTHER')).toBeUndefined();
    expect(ctx.log.claim('warn', 'no define OTHER')).toHaveLength(1);
    const empty = new Material();
    // Initializing with null warns and returns early, so no property is declared and setProperty
    // below gives a second, different warning.
    empty.initialize({ effectAsset: null });
    expect(empty.setProperty('darkInt', 1)).toBe(false);
    expect(ctx.log.claim('warn', 'no effect asset')).toHaveLength(1);
    expect(ctx.log.claim('warn', 'no property darkInt')).toHaveLength(1);
  });
});
