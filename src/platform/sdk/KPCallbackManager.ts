/**
 * Per-call callbacks of the Android SDK bridge: a request's callback waits under the request's
 * `type` until the host's answer (which names the same `type`) arrives. Requests of one type in
 * flight wait in a first-in, first-out queue, so each answer completes the oldest of them.
 */
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';

/** The per-call callback: the answer's argument text and the answer's name ("CallPerformFeatureSuccess" …). */
export type KPFeatureCallback = (arg: string, answerName: string) => void;

/** Longest answer text read. */
const MAX_ANSWER_LENGTH = 64 * 1024;
/** Callbacks kept per type at most; a host that never answers must not grow the queue without end. */
const MAX_WAITING_PER_TYPE = 32;
/** The answer name a callback dropped for want of room is completed with: a failure, never success. */
export const KP_FEATURE_DROPPED_ANSWER = 'CallPerformFeatureFail';

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

function typeOf(value: unknown): string | undefined {
  const type = (value as { type?: unknown } | null)?.type;
  if (typeof type === 'string' && type !== '') return type;
  if (typeof type === 'number' && Number.isFinite(type)) return String(type);
  return undefined;
}

export class KPCallbackManager {
  private readonly _callbackMap = new Map<string, KPFeatureCallback[]>();

  /** Number of types with callbacks waiting. */
  get size(): number {
    return this._callbackMap.size;
  }

  /** Keeps `callback` under `params.type`; without a type nothing is kept. */
  putFunction(params: unknown, callback: KPFeatureCallback | undefined): void {
    if (params === undefined || params === null || !callback) return;
    try {
      const paramsJson: unknown = JSON.parse(JSON.stringify(params));
      const type = typeOf(paramsJson);
      if (type === undefined) {
        log.warn('putFunction paramsJson.type is null');
        return;
      }
      const queue = this._callbackMap.get(type) ?? [];
      let dropped: KPFeatureCallback | undefined;
      if (queue.length >= MAX_WAITING_PER_TYPE) {
        log.warn('putFunction: too many requests of type ' + type + ' waiting, the oldest is dropped with a failure answer');
        dropped = queue.shift();
      }
      queue.push(callback);
      this._callbackMap.set(type, queue);
      // Its caller still waits: it gets the failure the host would have given, once.
      if (dropped) this._complete(dropped, JSON.stringify({ type, code: -1, msg: 'dropped: too many requests waiting' }), KP_FEATURE_DROPPED_ANSWER);
      log.info('putFunction callbackMap size = ' + this._callbackMap.size);
    } catch (err) {
      log.error('putFunction parse error', describeError(err));
    }
  }

  /** The oldest callback waiting under the answer's `type`, taken out of the registry; undefined when none waits. */
  getFunction(text: string): KPFeatureCallback | undefined {
    let parsed: unknown;
    try {
      if (typeof text !== 'string' || text.length > MAX_ANSWER_LENGTH) throw new Error('answer is not a text of at most ' + MAX_ANSWER_LENGTH + ' characters');
      parsed = JSON.parse(text);
    } catch (err) {
      log.error('getFunction parse error', describeError(err));
      return undefined;
    }
    const type = typeOf(parsed);
    if (type === undefined) return undefined;
    const queue = this._callbackMap.get(type);
    const callback = queue?.shift();
    if (queue && queue.length === 0) this._callbackMap.delete(type);
    log.info('getFunction callbackMap size = ' + this._callbackMap.size);
    return callback;
  }

  /** Takes back a callback whose request never left (the host call failed). */
  dropFunction(type: string, callback: KPFeatureCallback): void {
    const queue = this._callbackMap.get(type);
    if (!queue) return;
    const at = queue.indexOf(callback);
    if (at >= 0) queue.splice(at, 1);
    if (queue.length === 0) this._callbackMap.delete(type);
  }

  private _complete(callback: KPFeatureCallback, arg: string, answerName: string): void {
    try {
      callback(arg, answerName);
    } catch (err) {
      log.error('a dropped SDK callback failed', describeError(err));
    }
  }

  /** Forgets every waiting callback (tests). */
  clear(): void {
    this._callbackMap.clear();
  }
}

const instance = new KPCallbackManager();
export default instance;
