/**
 * The hot updater: brings the assets of an installed package up to the version on the content
 * server. It compares the local manifest with the remote one, downloads the assets that differ into
 * a temporary folder beside the storage folder, moves them into the storage folder and deletes the
 * assets the new version dropped. It shows nothing; the caller follows its events.
 *
 * Order of one update:
 * 1. the local manifest: the cached one of the last finished update, unless the installed package
 *    is newer (then the storage folder is wiped); its search paths go in front of the file search;
 * 2. the remote version file, then the remote manifest, each checked against its detached
 *    signature ("<file>.sig") before it is read;
 * 3. the difference, as download units (or the resume list of an interrupted update of the same
 *    version), at most two transfers at a time, each file checked for size and MD5 digest;
 * 4. the files moved from the temporary folder to the storage folder, dropped assets deleted, the
 *    remote manifest made the local one.
 *
 * Every path taken from a manifest or an archive stays inside the temporary or storage folder
 * (the manifest reader and the unzipper refuse any other). A request that finds nothing to do in
 * the present state puts the entry back to `NONE`, so it never blocks the next one.
 */
import { Downloader, type DownloadTask } from '../../platform/Downloader';
import { getFileDigest } from '../../platform/FileDigest';
import { asFolder, checkRelativePath, getFileSystem, isInside, joinPath, type FileSystem } from '../../platform/FileSystem';
import { http } from '../../platform/HttpClient';
import { readPackageFile } from '../../platform/PackageFile';
import { describeError } from '../../engine/describeError';
import { getSignatureVerifier } from '../../platform/Signature';
import { unzipInto } from '../../platform/Unzip';
import { getBuildSettings } from '../../settings/BuildSettings';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import type { DownloadUnit } from './DownloadUnit';
import { EventAssetsManagerEx } from './EventAssetsManagerEx';
import { EventCode, type EventCodeValue } from './EventCode';
import { CompareVersion, DiffType, DownloadState, Manifest, type ManifestAsset, type VersionCompare } from './Manifest';

/**
 * Passed on so that callers can take the event codes from the same module as the states.
 */
export { EventCode };

/**
 * The order of the numbers matters, because several methods compare states with `>`. A local
 * manifest can be loaded only at UNINITED, a remote one be handed in only up to UNCHECKED, and the
 * version download begin only up to PREDOWNLOAD_VERSION. Putting a state elsewhere in the list
 * moves those gates.
 */
export const State = {
  UNINITED: 0,
  UNCHECKED: 1,
  PREDOWNLOAD_VERSION: 2,
  DOWNLOADING_VERSION: 3,
  VERSION_LOADED: 4,
  PREDOWNLOAD_MANIFEST: 5,
  DOWNLOADING_MANIFEST: 6,
  MANIFEST_LOADED: 7,
  NEED_UPDATE: 8,
  READY_TO_UPDATE: 9,
  UPDATING: 10,
  UP_TO_DATE: 11,
  FAIL_TO_UPDATE: 12,
  UPDATE_FINISHED: 13,
  UPDATE_FAILED: 14,
  UPDATING_MANIFEST: 15,
  UNZIPPING: 16,
} as const;
export type StateValue = (typeof State)[keyof typeof State];

/**
 * Tells which request holds the updater. A second request is refused unless this is NONE, and
 * _compareRemote uses it to choose between preparing the units (CHECK_UPDATE) and downloading them
 * as well (DO_UPDATE).
 */
export const UpdateEntry = {
  NONE: 0,
  CHECK_UPDATE: 1,
  DO_UPDATE: 2,
} as const;
export type UpdateEntryValue = (typeof UpdateEntry)[keyof typeof UpdateEntry];

/** Download ids of the version file and the manifest; no asset key can be absolute. */
export const VERSION_ID = '/version';
export const MANIFEST_ID = '/manifest';
export const VERSION_FILENAME = 'version.manifest';
/**
 * The name of the cached manifest in the storage folder. The temporary manifest is renamed to it
 * just before the files are moved, so it travels with them and is found at the next start.
 */
export const MANIFEST_FILENAME = 'project.manifest';
/**
 * Serves two purposes in turn: the remote manifest is downloaded to this name, and the progress of
 * the running update is then saved under it.
 */
export const TEMP_MANIFEST_FILENAME = 'project.manifest.temp';
/**
 * Added to the folder name itself, so the temporary folder lies beside the storage folder: `hu/`
 * gets `hu_temp/`.
 */
export const TEMP_FOLDER_SUFFIX = '_temp';
export const SIGNATURE_SUFFIX = '.sig';
export const MAX_CONCURRENT_TASKS = 2;
/**
 * Applies to the downloads and, turned into milliseconds, to the requests for signatures.
 */
export const TRANSFER_TIMEOUT_SECONDS = 45;
/**
 * Marks a transfer that has not finished; files with this ending are left out when the temporary
 * folder is moved.
 */
export const TEMP_FILE_SUFFIX = '.tmp';
/** Largest signature document read, bytes. */
const MAX_SIGNATURE_BYTES = 1024;
/**
 * The one text a caller sees for a refused file. The exact reason, such as a wrong size, goes to
 * the log.
 */
export const VERIFY_FAILED_MESSAGE = 'Asset file verification failed after downloaded';

/**
 * Called synchronously in the middle of the update steps. What it throws is caught and logged, and
 * the update goes on.
 */
export type UpdateEventCallback = (event: EventAssetsManagerEx) => void;
/** The caller's own check of a downloaded file, after the size and digest check; false refuses it. */
export type VerifyCallback = (path: string, asset: ManifestAsset) => boolean;

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

/**
 * Encodes segment by segment so the slashes survive: `a b/c#.txt` becomes `a%20b/c%23.txt`.
 * Without this, the `#` would cut off the rest of the address.
 */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * Keeps the closing slash, so a name can be appended directly: `res/pack.zip` gives `res/`, while
 * `pack.zip` gives an empty string.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash + 1);
}

/** The address of a document's signature: ".sig" added to its path, the query kept. */
export function SignatureUrl(url: string): string {
  // Throws on an address that is not absolute; _verifyDownloaded catches that and treats the
  // signature as absent. A path ending in `version.manifest` with the query `?v=1` ends in
  // `version.manifest.sig?v=1`.
  const u = new URL(url);
  u.pathname += SIGNATURE_SUFFIX;
  return u.href;
}

/**
 * A state machine driven from two sides. The request methods take the entry and start a step; the
 * downloader's notifications carry the work to the next step. The events that end a request give
 * the entry back, so a step that can end a request must dispatch one of them or reset the entry
 * itself.
 */
export class AssetsManagerLocal {
  static readonly State = State;
  static readonly EventCode = EventCode;

