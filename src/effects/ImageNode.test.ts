/*
 * Checks how an image layer's node picks pictures by frame, splits a colour between node opacity
 * and sprite, and applies its blend. The node under test comes out of a built effect, so it
 * carries real layer data. The sequence cases then hand it pictures made in memory, and `refresh`
 * is called directly with the frame to show.
 */
import { describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { useUI } from '../../test/engine/uiKit';
import { BlendFactor } from '../engine/render/BlendFactor';
import { SpriteFrame } from '../engine/SpriteFrame';
import { UIOpacity } from '../engine/UIOpacity';
import { ImageNode } from './ImageNode';
import './index';

function image(initParams: Record<string, unknown> = {}): ImageNode {
  const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'img', path: 'fx/seq', initParams }).build());
  return fx.timeline.layers[0]!.node as ImageNode;
}

const pictures = (n: number): SpriteFrame[] => Array.from({ length: n }, (_, i) => new SpriteFrame(`seq${i}`, { width: 8, height: 8 }));

describe('image layers', () => {
  useUI();

  it.each([
    [false, 0, 0],
    [false, 1, 0],
    [false, 2, 1],
    [false, 6, 3],
    [false, 7, 3],
    [false, 8, 0],
    [false, 9, 0],
    [true, 9, 3],
    [true, 30, 3],
  ])('frameStart 0, frameEnd 3, framesPerImage 2 (7 frames), stayAtEnd %s: frame %d shows image %d', (stayAtEnd, frame, shown) => {
    // The 7 frames are (3 - 0) x 2 + 1, and the frame wraps modulo 8: frame 7 gives floor(7 / 2) =
    // 3, frame 8 starts again at 0. With `stayAtEnd`, frames 9 and 30 are held at 7, so image 3
    // stays.
    const node = image({ imageSequence: { frameStart: 0, frameEnd: 3, framesPerImage: 2 }, stayAtEnd });
    const frames = pictures(4);
    node.setSpriteFrames(frames);
    expect(node.getNodeFrames()).toBe(7);
    node.refresh(frame);
    expect(node.vxSprite.spriteFrame).toBe(frames[shown]);
  });

  it('a missing picture leaves the current one; the same one is not set again', () => {
    const node = image({ imageSequence: { frameStart: 0, frameEnd: 3, framesPerImage: 1 } });
    // Two pictures for a sequence of four: frame 3 asks for index 3, which does not exist, so the
    // picture from frame 1 stays.
    const frames = pictures(2);
    node.setSpriteFrames(frames);
    node.refresh(1);
    node.refresh(3);
    expect(node.vxSprite.spriteFrame).toBe(frames[1]);
  });

  it('applyColorInfo with alpha 128 gives opacity 128 and a sprite alpha of 255', () => {
    const node = image();
    node.applyColorInfo({ r: 10, g: 20, b: 30, a: 128 });
    expect(node.getComponent(UIOpacity)!.opacity).toBe(128);
    const c = node.vxSprite.color;
    expect([c.r, c.g, c.b, c.a]).toEqual([10, 20, 30, 255]);
    expect(node.getVXOpacity()).toBe(128);
  });

  it('a non-normal blend sets the sprite’s factors once its resources are in; a pair already held is not written again', () => {
    const node = image({ blend: 1 });
    node.onLoadedResources();
    expect([node.vxSprite.srcBlendFactor, node.vxSprite.dstBlendFactor]).toEqual([BlendFactor.SRC_ALPHA, BlendFactor.ONE]);
    // The counter is read after the first write, so the same pair applied again must leave it
    // unchanged.
    const writes = node.vxSprite.blendUpdates;
    node.applyBlendFactor({ src: BlendFactor.SRC_ALPHA, dst: BlendFactor.ONE });
    expect(node.vxSprite.blendUpdates).toBe(writes);
  });
});
