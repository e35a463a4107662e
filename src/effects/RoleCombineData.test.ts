/*
 * Checks how part choices become skeleton file paths for roles, main roles and NPCs, on the data
 * classes alone, with no nodes or loading. A choice selects layers, each layer gives a short path,
 * and the check decides whether the full path or the empty one is stored. The check is asked with
 * a directory under "vx/spine/", while the stored path starts at "skeleton/". Pose and body id are
 * set before the parts, because the paths are worked out at that moment.
 */
import { describe, expect, it } from 'vitest';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { FaceConst } from './FaceConst';
import { MainRoleCombineData } from './MainRoleCombineData';
import { NpcCombineData } from './NpcCombineData';
import { RoleCombineData } from './RoleCombineData';

/** A check that finds exactly these full paths (directory + "/" + short path), asked as skeletons. */
function finds(...paths: string[]): { check: (s: string, d: string, t: unknown) => boolean; asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    check: (short, dir, type) => {
      // The type is recorded before the answer, so misses are covered too.
      asked.push(type);
      return type === SkeletonData && paths.includes(dir + '/' + short);
    },
  };
}

/**
 * Builds a new object of plain strings, so a result taken earlier does not follow later changes to
 * the layers.
 */
const pathsOf = (d: { getTimelinesData(): { layers: { aliasName: string; path: string }[] } }): Record<string, string> =>
  Object.fromEntries(d.getTimelinesData().layers.map((l) => [l.aliasName, l.path]));

describe('combine data of roles', () => {
  it('lists one empty skeleton layer per order from the front-most to the back-most', () => {
    const d = new RoleCombineData();
    const layers = d.getTimelinesData().layers;
    // The order names run from back to front, hence the reverse. The literal 12 makes the test
    // fail when an order is added or removed.
    expect(layers.map((l) => l.aliasName)).toEqual([...Array.from({ length: 12 }, (_, o) => FaceConst.getOrderName(o))].reverse());
    expect(layers[0]!.aliasName).toBe('effectup');
    expect(layers.every((l) => l.type === 'spine' && l.path === '' && l.isLoop() && l.isSeperateTimeline())).toBe(true);
  });

  it('a body choice in the sit pose sets the posed body and the pose-less nose; orders without a file get the empty path', () => {
    const { check, asked } = finds('vx/spine/skeleton/role/1001/1001_body_sit_2', 'vx/spine/skeleton/role/1001/1001_nose_2');
    const d = new RoleCombineData();
    d.setResChecker(check);
    d.setPos(FaceConst.POSE.SIT);
    const changed = d.updatePart({ part: FaceConst.PART.BODY, baseId: 1001, index: 2 });
    // The changed records come back to front, the opposite of the layer list, and include the two
    // effect layers whose path became empty.
    expect(changed.map((l) => l.aliasName)).toEqual(['effectdown', 'body', 'nose', 'effectup']);
    expect(pathsOf(d)).toMatchObject({
      body: 'skeleton/role/1001/1001_body_sit_2',
      nose: 'skeleton/role/1001/1001_nose_2',
      effectdown: '',
      effectup: '',
    });
    // A body choice also moves the body id, here from the initial 1000 to 1001.
    expect(d.getBodyId()).toBe(1001);
    expect(new Set(asked)).toEqual(new Set([SkeletonData]));
  });

  it('an empty part list puts variant 1 of the body id into every order that has a file and leaves the rest', () => {
    const { check } = finds('vx/spine/skeleton/role/1001/1001_body_stand_1', 'vx/spine/skeleton/role/1001/1001_hairup_1');
    const d = new RoleCombineData();
    d.setResChecker(check);
    d.setBodyByPath('role/1001');
    expect(d.getBodyId()).toBe(1001);
    // The default parts write a path just where a file is found, so this value survives;
    // updatePart would have overwritten it with the empty path.
    d.getTimelinesData().getLayerByName('eye')!.path = 'kept';
    d.setParts([]);
    expect(pathsOf(d)).toMatchObject({ body: 'skeleton/role/1001/1001_body_stand_1', hairup: 'skeleton/role/1001/1001_hairup_1', eye: 'kept', face: '' });
  });

  // The text after the last "/" must be digits throughout. "role/" leaves an empty text and "abc"
  // has no digits, so both keep the initial 1000.
  it.each([
    ['role/1001', 1001],
    ['main-role/7', 7],
    ['role/', 1000],
    ['role/abc', 1000],
  ])('setBodyByPath(%j) gives body id %i', (path, id) => {
    const d = new RoleCombineData();
    d.setBodyByPath(path);
    expect(d.getBodyId()).toBe(id);
  });

  it('without a resource check nothing is found, and choices that are not whole numbers are ignored', () => {
    const d = new RoleCombineData();
    d.setParts([{ part: 0, baseId: 1001, index: 1 }]);
    expect(Object.values(pathsOf(d)).every((p) => p === '')).toBe(true);
    d.setResChecker(() => true);
    expect(d.updatePart({ part: 'x', baseId: 1, index: 1 } as never)).toEqual([]);
    // 42 is a whole number and the check now accepts everything, yet no layer belongs to that
    // part, so the list is empty.
    expect(d.updatePart({ part: 42, baseId: 1, index: 1 })).toEqual([]);
  });

  it('the main role looks in its own folder', () => {
    const { check } = finds('vx/spine/skeleton/main-role/8/8_body_stand_1');
    const d = new MainRoleCombineData();
    d.setResChecker(check);
    d.setBodyByPath('main-role/8');
    d.setParts([]);
    // Both the directory asked and the stored prefix have to change for this class; with the role
    // directory the check would find nothing.
    expect(pathsOf(d)['body']).toBe('skeleton/main-role/8/8_body_stand_1');
    expect(MainRoleCombineData.getPosNumByName('sit')).toBe(1);
  });
});

