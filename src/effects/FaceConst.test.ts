/*
 * Checks the lookups between names, orders and parts, and the conversions between face lists and
 * part lists. The expected numbers are written out, so renumbering a part or order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FaceConst } from './FaceConst';

describe('character names and numbers', () => {
  it.each([
    ['body', 2],
    ['xbodyx', 2],
    ['effectdown', 0],
    ['nose', 8],
    ['hairup', 10],
    ['zz', -1],
    ['', -1],
  ])('getOrderByName(%j) is %i', (name, order) => {
    expect(FaceConst.getOrderByName(name)).toBe(order);
  });

  it.each([
    [FaceConst.PART.BODY, [0, 2, 8, 11]],
    [FaceConst.PART.HAIR, [1, 3, 10]],
    [FaceConst.PART.FACE, [4]],
    [FaceConst.PART.EYE, [9]],
    [FaceConst.PART.EYE_BROW, [6]],
    [99, []],
  ])('the orders of part %i are %j', (part, orders) => {
    expect(FaceConst.getOrdeListrByPart(part)).toEqual(orders);
  });

  it('every order belongs to the part whose order list holds it, and its name finds it again', () => {
    for (let o = 0; o < FaceConst.ORDER.SUM; o++) {
      expect(FaceConst.getOrdeListrByPart(FaceConst.order2Part(o))).toContain(o);
      expect(FaceConst.getOrderByName(FaceConst.getOrderName(o))).toBe(o);
    }
    // Each argument lies just outside its range: 12 orders end at 11, 7 parts end at 6.
    expect([FaceConst.getOrderName(12), FaceConst.getPartName(7), FaceConst.order2Part(-1)]).toEqual(['', '', -1]);
  });

  it('face lists and part lists convert both ways, missing entries as 0', () => {
    const parts = FaceConst.faceList2PartList([5, 6]);
    expect([parts[1], parts[2], parts[3], parts[6]]).toEqual([5, 6, 0, 0]);
    // Slot 0 is a hole, not a stored undefined, which is why the null case below slices from 1.
    expect(0 in parts).toBe(false);
    const only3: number[] = [];
    // Part 3 lands at face index 2, since face lists start one part later.
    only3[3] = 7;
    expect(FaceConst.partList2FaceList(only3)).toEqual([0, 0, 7, 0, 0, 0]);
    expect(FaceConst.partList2FaceList(FaceConst.faceList2PartList([1, 2, 3, 4, 5, 6]))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(FaceConst.faceList2PartList(null).slice(1)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['sit', 1],
    ['stand', 0],
    ['lie', -1],
  ])('the pose %j is %i', (name, pose) => {
    expect(FaceConst.getPosNumByName(name)).toBe(pose);
  });

  it('only the body and the two effect orders have a pose', () => {
    const withPose = Array.from({ length: FaceConst.ORDER.SUM }, (_, o) => o).filter((o) => FaceConst.hasPose(o));
    expect(withPose).toEqual([FaceConst.ORDER.EFFECT_DOWN, FaceConst.ORDER.BODY, FaceConst.ORDER.EFFECT_UP]);
  });
});
