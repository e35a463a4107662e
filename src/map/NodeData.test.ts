/*
 * Checks when a map image node is shown and how its record shapes it. `make` hangs a fresh node
 * into the scene of the UI kit, adds the component and hands it a record without calling `Init`,
 * so the tests about placement call that themselves. Time passes only through the `dt` given to
 * `OnUpdate`, and the outcome is read back from `node.active`, the transform and the getters.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { useUI } from '../../test/engine/uiKit';
import { nodeRecord } from '../../test/maps/MapRecords';
import { NodeData } from './NodeData';
import type { MapNodeRecord } from './TiledMapRecord';

describe('NodeData', () => {
  const ctx = useUI();

  function make(record: MapNodeRecord | undefined): NodeData {
    const n = new Node('img');
    ctx.scene.addChild(n);
    const d = n.addComponent(NodeData)!;
    d.Data = record;
    return d;
  }

  // Half of the second size entry, the height, comes off the property: 72 − 144 / 2 is 0, and the
  // numeric text '20' with height 10 gives 20 − 5 = 15. An absent property counts 0, so height 30
  // alone gives −15.
  it.each([
    [{ occlusionH: 72 }, [96, 144], 0],
    [{ occlusionH: 10 }, undefined, 10],
    [{}, [40, 30], -15],
    [undefined, undefined, 0],
    [{ occlusionH: '20' }, [0, 10], 15],
  ])('OcclusionH of %o with content size %o is %d', (properties, content_size, expected) => {
    const d = make(nodeRecord(1, { properties, content_size: content_size as [number, number] | undefined }));
    expect(d.OcclusionH).toBe(expected);
  });

  // `OnUpdate` sets `active` before it runs the grace down. Sixteen steps of 0.5 s use up the 8 s,
  // but the sixteenth has already shown the node when it clears the camera flag, so the
  // seventeenth is the one that hides it.
  it('shows for 8 s of summed frame time after the camera last saw it, and hides on the first update after', () => {
    const d = make(nodeRecord(1));
    d.OnUpdate(0.5);
    expect(d.node.active).toBe(false);
    d.InCameraRange = true;
    for (let i = 0; i < 16; i++) {
      d.OnUpdate(0.5);
      expect(d.node.active).toBe(true);
    }
    d.OnUpdate(0.5);
    expect(d.node.active).toBe(false);
  });

  it('restarts the grace when the node comes back into the camera', () => {
    const d = make(nodeRecord(1));
    d.InCameraRange = true;
    for (let i = 0; i < 12; i++) d.OnUpdate(0.5);
    // Twelve steps have left 2 s. Writing true again sets the grace back to 8 s rather than adding
    // to it, so sixteen more steps show the node, not four or twenty.
    d.InCameraRange = true;
    for (let i = 0; i < 16; i++) {
      d.OnUpdate(0.5);
      expect(d.node.active).toBe(true);
    }
    d.OnUpdate(0.5);
    expect(d.node.active).toBe(false);
  });

  it.each<[string, Partial<MapNodeRecord>, boolean | undefined, boolean, boolean]>([
    ['IgnoreClip shows out of the camera', {}, undefined, true, true],
    ['a record visible false never shows', { visible: false }, undefined, true, false],
    ['an override of false never shows, whatever the record', { visible: true }, false, true, false],
    ['an override of true beats a record visible false', { visible: false }, true, true, true],
  ])('%s', (_what, over, override, ignoreClip, shown) => {
    const d = make(nodeRecord(1, over));
    d.IgnoreClip = ignoreClip;
    if (override !== undefined) d.Visible = override;
    d.InCameraRange = true;
    d.OnUpdate(0.1);
    expect(d.node.active).toBe(shown);
    d.InCameraRange = false;
    d.OnUpdate(0.1);
    expect(d.node.active).toBe(shown);
  });

  it('Visible gives the override, else the record, else true', () => {
    expect(make(undefined).Visible).toBe(true);
    expect(make(nodeRecord(1, { visible: false })).Visible).toBe(false);
  });

  it('Init places, turns, sizes and flips the node from its record', () => {
    const d = make(nodeRecord(1, { position: [30, 40], rotation: 15, content_size: [64, 48], flip_h: true }));
    const sprite = d.node.addComponent(Sprite)!;
    d.Init();
    expect([d.node.position.x, d.node.position.y, d.node.angle]).toEqual([30, 40, 15]);
    expect(sprite.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    expect([d.node.getComponent(UITransform)!.width, d.node.getComponent(UITransform)!.height]).toEqual([64, 48]);
    expect([d.node.scale.x, d.node.scale.y]).toEqual([-1, 1]);

    // The second record has no `flip_h`, so the x scale must return to 1 instead of keeping the
    // earlier −1, and the pair passed in wins over the record's [1, 2].
    d.Data = nodeRecord(1, { position: [1, 2], flip_v: true });
    d.Init(sprite, [100, 60]);
    expect([d.node.position.x, d.node.position.y, d.node.angle]).toEqual([100, 60, 0]);
    expect([d.node.scale.x, d.node.scale.y]).toEqual([1, -1]);
  });

  it('Init without a sprite leaves the size alone; a missing coordinate counts 0', () => {
    const d = make({ id: 1, position: [7] as unknown as [number, number], content_size: [5, 5] });
    d.Init();
    expect([d.node.position.x, d.node.position.y]).toEqual([7, 0]);
    expect(d.node.getComponent(UITransform)).toBeNull();
  });

  it('Order is the record order, else 0', () => {
    expect(make(nodeRecord(1, { order: 3 })).Order).toBe(3);
    expect(make(nodeRecord(1)).Order).toBe(0);
  });
});
