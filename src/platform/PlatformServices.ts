/**
 * One door to the platform services for code that wants them together, plus the two calls the
 * client's loop and the tests need: `flush()` once per frame, `resetForTests()` after each test.
 * Each service also has its own module (`Clock`, `KeyValueStore`, `HttpClient`, `WebSocketClient`,
 * `PackageFile`, `Random`, `WxApi`) with its own replace and reset calls.
 */
import { clock, resetClock, type Clock } from './Clock';
import { http, resetHttp, type HttpClient } from './HttpClient';
import { keyValueStore, resetKeyValueStore, type KeyValueStore } from './KeyValueStore';
import { readPackageFile } from './PackageFile';
import { PlatformLog } from './PlatformLog';
import { Random, type RandomSource } from './Random';
import { openSocket } from './WebSocketClient';
import { getWx, resetWx, type WxApi } from './WxApi';

export const PlatformServices = {
  get clock(): Clock {
    return clock;
  },
  get store(): KeyValueStore {
    return keyValueStore;
  },
  get http(): HttpClient {
    return http;
  },
  get random(): RandomSource {
    return Random.system;
  },
  get wx(): WxApi {
    return getWx();
  },
  openSocket,
  readPackageFile,

  /** Called by the frame loop once per frame: makes this frame's store writes durable. */
  flush(): void {
    keyValueStore.flush();
  },

  /**
   * Puts back what tests replace: the clock, the HTTP client, `wx`, the system random source,
   * the log sink, and a fresh store (in memory on Node). The host wiring of `installNodePlatform`
   * (socket factory, package file reader) stays.
   */
  resetForTests(): void {
    resetClock();
    resetHttp();
    resetWx();
    Random.resetSystem();
    PlatformLog.resetSink();
    resetKeyValueStore();
  },
};