  /**
   * Both folder paths end with a slash once set, and other paths are made by plain appending. They
   * are empty when the folder was refused, and loading a manifest then fails.
   */
  private _storagePath = '';
  private _tempStoragePath = '';
  private _tempVersionPath = '';
  private _cacheManifestPath = '';
  private _tempManifestPath = '';

  /**
   * The version in force. It is replaced only at the very end of an update, so until then it
   * serves as the base for comparing versions and files.
   */
  private _localManifest: Manifest | undefined = undefined;
  /**
   * An empty manifest until one has been read, so test `IsLoaded()` and not merely whether it is
   * set.
   */
  private _remoteManifest: Manifest | undefined = undefined;
  private _remoteVersion: Manifest | undefined = undefined;
  /**
   * Records the download state of each asset for resuming. In a fresh update it is the same object
   * as the remote manifest; in a resumed one it is a separate object read from the temporary
   * folder.
   */
  private _tempManifest: Manifest | undefined = undefined;

  private _inited = false;
  private _updateState: StateValue = State.UNINITED;
  /**
   * Released in _dispatchUpdateEvent, or directly where a request ends without an event.
   */
  private _updateEntry: UpdateEntryValue = UpdateEntry.NONE;
  private _eventCallback: UpdateEventCallback | undefined = undefined;
  private _versionCompareHandle: VersionCompare | undefined;
  private _verifyCallback: VerifyCallback | undefined = undefined;
  private readonly _downloader: Downloader;
  private _remoteBase = '';
  /**
   * Undefined means that the key of the build settings is used.
   */
  private _publicKey: string | undefined = undefined;

  private readonly _maxConcurrentTask = MAX_CONCURRENT_TASKS;
  /**
   * Slots in use. Each started unit gives its slot back once, in FileSuccess, FileError or
   * _countFailed; a path that ended a unit without this would leave a slot taken for the rest of
   * the update.
   */
  private _currConcurrentTask = 0;
  /**
   * Ids that have not been started yet, taken from the end.
   */
  private _queue: string[] = [];
  private _downloadUnits = new Map<string, DownloadUnit>();
  /**
   * Outlives a single download so that the failed units can be retried. A unit leaves when it
   * succeeds, and preparing a new update empties the map.
   */
  private _failedUnits = new Map<string, DownloadUnit>();
  private _totalToDownload = 0;
  /**
   * Units that have not ended yet. Failures lower it too, so 0 means that all have ended, not that
   * all have succeeded.
   */
  private _totalWaitToDownload = 0;
  /**
   * The share of finished files, from 0 to 1, that has to be passed before the temporary manifest
   * is saved again.
   */
  private _nextSavePoint = 0;

  private _percent = 0;
  private _percentByFile = 0;
  /**
   * Bytes received so far for each id. It turns the running totals from the downloader into
   * increments, and a missing entry marks the first report of a file.
   */
  private _downloadedSize = new Map<string, number>();
  private _totalDownloaded = 0;
  private _totalSize = 0;
  /**
   * How many units have a known size, from the manifest or from the server. Byte progress is held
   * back until this reaches the number of units.
   */
  private _sizeCollected = 0;
  private _totalEnabled = false;
  private _downloadResumed = false;

  /** Settles with the outcome of loading the local manifest given to the constructor. */
  readonly localManifestLoaded: Promise<boolean>;

  /**
   * @param manifestUrl the packaged manifest's path in the package ("" to load one later)
   * @param storagePath the storage folder in the writable file system
   * @param versionCompare the caller's version comparison (default: part by part, as numbers)
   */
  constructor(manifestUrl: string, storagePath: string, versionCompare?: VersionCompare) {
    this._versionCompareHandle = versionCompare ?? CompareVersion;
    this._downloader = new Downloader({
      countOfMaxProcessingTasks: this._maxConcurrentTask,
      timeoutInSeconds: TRANSFER_TIMEOUT_SECONDS,
      tempFileNameSuffix: TEMP_FILE_SUFFIX,
    });
    this._downloader.onTaskError = (task, code, internal, text) => this.OnError(task, code, internal, text);
    this._downloader.onTaskProgress = (task, _delta, received, expected) => this.OnProgress(task, received, expected);
    // OnSuccess is asynchronous because the version file and the manifest wait for their
    // signatures; the downloader does not wait for it.
    this._downloader.onFileTaskSuccess = (task) => void this.OnSuccess(task);
    // Has to come before the load below, which looks for the cached manifest in this folder.
    this._setStoragePath(storagePath);
    // The load starts inside the constructor, before a caller can set an event callback. A failure
    // that early reaches the caller through this promise.
    this.localManifestLoaded = manifestUrl === '' ? Promise.resolve(false) : this.LoadLocalManifestByUrl(manifestUrl);
  }

  // ---- settings and counters

  setEventCallback(cb: UpdateEventCallback | undefined): void {
    this._eventCallback = cb;
  }

  setVerifyCallback(cb: VerifyCallback | undefined): void {
    this._verifyCallback = cb;
  }

  setVersionCompareHandle(cb: VersionCompare | undefined): void {
    this._versionCompareHandle = cb ?? CompareVersion;
  }

  /** Base address that relative manifest addresses are resolved against (ends with "/"). */
  SetRemoteBase(url: string): void {
    this._remoteBase = url;
  }

  /** The key that manifests are checked with; default the build's `patchPublicKey`. */
  SetPublicKey(key: string | undefined): void {
    this._publicKey = key;
  }

  getState(): StateValue {
    return this._updateState;
  }

  getUpdateEntry(): UpdateEntryValue {
    return this._updateEntry;
  }

  getStoragePath(): string {
    return this._storagePath;
  }

  getTempStoragePath(): string {
    return this._tempStoragePath;
  }

  getLocalManifest(): Manifest | undefined {
    return this._localManifest;
  }

  getRemoteManifest(): Manifest | undefined {
    return this._remoteManifest;
  }

  /** The units that failed in the last download, for a retry with `UpdateAssets`. */
  getFailedAssets(): Map<string, DownloadUnit> {
    // A copy, because the updater's own map changes while a retry runs.
    return new Map(this._failedUnits);
  }

  getMaxConcurrentTask(): number {
    return this._maxConcurrentTask;
  }

  /** The most transfers that ran at once. */
  getPeakConcurrentTask(): number {
    return this._downloader.peakProcessing;
  }

  getDownloadedBytes(): number {
    return this._totalDownloaded;
  }

  getTotalBytes(): number {
    return this._totalSize;
  }

  getDownloadedFiles(): number {
    // Counts the units that have ended, the failed ones included.
    return this._totalToDownload - this._totalWaitToDownload;
  }

  getTotalFiles(): number {
    return this._totalToDownload;
  }

  isResuming(): boolean {
    return this._downloadResumed;
  }

