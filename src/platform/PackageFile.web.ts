/** Package files fetched from where the web build serves its assets. */
import { HttpClient } from './HttpClient';
import type { PackageFileReader, PackageFileResult } from './PackageFile';
import { checkPackagePath, DEFAULT_MAX_PACKAGE_FILE_BYTES } from './PackagePath';

export interface WebPackageFileReaderOptions {
  /**
   * Largest body accepted, in bytes; 64 MiB when absent.
   */
  maxBytes?: number;
  /** A file that has not arrived by then fails (default 30000 ms). */
  timeoutMs?: number;
}

/**
 * Translates the HTTP client's outcomes into the reasons the disk reader also uses, so callers
 * need not know which host answered.
 */
export class WebPackageFileReader implements PackageFileReader {
  private readonly _http: HttpClient;
  private readonly _timeoutMs: number;

  /** `baseUrl` ends with "/", e.g. the page origin + "/assets/". */
  constructor(
    readonly baseUrl: string,
    opts: WebPackageFileReaderOptions = {},
  ) {
    // The size bound is handed to the client, which reports a breach as its own `tooLarge`
    // outcome; `read` does not measure the body itself.
    this._http = new HttpClient({ maxBodyBytes: opts.maxBytes ?? DEFAULT_MAX_PACKAGE_FILE_BYTES });
    this._timeoutMs = opts.timeoutMs ?? 30000;
  }

  async read(path: string): Promise<PackageFileResult> {
    const parts = checkPackagePath(path);
    if (typeof parts === 'string') return { ok: false, reason: 'invalidPath', message: parts };
    // Parts are encoded one by one so that the "/" between them survives, while a "?" or "#" in a
    // file name becomes part of the path instead of starting a query or fragment.
    const url = this.baseUrl + parts.map(encodeURIComponent).join('/');
    const r = await this._http.request(url, { timeoutMs: this._timeoutMs }).result;
    // There is no default branch: each outcome has to return, because falling out of the switch
    // would hand the caller undefined.
    switch (r.kind) {
      case 'ok':
        return { ok: true, data: r.body };
      case 'status':
        // Only 404 means the file is missing. Another status, say 500, becomes an error with the
        // message "path: HTTP 500".
        return r.status === 404 ? { ok: false, reason: 'notFound', message: path } : { ok: false, reason: 'error', message: path + ': HTTP ' + r.status };
      case 'tooLarge':
        return { ok: false, reason: 'tooLarge', message: path + ' is over ' + r.maxBodyBytes + ' bytes' };
      case 'timeout':
        return { ok: false, reason: 'error', message: path + ' timed out after ' + r.timeoutMs + ' ms' };
      case 'aborted':
        return { ok: false, reason: 'error', message: path + ' aborted' };
      case 'network':
        return { ok: false, reason: 'error', message: path + ': ' + r.message };
    }
  }
}
