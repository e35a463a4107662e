import type { ByteBuf } from './ByteBuf';
import type { TableListEntry, TableRegistry } from './TableRegistry';
import { TableList } from './gen/TableList';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { describeError } from '../engine/describeError';

/**
 * Loads one table file. It answers exactly once: `onLoaded` with a reader over the file's bytes,
 * or `onFailed` with the reason the file could not be had. `onLoaded` builds the table inside the
 * call and tells whether the file was accepted; a refused file has already been counted as failed.
 */
export type TableFileLoader = (file: string, onLoaded: (buf: ByteBuf) => boolean, onFailed: (reason: unknown) => void) => void;

/** A table that could not be loaded or read. */
export interface FailedTable {
  /** Qualified name ("activity.ActivityT"). */
  readonly name: string;
  readonly file: string;
  readonly reason: string;
}

/** What `done` receives when some tables are missing; the others are loaded and resolved. */
export interface TableLoadFailure {
  /** Every table that could not be loaded or read, in registry order. */
  readonly tables: readonly FailedTable[];
}

/** Completion: no argument when every table is in, else the failure record. */
export type TablesDone = (failure?: TableLoadFailure) => void;

export interface TablesOptions {
  /** The tables to load; every generated table by default. */
  readonly list?: readonly TableListEntry<new (buf: ByteBuf) => TableObject>[];
  /** Called with the registry before the first load is issued, so it is published before any file arrives. */
  readonly publish?: (registry: Tables) => void;
}

interface TableObject {
  resolve(tables: TableRegistry): void;
}

/** One file's load: whether it has answered yet. */
interface FileAnswer {
  readonly entry: TableListEntry<new (buf: ByteBuf) => TableObject>;
  answered: boolean;
}

type ListEntry = (typeof TableList)[number];
/** One property per table class, named like the class, set once its file has been read. */
export type TableProps = { readonly [E in ListEntry as E['className']]?: InstanceType<E['table']> };

/** Names listed in the completion's error line before it shortens the list. */
const LISTED_FAILURES = 10;

/** Slot of each generated table class in a registry (classes of other lists are own properties). */
const SLOT_OF = new Map<string, number>();

const log = (): Logger => Logger.Instance(ModuleDef.TABLE_CONFIG);

export interface Tables extends TableProps {}

/**
 * The table registry: every config table, built from its file as the file arrives, under its class
 * name as a property and under its qualified name for `get`. When the last file has answered, the
 * rows are linked across tables (the resolve pass) and the completion is called once.
 *
 * Files finish in any order; each is handled whole when it arrives, so the result does not depend
 * on the order. A file that cannot be loaded or read leaves its table out and is named in the
 * failure record given to the completion; `RetryFailed` loads those files again into this same
 * registry, which is never swapped for another.
 */
export class Tables implements TableRegistry {
  private readonly _list: readonly TableListEntry<new (buf: ByteBuf) => TableObject>[];
  private readonly _byName = new Map<string, TableObject>();
  private readonly _failed = new Map<string, FailedTable>();
  /** The generated tables' properties, by their place in the table list (see `SLOT_OF`). */
  private readonly _slots: (TableObject | undefined)[] = new Array<TableObject | undefined>(TableList.length).fill(undefined);
  private _outstanding = 0;
  private _waiters: TablesDone[] = [];
  private _complete = false;

  constructor(
    private readonly _loader: TableFileLoader,
    done?: TablesDone,
    options: TablesOptions = {},
  ) {
    this._list = options.list ?? (TableList as readonly TableListEntry<new (buf: ByteBuf) => TableObject>[]);
    if (done) this._waiters.push(done);
    options.publish?.(this);
    this._loadAll(this._list);
  }

  /** The table registered under a qualified name ("com.FunctionT"), or undefined. */
  get(qualifiedName: string): unknown {
    return this._byName.get(qualifiedName);
  }

  /** True once every file has answered and the rows are linked. */
  get IsComplete(): boolean {
    return this._complete;
  }

  /** The tables that could not be loaded or read so far. */
  GetFailures(): readonly FailedTable[] {
    return this._orderedFailures();
  }

  /** The file name of each table, in registry order. */
  GetFileNames(): readonly string[] {
    return this._list.map((e) => e.file);
  }

  /** Calls `done` when loading completes (at once, with the current outcome, when it already has). */
  WhenComplete(done: TablesDone): void {
    if (this._complete) Tables._callDone(done, this._failureRecord());
    else this._waiters.push(done);
  }

  /**
   * Loads the failed files again and, when they have answered, links every table again and calls
   * `done` as the first load did. With nothing failed, `done` is called at once. While the first
   * load is still running there is nothing to retry yet: `done` waits for its completion.
   */
  RetryFailed(done: TablesDone): void {
    if (!this._complete) {
      log().warn('RetryFailed while the tables are still loading; waiting for the load in progress');
      this._waiters.push(done);
      return;
    }
    const again = this._list.filter((e) => this._failed.has(e.name));
    if (again.length === 0) {
      Tables._callDone(done, undefined);
      return;
    }
    for (const e of again) this._failed.delete(e.name);
    this._complete = false;
    this._waiters.push(done);
    this._loadAll(again);
  }