  // ---- local manifest

  async LoadLocalManifestByUrl(manifestUrl: string): Promise<boolean> {
    // Runs just once per updater: after a manifest has been taken the state is past UNINITED.
    if (manifestUrl === '' || this._updateState > State.UNINITED) return false;
    const fs = getFileSystem();
    if (!fs || this._storagePath === '') {
      log().error('AssetsManagerLocal : No writable storage folder.');
      this._dispatchUpdateEvent(EventCode.ERROR_NO_LOCAL_MANIFEST);
      return false;
    }
    // Read before the package, since its folders have to be known to leave them out of the search
    // below.
    const cached = this._loadCachedManifest(fs);

    // The packaged manifest is read from the package, not from the storage folder.
    const saved = fs.getSearchPaths();
    if (cached) {
      const without = saved.slice();
      // Without this, the search would find the manifest of the last update in the storage folder,
      // and a newer installed package would go unnoticed.
      for (const p of this._searchPathsOf(cached)) {
        const at = without.indexOf(p);
        if (at >= 0) without.splice(at, 1);
      }
      fs.setSearchPaths(without);
    }
    const pending = readPackageFile(manifestUrl);
    // Put back before waiting, so other code does not run with the shortened list. This relies on
    // readPackageFile having looked up the file by the time it returns its promise.
    fs.setSearchPaths(saved);
    const file = await pending;
    // While the package was being read, LoadLocalManifest may have supplied a manifest; that one
    // then stays.
    if (this._updateState > State.UNINITED) return false;

    let local: Manifest | undefined;
    // A missing or unreadable packaged manifest leaves `local` undefined, which _takeLocal reports
    // as an error.
    if (file.ok) {
      const packaged = new Manifest(file.data);
      if (packaged.IsLoaded()) local = packaged;
      else log().error('AssetsManagerLocal : Error parsing manifest file, ' + manifestUrl + ': ' + packaged.lastError);
    }
    return this._takeLocal(fs, local, cached);
  }

  /** The same from a manifest the caller loaded; `storagePath` replaces the storage folder when given. */
  LoadLocalManifest(manifest: Manifest, storagePath?: string): boolean {
    if (this._updateState > State.UNINITED || !manifest.IsLoaded()) return false;
    // Set before the cached manifest is looked up, because its path is derived from this folder.
    if (storagePath !== undefined) this._setStoragePath(storagePath);
    const fs = getFileSystem();
    if (!fs || this._storagePath === '') return false;
    const cached = this._loadCachedManifest(fs);
    return this._takeLocal(fs, manifest, cached);
  }

  /** Accepts a remote manifest the caller obtained itself. */
  LoadRemoteManifest(manifest: Manifest): boolean {
    if (!this._inited || this._updateState > State.UNCHECKED || !manifest.IsLoaded()) return false;
    this._remoteManifest = manifest;
    // Passing false means that nothing is prepared or downloaded here. If the manifest is newer,
    // the state becomes NEED_UPDATE and the caller goes on with update().
    this._compareRemote(false);
    return true;
  }

  // ---- requests

  checkUpdate(): void {
    if (this._updateEntry !== UpdateEntry.NONE) {
      log().warn('AssetsManagerLocal : Update entry is not NONE, check update failed');
      return;
    }
    // Checked before the entry is taken, so a refusal here leaves nothing to release.
    if (!this._checkReady()) return;
    this._updateEntry = UpdateEntry.CHECK_UPDATE;
    switch (this._updateState) {
      case State.FAIL_TO_UPDATE:
        // _downloadVersion returns at once for any state above PREDOWNLOAD_VERSION, so a failed
        // updater has to be set back first.
        this._updateState = State.UNCHECKED;
        this._downloadVersion();
        break;
      case State.UNCHECKED:
      case State.PREDOWNLOAD_VERSION:
        this._downloadVersion();
        break;
      // Answered from the state alone, without asking the server again. The event also releases
      // the entry.
      case State.UP_TO_DATE:
        this._dispatchUpdateEvent(EventCode.ALREADY_UP_TO_DATE);
        break;
      // Reached after a remote manifest was handed in by the caller: the newer version is known
      // but its units are not prepared yet.
      case State.NEED_UPDATE:
        this._dispatchUpdateEvent(EventCode.NEW_VERSION_FOUND);
        break;
      default:
        // Nothing to do in this state: the entry must not stay taken.
        this._updateEntry = UpdateEntry.NONE;
        break;
    }
  }

  update(): void {
    if (this._updateEntry !== UpdateEntry.NONE) {
      log().warn('AssetsManagerLocal : Update entry is not NONE, update failed');
      return;
    }
    if (!this._checkReady()) return;
    this._updateEntry = UpdateEntry.DO_UPDATE;
    // Enters at the step where the state machine stands, so an update after a finished check does
    // not download the manifest a second time.
    switch (this._updateState) {
      case State.UNCHECKED:
        this._updateState = State.PREDOWNLOAD_VERSION;
        this._downloadVersion();
        break;
      case State.PREDOWNLOAD_VERSION:
        this._downloadVersion();
        break;
      case State.VERSION_LOADED:
        this._parseVersion();
        break;
      case State.PREDOWNLOAD_MANIFEST:
        this._downloadManifest();
        break;
      case State.MANIFEST_LOADED:
        this._parseManifest();
        break;
      // FAIL_TO_UPDATE covers two cases. After failed files the remote manifest is loaded and
      // _startUpdate retries them; after a failed manifest download with none loaded, the manifest
      // is fetched again.
      case State.FAIL_TO_UPDATE:
      case State.READY_TO_UPDATE:
      case State.NEED_UPDATE:
        if (this._remoteManifest?.IsLoaded()) this._startUpdate();
        else {
          this._updateState = State.PREDOWNLOAD_MANIFEST;
          this._downloadManifest();
        }
        break;
      default:
        this._updateEntry = UpdateEntry.NONE;
        break;
    }
  }

