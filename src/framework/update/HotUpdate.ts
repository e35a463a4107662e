/**
 * The start-up driver's side of the hot update. Where the host has a writable file system (the
 * native host; Node stands in for it) it brings the package's assets up to the content server's
 * version before anything else of the game loads:
 * 1. the updater checks; `NEW_VERSION_FOUND` after the check starts the update;
 * 2. files that failed are retried once (`UpdateAssets` with the failed units);
 * 3. every outcome (up to date, updated, failed after the retry, no manifest, unreadable or
 *    unsigned remote files) ends the step, and the game starts with the assets it has.
 * The web and WeChat hosts have no writable storage: the step is skipped there.
 */
import { getFileSystem } from '../../platform/FileSystem';
import { Config, RemoteContentBase } from '../Config';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { AssetsManagerLocal, EventCode, MANIFEST_FILENAME, UpdateEntry } from './AssetsManagerLocal';
import type { EventAssetsManagerEx } from './EventAssetsManagerEx';

/** The storage folder in the writable file system. */
export const HOT_UPDATE_STORAGE = 'hotupdate';
/** How often the failed files of an update are tried again. */
export const FAILED_FILE_RETRIES = 1;

export type HotUpdateOutcome = 'skipped' | 'upToDate' | 'updated' | 'failed' | 'error';

export interface HotUpdateOptions {
  /** The packaged manifest's path in the package (default "project.manifest"). */
  manifestUrl?: string;
  storagePath?: string;
  /** Receives the updater before it starts (tests, a loading screen). */
  onUpdater?: (updater: AssetsManagerLocal) => void;
}

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

/** Runs the hot update once; always settles, with what happened. */
export async function RunHotUpdate(opts: HotUpdateOptions = {}): Promise<HotUpdateOutcome> {
  if (!getFileSystem()) {
    log().info('HotUpdate: no writable storage on this host, skipped');
    return 'skipped';
  }
  const row = Config.PackageInfo;
  if (!row) {
    log().info('HotUpdate: no package settings, skipped');
    return 'skipped';
  }
  const updater = new AssetsManagerLocal(opts.manifestUrl ?? MANIFEST_FILENAME, opts.storagePath ?? HOT_UPDATE_STORAGE);
  updater.SetRemoteBase(RemoteContentBase(row) + Config.Info.PackageName + '/');
  opts.onUpdater?.(updater);
  let retries = 0;
  const outcome = new Promise<HotUpdateOutcome>((resolve) => {
    let settled = false;
    const end = (o: HotUpdateOutcome, line: string): void => {
      if (settled) return;
      settled = true;
      updater.setEventCallback(undefined);
      log().info('HotUpdate: ' + line);
      resolve(o);
    };
    updater.setEventCallback((event: EventAssetsManagerEx) => {
      switch (event.getEventCode()) {
        case EventCode.ALREADY_UP_TO_DATE:
          end('upToDate', 'already up to date (' + updater.getLocalManifest()?.GetVersion() + ')');
          break;
        case EventCode.NEW_VERSION_FOUND:
          // After the check; during an update the event only reports.
          if (updater.getUpdateEntry() === UpdateEntry.NONE) {
            log().info('HotUpdate: version ' + updater.getRemoteManifest()?.GetVersion() + ' found, ' + updater.getTotalFiles() + ' files');
            updater.update();
          }
          break;
        case EventCode.UPDATE_FINISHED:
          end('updated', 'updated to ' + updater.getLocalManifest()?.GetVersion());
          break;
        case EventCode.UPDATE_FAILED: {
          const failed = updater.getFailedAssets();
          if (retries < FAILED_FILE_RETRIES) {
            retries++;
            log().warn('HotUpdate: ' + failed.size + ' files failed, trying them again');
            updater.UpdateAssets(failed);
          } else {
            log().warn('HotUpdate: ' + failed.size + ' files failed again; starting with the local assets');
            end('failed', 'failed');
          }
          break;
        }
        case EventCode.ERROR_UPDATING:
          log().warn('HotUpdate: ' + event.getAssetId() + ': ' + event.getMessage());
          break;
        case EventCode.ERROR_DECOMPRESS:
          log().warn('HotUpdate: ' + event.getAssetId() + ': ' + event.getMessage());
          break;
        case EventCode.ERROR_NO_LOCAL_MANIFEST:
          end('error', 'no local manifest; starting with the packaged assets');
          break;
        case EventCode.ERROR_DOWNLOAD_MANIFEST:
          end('error', 'the remote manifest did not download; starting with the local assets');
          break;
        case EventCode.ERROR_PARSE_MANIFEST:
          end('error', 'the remote manifest is unreadable; starting with the local assets');
          break;
        default:
          break;
      }
    });
  });
  if (!(await updater.localManifestLoaded)) {
    log().warn('HotUpdate: no local manifest; starting with the packaged assets');
    return 'error';
  }
  updater.checkUpdate();
  return outcome;
}