describe('combine data of NPCs', () => {
  // A new object for each call, so one test's paths cannot reach another. NPC file names carry no
  // pose.
  const npc = (): NpcCombineData => {
    const d = new NpcCombineData();
    d.setResChecker(
      finds('vx/spine/skeleton/npc/51001/51001_hairback_2', 'vx/spine/skeleton/npc/51001/51001_hair_2', 'vx/spine/skeleton/npc/51001/51001_body_1').check,
    );
    return d;
  };

  it('lists hair, head, body, hairback from the front', () => {
    expect(new NpcCombineData().getTimelinesData().layers.map((l) => l.aliasName)).toEqual(['hair', 'head', 'body', 'hairback']);
  });

  it('a hair choice sets both hairback and hair', () => {
    const d = npc();
    const changed = d.updatePart({ part: NpcCombineData.PART_HAIR, baseId: 51001, index: 2 });
    // One part number drives two layers, again listed from back to front.
    expect(changed.map((l) => l.aliasName)).toEqual(['hairback', 'hair']);
    expect(pathsOf(d)).toMatchObject({ hairback: 'skeleton/npc/51001/51001_hairback_2', hair: 'skeleton/npc/51001/51001_hair_2' });
  });

  it('a part number outside the map changes nothing', () => {
    const d = npc();
    const before = pathsOf(d);
    expect(d.updatePart({ part: 3, baseId: 51001, index: 2 })).toEqual([]);
    expect(pathsOf(d)).toEqual(before);
  });

  it('an empty part list takes variant 1 of the NPC id where it exists', () => {
    const d = npc();
    // The id has to be set before setParts, which builds the default paths from it.
    d.setBody(51001);
    d.setParts([]);
    // Hair exists as variant 2 but the default asks for variant 1, so both hair layers stay empty
    // and the body alone gets a file.
    expect(pathsOf(d)).toEqual({ hair: '', head: '', body: 'skeleton/npc/51001/51001_body_1', hairback: '' });
  });
});