  private _loadAll(entries: readonly TableListEntry<new (buf: ByteBuf) => TableObject>[]): void {
    // Counted first, so a loader that answers at once cannot complete the set early.
    this._outstanding += entries.length;
    if (entries.length === 0) {
      this._finish();
      return;
    }
    for (const entry of entries) this._loadOne(entry);
  }

  private _loadOne(entry: TableListEntry<new (buf: ByteBuf) => TableObject>): void {
    // The answers are passed inline and share one small record: a named closure per file costs
    // more than the file's rows under a loader that keeps function names.
    const answer: FileAnswer = { entry, answered: false };
    try {
      this._loader(
        entry.file,
        (buf) => this._loaded(answer, buf),
        (reason) => this._failedToLoad(answer, reason),
      );
    } catch (err) {
      log().error(`loading table file ${entry.file} raised:`, err);
      if (!answer.answered) this._failedToLoad(answer, err);
    }
  }

  private _loaded(answer: FileAnswer, buf: ByteBuf): boolean {
    if (!Tables._first(answer)) return false;
    const ok = this._build(answer.entry, buf);
    this._settle();
    return ok;
  }

  private _failedToLoad(answer: FileAnswer, reason: unknown): void {
    if (!Tables._first(answer)) return;
    this._fail(answer.entry, reason);
    this._settle();
  }

  /** True for a file's first answer; a later one is logged and ignored. */
  private static _first(answer: FileAnswer): boolean {
    if (answer.answered) {
      log().warn(`table file ${answer.entry.file} answered twice; the later answer is ignored`);
      return false;
    }
    answer.answered = true;
    return true;
  }

  /** Builds and registers one table; a file that does not hold its rows is refused and logged. */
  private _build(entry: TableListEntry<new (buf: ByteBuf) => TableObject>, buf: ByteBuf): boolean {
    let table: TableObject;
    try {
      table = new entry.table(buf);
    } catch (err) {
      // The reader's message names the file, the row and the field.
      log().error(`table ${entry.name} refused: ${describeError(err)}`);
      this._fail(entry, err);
      return false;
    }
    // The files carry no header or length, so bytes behind the rows are the one sign of a table
    // written from another schema.
    if (buf.Remaining > 0) log().warn(`table ${entry.name}: ${buf.Remaining} bytes after the last row were not read`);
    this._byName.set(entry.name, table);
    const slot = SLOT_OF.get(entry.className);
    if (slot !== undefined) this._slots[slot] = table;
    else (this as unknown as Record<string, unknown>)[entry.className] = table;
    return true;
  }

  private _fail(entry: TableListEntry, reason: unknown): void {
    this._failed.set(entry.name, { name: entry.name, file: entry.file, reason: describeError(reason) });
  }

  private _settle(): void {
    this._outstanding--;
    if (this._outstanding === 0) this._finish();
  }

  private _finish(): void {
    // Rows may link into any table, also their own, so linking waits for the last file.
    for (const entry of this._list) {
      const table = this._byName.get(entry.name);
      if (table === undefined) continue;
      try {
        table.resolve(this);
      } catch (err) {
        log().error(`linking the rows of ${entry.name} failed:`, err);
      }
    }
    this._complete = true;
    const failure = this._failureRecord();
    if (failure !== undefined) {
      const names = failure.tables.map((t) => t.name);
      const shown =
        names.length > LISTED_FAILURES ? `${names.slice(0, LISTED_FAILURES).join(', ')} and ${names.length - LISTED_FAILURES} more` : names.join(', ');
      log().error(`${names.length} of ${this._list.length} tables could not be loaded: ${shown}`);
    }
    const waiters = this._waiters;
    this._waiters = [];
    for (const done of waiters) Tables._callDone(done, failure);
  }

  private _orderedFailures(): FailedTable[] {
    return this._list.map((e) => this._failed.get(e.name)).filter((f): f is FailedTable => f !== undefined);
  }

  private _failureRecord(): TableLoadFailure | undefined {
    return this._failed.size === 0 ? undefined : { tables: this._orderedFailures() };
  }

  static {
    // Each generated table is a property backed by a slot. Adding a couple of hundred own
    // properties to every registry, one file at a time, cost more than reading most files.
    TableList.forEach((entry, slot) => {
      SLOT_OF.set(entry.className, slot);
      Object.defineProperty(Tables.prototype, entry.className, {
        get(this: Tables) {
          return this._slots[slot];
        },
        set(this: Tables, table: TableObject | undefined) {
          this._slots[slot] = table;
        },
        enumerable: false,
        configurable: true,
      });
    });
  }

  private static _callDone(done: TablesDone, failure: TableLoadFailure | undefined): void {
    try {
      if (failure === undefined) done();
      else done(failure);
    } catch (err) {
      log().error('the completion of the table load raised:', err);
    }
  }
}
