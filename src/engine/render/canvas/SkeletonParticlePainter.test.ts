/*
 * Checks what the canvas renderer draws for skeletons and particle systems by recording the
 * context calls it makes. The tests paint twice: the first paint asks the fake host for the
 * picture, `arriveAll` delivers it, the recording is cleared, and the second paint holds the draws
 * that are judged. Positions are compared by sending a picture pixel through the recorded
 * transform and the matching local point through a camera; both must meet on the same screen
 * point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { HERO_ATLAS, heroSkeletonData } from '../../../../test/assets/spine/HeroSkeleton';
import { apply, FakeCanvasHost, RecordingContext2D, type Call } from '../../../../test/canvas/RecordingContext2D';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { SkeletonData } from '../../assets/SkeletonData';
import { Texture2D } from '../../assets/Texture2D';
import { director } from '../../director';
import { Color, Vec3 } from '../../math';
import type { Node } from '../../Node';
import { ParticlePositionType } from '../../particle/ParticleSimulator';
import { ParticleSystem2D } from '../../particle/ParticleSystem2D';
import { Skeleton } from '../../skeleton/Skeleton';
import { SpineTexture } from '../../skeleton/SpineTexture';
import { SpriteFrame } from '../../SpriteFrame';
import { view } from '../../View';
import { BlendFactor } from '../BlendFactor';
import { drawList } from '../DrawList';
import { CanvasRenderer } from './CanvasRenderer';

const BASE = 'http://page.invalid/assets/';
const PAGE = 'Res_Test/Spine/hero.png';

describe('canvas painting of skeletons and particles', () => {
  const ui = useUI();
  let rec: RecordingContext2D;
  let host: FakeCanvasHost;
  let renderer: CanvasRenderer;

  // Recorder, host and renderer are new for each test, so requested pictures, tinted copies and
  // surface numbering never carry over. The `surface1` expectation further down relies on that.
  beforeEach(() => {
    rec = new RecordingContext2D();
    host = new FakeCanvasHost();
    renderer = new CanvasRenderer({ ctx: rec.ctx, width: view.frameWidth, height: view.frameHeight }, host, BASE);
  });

  // Steps the engine by one frame before painting, so a second call also moves time on, and
  // particles may be born between the two paints.
  const paint = (): void => {
    ui.runner.step();
    renderer.paint(drawList, director.getScene(), view);
  };

  /** Where a local point of a node lands on the screen through the camera (y down). */
  const screenOf = (node: Node, x: number, y: number): { x: number; y: number } => {
    // A throwaway camera does the projection, so the expected point does not come from the
    // renderer under test. It is destroyed again so that probes do not pile up in the scene.
    const cam = uiCamera(ui.scene, 'Probe');
    const world = Vec3.transformMat4(new Vec3(), new Vec3(x, y, 0), node.worldMatrix);
    const s = cam.worldToScreen(world);
    cam.node.destroy();
    return { x: s.x, y: view.frameHeight - s.y };
  };

  const close = (p: { x: number; y: number }, q: { x: number; y: number }): void => {
    expect(p.x).toBeCloseTo(q.x, 4);
    expect(p.y).toBeCloseTo(q.y, 4);
  };

  // The node is moved and scaled by 2, so a painter that lost either part of the node's transform
  // would miss the expected corners.
  function hero(): Skeleton {
    const n = uiNode('Hero', ui.scene, { x: 100, y: 200 });
    n.setScale(2, 2);
    const s = n.addComponent(Skeleton)!;
    s.premultipliedAlpha = false;
    // The 32 x 32 size must agree with the `arriveAll(32, 32)` calls: the painter turns uvs into
    // page pixels with the texture's size, not the picture's.
    s.skeletonData = heroSkeletonData('hero', new Texture2D('hero.png', 32, 32, PAGE));
    return s;
  }

  it('draws each slot from its atlas region onto its corners, in draw order, with its blend and alpha', () => {
    uiCamera(ui.scene);
    const s = hero();
    s.findSlot('hand')!.color.set(1, 1, 1, 0.5);
    paint();
    expect(host.requested).toEqual([BASE + PAGE]);
    // Three slots lack their picture, yet the skip counts once, because the painter reports a
    // whole skeleton as incomplete with one false.
    expect(renderer.stats.skipped).toBe(1);
    host.arriveAll(32, 32);
    rec.clear();
    paint();
    const calls = rec.of('drawImage');
    expect(calls).toHaveLength(3);
    // The third entry also proves that the additive blend of the glow does not leak into the slot
    // drawn after it.
    expect(calls.map((c) => c.state.globalCompositeOperation)).toEqual(['source-over', 'lighter', 'source-over']);
    expect(calls.map((c) => c.state.globalAlpha)).toEqual([1, 1, 0.5]);
    // The body region: pixels (0, 0)-(20, 30) of the page; its top-left pixel is the region's
    // upper-left corner (-10, 25) and its bottom-right the lower-right (10, -5).
    const body = calls[0]!;
    expect(body.args.slice(1, 5)).toEqual([0, 0, 20, 30]);
    close(apply(body.state.m, 0, 0), screenOf(s.node, -10, 25));
    close(apply(body.state.m, 20, 30), screenOf(s.node, 10, -5));
    // The glow region sits at page pixels (20, 0)-(30, 10), on the arm bone at (5, 20).
    const glow = calls[1]!;
    expect(glow.args.slice(1, 5)).toEqual([20, 0, 10, 10]);
    close(apply(glow.state.m, 25, 5), screenOf(s.node, 5, 20));
  });

  it('draws a mesh triangle by triangle, each clipped to its corners', () => {
    uiCamera(ui.scene);
    // The mesh has as many vertex numbers as uv numbers, which Spine reads as plain x, y pairs
    // without bone weights. The attachment is named `body` because the atlas loader looks its
    // region up by that name.
    const json = JSON.stringify({
      skeleton: { spine: '4.2.00' },
      bones: [{ name: 'root' }],
      slots: [{ name: 'cape', bone: 'root', attachment: 'body' }],
      skins: [
        {
          name: 'default',
          attachments: {
            // A square mesh of two triangles over the body region.
            cape: {
              body: {
                type: 'mesh',
                uvs: [0, 1, 1, 1, 1, 0, 0, 0],
                triangles: [0, 1, 2, 2, 3, 0],
                vertices: [0, 0, 40, 0, 40, 40, 0, 40],
                hull: 4,
                width: 40,
                height: 40,
              },
            },
          },
        },
      ],
    });
    const atlas = new TextureAtlas(HERO_ATLAS);
    for (const page of atlas.pages) page.setTexture(new SpineTexture(new Texture2D('hero.png', 32, 32, PAGE)));
    const runtime = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(json);
    const n = uiNode('Cape', ui.scene);
    const s = n.addComponent(Skeleton)!;
    s.skeletonData = new SkeletonData('cape', runtime, atlas);
    paint();
    host.arriveAll(32, 32);
    rec.clear();
    paint();
    expect(s.drawItemAt(0).kind).toBe('mesh');
    const calls = rec.of('drawImage');
    expect(calls).toHaveLength(2);
    expect(rec.of('clip')).toHaveLength(2);
    // Page pixel (0, 30), the region's bottom-left, lands on the mesh's (0, 0) corner.
    close(apply(calls[0]!.state.m, 0, 30), screenOf(n, 0, 0));
    // Corner 2 has uv (1, 0), which is page pixel (20, 0) in the 20 x 30 body region, and its
    // vertex is (40, 40). It starts the second triangle (2, 3, 0).
    close(apply(calls[1]!.state.m, 20, 0), screenOf(n, 40, 40));
  });

  it('tints a coloured slot through a multiplied copy of the page', () => {
    uiCamera(ui.scene);
    const s = hero();
    s.color = new Color(255, 0, 0, 255);
    paint();
    host.arriveAll(32, 32);
    rec.clear();
    paint();
    const pictures = rec.of('drawImage').map((c) => (c.args[0] as { name: string }).name);
    // All three slots end up with the same red, so they share one tinted surface instead of making
    // one each.
    expect(pictures).toEqual(['surface1', 'surface1', 'surface1']);
  });

  it('draws one quad per particle, tinted by its colour, with the system blend', () => {
    uiCamera(ui.scene);
    const tex = new Texture2D('spark', 16, 16, 'Res_Test/Particle/spark.png');
    const n = uiNode('Sparks', ui.scene, { x: 50, y: 60 });
    const p = n.addComponent(ParticleSystem2D)!;
    p.spriteFrame = new SpriteFrame('spark', { x: 4, y: 4, width: 8, height: 8 }, { texture: tex });
    const s = p.settings;
    // Without speed or size variation the quads keep to the emitter at a known size, so fixed
    // corners can be expected below.
    Object.assign(s, {
      emissionRate: 60,
      life: 10,
      lifeVar: 0,
      speed: 0,
      speedVar: 0,
      tangentialAccel: 0,
      angleVar: 0,
      startSize: 20,
      startSizeVar: 0,
      endSize: -1,
    });
    s.positionType = ParticlePositionType.GROUPED;
    // Start and end colour are equal, so the tint does not depend on a particle's age. `splice`
    // overwrites the four numbers inside the existing arrays.
    s.startColor.splice(0, 4, 255, 128, 0, 255);
    s.endColor.splice(0, 4, 255, 128, 0, 255);
    p.srcBlendFactor = BlendFactor.SRC_ALPHA;
    p.dstBlendFactor = BlendFactor.ONE;
    p.getSimulator().setSeed(1);
    ui.runner.run(5);
    paint();
    host.arriveAll(16, 16);
    rec.clear();
    paint();
    const calls: Call[] = rec.of('drawImage');
    expect(calls).toHaveLength(p.particleCount);
    // Without this a system that emitted nothing would pass, since zero draws equal zero particles
    // and the loop below would check nothing.
    expect(calls.length).toBeGreaterThan(3);
    for (const c of calls) expect(c.state.globalCompositeOperation).toBe('lighter');
    // Frame pixels (4, 4)-(12, 12), a quad of 20 x 20 centred on the emitter.
    const first = calls[0]!;
    expect(first.args.slice(1, 5)).toEqual([4, 4, 8, 8]);
    // Picture rows run down while local y runs up, so the frame's top-left pixel belongs at (-10,
    // 10), not (-10, -10).
    close(apply(first.state.m, 4, 4), screenOf(n, -10, 10));
    close(apply(first.state.m, 12, 12), screenOf(n, 10, -10));
    expect((first.args[0] as { name: string }).name).toMatch(/^surface/);
    expect(renderer.stats.skipped).toBe(0);
  });
});
