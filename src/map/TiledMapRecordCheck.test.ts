/*
 * Tests the record check on plain values, then the byte reader built on top of it. One good record
 * serves as the base: each bad case is that record with a single field swapped, or a value of the
 * wrong kind altogether, and the test looks for the field's path in the answer. The last test goes
 * through serialized bytes, so decoder and check run together as they do for a loader.
 */
import { describe, expect, it } from 'vitest';
import { layerRecord, mapRecord, nodeRecord } from '../../test/maps/MapRecords';
import { checkTiledMapRecord, readTiledMapRecord } from './TiledMapRecordCheck';
import { XRSerializer } from './XRSerializer';

/**
 * The node fills several optional fields, so accepting this record also exercises their checks and
 * not just the skipping of absent ones.
 */
const good = mapRecord([
  layerRecord(1, [nodeRecord(1, { image: 'a', content_size: [4, 4], rotation: 10, flip_h: true, order: 2, properties: { occlusionH: 3 } })]),
]);

/** The good record with one field replaced (a dotted path; list items by number). */
function withField(path: string, value: unknown): unknown {
  // The table below builds its rows from the one shared record, so a change made without the copy
  // would leak into the later rows.
  const copy = structuredClone(good) as unknown as Record<string, unknown>;
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  // Stops one key short, so the last key can be assigned. For map_visual_data.layers the walk ends
  // at map_visual_data and then sets layers there.
  for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
  at[keys[keys.length - 1]!] = value;
  return copy;
}

describe('map record check', () => {
  it('accepts a whole record, one without optional parts, and keeps the navigation mesh opaque', () => {
    expect(checkTiledMapRecord(good)).toBeUndefined();
    // Every top-level field is optional, but once map_visual_data is given its layers list is
    // required, hence the empty list in the next case.
    expect(checkTiledMapRecord({})).toBeUndefined();
    expect(checkTiledMapRecord({ navmesh: 'anything', map_visual_data: { layers: [] } })).toBeUndefined();
  });

  // Rows that replace the layers keep a valid id and position on the node where a later field is
  // the bad one, because those two are checked first and would be reported instead.
  it.each([
    ['a list instead of a record', [], 'map data: must be a record'],
    ['size', withField('size', [1]), 'size: must be a pair of numbers'],
    ['born_points', withField('born_points', { start: 1 }), 'born_points: must be a list'],
    ['a born point position', withField('born_points', [{ name: 's', pos: [1, 2] }]), 'born_points[0].pos: must be a point'],
    ['a born point name', withField('born_points', [{ pos: { x: 1, y: 2 } }]), 'born_points[0].name: must be a text'],
    ['marked_areas', withField('marked_areas', []), 'marked_areas: must be a map'],
    ['an area polygon', withField('marked_areas', { FOG: [{ name: 'f', polygon: [{ x: 1 }] }] }), 'marked_areas.FOG[0].polygon[0]: must be a point'],
    ['marked_points', withField('marked_points', { BOX: 3 }), 'marked_points.BOX: must be a list'],
    ['event_areas', withField('event_areas', { gate: [{ x: 1, y: 1 }] }), 'event_areas.gate[0]: must be a list of points'],
    ['layers', withField('map_visual_data.layers', {}), 'map_visual_data.layers: must be a list'],
    ['a layer id', withField('map_visual_data.layers', [{ id: '1', nodes: [] }]), 'map_visual_data.layers[0].id: must be a number'],
    ['nodes', withField('map_visual_data.layers', [{ id: 1, nodes: null }]), 'map_visual_data.layers[0].nodes: must be a list'],
    ['a node id', withField('map_visual_data.layers', [{ id: 1, nodes: [{ position: [0, 0] }] }]), 'layers[0].nodes[0].id: must be a number'],
    ['a node position', withField('map_visual_data.layers', [{ id: 1, nodes: [{ id: 1, position: [0, 'x'] }] }]), 'nodes[0].position: must be a pair'],
    [
      'a content size',
      withField('map_visual_data.layers', [{ id: 1, nodes: [{ id: 1, position: [0, 0], content_size: [1, 2, 3] }] }]),
      'nodes[0].content_size: must be a pair',
    ],
    ['an image', withField('map_visual_data.layers', [{ id: 1, nodes: [{ id: 1, position: [0, 0], image: 5 }] }]), 'nodes[0].image: must be a text'],
    ['a flip', withField('map_visual_data.layers', [{ id: 1, nodes: [{ id: 1, position: [0, 0], flip_v: 1 }] }]), 'nodes[0].flip_v: must be a boolean'],
    ['a layer visible', withField('map_visual_data.layers', [{ id: 1, visible: 'yes', nodes: [] }]), 'layers[0].visible: must be a boolean'],
    [
      'node properties',
      withField('map_visual_data.layers', [{ id: 1, nodes: [{ id: 1, position: [0, 0], properties: [] }] }]),
      'nodes[0].properties: must be a map',
    ],
    ['a non-finite number', withField('size', [1, Infinity]), 'size: must be a pair of numbers'],
  ])('names the field of a bad %s', (_what, value, reason) => {
    // A substring match lets a row give only the end of a long path: nodes[0].position is found
    // within map_visual_data.layers[0].nodes[0].position.
    expect(checkTiledMapRecord(value)).toContain(reason);
  });

  it('reads bytes into a checked record, or throws with the reason', () => {
    expect(readTiledMapRecord(XRSerializer.Serialize(good))).toEqual(good);
    // The text big decodes without trouble, so the error comes from the check and carries its
    // prefix.
    expect(() => readTiledMapRecord(XRSerializer.Serialize(withField('size', 'big')))).toThrow('map data refused: size: must be a pair of numbers');
  });
});
