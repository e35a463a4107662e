/*
 * Sends JSON text through TiledMapData.FromJsonString and checks both outcomes: a well-shaped
 * record comes back equal, and anything else throws before a view exists.
 */
import { describe, expect, it } from 'vitest';
import { layerRecord, mapRecord, nodeRecord } from '../../test/maps/MapRecords';
import { TiledMapData } from './TiledMapData';

describe('TiledMapData.FromJsonString', () => {
  it('wraps a record of the asset shape', () => {
    const record = mapRecord([layerRecord(1, [nodeRecord(1, { image: 'a' })])]);
    expect(TiledMapData.FromJsonString(JSON.stringify(record)).record).toEqual(record);
  });

  // JSON of another shape used to be wrapped unchecked, and a getter threw later on.
  it.each([
    ['visual data that is not a record', '{"map_visual_data":true}', /^map data refused: map_visual_data/],
    ['a list', '[1,2]', /^map data refused: map data: must be a record/],
    ['text that is not JSON', '{"size":', /JSON/],
  ])('refuses %s when parsing', (_what, text, message) => {
    // The two shape rows match the refusal prefix at the start; the last matches the parser's own
    // error.
    expect(() => TiledMapData.FromJsonString(text)).toThrow(message);
  });
});
