// The sample map the server-made battles are replayed on (arena, daily match, season map, hunt):
// the unit view puts every hero in the map's occlusion layer, so a map without it replays its
// battle with no one drawn (only health bars and damage numbers float over the ground).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SERVER_BATTLE_MAP } from '../data/BattleHuntData';
import { OCCLUSION_LAYER } from '../view/UnitBVCModule';

describe('the replay map', () => {
  it('has the ground and the layer the heroes stand in', () => {
    const map = JSON.parse(readFileSync(`content/maps/${SERVER_BATTLE_MAP}.json`, 'utf8')) as { map_visual_data?: { layers?: { name?: string }[] } };
    const layers = (map.map_visual_data?.layers ?? []).map((l) => l.name);
    expect(layers).toEqual(expect.arrayContaining(['ground', OCCLUSION_LAYER]));
  });
});
