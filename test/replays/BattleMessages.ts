/**
 * Battle messages for replay tests: two player sides with 64-bit ids above 2^53, a result and a
 * small frame record whose last entry is on a chosen view frame.
 */
import Long from 'long';
import { BTType } from '../../src/net/BTType';
import type { BTBattleMessage } from '../../src/battle/record/ReplayDriver';
import { RecordType } from '../../src/battle/record/RecordType';
import { RecordUtils } from '../../src/battle/record/RecordUtils';

export const SIDE_0 = '9007199254740993';
export const SIDE_1 = '9007199254740995';
export const HERO_GUID = '18446744073709551557';

/** A record with component states (of no entity) on frames 0 and `lastFrame`, nothing after. */
export function recordBytes(lastFrame: number): Promise<Uint8Array> {
  return RecordUtils.EncodeBattleRecord(
    new Map([
      [0, [[RecordType.SyncComponent, { nobody: [[5, [1]]] }]]],
      [lastFrame, [[RecordType.SyncComponent, { nobody: [[5, [2]]] }]]],
    ] as never),
    lastFrame + 1,
  );
}

export interface BattleOptions {
  battleType?: number;
  records?: Uint8Array;
  totalFrame?: number;
  winSide?: string;
}

/** A battle of side 0 against side 1, side 0 winning unless told. */
export function battleMessage(o: BattleOptions = {}): BTBattleMessage {
  return {
    battleId: Long.fromString('9007199254740999'),
    battleType: o.battleType ?? BTType.BTT_SLG,
    initial: {
      sides: [
        { sideId: Long.fromString(SIDE_0), formations: [{ heros: [{ guid: Long.fromString(HERO_GUID, true), heroId: 11, star: 7 }] }] },
        { sideId: Long.fromString(SIDE_1), formations: [{ heros: [] }] },
      ],
      totalFrame: o.totalFrame,
      randSeed: 77,
    },
    result: { winSideId: Long.fromString(o.winSide ?? SIDE_0) },
    records: o.records,
  };
}
