/*
 * Checks the path of a camera layer's values from document keys through the timeline to the
 * `updateCamera` callback, and the two static helpers of VXCameraUtils. The first test runs a
 * whole effect. The others place plain UI nodes in the scene and compare results with hand-worked
 * numbers or with a matrix built separately in gl-matrix.
 */
import { mat4, vec3 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { view } from '../engine/View';
import './index';
import { VXCameraNode } from './VXCameraNode';
import { VXCameraUtils } from './VXCameraUtils';

describe('camera layers', () => {
  const ui = useUI();

  it('never enter the tree; their values reach updateCamera(name, x, y, sx, sy, angle) on every refresh', () => {
    const calls: unknown[][] = [];
    const doc = new EffectDocBuilder()
      .layer({
        id: 'cam',
        type: 'camera',
        alias: 'shake',
        tweens: {
          xy: [{ frame: 0, x: '10.00', y: '-4.00', curveType: 0 }],
          scale: [{ frame: 0, sx: '2.00', sy: '1.50', curveType: 0 }],
          rotate: [{ frame: 0, angle: 30, curveType: 0 }],
        },
      })
      .build();
    const fx = new TestEffect(doc, { callbacks: { updateCamera: (...a: unknown[]) => void calls.push(a) } });
    fx.timeline.refresh();
    const node = fx.timeline.layers[0]!.node as VXCameraNode;
    expect(node.parent).toBeNull();
    // The keys hold strings such as '10.00', but the callback gets numbers, led by the layer's
    // alias rather than its id.
    expect(calls).toEqual([['shake', 10, -4, 2, 1.5, 30]]);
    // Without the callback the values go nowhere.
    const quiet = new TestEffect(doc);
    expect(() => quiet.timeline.refresh()).not.toThrow();
  });

  it('VXCameraUtils.updateCamera moves a container to (-x sx, -y sy, 0), scale (sx, sy, 1), the angle', () => {
    const n = uiNode('World', ui.scene);
    VXCameraUtils.updateCamera(n, 10, -4, 2, 1.5, 30);
    // The offset is negated and scaled: -10 · 2 = -20 and -(-4) · 1.5 = 6.
    expect([n.position.x, n.position.y, n.position.z]).toEqual([-20, 6, 0]);
    expect([n.scale.x, n.scale.y, n.scale.z]).toEqual([2, 1.5, 1]);
    expect(n.angle).toBe(30);
  });

  it.each([0, 40, -90])('getVPMatrixArray at angle %d equals the gl-matrix composition', (angle) => {
    const cam = uiNode('MainCamera', ui.scene, { x: 30, y: -20 });
    const holder = uiNode('Holder', ui.scene, { x: 100, y: 50 });
    const n = uiNode('Layer', holder, { x: 12, y: 7 });
    expect(cam.parent).toBe(ui.scene);
    const w = { x: 112, y: 57 };
    // Node minus camera in world space: (112 - 30, 57 + 20) = (82, 77).
    const d = vec3.fromValues(w.x - 30, w.y + 20, 0);
    const v = mat4.lookAt(mat4.create(), [w.x, w.y, 800], [w.x, w.y, 0], [0, 1, 0]);
    mat4.rotateY(v, v, ((angle / 4) * Math.PI) / 180);
    const size = view.getVisibleSize();
    const r = mat4.perspective(mat4.create(), Math.PI / 3, size.width / size.height, 1, 4096);
    mat4.multiply(r, r, v);
    mat4.translate(r, r, d);
    // The x offset goes in a second time, after the translation, to mirror `result.m12 += dx`.
    r[12] += d[0]!;
    const got = VXCameraUtils.getVPMatrixArray(n, angle);
    expect(got).toBeInstanceOf(Float32Array);
    for (let i = 0; i < 16; i++) expect(got[i]).toBeCloseTo(r[i]!, 3);
  });
});
