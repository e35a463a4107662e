/*
 * Runs TableConfig at two depths. The first group goes through the resource stack over an
 * in-memory package, so path lookup, asset kind, reading, linking and retry all take part. The
 * second group swaps FileLoader for one that holds every request until the test answers it, which
 * makes the moment of the CustomLoadConfig callback observable file by file. TableConfig keeps its
 * registry and loader in static fields, so every test must end with a reset.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { TableConfig } from './TableConfig';
import type { TableLoadFailure } from './Tables';
import { TableList } from './gen/TableList';
import { PathManager } from '../framework/PathManager';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { HeldLoader, tableFiles } from '../../test/tables/TableFiles';
import { expectLog, claimLogs } from '../../test/log/LogCapture';

const BUNDLE = 'Res_TableConfig';

const text = (id: string, description: string) => ({ id, description });
/**
 * The storyDialogue key is left out, not set to undefined, when no target is given. In ROWS,
 * story(1, 2) refers forward to a row that comes later in the same file.
 */
const story = (id: number, storyDialogue?: number) => ({
  id,
  storyTime: 0,
  storyScripts: [],
  storyRewards: [],
  isStatePermanent: false,
  ...(storyDialogue === undefined ? {} : { storyDialogue }),
});
const ROWS = {
  'text.TextT': [text('login.uid_empty', '请输入账号'), text('common.confirm', '确定')],
  'avg.AvgStoryT': [story(1, 2), story(2)],
};

type Done = (failure?: TableLoadFailure) => void;
/**
 * Turns a completion callback into a promise of its failure record. A promise settles once and
 * ignores later calls, so tests that care how often the callback comes count with a mock instead.
 */
const loaded = (start: (done: Done) => void): Promise<TableLoadFailure | undefined> => new Promise((resolve) => start(resolve));

afterEach(() => {
  // Without this the next load would find a registry in place, warn and merely wait for it, and a
  // held loader would leak into the following test.
  TableConfig.Reset();
});