  /** Downloads the given units: the update's own, or a retry of the failed ones. */
  UpdateAssets(units: ReadonlyMap<string, DownloadUnit>): void {
    if (!this._inited) {
      log().error('AssetsManagerLocal : Manifests uninited.');
      this._dispatchUpdateEvent(EventCode.ERROR_NO_LOCAL_MANIFEST);
      return;
    }
    // A second call while files are being downloaded is ignored, since it would reset the counters
    // under the running transfers.
    if (this._updateState === State.UPDATING || !this._localManifest?.IsLoaded() || !this._remoteManifest?.IsLoaded()) return;
    this._updateState = State.UPDATING;
    // The copy is needed because the argument may be `_failedUnits` itself. FileSuccess deletes
    // from that map, and the unit must still be found among the download units afterwards.
    this._downloadUnits = new Map(units);
    // From here the counters cover this call alone: a retry of 2 failed files out of 50 reports
    // progress out of 2.
    this._downloadedSize.clear();
    this._percent = 0;
    this._percentByFile = 0;
    this._sizeCollected = 0;
    this._totalDownloaded = 0;
    this._totalSize = 0;
    this._totalToDownload = this._totalWaitToDownload = this._downloadUnits.size;
    this._nextSavePoint = 0;
    this._totalEnabled = false;
    this._currConcurrentTask = 0;
    // Happens when the new version merely drops files: there is nothing to fetch, but the last
    // step still has to delete them.
    if (this._downloadUnits.size === 0) {
      this._onDownloadUnitsFinished();
      return;
    }
    this._queue = [...this._downloadUnits.keys()];
    for (const unit of this._downloadUnits.values()) {
      if (unit.size > 0) {
        this._totalSize += unit.size;
        this._sizeCollected++;
      }
    }
    // All sizes came from the manifest, so byte progress can begin with the first report.
    // Otherwise it waits until the servers' answers have filled the gaps.
    if (this._sizeCollected === this._totalToDownload) this._totalEnabled = true;
    this.QueueDowload();
  }

  // ---- downloader notifications

  QueueDowload(): void {
    // Called at the start and again whenever a unit ends. It fills the free slots, saves the
    // temporary manifest when due, and notices the end of the download.
    const fs = getFileSystem();
    while (this._totalWaitToDownload > 0 && this._currConcurrentTask < this._maxConcurrentTask && this._queue.length > 0) {
      const id = this._queue.pop()!;
      const unit = this._downloadUnits.get(id);
      // An id without a unit takes no slot, so the loop simply goes on to the next one.
      if (!unit) continue;
      this._currConcurrentTask++;
      // An asset may lie in a folder that no earlier asset has created.
      fs?.createDirectory(parentOf(unit.storagePath));
      this._downloader.createDownloadFileTask(unit.srcUrl, unit.storagePath, id);
      this._tempManifest?.SetAssetDownloadState(id, DownloadState.DOWNLOADING);
    }
    // Saving after each file would rewrite the whole manifest each time. With 60 files, the first
    // finished one saves (1/60 > 0) and moves the point to 0.1; the next save comes with the
    // seventh, as 7/60 is about 0.117.
    if (this._percentByFile / 100 > this._nextSavePoint) {
      this._tempManifest?.SaveToFile(this._tempManifestPath);
      this._nextSavePoint += 0.1;
    }
    // Reached once all units have ended, whether they succeeded or failed.
    if (this._totalWaitToDownload === 0) this._onDownloadUnitsFinished();
  }

  async OnSuccess(task: DownloadTask): Promise<void> {
    const id = task.identifier;
    // These ids begin with a slash, so they cannot be mistaken for an asset key.
    if (id === VERSION_ID) return this._onVersionDownloaded(task);
    if (id === MANIFEST_ID) return this._onManifestDownloaded(task);
    const fs = getFileSystem();
    // Looked up in the remote manifest, not in the download units: a unit handed in by a caller or
    // taken from a resume list is measured against the same size and digest.
    const asset = this._remoteManifest?.GetAssets().get(id);
    const refused = !fs || !asset ? 'not in the remote manifest' : this._checkFile(fs, task.storagePath, asset);
    if (refused !== undefined) {
      log().warn('AssetsManagerLocal : ' + id + ': ' + refused);
      // A refused file must not stay in the temporary folder, because whatever lies there at the
      // end is moved into the storage folder.
      fs?.removeFile(task.storagePath);
      this.FileError(id, VERIFY_FAILED_MESSAGE);
      return;
    }
    if (asset!.compressed) {
      this._updateState = State.UNZIPPING;
      // Unpacks beside the archive, so an entry `x/y.txt` of `res/pack.zip` lands in `res/x/y.txt`
      // of the temporary folder.
      const result = unzipInto(fs!, task.storagePath, parentOf(task.storagePath));
      // Done on success and on failure alike, so the archive itself is not moved into the storage
      // folder.
      fs!.removeFile(task.storagePath);
      // Has to be restored before the unit is counted: _onDownloadUnitsFinished does nothing in
      // any state other than UPDATING, and this may be the last unit.
      this._updateState = State.UPDATING;
      if (!result.ok) {
        log().error('AssetsManagerLocal : Unable to decompress file ' + task.storagePath + ': ' + result.message);
        this._dispatchUpdateEvent(EventCode.ERROR_DECOMPRESS, id, 'Unable to decompress file ' + task.storagePath);
        // Used in place of FileError, which would send an ERROR_UPDATING after the
        // ERROR_DECOMPRESS.
        this._countFailed(id);
        return;
      }
    }
    this.FileSuccess(id);
  }

  OnError(task: DownloadTask, errorCode: number, errorCodeInternal: number, errorStr: string): void {
    const id = task.identifier;
    if (id === VERSION_ID) {
      log().info('AssetsManagerLocal : Fail to download version file, step skipped');
      // The version file merely saves a manifest download when nothing is new, so its failure
      // costs a step and not the update.
      this._updateState = State.PREDOWNLOAD_MANIFEST;
      this._downloadManifest();
    } else if (id === MANIFEST_ID) {
      log().warn('AssetsManagerLocal : Fail to download manifest file, step skipped');
      // From this state both checkUpdate and update() can start again.
      this._updateState = State.FAIL_TO_UPDATE;
      this._dispatchUpdateEvent(EventCode.ERROR_DOWNLOAD_MANIFEST, id, errorStr, errorCode, errorCodeInternal);
    } else {
      this.FileError(id, errorStr, errorCode, errorCodeInternal);
    }
  }

  OnProgress(task: DownloadTask, received: number, expected: number): void {
    const id = task.identifier;
    if (id === VERSION_ID || id === MANIFEST_ID) {
      // Without a known length, the last percentage stays as it is and the event is still sent.
      if (expected > 0) this._percent = (100 * received) / expected;
      this._dispatchUpdateEvent(EventCode.UPDATE_PROGRESSION, id);
      return;
    }
    const before = this._downloadedSize.get(id);
    this._downloadedSize.set(id, received);
    // `received` is the running total of the file, so just the increase is added. Reports of 400
    // and then 1,000 bytes add 400 and then 600.
    this._totalDownloaded += received - (before ?? 0);
    if (before === undefined) {
      this._tempManifest?.SetAssetDownloadState(id, DownloadState.DOWNLOADING);
      const unit = this._downloadUnits.get(id);
      // The manifest gave no size, so the length announced by the server is used. This is done at
      // the first report only, or the same file would be added to the total again.
      if (unit && unit.size <= 0) {
        this._totalSize += expected;
        this._sizeCollected++;
        if (this._sizeCollected >= this._totalToDownload) this._totalEnabled = true;
      }
    }
    // While some sizes are unknown the total is too small, and the percentage would jump back each
    // time another file reported.
    if (this._totalEnabled && this._updateState === State.UPDATING && this._totalSize > 0) {
      const percent = (100 * this._totalDownloaded) / this._totalSize;
      // One event per whole percent: from 12.3 to 12.9 nothing is sent, reaching 13.0 sends one.
      // The exact value is stored either way for the next comparison.
      const changed = Math.floor(percent) !== Math.floor(this._percent);
      this._percent = percent;
      if (changed) this._dispatchUpdateEvent(EventCode.UPDATE_PROGRESSION, id);
    }
  }

