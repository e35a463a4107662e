/**
 * Background file downloads into the writable file system, as the engine's downloader does them:
 * at most `countOfMaxProcessingTasks` transfers at a time (the rest wait in order), a time-out per
 * transfer, and the file written under its name plus `tempFileNameSuffix` until it is whole, then
 * moved to its name. Every task ends with exactly one notification: `onFileTaskSuccess` or
 * `onTaskError`; `onTaskProgress` may come before it. Notifications arrive on the script thread; a
 * throwing listener is logged and the downloader goes on.
 */
import { getFileSystem } from './FileSystem';
import { http, type HttpCall } from './HttpClient';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

export interface DownloadTask {
  readonly requestURL: string;
  /** Target file in the writable file system. */
  readonly storagePath: string;
  readonly identifier: string;
}

/** `errorCode` of `onTaskError`. */
export const DownloadErrorCode = {
  NETWORK: 1,
  TIMEOUT: 2,
  /** A reply other than 2xx; the internal code is the status. */
  HTTP_STATUS: 3,
  TOO_LARGE: 4,
  /** The file could not be written. */
  FILE: 5,
  ABORTED: 6,
} as const;

export interface DownloaderHints {
  countOfMaxProcessingTasks: number;
  timeoutInSeconds: number;
  tempFileNameSuffix: string;
  /** Largest file accepted, bytes (default 64 MiB). */
  maxFileBytes?: number;
}

export const DEFAULT_MAX_DOWNLOAD_BYTES = 64 * 1024 * 1024;

interface Running {
  readonly task: DownloadTask;
  call: HttpCall | undefined;
}

export class Downloader {
  onTaskError: ((task: DownloadTask, errorCode: number, errorCodeInternal: number, errorStr: string) => void) | undefined;
  onTaskProgress: ((task: DownloadTask, bytesReceived: number, totalBytesReceived: number, totalBytesExpected: number) => void) | undefined;
  onFileTaskSuccess: ((task: DownloadTask) => void) | undefined;

  readonly hints: Readonly<Required<DownloaderHints>>;
  private readonly _waiting: DownloadTask[] = [];
  private readonly _running = new Set<Running>();
  /** The most transfers that ran at once (tests, diagnostics). */
  peakProcessing = 0;

  constructor(hints: DownloaderHints) {
    this.hints = { maxFileBytes: DEFAULT_MAX_DOWNLOAD_BYTES, ...hints };
  }

  /** Transfers running now. */
  get processing(): number {
    return this._running.size;
  }

  createDownloadFileTask(requestURL: string, storagePath: string, identifier: string): DownloadTask {
    const task: DownloadTask = { requestURL, storagePath, identifier };
    this._waiting.push(task);
    this._pump();
    return task;
  }

  /** Ends every waiting and running task with `ABORTED`. */
  abortAll(): void {
    const waiting = this._waiting.splice(0);
    for (const t of waiting) this._error(t, DownloadErrorCode.ABORTED, 0, 'aborted');
    for (const r of [...this._running]) r.call?.abort();
  }

  private _pump(): void {
    while (this._running.size < Math.max(1, this.hints.countOfMaxProcessingTasks) && this._waiting.length > 0) {
      const task = this._waiting.shift()!;
      const run: Running = { task, call: undefined };
      this._running.add(run);
      this.peakProcessing = Math.max(this.peakProcessing, this._running.size);
      void this._transfer(run);
    }
  }

  private async _transfer(run: Running): Promise<void> {
    const { task } = run;
    // Notifications never come from inside `createDownloadFileTask`.
    await Promise.resolve();
    const fs = getFileSystem();
    if (!fs) {
      this._finish(run, () => this._error(task, DownloadErrorCode.FILE, 0, 'no writable file system'));
      return;
    }
    let last = 0;
    const call = http.request(task.requestURL, {
      timeoutMs: this.hints.timeoutInSeconds * 1000,
      maxBodyBytes: this.hints.maxFileBytes,
      onProgress: (received, expected) => {
        const delta = received - last;
        last = received;
        this._notify(() => this.onTaskProgress?.(task, delta, received, expected));
      },
    });
    run.call = call;
    const r = await call.result;
    switch (r.kind) {
      case 'ok': {
        const temp = task.storagePath + this.hints.tempFileNameSuffix;
        if (!fs.writeFile(temp, r.body)) {
          this._finish(run, () => this._error(task, DownloadErrorCode.FILE, 0, 'cannot write ' + temp));
        } else if (!fs.renameFile(temp, task.storagePath)) {
          fs.removeFile(temp);
          this._finish(run, () => this._error(task, DownloadErrorCode.FILE, 0, 'cannot move ' + temp));
        } else {
          // A reply without a body length still reports its end once.
          if (last === 0) this._notify(() => this.onTaskProgress?.(task, r.body.byteLength, r.body.byteLength, r.body.byteLength));
          this._finish(run, () => this._notify(() => this.onFileTaskSuccess?.(task)));
        }
        return;
      }
      case 'status':
        this._finish(run, () => this._error(task, DownloadErrorCode.HTTP_STATUS, r.status, 'HTTP ' + r.status));
        return;
      case 'timeout':
        this._finish(run, () => this._error(task, DownloadErrorCode.TIMEOUT, 0, 'timed out after ' + r.timeoutMs + ' ms'));
        return;
      case 'aborted':
        this._finish(run, () => this._error(task, DownloadErrorCode.ABORTED, 0, 'aborted'));
        return;
      case 'tooLarge':
        this._finish(run, () => this._error(task, DownloadErrorCode.TOO_LARGE, 0, 'over ' + r.maxBodyBytes + ' bytes'));
        return;
      case 'network':
        this._finish(run, () => this._error(task, DownloadErrorCode.NETWORK, 0, r.message));
        return;
    }
  }

  /** Frees the transfer's slot, notifies, then starts the next waiting task. */
  private _finish(run: Running, notify: () => void): void {
    this._running.delete(run);
    notify();
    this._pump();
  }

  private _error(task: DownloadTask, code: number, internal: number, text: string): void {
    this._notify(() => this.onTaskError?.(task, code, internal, text));
  }

  private _notify(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      PlatformLog.error('downloader: a listener failed: ' + describeError(err));
    }
  }
}
