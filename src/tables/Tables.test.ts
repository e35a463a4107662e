/*
 * Exercises the table registry from construction to completion with in-memory files, using loaders
 * whose answers the test controls. A held loader keeps requests open until they are answered, so
 * states in the middle of a load can be checked; an immediate loader finishes the load inside the
 * constructor. The row builders feed tables that link to each other, and identity checks on the
 * `_ref` fields show whether the linking pass ran against the registry's own rows. The second
 * group covers missing, truncated and oversized input, retries, double answers and completions
 * that throw, together with the log lines these produce.
 */
import { describe, it, expect, vi } from 'vitest';
import { ByteBuf } from './ByteBuf';
import { Tables, type TableLoadFailure } from './Tables';
import { TableList } from './gen/TableList';
import { ActivityShowT, ActivityT } from './gen/activity';
import { AvgStoryT } from './gen/avg';
import { EjectGiftT } from './gen/ejectGift';
import { RiftStageT } from './gen/rift';
import { SeasonT } from './gen/season';
import { LinkT } from '../../test/tables/gen/sample';
import { HeldLoader, immediateLoader, neutralRow, shuffled, tableFiles } from '../../test/tables/TableFiles';
import { expectLog } from '../../test/log/LogCapture';

/**
 * Leaves the `storyDialogue` key out when no link is given, so the row has no such field at all
 * instead of one set to undefined.
 */
const story = (id: number, storyDialogue?: number) => ({
  id,
  storyTime: 1000,
  storyScripts: [1, 2],
  storyRewards: [],
  isStatePermanent: false,
  ...(storyDialogue === undefined ? {} : { storyDialogue }),
});
/**
 * `prevId` points back into the same table, and `riftId` is fixed at 1, an id for which the linked
 * fixture supplies no rift row.
 */
const stage = (id: number, prevId: number) => ({
  id,
  riftId: 1,
  chapterId: 1,
  chapter: '',
  name: '',
  description: '',
  awardShow: [],
  awardShowTag: [],
  prevId,
  mmapAreaGroup: 0,
  initDynamicEventGens: [],
  bossDynamicEventGens: [],
  passDynamicEventGens: [],
  resourcesForBoss: [],
  passDuration: 0,
  fastPassDuration: 0,
  reviveCount: 0,
  passRewards: [],
  passConsumes: [],
  fastPassRewards: [],
  bonusStageProb: 0,
  bonusStageRatio: 0,
  bonusStageEvent: 0,
});
/**
 * Rows of this table are looked up by `groupId`, the value a gift's own `groupId` has to match for
 * its link to be set.
 */
const show = (groupId: number) => ({
  groupId,
  groupType: 1,
  showType: 1,
  order: 0,
  name: '',
  icon: '',
  showTime: false,
  UIHide: 0,
  fingerId: 0,
  titleColorFrom: '',
  titleColorTo: '',
  titleColorShadow: '',
  tips: '',
  forwardId: 0,
});
/**
 * `groupId` is the link under test: 1300 matches the one show row in the linked fixture, 4242
 * matches none.
 */
const gift = (id: number, groupId: number) => ({
  id,
  giftType: 'PUSH_GIFT',
  timeLimit: 0,
  mustPush: false,
  chargeId: 0,
  consumes: [],
  awards: [],
  drawRewards: [],
  name: '',
  percent: 0,
  desc: '',
  groupId,
  showTag: '',
  templateId: 0,
  bgImg: '',
});

/** Rows whose links point into their own table, into another table and to rows that do not exist. */
const LINKED = {
  'avg.AvgStoryT': [story(1, 2), story(2), story(3, 99)],
  'rift.RiftStageT': [stage(10, 0), stage(11, 10)],
  'activity.ActivityShowT': [show(1300)],
  'ejectGift.EjectGiftT': [gift(1, 1300), gift(2, 4242)],
};

/**
 * Runs a load to its end, provided `order` names every table in the list. A name left out stays
 * outstanding and `done` is not called; a name absent from `files` is answered as a failure.
 */
function load(files: Map<string, Uint8Array>, order: readonly string[]) {
  const held = new HeldLoader(files);
  const done = vi.fn<(failure?: TableLoadFailure) => void>();
  const tables = new Tables(held.loader, done);
  held.answer(order);
  return { tables, done };
}