  FileSuccess(id: string): void {
    // Recorded before QueueDowload runs, so a save made there already counts this file as done and
    // an interrupted update does not fetch it again.
    this._tempManifest?.SetAssetDownloadState(id, DownloadState.SUCCESSED);
    this._failedUnits.delete(id);
    if (this._downloadUnits.has(id)) {
      this._totalWaitToDownload = Math.max(0, this._totalWaitToDownload - 1);
      // With 3 of 4 units ended this gives 75. The empty asset id in the event below tells
      // progress by files apart from progress by bytes.
      this._percentByFile = (100 * (this._totalToDownload - this._totalWaitToDownload)) / this._totalToDownload;
      this._dispatchUpdateEvent(EventCode.UPDATE_PROGRESSION, '');
    }
    this._dispatchUpdateEvent(EventCode.ASSET_UPDATED, id);
    // The slot is freed before the queue runs, or the next unit would find no place.
    this._currConcurrentTask = Math.max(0, this._currConcurrentTask - 1);
    this.QueueDowload();
  }

  FileError(id: string, message: string, curle = 0, curlm = 0): void {
    const unit = this._downloadUnits.get(id);
    if (unit) {
      this._totalWaitToDownload = Math.max(0, this._totalWaitToDownload - 1);
      // Keeps the whole unit, with address and target, so a retry needs nothing but this map.
      this._failedUnits.set(id, unit);
    }
    this._dispatchUpdateEvent(EventCode.ERROR_UPDATING, id, message, curle, curlm);
    this._tempManifest?.SetAssetDownloadState(id, DownloadState.FAILED);
    this._currConcurrentTask = Math.max(0, this._currConcurrentTask - 1);
    // One failed file does not stop the others; the outcome is decided when all units have ended.
    this.QueueDowload();
  }

  // ---- steps

  private _setStoragePath(path: string): void {
    // Gives the path segments, or a text with the reason when the path is not acceptable.
    const checked = checkRelativePath(path, true);
    if (typeof checked === 'string') {
      log().error('AssetsManagerLocal : storage folder refused: ' + checked);
      // Leaves the updater without a folder. Both ways of loading a local manifest test for this
      // and refuse.
      this._storagePath = this._tempStoragePath = '';
      return;
    }
    // The segment `hu` gives `hu/` here and `hu_temp/` below. The paths of the cached manifest,
    // the version file and the temporary manifest all derive from these two.
    this._storagePath = checked.join('/') + '/';
    this._tempStoragePath = checked.join('/') + TEMP_FOLDER_SUFFIX + '/';
    this._tempVersionPath = this._tempStoragePath + VERSION_FILENAME;
    this._cacheManifestPath = this._storagePath + MANIFEST_FILENAME;
    this._tempManifestPath = this._tempStoragePath + TEMP_MANIFEST_FILENAME;
    getFileSystem()?.createDirectory(this._storagePath);
  }

  private _loadCachedManifest(fs: FileSystem): Manifest | undefined {
    if (!fs.isFileExist(this._cacheManifestPath)) return undefined;
    const cached = new Manifest();
    if (cached.ParseFile(this._cacheManifestPath)) {
      // The root marks the manifest as one that lives in the storage folder. Without it,
      // _searchPathsOf returns no folders and the updated files would not be found.
      cached.SetManifestRoot(this._storagePath);
      return cached;
    }
    log().warn('AssetsManagerLocal : broken cached manifest removed: ' + cached.lastError);
    // Removed so that the next start goes straight to the packaged manifest.
    fs.removeFile(this._cacheManifestPath);
    return undefined;
  }

  private _takeLocal(fs: FileSystem, packaged: Manifest | undefined, cached: Manifest | undefined): boolean {
    let local = packaged;
    // The cached manifest is considered only beside a readable packaged one; alone it does not
    // count as a local manifest.
    if (local && cached) {
      // Strictly greater: with a package of 1.1.0 and a cached 1.1.0 the cached one stays, and so
      // do its files. A package of 2.0.0 wins over both.
      if (local.VersionGreater(cached, this._versionCompareHandle)) {
        // A newer install: the old update is dropped with its folder.
        this._removeSearchPaths(fs, cached);
        fs.removeDirectory(this._storagePath);
        fs.createDirectory(this._storagePath);
      } else local = cached;
    }
    if (!local) {
      log().error('AssetsManagerLocal : No local manifest file found error.');
      this._dispatchUpdateEvent(EventCode.ERROR_NO_LOCAL_MANIFEST);
      return false;
    }
    this._localManifest = local;
    this._prepareLocalManifest(fs, local);
    this._initManifests(fs);
    // Closes the loading phase. Later calls that load a local manifest now return false, and
    // requests find a state to start from.
    this._updateState = State.UNCHECKED;
    return true;
  }

  /** Folders of the file search a manifest in the storage folder stands for: its own first. */
  private _searchPathsOf(manifest: Manifest): string[] {
    const root = manifest.GetManifestRoot();
    // A manifest without a root belongs to the package, whose files are found without extra
    // folders.
    if (root === undefined) return [];
    return [...manifest.getSearchPaths().map((p) => joinPath(root, p)), asFolder(root)];
  }

  private _removeSearchPaths(fs: FileSystem, manifest: Manifest): void {
    const mine = new Set(this._searchPathsOf(manifest));
    if (mine.size > 0) fs.setSearchPaths(fs.getSearchPaths().filter((p) => !mine.has(p)));
  }

  /** Puts the manifest's folders in front of the file search, so updated files win. */
  private _prepareLocalManifest(fs: FileSystem, manifest: Manifest): void {
    const front = this._searchPathsOf(manifest);
    if (front.length === 0) return;
    // Folders already in the list are taken out first, so they move to the front and do not appear
    // twice.
    const rest = fs.getSearchPaths().filter((p) => !front.includes(p));
    fs.setSearchPaths([...front, ...rest]);
  }

