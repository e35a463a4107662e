import { ByteBuf } from './ByteBuf';
import { Tables, type TableFileLoader, type TablesDone } from './Tables';
import { BufferAsset } from '../engine/assets/BufferAsset';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';

const log = (): Logger => Logger.Instance(ModuleDef.TABLE_CONFIG);

/**
 * Holder of the table registry. `Tables` is undefined until loading starts; from then on it is the
 * one registry, published before any file has arrived and filled in place, so readers may keep a
 * reference to it. Readers treat an absent registry as "no row".
 */
export class TableConfig {
  static Tables: Tables | undefined = undefined;
  /** How both entry points load a file: `LoadTableFile`, or a stand-in in tests. */
  static FileLoader: TableFileLoader = (file, onLoaded, onFailed) => TableConfig.LoadTableFile(file, onLoaded, onFailed);

  /**
   * Loads every table file once and links the rows; `done` is called once, after the last file,
   * with no argument when every table is in or with the record of the tables that are missing.
   */
  static LoadAllConfig(done?: TablesDone): void {
    if (TableConfig._alreadyLoading(done)) return;
    new Tables(TableConfig.FileLoader, done, { publish: TableConfig._publish });
  }

  /**
   * Like `LoadAllConfig`, but `done` comes as soon as every named table file has been read (the rows
   * not linked yet), or at completion, whichever is first; it is called at most once. An empty list
   * ends the wait with the first table built. All tables are still loaded and linked.
   */
  static CustomLoadConfig(done: TablesDone | undefined, names: readonly string[] | undefined): void {
    if (TableConfig._alreadyLoading(done)) return;
    const pending = new Set(names ?? []);
    let fired = false;
    const finish: TablesDone = (failure) => {
      if (fired) return;
      fired = true;
      if (done === undefined) return;
      try {
        if (failure === undefined) done();
        else done(failure);
      } catch (err) {
        log().error('CustomLoadConfig: the completion raised:', err);
      }
    };
    new Tables(
      (file, onLoaded, onFailed) =>
        TableConfig.FileLoader(
          file,
          (buf) => {
            try {
              if (!onLoaded(buf)) return false;
              pending.delete(file);
              if (pending.size === 0) finish();
              return true;
            } catch (err) {
              // The table is counted as failed and its name stays in the set.
              log().error(`CustomLoadConfig: table file ${file} failed:`, err);
              onFailed(err);
              return false;
            }
          },
          onFailed,
        ),
      finish,
      { publish: TableConfig._publish },
    );
  }

  /** Loads the files that failed again into the published registry (or loads everything when there is none). */
  static RetryFailed(done: TablesDone): void {
    const tables = TableConfig.Tables;
    if (tables === undefined) TableConfig.LoadAllConfig(done);
    else tables.RetryFailed(done);
  }

  /**
   * The table file loader: asks the path strategy where the file lives, loads it as a raw asset and
   * hands a reader over its bytes to `onLoaded`. The asset is let go once the table is built: its
   * rows keep the bytes (never changed after loading) to decode their texts on first read, and a
   * refused file is read anew by a retry.
   */
  static LoadTableFile(file: string, onLoaded: (buf: ByteBuf) => boolean, onFailed: (reason: unknown) => void): void {
    const where = PathManager.Path?.GetTableConfigPath(file);
    if (where === undefined) {
      onFailed(new Error(`no path for table file ${file}`));
      return;
    }
    ResourceManager.Instance.LoadRes(where.path, where.bundle).then(
      (asset) => {
        if (!(asset instanceof BufferAsset) || !asset.isValid) {
          const what = asset instanceof BufferAsset ? 'was released before it could be read' : 'is not a binary asset';
          log().error(`table file ${where.bundle}/${where.path} ${what}`);
          onFailed(new Error(`${where.bundle}/${where.path} ${what}`));
          return;
        }
        asset.addRef();
        try {
          onLoaded(new ByteBuf(asset.bytes));
        } finally {
          asset.decRef();
        }
      },
      // The resource manager has logged the failure.
      (err: unknown) => onFailed(err),
    );
  }

  /** Forgets the registry and puts the file loader back (tests). */
  static Reset(): void {
    TableConfig.Tables = undefined;
    TableConfig.FileLoader = (file, onLoaded, onFailed) => TableConfig.LoadTableFile(file, onLoaded, onFailed);
  }

  private static _publish(registry: Tables): void {
    TableConfig.Tables = registry;
  }

  /** A published registry is never replaced: a second load waits for the one in place. */
  private static _alreadyLoading(done: TablesDone | undefined): boolean {
    const tables = TableConfig.Tables;
    if (tables === undefined) return false;
    log().warn('the tables are already loaded or loading; the published registry is kept');
    if (done !== undefined) tables.WhenComplete(done);
    return true;
  }
}