describe('Tables: the registry', () => {
  it('is handed to publish before the first load is issued, and fills in place', () => {
    const files = tableFiles();
    let published: Tables | undefined;
    let publishedAtFirstLoad: Tables | undefined;
    const loader = immediateLoader(files);
    const tables = new Tables(
      (file, onLoaded, onFailed) => {
        // The loader runs inside the constructor, before `tables` is assigned, so the registry can
        // only be seen through `publish`. Had `publish` come after the loads, `published` would
        // still be undefined here and the identity check below would fail.
        publishedAtFirstLoad ??= published;
        loader(file, onLoaded, onFailed);
      },
      undefined,
      { publish: (t) => (published = t) },
    );
    expect(publishedAtFirstLoad).toBe(tables);
    expect(tables.IsComplete).toBe(true);
    expect(tables.ActivityT).toBeInstanceOf(ActivityT);
  });

  it('publishes each table under its class name and its qualified name as its file arrives', () => {
    const held = new HeldLoader(tableFiles());
    const tables = new Tables(held.loader);
    expect(tables.SeasonT).toBeUndefined();
    expect(tables.get('season.SeasonT')).toBeUndefined();
    held.answer(['season.SeasonT']);
    expect(tables.SeasonT).toBeInstanceOf(SeasonT);
    expect(tables.get('season.SeasonT')).toBe(tables.SeasonT);
    expect(tables.get('season.NoSuchT')).toBeUndefined();
    // One file has answered and the rest are outstanding, so a table can be read before the load
    // is complete, but its links are not set yet.
    expect(tables.IsComplete).toBe(false);
  });

  it('gives the same tables and links whatever order the files finish in', () => {
    const files = tableFiles(LINKED);
    const names = [...files.keys()];
    const a = load(files, names);
    const b = load(files, shuffled(names, 42));
    // Compares the tables by content, since the two registries build separate instances; the
    // qualified name is passed as the message so a mismatch tells which table differs.
    for (const e of TableList) expect(b.tables.get(e.name), e.name).toEqual(a.tables.get(e.name));
    // Identity matters here: an equal copy of row 2 would pass `toEqual`, but a link must lead to
    // the very row the same registry holds.
    expect(b.tables.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBe(b.tables.AvgStoryT!.getDataById(2));
    expect(a.done).toHaveBeenCalledOnce();
    expect(b.done).toHaveBeenCalledOnce();
  });

  it('links once, after the last file, and completes with no argument', () => {
    // Spied on the prototype because the instance is only created when its file arrives. The spy
    // still calls the real method, so linking goes on as usual, and it must be restored for the
    // later tests.
    const resolve = vi.spyOn(AvgStoryT.prototype, 'resolve');
    const files = tableFiles(LINKED);
    const held = new HeldLoader(files);
    const done = vi.fn();
    new Tables(held.loader, done);
    const names = [...files.keys()];
    // Holds back exactly one file, which keeps the outstanding count at 1 and so keeps the linking
    // pass from starting.
    held.answer(names.slice(0, -1));
    expect(resolve).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    held.answer();
    expect(resolve).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    // Checks for an empty argument list; `done(undefined)` would record one argument and fail,
    // which is why the registry calls `done()` separately on success.
    expect(done).toHaveBeenCalledWith();
    resolve.mockRestore();
  });

  it('sets self links and named links, and leaves links to missing rows and tables unset', () => {
    const { tables, done } = load(tableFiles(LINKED), [...tableFiles().keys()]);
    expect(done).toHaveBeenCalledWith();
    const stories = tables.AvgStoryT!;
    expect(stories.getDataById(1)!.storyDialogue_ref).toBe(stories.getDataById(2));
    // Story 2 carries no link value, while story 3 names row 99, which does not exist; both end up
    // with an unset reference and no error.
    expect(stories.getDataById(2)!.storyDialogue_ref).toBeUndefined();
    expect(stories.getDataById(3)!.storyDialogue_ref).toBeUndefined();
    const stages = tables.RiftStageT!;
    expect(stages).toBeInstanceOf(RiftStageT);
    expect(stages.getDataById(11)!.prevId_ref).toBe(stages.getDataById(10));
    // Stage 10 has `prevId` 0 and there is no row 0, so the chain ends here.
    expect(stages.getDataById(10)!.prevId_ref).toBeUndefined();
    // RiftT has no rows: the stage's link to its rift stays unset.
    expect(stages.getDataById(10)!.riftId_ref).toBeUndefined();
    const gifts = tables.EjectGiftT!;
    expect(gifts).toBeInstanceOf(EjectGiftT);
    expect(tables.ActivityShowT).toBeInstanceOf(ActivityShowT);
    expect(gifts.getDataById(1)!.groupId_ref).toBe(tables.ActivityShowT!.getDataByGroupId(1300));
    expect(gifts.getDataById(2)!.groupId_ref).toBeUndefined();
  });

  it('answers every table under its own class name, per registry, and a table of another list too', () => {
    const files = tableFiles();
    const a = new Tables(immediateLoader(files));
    const props = a as unknown as Record<string, unknown>;
    for (const e of TableList) {
      expect(props[e.className], e.className).toBe(a.get(e.name));
      expect(props[e.className], e.className).toBeInstanceOf(e.table);
    }
    // A second registry holds its own tables; one of a shorter list has only those.
    const held = new HeldLoader(files);
    // The shorter list requests a single file, although `files` holds the bytes of all tables.
    const b = new Tables(held.loader, undefined, { list: TableList.filter((e) => e.name === 'season.SeasonT') });
    expect(b.SeasonT).toBeUndefined();
    held.answer();
    expect(b.SeasonT).toBeInstanceOf(SeasonT);
    expect(b.SeasonT).not.toBe(a.SeasonT);
    // The accessor for `ActivityT` sits on the shared prototype, but it reads this registry's own
    // slot, which was never filled.
    expect(b.ActivityT).toBeUndefined();
    expect(a.SeasonT).toBe(a.get('season.SeasonT'));
    // `LinkT` is not in the generated list, so it has no slot and is stored as an own property of
    // the registry. The single zero byte is a row count of 0, which makes a valid empty table.
    const links = new Tables(immediateLoader(new Map([['sample.LinkT', Uint8Array.of(0)]])), undefined, {
      list: [{ className: 'LinkT', name: 'sample.LinkT', file: 'sample.LinkT', table: LinkT }],
    });
    expect((links as unknown as Record<string, unknown>).LinkT).toBeInstanceOf(LinkT);
    expect((links as unknown as Record<string, unknown>).LinkT).toBe(links.get('sample.LinkT'));
  });

  it('leaves a link into a table the registry does not hold unset, and completes', () => {
    const files = tableFiles({
      'season.SeasonT': [neutralRow('season.SeasonT', { id: 1, slgId: 1, processId: 1 })],
      'slg.SlgT': [neutralRow('slg.SlgT', { id: 1 })],
    });
    const done = vi.fn();
    // The bytes for `slg.SlgT` exist, but its entry is filtered out, so the file is never
    // requested and `get` answers undefined while the season row is being linked.
    const tables = new Tables(immediateLoader(files), done, { list: TableList.filter((e) => e.name !== 'slg.SlgT') });
    expect(done).toHaveBeenCalledWith();
    expect(tables.get('slg.SlgT')).toBeUndefined();
    const season = tables.SeasonT!.getDataById(1)!;
    expect(season.slgId_ref).toBeUndefined();
    expect(season.processId_ref).toBeUndefined();
  });
});

describe('Tables: files that cannot be had', () => {
  it('completes without the missing and the unreadable tables, naming them, with the others built and linked', () => {
    const files = tableFiles(LINKED);
    files.delete('mail.MailT');
    const full = files.get('avg.AvgStoryT')!;
    // Cutting three bytes off the end leaves the row count and the first two rows intact. The read
    // breaks in the third story, row index 2, and the whole table is refused because its
    // constructor throws.
    files.set('avg.AvgStoryT', full.subarray(0, full.length - 3));
    // The order comes from a fresh, full set of files, so the deleted `mail.MailT` is still
    // answered, as a failure, and the load can finish.
    const { tables, done } = load(files, [...tableFiles().keys()]);
    expectLog(/table avg\.AvgStoryT refused: avg\.AvgStoryT: row 2, field storyDialogue: offset \d+ \+ wanted 1 > length \d+/, 'error');
    expectLog('2 of ' + TableList.length + ' tables could not be loaded: avg.AvgStoryT, mail.MailT', 'error');
    expect(done).toHaveBeenCalledOnce();
    const failure = done.mock.calls[0]![0]!;
    expect(failure.tables.map((t) => [t.name, t.file])).toEqual([
      ['avg.AvgStoryT', 'avg.AvgStoryT'],
      ['mail.MailT', 'mail.MailT'],
    ]);
    expect(failure.tables[1]!.reason).toBe('mail.MailT not found');
    expect(tables.AvgStoryT).toBeUndefined();
    expect(tables.get('mail.MailT')).toBeUndefined();
    expect(tables.IsComplete).toBe(true);
    expect(tables.EjectGiftT!.getDataById(1)!.groupId_ref).toBe(tables.ActivityShowT!.getDataByGroupId(1300));
  });

  it('RetryFailed loads only the failed files into the same registry and links again', () => {
    const files = tableFiles(LINKED);
    // Keeps the original bytes, since the entry is deleted from `files` next and put back before
    // the retry.
    const good = new Map(files);
    files.delete('avg.AvgStoryT');
    const held = new HeldLoader(files);
    const first = vi.fn();
    const tables = new Tables(held.loader, first);
    held.answer();
    expectLog('1 of ' + TableList.length + ' tables could not be loaded: avg.AvgStoryT', 'error');
    expect(first.mock.calls[0]![0].tables.map((t: { name: string }) => t.name)).toEqual(['avg.AvgStoryT']);

    files.set('avg.AvgStoryT', good.get('avg.AvgStoryT')!);
    // Installed after the first load, so it counts the second linking pass alone. `EjectGiftT` is
    // not reloaded, yet it is resolved again because linking walks the whole list; otherwise links
    // into a table that arrives late would stay unset.
    const resolve = vi.spyOn(EjectGiftT.prototype, 'resolve');
    const again = vi.fn();
    tables.RetryFailed(again);
    expect(held.requests.map((r) => r.file)).toEqual(['avg.AvgStoryT']);
    held.answer();
    expect(again).toHaveBeenCalledOnce();
    expect(again).toHaveBeenCalledWith();
    // The first completion is not repeated: the waiters are emptied when a load finishes, so the
    // retry reaches only its own callback.
    expect(first).toHaveBeenCalledOnce();
    expect(resolve).toHaveBeenCalledOnce();
    expect(tables.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBe(tables.AvgStoryT!.getDataById(2));
    expect(tables.GetFailures()).toEqual([]);
    resolve.mockRestore();
  });

  it('RetryFailed with nothing failed completes at once; while loading it waits for the load in progress', () => {
    const held = new HeldLoader(tableFiles());
    const tables = new Tables(held.loader);
    const early = vi.fn();
    tables.RetryFailed(early);
    expectLog('RetryFailed while the tables are still loading', 'warn');
    held.answer();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    tables.RetryFailed(late);
    expect(late).toHaveBeenCalledWith();
    // Nothing had failed, so the second call completed without asking the loader for any file.
    expect(held.requests).toEqual([]);
  });

  it('warns about bytes after the last row and keeps the table', () => {
    const files = tableFiles();
    // A row count of 0 followed by two bytes that belong to no row.
    files.set('text.TextT', Uint8Array.of(0, 7, 7));
    const { tables, done } = load(files, [...files.keys()]);
    expectLog('table text.TextT: 2 bytes after the last row were not read', 'warn');
    expect(tables.TextT!.getDataList()).toEqual([]);
    expect(done).toHaveBeenCalledWith();
  });

  it('a huge announced row count fails at the first missing row instead of reserving room', () => {
    const files = tableFiles();
    // Count 2^31 - 1, then nothing.
    files.set('text.TextT', Uint8Array.of(0xf0, 0x7f, 0xff, 0xff, 0xff));
    const { tables, done } = load(files, [...files.keys()]);
    // The count takes up all five bytes, so row 0 starts at offset 5 and its first read gives 5 +
    // 1 > 5.
    expectLog(/table text\.TextT refused: text\.TextT: row 0, field id: offset 5 \+ wanted 1 > length 5/, 'error');
    expectLog('tables could not be loaded: text.TextT', 'error');
    expect(tables.TextT).toBeUndefined();
    expect(done.mock.calls[0]![0]!.tables[0]!.name).toBe('text.TextT');
  });

  it('a loader that raises, or answers twice, is counted once', () => {
    const files = tableFiles();
    const answers = new Map<string, (buf: ByteBuf) => boolean>();
    const done = vi.fn();
    const tables = new Tables((file, onLoaded, onFailed) => {
      // Thrown before either callback was used, so the registry itself records the failure;
      // without that the file would stay outstanding and the load would never complete.
      if (file === 'text.TextT') throw new Error('no disk');
      answers.set(file, onLoaded);
      onLoaded(new ByteBuf(files.get(file)!));
      // This failure follows an accepted answer. Counting it would lower the outstanding count
      // twice for one file, reaching zero before the last file was in, and would list a loaded
      // table as failed.
      if (file === 'mail.MailT') onFailed(new Error('late failure'));
    }, done);
    expectLog('loading table file text.TextT raised:', 'error');
    expectLog('table file mail.MailT answered twice', 'warn');
    expectLog('1 of ' + TableList.length + ' tables could not be loaded: text.TextT', 'error');
    expect(done).toHaveBeenCalledOnce();
    // Even after completion a repeated answer is turned down with false, and the table is not
    // built again.
    expect(answers.get('season.SeasonT')!(new ByteBuf(files.get('season.SeasonT')!))).toBe(false);
    expectLog('table file season.SeasonT answered twice', 'warn');
    expect(tables.MailT).toBeDefined();
  });

  it('a completion that raises is logged and does not stop the others', () => {
    const files = tableFiles();
    const held = new HeldLoader(files);
    const tables = new Tables(held.loader, () => {
      throw new Error('boom');
    });
    const other = vi.fn();
    // Queued behind the completion that throws, so it is reached only because errors are caught
    // separately for each callback.
    tables.WhenComplete(other);
    held.answer();
    expectLog('the completion of the table load raised:', 'error');
    expect(other).toHaveBeenCalledWith();
  });
});
