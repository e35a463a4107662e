// The hero store against the real development server on 127.0.0.1.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevHeroes, FIRST_HERO_GUID } from '../../devserver/DevHeroes';
import { HeroDataChangeType } from '../../src/hero/HeroConst';
import { HeroController } from '../../src/hero/HeroController';
import { HeroData, type HeroUpdatePayload } from '../../src/hero/HeroData';
import { HeroEvent } from '../../src/hero/HeroEvent';
import '../../src/home/index';
import '../../src/hero/index';
import { ProtoId } from '../../src/net/ProtoId';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * The tests compare two sides through this harness: m.dev.game.heroes holds the server's rosters,
 * and HeroData holds the client's copy, filled by the login preload and changed afterwards by
 * pushes. Both are looked up for the role that m.roleId() gives.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables(LOGIN_SAMPLE_TABLES);
});

interface Reply {
  errorCode?: number;
}

/**
 * Sends a request that must be accepted and waits for its callback. The reply is wrapped in an
 * object, so an undefined `got` can only mean that the callback has not run, whatever the reply
 * holds.
 */
async function request(send: (cb: (r: Reply) => void) => boolean): Promise<{ reply: Reply }> {
  let got: { reply: Reply } | undefined;
  expect(send((reply) => (got = { reply }))).toBe(true);
  await m.until(() => got !== undefined, 'the reply');
  return got!;
}