  private _initManifests(fs: FileSystem): void {
    this._tempManifest = new Manifest();
    // A missing file is normal and leaves an empty manifest. A broken one gives no reliable record
    // of what was downloaded, so the whole temporary folder goes with it and the update will start
    // afresh.
    if (fs.isFileExist(this._tempManifestPath) && !this._tempManifest.ParseFile(this._tempManifestPath)) {
      log().warn('AssetsManagerLocal : broken temporary manifest removed: ' + this._tempManifest.lastError);
      fs.removeDirectory(this._tempStoragePath);
      this._tempManifest = undefined;
    }
    // Empty on purpose: the checks on `IsLoaded()` fail until a remote manifest has been read.
    this._remoteManifest = new Manifest();
    this._inited = true;
  }

  private _checkReady(): boolean {
    if (!this._inited) {
      log().error('AssetsManagerLocal : Manifests uninited.');
      this._dispatchUpdateEvent(EventCode.ERROR_NO_LOCAL_MANIFEST);
      return false;
    }
    if (!this._localManifest?.IsLoaded()) {
      log().error('AssetsManagerLocal : No local manifest file found error.');
      this._dispatchUpdateEvent(EventCode.ERROR_NO_LOCAL_MANIFEST);
      return false;
    }
    return true;
  }

  /** A manifest address as an absolute http(s) address, or "" when there is none. */
  private _resolveUrl(raw: string): string {
    if (raw === '') return '';
    try {
      // An absolute address ignores the base. A relative one without a base makes URL throw, which
      // ends in the same empty result as any scheme other than http or https.
      const url = new URL(raw, this._remoteBase === '' ? undefined : this._remoteBase);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
    } catch {
      return '';
    }
  }

  private _downloadVersion(): void {
    // This gate depends on the numeric order of the states: it stops a second version download
    // once a later step has been reached.
    if (this._updateState > State.PREDOWNLOAD_VERSION) return;
    const url = this._resolveUrl(this._localManifest!.GetVersionFileUrl());
    if (url !== '') {
      this._updateState = State.DOWNLOADING_VERSION;
      getFileSystem()?.createDirectory(this._tempStoragePath);
      this._downloader.createDownloadFileTask(url, this._tempVersionPath, VERSION_ID);
    } else {
      // Having no version file is allowed; the manifest carries the version as well.
      log().info('AssetsManagerLocal : No version file found, step skipped');
      this._updateState = State.PREDOWNLOAD_MANIFEST;
      this._downloadManifest();
    }
  }

  private async _onVersionDownloaded(task: DownloadTask): Promise<void> {
    // The result is not needed here. A refused file has been deleted, so _parseVersion fails to
    // read it and goes on to the manifest.
    await this._verifyDownloaded(task, 'version file');
    this._updateState = State.VERSION_LOADED;
    this._parseVersion();
  }

  private _parseVersion(): void {
    if (this._updateState !== State.VERSION_LOADED) return;
    const version = new Manifest();
    if (version.ParseVersion(this._tempVersionPath)) {
      this._remoteVersion = version;
      // The version file can end a request early but cannot start a download: if it names a newer
      // version, the manifest is still fetched and compared.
      if (this._localManifest!.VersionGreaterOrEquals(version, this._versionCompareHandle)) {
        this._updateState = State.UP_TO_DATE;
        // Whatever an earlier, unfinished update left behind is of no use once the local version
        // is recent enough.
        getFileSystem()?.removeDirectory(this._tempStoragePath);
        this._dispatchUpdateEvent(EventCode.ALREADY_UP_TO_DATE);
        return;
      }
    } else {
      log().info('AssetsManagerLocal : Fail to parse version file, step skipped');
    }
    this._updateState = State.PREDOWNLOAD_MANIFEST;
    this._downloadManifest();
  }

  private _downloadManifest(): void {
    if (this._updateState !== State.PREDOWNLOAD_MANIFEST) return;
    const url = this._resolveUrl(this._localManifest!.GetManifestFileUrl());
    if (url !== '') {
      this._updateState = State.DOWNLOADING_MANIFEST;
      getFileSystem()?.createDirectory(this._tempStoragePath);
      // This overwrites the progress saved by an interrupted update. Nothing is lost, because
      // _initManifests has already read it into `_tempManifest`, and _prepareUpdate writes it back
      // when resuming.
      this._downloader.createDownloadFileTask(url, this._tempManifestPath, MANIFEST_ID);
    } else {
      log().warn('AssetsManagerLocal : No manifest file found, check update failed');
      // No transfer was tried, so the updater goes back to the start of the steps and not to
      // FAIL_TO_UPDATE.
      this._updateState = State.UNCHECKED;
      this._dispatchUpdateEvent(EventCode.ERROR_DOWNLOAD_MANIFEST);
    }
  }

  private async _onManifestDownloaded(task: DownloadTask): Promise<void> {
    // As with the version file, a refused manifest is deleted, and the parse step reports it as
    // unreadable.
    await this._verifyDownloaded(task, 'manifest');
    this._updateState = State.MANIFEST_LOADED;
    this._parseManifest();
  }

  private _parseManifest(): void {
    if (this._updateState !== State.MANIFEST_LOADED) return;
    const remote = new Manifest();
    if (!remote.ParseFile(this._tempManifestPath)) {
      log().error('AssetsManagerLocal : Error parsing manifest file, ' + this._tempManifestPath + ': ' + remote.lastError);
      this._updateState = State.UNCHECKED;
      this._dispatchUpdateEvent(EventCode.ERROR_PARSE_MANIFEST, '', this._tempManifestPath);
      return;
    }
    // Replaced only after a successful parse, so a broken download leaves the earlier remote
    // manifest in place.
    this._remoteManifest = remote;
    this._compareRemote(true);
  }

  /** The decision once a remote manifest is there. */
  private _compareRemote(fromDownload: boolean): void {
    const remote = this._remoteManifest!;
    if (this._localManifest!.VersionGreaterOrEquals(remote, this._versionCompareHandle)) {
      this._updateState = State.UP_TO_DATE;
      getFileSystem()?.removeDirectory(this._tempStoragePath);
      this._dispatchUpdateEvent(EventCode.ALREADY_UP_TO_DATE);
      return;
    }
    // The last check in this method reads the state through getState(), because the type checker
    // still takes the field to be NEED_UPDATE after this assignment and would reject the
    // comparison.
    this._updateState = State.NEED_UPDATE;
    if (fromDownload) {
      // An update goes on to the downloads at once. A check stops at READY_TO_UPDATE with its
      // units prepared, so the totals can be read when NEW_VERSION_FOUND arrives.
      if (this._updateEntry === UpdateEntry.DO_UPDATE) this._startUpdate();
      else if (this._updateEntry === UpdateEntry.CHECK_UPDATE) this._prepareUpdate();
    }
    // An update with nothing to download has finished already; "found" would come after "finished".
    if (this.getState() !== State.UP_TO_DATE) this._dispatchUpdateEvent(EventCode.NEW_VERSION_FOUND);
  }

