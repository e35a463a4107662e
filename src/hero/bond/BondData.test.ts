// The bond store, fed with messages decoded from real bytes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { TableConfig } from '../../tables/TableConfig';
import { BondData } from './BondData';
import { BondEvent } from './BondEvent';
import type { NetBondChangesMessage, NetBondDataMessage } from './BondMessages';

/**
 * Encodes the body and decodes it again, so a handler gets an object made by the decoder, with
 * absent fields the way the decoder leaves them, instead of the plain literal.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

const hb = (handbookId: number, ...heroes: number[]) => ({ handbookId, activatedHeros: heroes.map((heroId) => ({ heroId })) });
/**
 * Called without arguments this still carries bondData, only with no handbooks. That is a valid
 * empty list, unlike a reply that lacks bondData altogether.
 */
const data = (...handbooks: object[]) => wire<NetBondDataMessage>(proto.BHRespBondData, { bondData: { handbooks } });
const changes = (body: object) => wire<NetBondChangesMessage>(proto.BHPushBondDataChanges, { changes: body });

let store: BondData;
let emitted: string[][];

/** The map as bond → hero ids, in map order. */
const map = () => [...store.bondHandbookMap].map(([id, r]) => [id, ...r.activatedHeros.map((h) => h.heroId)]);

beforeEach(() => {
  // Only bonds 1 to 3 have rows, and the store refuses a handbook of any other id.
  installTables({ 'bond.BondHandbookT': [1, 2, 3].map((id) => gameRow('bond.BondHandbookT', { id })) });
  // A store of its own per test, not the shared instance, so no map or listener carries over.
  store = new BondData();
  store.OnInit();
  // The listener pushes to whatever array this variable holds when the event fires, so a test can
  // assign a new array midway to forget the emits of its own preparation.
  emitted = [];
  // Each emit records what the map held at that moment.
  store.On(BondEvent.BOND_DATA_CHANGED, () => void emitted.push(map().map((e) => e.join(':'))), emitted);
});

afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
});

describe('bond store', () => {
  it('a data reply with two handbooks fills two entries and emits once', () => {
    store.OnBondDataResponse(data(hb(1, 1001, 1002), hb(2)));
    // Handbook 2 has no activated hero but still gets an entry, which shows as its bare id.
    expect(map()).toEqual([[1, 1001, 1002], [2]]);
    expect(emitted).toEqual([['1:1001:1002', '2']]);
  });

  it('a full list replaces the whole map, and an empty one empties it and still emits', () => {
    store.OnBondDataResponse(data(hb(1, 1001), hb(2, 1004)));
    // The push carries only handbook 2, so handbook 1 disappears and the hero list of 2 is
    // replaced, not merged.
    store.OnPushBondData(wire(proto.BHPushBondData, { bondData: { handbooks: [hb(2, 1005)] } }));
    expect(map()).toEqual([[2, 1005]]);
    store.OnBondDataResponse(data());
    expect(map()).toEqual([]);
    // One emit for each of the three lists, the empty one included.
    expect(emitted).toHaveLength(3);
  });

  it('a change applies added, updated and deleted, then emits once with the deletion already made', () => {
    store.OnBondDataResponse(data(hb(1, 1001), hb(2, 1004)));
    emitted = [];
    store.OnPushBondDataChanges(changes({ addedHandbooks: [hb(3, 1006)], updatedHandbooks: [hb(1, 1001, 1003)], deletedHandbooks: [2] }));
    // The single snapshot no longer holds 2, so the emit came after the deletion. Bond 1 stays
    // first because setting an existing key keeps its place in a Map, while the new 3 goes to the
    // end.
    expect(emitted).toEqual([['1:1001:1003', '3:1006']]);
  });

  // The stored list starts as 1001, 1002, 1003. The server's order is kept and a repeat is dropped
  // at its second occurrence, so 1003, 1003, 1001 is stored as 1003, 1001.
  it.each([
    ['fewer heroes', [1002], [1002]],
    ['the heroes in another order', [1002, 1001], [1002, 1001]],
    ['a repeated hero', [1003, 1003, 1001], [1003, 1001]],
  ])('an updated handbook with %s replaces the stored list', (_what, sent, kept) => {
    store.OnBondDataResponse(data(hb(1, 1001, 1002, 1003)));
    store.OnActivateHerosResponse(wire(proto.BHRespActivateHeros, { changes: { updatedHandbooks: [hb(1, ...sent)] } }));
    expect(map()).toEqual([[1, ...kept]]);
  });

  it('an empty change still emits once', () => {
    store.OnPushBondDataChanges(changes({}));
    // One emit, recorded while the map was empty: the outer array counts emits, the inner one
    // lists entries.
    expect(emitted).toEqual([[]]);
  });

  // A message without its payload must not be read as an empty list, since a full list clears the
  // map and an error reply would then wipe the stored handbooks.
  it.each([
    ['a data reply without bondData', (s: BondData) => s.OnBondDataResponse(wire(proto.BHRespBondData, { errorCode: 5 }))],
    ['a data push without bondData', (s: BondData) => s.OnPushBondData(wire(proto.BHPushBondData, {}))],
    ['an activate reply without changes', (s: BondData) => s.OnActivateHerosResponse(wire(proto.BHRespActivateHeros, { errorCode: 5 }))],
    ['a changes push without changes', (s: BondData) => s.OnPushBondDataChanges(wire(proto.BHPushBondDataChanges, {}))],
  ])('%s leaves the store as it was and emits nothing', (_what, send) => {
    store.OnBondDataResponse(data(hb(1, 1001)));
    emitted = [];
    send(store);
    expect(map()).toEqual([[1, 1001]]);
    expect(emitted).toEqual([]);
  });

  it('a handbook of a bond without a row is refused with a line; the others are kept', () => {
    store.OnBondDataResponse(data(hb(1, 1001), hb(77, 1002)));
    expectLog(/no bond row for handbook 77/, 'warn');
    expect(map()).toEqual([[1, 1001]]);
  });

  it('after logout and a new login the map holds only the new reply', () => {
    store.OnBondDataResponse(data(hb(1, 1001), hb(2, 1004)));
    store.OnLogout();
    // This check is what proves that logout clears the map; the next full list would replace the
    // old entries anyway.
    expect(map()).toEqual([]);
    store.OnBondDataResponse(data(hb(3, 1006)));
    expect(map()).toEqual([[3, 1006]]);
  });

  it('the preload runs in Loading with weight 1 and completes from the reply callback, whatever the reply', () => {
    const entry = store.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    // The mocked request only keeps the reply callback, so the test decides when the reply arrives
    // and can see that sending alone does not finish the preload.
    let callback: ((reply: unknown) => void) | undefined;
    const request = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, _data, channel, urgent, cb) => {
      expect([id, channel, urgent]).toEqual([ProtoId.BH_REQ_BOND_DATA, 0, false]);
      callback = cb as (reply: unknown) => void;
      return true;
    });
    const done = vi.fn();
    entry.preloadFunc(done);
    expect(request).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // An error reply without bondData still completes the entry, so a refused request does not
    // hold up the loading phase.
    callback!({ errorCode: 9 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