describe('heroes end to end', () => {
  it('after login the store holds the sample roster, with guids above 2^53, and takes the full push again alike', async () => {
    await m.loginWithPreload();
    const store = HeroData.Instance();
    const roster = m.dev.game.heroes.RosterOf(m.roleId());
    const ids = m.dev.game.heroes.StartingHeroIds();
    // Without this check an empty sample would let the list comparisons below pass with nothing in
    // them.
    expect(ids.length).toBeGreaterThan(0);
    expect(store.GetNormalHeroList().map((h) => h.heroId)).toEqual(ids);
    expect([...store.heroMap.keys()]).toEqual([...roster.heroes.keys()]);
    // The keys are strings and are compared as BigInt, since a Number cannot hold every integer
    // above 2^53: 2^53 + 1 would round to 2^53.
    expect([...store.heroMap.keys()].every((g) => BigInt(g) >= BigInt(FIRST_HERO_GUID))).toBe(true);
    expect([...store.heroHandBookMap.keys()]).toEqual(ids);
    expect(store.heroOverAll.level).toBe(roster.overall.platformLevel);
    expect(HeroController.Instance().GetHeroByHeroId(ids[0]!)?.guidKey).toBe([...roster.heroes.keys()][0]);

    let flushed = 0;
    // The listener is in place before the push is sent, so the flush cannot be missed.
    store.On(HeroEvent.EVENT_HERO_FLUSH_DATA, () => void flushed++, store);
    expect(m.dev.game.PushHeroData(m.roleId())).toBe(true);
    await m.until(() => flushed === 1, 'the full push');
    // A second full push leaves the same keys in the same order as the server's roster.
    expect([...store.heroMap.keys()]).toEqual([...roster.heroes.keys()]);
  });

  it('a hero level-up changes the model through the push before the reply reaches its callback', async () => {
    await m.loginWithPreload();
    const store = HeroData.Instance();
    // This model object is held across the level-up and read again afterwards, so the test also
    // requires that the push updates it in place instead of putting a new object in the store.
    const hero = store.GetNormalHeroList()[0]!;
    const before = hero.level;
    const updates: HeroUpdatePayload[] = [];
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, (p: HeroUpdatePayload) => updates.push(p), updates);
    let levelInCallback = 0;
    const { reply } = await request((cb) =>
      store.SendUplevelHeroRequest({ guids: [hero.guid], toLevels: [before + 1] }, (r: Reply) => {
        // The level is sampled inside the callback. Read after the request has returned, it could
        // not show whether the push or the reply came first.
        levelInCallback = store.GetHeroByGuid(hero.guid)!.level;
        cb(r);
      }),
    );
    expect(reply.errorCode ?? 0).toBe(0);
    expect([levelInCallback, hero.level, hero.dataDirty]).toEqual([before + 1, before + 1, false]);
    // Exactly one update is expected, naming only this hero and the kind of change.
    expect(updates).toEqual([{ guids: [hero.guidKey], type: HeroDataChangeType.LEVEL_UP }]);
    expect(m.dev.game.heroes.RosterOf(m.roleId()).heroes.get(hero.guidKey)!.level).toBe(before + 1);
    // A level the rows do not have is refused and changes nothing.
    const refused = await request((cb) => store.SendUplevelHeroRequest({ guids: [hero.guid], toLevels: [99] }, cb));
    expect([refused.reply.errorCode, hero.level]).toEqual([DevHeroes.REFUSED, before + 1]);
  });

  it('a platform level-up moves the progress through the push; the breakthrough row is taken one level at a time', async () => {
    await m.loginWithPreload();
    const store = HeroData.Instance();
    const start = store.heroOverAll.level;
    // Nothing waits between the reply and the reading of the level, so the push must have been
    // applied by the time the callback runs.
    const { reply } = await request((cb) => store.SendUplevelPlatformRequest({ toLevel: start + 1 }, cb, true));
    expect([reply.errorCode ?? 0, store.heroOverAll.level]).toEqual([0, start + 1]);
    // The sample's level 3 is a breakthrough: jumping past level 2 onto it in one go is refused.
    const jump = await request((cb) => store.SendUplevelPlatformRequest({ toLevel: start + 3 }, cb));
    // The jump asks for two levels at once, from start + 1 to start + 3. The refusal is whole: the
    // first of the two is not taken either.
    expect([jump.reply.errorCode, store.heroOverAll.level]).toEqual([DevHeroes.REFUSED, start + 1]);
  });

  it('the hero data preload completes once also on a failing reply', async () => {
    // Must be set before the login, whose preload sends this request.
    m.dev.game.FailRequests(ProtoId.HR_REQ_HERO_DATA, DevHeroes.REFUSED);
    let done = 0;
    const real = HeroData.prototype.GetPreloadProto;
    // Wraps the prototype's method so that whichever instance the login uses is counted. The real
    // method runs with that instance as `this`, and only its preloadFunc is replaced.
    const spy = vi.spyOn(HeroData.prototype, 'GetPreloadProto').mockImplementation(function (this: HeroData) {
      const entry = real.call(this);
      return { ...entry, preloadFunc: (finish) => entry.preloadFunc((msg) => (done++, finish(msg))) };
    });
    await m.loginWithPreload();
    // Restored ahead of the expectations, so a failing one cannot leave the prototype patched for
    // later tests.
    spy.mockRestore();
    expect([done, HeroData.Instance().heroMap.size]).toEqual([1, 0]);
    // A single request on the server shows that the failing reply is not followed by a second try.
    expect(m.dev.game.server.requestsOf(ProtoId.HR_REQ_HERO_DATA)).toHaveLength(1);
  });

  it('pushed roster changes reach the store: an added hero, a deleted one', async () => {
    await m.loginWithPreload();
    const store = HeroData.Instance();
    const first = store.GetNormalHeroList()[0]!;
    // The added hero has the same heroId as the deleted one, so one push both brings a new guid
    // for that id and removes the old one.
    const sent = m.dev.game.PushHeroChanges(m.roleId(), { add: [{ heroId: first.heroId, star: 1 }], delete: [first.guidKey] });
    expect(typeof sent).toBe('object');
    // The guid goes from Long to decimal text without passing through a Number, which gives the
    // exact key that the store uses.
    const added = Long.fromValue((sent as { changes: { addedHeros: { guid: Long }[] } }).changes.addedHeros[0]!.guid).toString();
    await m.until(() => store.GetHeroByGuid(added) !== undefined, 'the pushed change');
    // The lookup by heroId must move to the new guid; an entry left on the deleted hero would show
    // here.
    expect([store.GetHeroByGuid(first.guidKey), store.GetHeroByHeroId(first.heroId)?.guidKey]).toEqual([undefined, added]);
  });
});