  /**
   * Checks a downloaded version file or manifest against its detached signature. A document
   * without a valid one is deleted, so reading it fails as for a broken file.
   */
  private async _verifyDownloaded(task: DownloadTask, what: string): Promise<boolean> {
    const fs = getFileSystem();
    // The signature covers the bytes exactly as they were downloaded, so they are read raw and not
    // as parsed text.
    const data = fs?.readFile(task.storagePath);
    const key = this._publicKey ?? getBuildSettings().patchPublicKey;
    let why: string | undefined;
    if (!data) why = 'the file is gone';
    else if (key === '') why = 'no signing key is set';
    else {
      let sigUrl: string;
      try {
        sigUrl = SignatureUrl(task.requestURL);
      } catch {
        sigUrl = '';
      }
      const r =
        sigUrl === '' ? undefined : await http.request(sigUrl, { timeoutMs: TRANSFER_TIMEOUT_SECONDS * 1000, maxBodyBytes: MAX_SIGNATURE_BYTES }).result;
      // Anything but a plain 200 counts as no signature: a timeout, a body beyond the size limit
      // and a 404 are treated alike.
      if (!r || r.kind !== 'ok' || r.status !== 200) why = 'no signature at ' + (sigUrl || task.requestURL) + (r ? ' (' + describeOutcome(r) + ')' : '');
      else if (!(await getSignatureVerifier().verify(key, data, r.text()))) why = 'the signature at ' + sigUrl + ' does not match';
    }
    if (why === undefined) return true;
    log().error('AssetsManagerLocal : the ' + what + ' from ' + task.requestURL + ' is not used: ' + why);
    // This is what turns a refusal into a read error for the parse step that follows.
    fs?.removeFile(task.storagePath);
    return false;
  }

  private _startUpdate(): void {
    // May also finish the whole update when the versions differ but the files do not; the state is
    // then UP_TO_DATE and no branch below applies.
    if (this._updateState === State.NEED_UPDATE) this._prepareUpdate();
    if (this._updateState === State.READY_TO_UPDATE) {
      this.UpdateAssets(this._downloadUnits);
    } else if (this._updateState === State.FAIL_TO_UPDATE && this._failedUnits.size > 0) {
      // Starting again after failed files retries them.
      this.UpdateAssets(this._failedUnits);
    } else if (this._updateState !== State.UP_TO_DATE) {
      // No download was started and no event will come, so the entry has to be freed here. For
      // UP_TO_DATE the finishing event has already done it.
      this._updateEntry = UpdateEntry.NONE;
    }
  }

  private _prepareUpdate(): void {
    if (this._updateState !== State.NEED_UPDATE || !this._remoteManifest?.IsLoaded()) return;
    const fs = getFileSystem();
    if (!fs) return;
    const remote = this._remoteManifest;
    // Everything from an earlier attempt goes, including its failed units, which belong to another
    // difference.
    this._failedUnits.clear();
    this._downloadUnits.clear();
    this._totalWaitToDownload = this._totalToDownload = 0;
    this._nextSavePoint = 0;
    this._percent = this._percentByFile = 0;
    this._sizeCollected = 0;
    this._totalDownloaded = this._totalSize = 0;
    this._downloadResumed = false;
    this._downloadedSize.clear();
    this._totalEnabled = false;
    // Without a usable package address the files are expected beside the remote base.
    const packageUrl = this._resolveUrl(remote.GetPackageUrl()) || this._resolveUrl('./');

    const temp = this._tempManifest;
    // Resuming needs all three: a readable record, the mark that its update was not finished, and
    // the very version now on the server. With a record of 1.1.0 and a remote 1.2.0 the files in
    // the temporary folder may be outdated, so they are dropped.
    if (temp?.IsLoaded() && temp.IsUpdating() && temp.VersionEquals(remote)) {
      // Puts the progress back on disk, where the freshly downloaded remote manifest has just
      // taken its place.
      temp.SaveToFile(this._tempManifestPath);
      // Lists what the record does not show as finished. The finished files stay in the temporary
      // folder and are moved with the rest.
      this._downloadUnits = temp.GenResumeAssetsList(packageUrl, this._tempStoragePath);
      // Only what the verified remote manifest lists may be fetched.
      for (const key of [...this._downloadUnits.keys()]) if (!remote.GetAssets().has(key)) this._downloadUnits.delete(key);
      // Set here so that a caller can read the totals after a check; UpdateAssets works them out
      // again when the download starts.
      this._totalWaitToDownload = this._totalToDownload = this._downloadUnits.size;
      this._downloadResumed = true;
      for (const unit of this._downloadUnits.values()) if (unit.size > 0) this._totalSize += unit.size;
    } else {
      // This also removes the remote manifest and version file downloaded a moment ago, which is
      // why both are written again below.
      if (temp) fs.removeDirectory(this._tempStoragePath);
      fs.createDirectory(this._tempStoragePath);
      remote.SaveToFile(this._tempManifestPath);
      if (this._remoteVersion) this._remoteVersion.SaveToFile(this._tempVersionPath);
      // From now on both names mean one object, so a download state set on one is seen through the
      // other.
      this._tempManifest = remote;
      const diff = this._localManifest!.GenDiff(remote);
      // A new version number with unchanged files: nothing to fetch or delete, but the new
      // manifest still has to become the local one.
      if (diff.size === 0) {
        this._updateSucceed();
        return;
      }
      for (const [key, entry] of diff) {
        // Dropped files need no download. _updateSucceed works out the difference again and
        // deletes them there.
        if (entry.type === DiffType.DELETED) continue;
        const asset = entry.asset;
        // The address is encoded but the target path is not: `res/a b.png` is requested as
        // `res/a%20b.png` and stored under its real name. The digest in the query gives changed
        // content a new address, so a cache does not answer with the old file.
        this._downloadUnits.set(key, {
          customId: key,
          srcUrl: packageUrl + encodePath(asset.path) + '?md5=' + asset.md5,
          storagePath: this._tempStoragePath + asset.path,
          size: asset.size,
        });
        remote.SetAssetDownloadState(key, DownloadState.UNSTARTED);
        this._totalSize += asset.size;
      }
      // The mark that a later start looks for when it decides whether to resume. It has to be
      // saved together with the asset states, hence the second save.
      remote.SetUpdating(true);
      remote.SaveToFile(this._tempManifestPath);
      this._totalWaitToDownload = this._totalToDownload = this._downloadUnits.size;
    }
    this._updateState = State.READY_TO_UPDATE;
  }

