/**
 * The event the hot updater hands to its caller: a code, the asset (or download) it is about, a
 * message and the downloader's two error codes. The counters are read from the updater when they
 * are asked for, so a kept event shows the updater's present numbers.
 */
import type { AssetsManagerLocal } from './AssetsManagerLocal';
import { EventCode, type EventCodeValue } from './EventCode';

export { EventCode };

export class EventAssetsManagerEx {
  static readonly EventCode = EventCode;

  constructor(
    private readonly _code: EventCodeValue,
    private readonly _manager: AssetsManagerLocal | null,
    private readonly _assetId = '',
    private readonly _message = '',
    private readonly _curleCode = 0,
    private readonly _curlmCode = 0,
  ) {}

  getEventCode(): EventCodeValue {
    return this._code;
  }

  getAssetId(): string {
    return this._assetId;
  }

  getMessage(): string {
    return this._message;
  }

  /** The downloader's error code. */
  getCURLECode(): number {
    return this._curleCode;
  }

  /** The downloader's internal error code (the HTTP status of a refused reply). */
  getCURLMCode(): number {
    return this._curlmCode;
  }

  getAssetsManagerEx(): AssetsManagerLocal | null {
    return this._manager;
  }

  getDownloadedBytes(): number {
    return this._manager?.getDownloadedBytes() ?? 0;
  }

  getTotalBytes(): number {
    return this._manager?.getTotalBytes() ?? 0;
  }

  getDownloadedFiles(): number {
    return this._manager?.getDownloadedFiles() ?? 0;
  }

  getTotalFiles(): number {
    return this._manager?.getTotalFiles() ?? 0;
  }

  isResuming(): boolean {
    return this._manager?.isResuming() ?? false;
  }

  /** Downloaded bytes / total bytes, 0 to 1; 0 without a total. */
  getPercent(): number {
    const total = this.getTotalBytes();
    return total > 0 ? this.getDownloadedBytes() / total : 0;
  }

  /** Downloaded files / total files, 0 to 1; 0 without a total. */
  getPercentByFile(): number {
    const total = this.getTotalFiles();
    return total > 0 ? this.getDownloadedFiles() / total : 0;
  }
}
