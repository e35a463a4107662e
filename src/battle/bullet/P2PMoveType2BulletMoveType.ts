/*
 * Turns the `moveType` number of a point-to-point bullet row into the battle's own path enum by
 * way of one fixed table.
 */
import { BulletMoveType } from '../BattleConst';
import { P2PBulletMoveType } from './P2PBulletMoveType';

const MAPPING: ReadonlyMap<number, BulletMoveType> = new Map<number, BulletMoveType>([
  [P2PBulletMoveType.STRAIGHT, BulletMoveType.Straight],
  [P2PBulletMoveType.PARABOLA, BulletMoveType.Parabola],
  [P2PBulletMoveType.RANDOM_BEZIER, BulletMoveType.RandomBezier],
  [P2PBulletMoveType.RANDOM_BEZIER3, BulletMoveType.RandomBezier3],
  [P2PBulletMoveType.RANDOM_BEZIER3_TOP, BulletMoveType.RandomBezier3Top],
  [P2PBulletMoveType.NORMAL_PERCENT_BEZIER, BulletMoveType.NormalPercentBezier],
  [P2PBulletMoveType.NORMAL_OFFSET_BEZIER, BulletMoveType.NormalOffsetBezier],
]);

/** The bullet path of a point-to-point row's move type; any other value flies straight. */
export function P2PMoveType2BulletMoveType(type: number | undefined): BulletMoveType {
  // An undefined type and an unlisted number both end up falsy and take the right-hand side; a
  // mapped value has to be truthy to get past `||`.
  return (type !== undefined && MAPPING.get(type)) || BulletMoveType.Straight;
}