describe('TableConfig over the client loading stack', () => {
  const world = useAssetWorld();

  function putTables(files: Map<string, Uint8Array>): void {
    world.pkg.bundle(
      BUNDLE,
      [...files].map(([path, data]) => ({ path, type: 'bytes', data })),
    );
  }

  it('has no registry before loading, and readers then find nothing', () => {
    expect(TableConfig.Tables).toBeUndefined();
    expect(TableConfig.Tables?.TextT?.getDataById('common.confirm')).toBeUndefined();
  });

  it('publishes the registry at once and completes the same object with every table read and linked', async () => {
    putTables(tableFiles(ROWS));
    const done = vi.fn<Done>();
    // The wrapper feeds both the mock, which counts calls, and the promise, which the test waits
    // on.
    const finished = loaded((resolve) =>
      TableConfig.LoadAllConfig((failure) => {
        done(failure);
        resolve(failure);
      }),
    );
    // Read in the same turn as the call, before any file can have arrived: the registry must be
    // there already, with its tables still undefined.
    const published = TableConfig.Tables;
    expect(published).toBeDefined();
    expect(published!.TextT).toBeUndefined();
    expect(await finished).toBeUndefined();
    expect(TableConfig.Tables).toBe(published);
    expect(done).toHaveBeenCalledOnce();
    expect(published!.TextT!.getDataById('login.uid_empty')!.description).toBe('请输入账号');
    expect(published!.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBe(published!.AvgStoryT!.getDataById(2));
    for (const e of TableList) expect(published!.get(e.name), e.name).toBeDefined();
  });

  it('loads and links without a completion callback', async () => {
    putTables(tableFiles(ROWS));
    TableConfig.LoadAllConfig();
    const tables = TableConfig.Tables!;
    // With no callback given, WhenComplete on the published registry is how the test learns that
    // loading has ended.
    await loaded((resolve) => tables.WhenComplete(resolve));
    expect(tables.IsComplete).toBe(true);
    expect(tables.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBeDefined();
  });

  it('names a missing and a truncated file, builds the rest, and RetryFailed completes once they are restored', async () => {
    const files = tableFiles(ROWS);
    putTables(files);
    const textFile = `${BUNDLE}/text.TextT.bin`;
    const good = world.pkg.files.get(textFile)!;
    world.pkg.files.delete(`${BUNDLE}/mail.MailT.bin`);
    // Cutting two bytes leaves the last text short, so the refusal names row 1, counted from zero,
    // the second of the two rows. The subarray is a view and leaves the good bytes intact for the
    // restore below.
    world.pkg.put(textFile, good.subarray(0, good.length - 2));

    const failure = await loaded((resolve) => TableConfig.LoadAllConfig(resolve));
    // The missing file is reported by the resource layer on its own channel, the truncated one by
    // the table code; the summary then covers both.
    const line = expectLog('Load Res ' + BUNDLE + '_mail.MailT error :', 'error');
    expect(line.channel).toBe('ResourceFramework');
    expectLog(/table text\.TextT refused: text\.TextT: row 1, field description: .*offset \d+ \+ wanted \d+ > length \d+/, 'error');
    expectLog('2 of ' + TableList.length + ' tables could not be loaded: mail.MailT, text.TextT', 'error');
    expect(failure!.tables.map((t) => t.name)).toEqual(['mail.MailT', 'text.TextT']);
    const tables = TableConfig.Tables!;
    expect(tables.TextT).toBeUndefined();
    // Two failed tables do not stop the others from being linked.
    expect(tables.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBe(tables.AvgStoryT!.getDataById(2));

    world.pkg.put(`${BUNDLE}/mail.MailT.bin`, files.get('mail.MailT')!);
    world.pkg.put(textFile, good);
    // Marks where the retry's reads begin. The slice after it must hold just the two failed files,
    // which shows that tables already built are not fetched again.
    const reads = world.pkg.reads.length;
    const again = await loaded((resolve) => TableConfig.RetryFailed(resolve));
    expect(again).toBeUndefined();
    expect(TableConfig.Tables).toBe(tables);
    expect(tables.TextT!.getDataById('common.confirm')!.description).toBe('确定');
    expect(tables.MailT).toBeDefined();
    expect(world.pkg.reads.slice(reads).sort()).toEqual([`${BUNDLE}/mail.MailT.bin`, textFile]);
  });

  it('without a path strategy no file is loaded and every table is named', async () => {
    putTables(tableFiles());
    // LoadTableFile then fails each file before it reaches the resource manager, which is why the
    // package sees no reads at all.
    PathManager.Path = undefined;
    const failure = await loaded((resolve) => TableConfig.LoadAllConfig(resolve));
    expectLog(`${TableList.length} of ${TableList.length} tables could not be loaded:`, 'error');
    expect(failure!.tables).toHaveLength(TableList.length);
    expect(failure!.tables[0]!.reason).toMatch(/^no path for table file /);
    expect(world.pkg.reads).toEqual([]);
  });

  it('refuses a table file that the bundle lists as another kind of asset', async () => {
    const files = tableFiles();
    // Removed first so that the bundle lists this path once, as json. The asset itself loads; it
    // is the BufferAsset check in LoadTableFile that turns it down.
    files.delete('text.TextT');
    world.pkg.bundle(BUNDLE, [...[...files].map(([path, data]) => ({ path, type: 'bytes', data })), { path: 'text.TextT', type: 'json', data: [] }]);
    const failure = await loaded((resolve) => TableConfig.LoadAllConfig(resolve));
    expectLog('table file Res_TableConfig/text.TextT is not a binary asset', 'error');
    expectLog('1 of ' + TableList.length + ' tables could not be loaded: text.TextT', 'error');
    expect(failure!.tables.map((t) => t.name)).toEqual(['text.TextT']);
  });

  it('a second load keeps the published registry and waits for it', async () => {
    putTables(tableFiles());
    TableConfig.LoadAllConfig();
    const first = TableConfig.Tables;
    // Starts while the first load is still in flight. It creates no second registry; its callback
    // is attached to the first one and receives that load's outcome.
    const second = await loaded((resolve) => TableConfig.LoadAllConfig(resolve));
    expectLog('the tables are already loaded or loading', 'warn');
    expect(second).toBeUndefined();
    expect(TableConfig.Tables).toBe(first);
    expect(first!.IsComplete).toBe(true);
  });
});

describe('TableConfig.CustomLoadConfig', () => {
  const files = tableFiles(ROWS);
  const all = [...files.keys()];

  // Starts a custom load whose files arrive only on held.answer. The loader must be in place
  // before CustomLoadConfig runs, and the map is copied so that a broken file stays local to one
  // test.
  function start(names: readonly string[] | undefined, broken?: string) {
    const served = new Map(files);
    if (broken !== undefined) served.set(broken, Uint8Array.of(5));
    const held = new HeldLoader(served);
    TableConfig.FileLoader = held.loader;
    const done = vi.fn<Done>();
    TableConfig.CustomLoadConfig(done, names);
    return { held, done, tables: TableConfig.Tables! };
  }

  it('calls done once when the named tables are in, with their rows but no links yet, and not again at completion', () => {
    const { held, done, tables } = start(['avg.AvgStoryT', 'text.TextT']);
    // One of these was not asked for and the other leaves text.TextT pending, so the wait goes on.
    held.answer(['season.SeasonT', 'avg.AvgStoryT']);
    expect(done).not.toHaveBeenCalled();
    held.answer(['text.TextT']);
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith();
    expect(tables.TextT!.getDataById('common.confirm')).toBeDefined();
    // The rows are readable at this point, but links are made only after the last file, so callers
    // of the early callback must not follow references.
    expect(tables.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBeUndefined();
    // Answers everything still held. Completion calls the same finish function again, and its
    // fired flag swallows that call.
    held.answer();
    expect(done).toHaveBeenCalledOnce();
    expect(tables.AvgStoryT!.getDataById(1)!.storyDialogue_ref).toBe(tables.AvgStoryT!.getDataById(2));
  });

  it.each([
    ['an empty list', [] as string[]],
    ['no list', undefined],
  ])('with %s calls done right after the first table built', (_label, names) => {
    // Both cases give an empty pending set, so the first table built already finds nothing left to
    // wait for.
    const { held, done } = start(names);
    held.answer(['mail.MailT']);
    expect(done).toHaveBeenCalledOnce();
    held.answer();
    expect(done).toHaveBeenCalledOnce();
  });

  it('with a name no table bears calls done only at completion', () => {
    const { held, done, tables } = start(['nowhere.NoSuchT']);
    // All files but one: the unknown name is never removed from the pending set, so only
    // completion can end the wait.
    held.answer(all.slice(0, -1));
    expect(done).not.toHaveBeenCalled();
    held.answer();
    expect(done).toHaveBeenCalledOnce();
    expect(tables.IsComplete).toBe(true);
  });

  it('a named table that is refused keeps the wait until completion, which names it', () => {
    const { held, done } = start(['text.TextT'], 'text.TextT');
    // A refused table makes onLoaded return false, which skips the removal of its name; the
    // callback therefore comes at completion and carries the failure record.
    held.answer(['text.TextT']);
    expectLog('table text.TextT refused:', 'error');
    expect(done).not.toHaveBeenCalled();
    held.answer();
    claimLogs('tables could not be loaded: text.TextT', 'error');
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0]![0]!.tables.map((t) => t.name)).toEqual(['text.TextT']);
  });

  it('a completion that raises is logged once and the wait still ends once', () => {
    const held = new HeldLoader(files);
    TableConfig.FileLoader = held.loader;
    let calls = 0;
    TableConfig.CustomLoadConfig(() => {
      calls++;
      // The fired flag is set before the callback runs, so the throw cannot lead to a second call,
      // and it is caught there, so it does not count as a failure of the table being loaded.
      throw new Error('boom');
    }, []);
    held.answer();
    expectLog('CustomLoadConfig: the completion raised:', 'error');
    expect(calls).toBe(1);
  });
});
