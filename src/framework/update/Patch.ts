/**
 * The remote patch: a quick fix published beside the package's remote content, run once at
 * start-up before the hot update when the package configuration asks for it (`PatchUpdate`
 * "true"). The patch is a JSON envelope of named operations (`PatchInterpreter`), never code, and
 * runs only after its detached Ed25519 signature ("patch.sig" beside it, over the exact body) has
 * been checked with the build's `patchPublicKey`. Whatever happens, `LoadPatch` completes and the
 * start-up goes on; fetching the patch and its signature together takes at most 3000 ms.
 */
import { clock } from '../../platform/Clock';
import { http, type HttpResult } from '../../platform/HttpClient';
import { describeError } from '../../engine/describeError';
import { getSignatureVerifier } from '../../platform/Signature';
import { getBuildSettings } from '../../settings/BuildSettings';
import { Config, RemoteContentBase } from '../Config';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { MAX_PATCH_BYTES, RunPatch, type PatchResult } from './PatchInterpreter';

/** Time for the patch and its signature together, ms. */
export const PATCH_TIMEOUT_MS = 3000;
export const PATCH_FILE = 'patch';
export const PATCH_SIGNATURE_FILE = 'patch.sig';
const MAX_SIGNATURE_BYTES = 1024;

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

interface Fetched {
  readonly url: string;
  readonly sigUrl: string;
  readonly body: Uint8Array;
  readonly deadline: number;
}

export class Patch {
  static readonly Instance = new Patch();

  /** The result of the last patch run this start (tests, diagnostics). */
  LastResult: PatchResult | undefined = undefined;

  /** Fetches, verifies and runs the patch when the configuration asks for it; never fails. */
  async LoadPatch(): Promise<void> {
    this.LastResult = undefined;
    if (Config.Info.PatchUpdate !== 'true' || !Config.PackageInfo) return;
    try {
      await this._CheckPatch();
    } catch (err) {
      log().error('Patch: ' + describeError(err));
    }
  }

  private async _CheckPatch(): Promise<void> {
    const fetched = await this._GetRemotePatch();
    if (!fetched) return;
    let text: string;
    try {
      if (fetched.body.byteLength === 0) return;
      text = new TextDecoder('utf-8', { fatal: true }).decode(fetched.body);
      const why = await this._Verify(fetched);
      if (why !== undefined) {
        log().error('Patch: the patch at ' + fetched.url + ' is not run: ' + why);
        return;
      }
    } catch (err) {
      log().error('GetRemotePatch Failed: %s', describeError(err));
      return;
    }
    try {
      await this._ExcutePatchs(text);
    } catch (err) {
      log().error('ExcutePatchs Failed: %s', describeError(err));
    }
  }

  /** The patch body, or undefined after logging why there is none. */
  private async _GetRemotePatch(): Promise<Fetched | undefined> {
    const base = RemoteContentBase(Config.PackageInfo!) + Config.Info.PackageName + '/';
    const t = '?t=' + clock.wallNow();
    const url = base + PATCH_FILE + t;
    const deadline = clock.now() + PATCH_TIMEOUT_MS;
    log().info('Patch Url: ' + url);
    let r: HttpResult;
    try {
      r = await http.request(url, { timeoutMs: PATCH_TIMEOUT_MS, maxBodyBytes: MAX_PATCH_BYTES }).result;
    } catch (err) {
      log().error('Load Patch Error: ' + describeError(err));
      return undefined;
    }
    switch (r.kind) {
      case 'ok':
      case 'status':
        if (r.status !== 200) {
          log().error('Load Patch State Change Error: HTTP ' + r.status + ', Status: ' + r.status);
          return undefined;
        }
        return { url, sigUrl: base + PATCH_SIGNATURE_FILE + t, body: r.body, deadline };
      case 'timeout':
        log().warn('Load Patch timeout');
        return undefined;
      case 'aborted':
        log().warn('Load Patch abort');
        return undefined;
      case 'network':
        log().error('Load Patch OnError: ' + r.message);
        return undefined;
      case 'tooLarge':
        log().error('Load Patch OnError: the patch is over ' + r.maxBodyBytes + ' bytes');
        return undefined;
    }
  }

  /** Why the patch's signature does not hold, or undefined when it does. */
  private async _Verify(fetched: Fetched): Promise<string | undefined> {
    const key = getBuildSettings().patchPublicKey;
    if (key === '') return 'no patch signing key is set in this build';
    const left = fetched.deadline - clock.now();
    if (left <= 0) return 'no time left to fetch ' + fetched.sigUrl;
    const r = await http.request(fetched.sigUrl, { timeoutMs: left, maxBodyBytes: MAX_SIGNATURE_BYTES }).result;
    if (r.kind !== 'ok' || r.status !== 200) {
      return 'no signature at ' + fetched.sigUrl + ' (' + (r.kind === 'ok' || r.kind === 'status' ? 'HTTP ' + r.status : r.kind) + ')';
    }
    if (!(await getSignatureVerifier().verify(key, fetched.body, r.text()))) return 'the signature at ' + fetched.sigUrl + ' does not match';
    return undefined;
  }

  private async _ExcutePatchs(text: string): Promise<void> {
    log().info('Excute Patch: ' + text);
    let result: PatchResult;
    try {
      result = RunPatch(text);
    } catch (err) {
      log().error('Excute result: ' + describeError(err));
      return;
    }
    this.LastResult = result;
    log().info('Excute result: version ' + result.version + ', applied ' + (result.applied.length === 0 ? 'nothing' : result.applied.join(', ')));
  }
}