  /** The size and digest check of a downloaded file, then the caller's; the reason it is refused. */
  private _checkFile(fs: FileSystem, path: string, asset: ManifestAsset): string | undefined {
    // The size is compared before the digest, which has to go through all the bytes. The caller's
    // callback comes last, so it only sees files that match the manifest.
    const data = fs.readFile(path);
    if (!data) return 'the file is gone';
    // A size of 0 means that the manifest gives none; the digest then decides alone.
    if (asset.size > 0 && data.byteLength !== asset.size) return 'size ' + data.byteLength + ' instead of ' + asset.size;
    const digest = getFileDigest();
    // A host that cannot compute digests refuses the file, since its content cannot be compared.
    if (!digest) return 'no digest on this host';
    if (digest.md5Hex(data) !== asset.md5) return 'MD5 digest does not match';
    try {
      if (this._verifyCallback && !this._verifyCallback(path, asset)) return 'refused by the verify callback';
    } catch (err) {
      // An exception counts as a refusal, so a broken callback fails the file and the queue goes
      // on.
      return 'the verify callback failed: ' + describeError(err);
    }
    return undefined;
  }

  /** A unit that ends without an `ERROR_UPDATING` of its own (an archive that did not unpack). */
  private _countFailed(id: string): void {
    // The same bookkeeping as in FileError; a change to the counters there has to be made here as
    // well.
    const unit = this._downloadUnits.get(id);
    if (unit) {
      this._totalWaitToDownload = Math.max(0, this._totalWaitToDownload - 1);
      this._failedUnits.set(id, unit);
    }
    this._tempManifest?.SetAssetDownloadState(id, DownloadState.FAILED);
    this._currConcurrentTask = Math.max(0, this._currConcurrentTask - 1);
    this.QueueDowload();
  }

  private _onDownloadUnitsFinished(): void {
    // Lets the end be handled once: after the first pass the state is no longer UPDATING.
    if (this._updateState !== State.UPDATING) return;
    if (this._failedUnits.size > 0) {
      // Records which files are done. The finished ones stay in the temporary folder, and a retry
      // or a later start fetches just the others.
      this._tempManifest?.SaveToFile(this._tempManifestPath);
      this._updateState = State.FAIL_TO_UPDATE;
      this._dispatchUpdateEvent(EventCode.UPDATE_FAILED);
    } else {
      this._updateSucceed();
    }
  }

  private _updateSucceed(): void {
    const fs = getFileSystem()!;
    const temp = this._tempManifest;
    if (temp) {
      // Cleared before the file is renamed, so the manifest that becomes the cached one does not
      // claim an unfinished update.
      temp.SetUpdating(false);
      if (fs.isFileExist(this._tempManifestPath)) temp.SaveToFile(this._tempManifestPath);
    }
    if (fs.isFileExist(this._tempManifestPath)) {
      // Renamed inside the temporary folder, so the loop below carries it into the storage folder
      // as the cached manifest of the next start.
      fs.renameFile(this._tempManifestPath, this._tempStoragePath + MANIFEST_FILENAME);
    }
    const remote = this._remoteManifest!;
    // Has to be worked out before `_localManifest` is replaced further down, because it compares
    // the old version with the new one.
    const diff = this._localManifest!.GenDiff(remote);
    if (fs.isDirectoryExist(this._tempStoragePath)) {
      for (const rel of fs.listFilesRecursively(this._tempStoragePath)) {
        const target = this._storagePath + rel;
        // A trailing slash marks a folder, which is created and not moved.
        if (rel.endsWith('/')) {
          fs.createDirectory(target);
          continue;
        }
        // Remains of a broken transfer; they go when the temporary folder is removed.
        if (rel.endsWith(TEMP_FILE_SUFFIX)) continue;
        fs.createDirectory(parentOf(target));
        if (!fs.renameFile(this._tempStoragePath + rel, target)) log().warn('AssetsManagerLocal : cannot move ' + rel + ' into the storage folder');
        // A path that was just delivered must not be deleted below. This matters when an archive
        // unpacks a file that the new manifest no longer lists by itself.
        diff.delete(rel);
      }
      for (const entry of diff.values()) {
        if (entry.type !== DiffType.DELETED) continue;
        const target = this._storagePath + entry.asset.path;
        // The manifest reader refused every other path; the second look costs nothing.
        if (isInside(this._storagePath, target)) fs.removeFile(target);
      }
    }
    const old = this._localManifest!;
    if (old.GetManifestRoot() !== undefined) this._removeSearchPaths(fs, old);
    // Has to be set before the search paths are prepared, since a manifest without a root adds no
    // folders. The old manifest's folders were taken out above, so one that the new version no
    // longer names does not linger.
    remote.SetManifestRoot(this._storagePath);
    this._localManifest = remote;
    this._prepareLocalManifest(fs, remote);
    // Set before the event, so a callback already finds the new state, the new local manifest and
    // the updated files.
    this._updateState = State.UP_TO_DATE;
    this._dispatchUpdateEvent(EventCode.UPDATE_FINISHED);
    // With the temporary folder gone, the next start finds no record and does not try to resume.
    fs.removeDirectory(this._tempStoragePath);
  }

  private _dispatchUpdateEvent(code: EventCodeValue, assetId = '', message = '', curle = 0, curlm = 0): void {
    // The entry is freed before the callback runs, so a callback may start the next request at
    // once. A failed file frees it while others are still being downloaded; a request made then
    // finds the state UPDATING and does nothing.
    switch (code) {
      case EventCode.ERROR_UPDATING:
      case EventCode.ERROR_PARSE_MANIFEST:
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
      case EventCode.ERROR_DECOMPRESS:
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.UPDATE_FAILED:
      case EventCode.UPDATE_FINISHED:
      case EventCode.ALREADY_UP_TO_DATE:
        this._updateEntry = UpdateEntry.NONE;
        break;
      case EventCode.NEW_VERSION_FOUND:
        // Ends a check, but for an update it is just news on the way: the entry stays DO_UPDATE
        // until the update finishes or fails.
        if (this._updateEntry === UpdateEntry.CHECK_UPDATE) this._updateEntry = UpdateEntry.NONE;
        break;
      default:
        break;
    }
    const cb = this._eventCallback;
    if (!cb) return;
    // The callback runs in the middle of an update step; an exception passing through here would
    // leave that step half done.
    try {
      cb(new EventAssetsManagerEx(code, this, assetId, message, curle, curlm));
    } catch (err) {
      log().error('AssetsManagerLocal : the event callback failed: ' + describeError(err));
    }
  }
}

function describeOutcome(r: { kind: string; status?: number }): string {
  // Gives `HTTP 404` when the server answered, and otherwise the bare kind of failure, since there
  // is no status to show.
  return r.kind === 'ok' || r.kind === 'status' ? 'HTTP ' + r.status : r.kind;
}
