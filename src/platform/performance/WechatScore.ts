/**
 * The device level in the WeChat mini-game, from the platform's own ratings by base library
 * version: the device benchmark's model level, then its benchmark level, then the benchmark lookup.
 * A benchmark query that fails rejects (the caller takes `Low`).
 */
import type { WxBenchmarkInfo } from '../WxApi';
import { WeChat } from '../bridge/WeChat';
import { GeekbenchScore } from './GeekbenchScore';
import { PerformanceLevel } from './PerformanceLevel';

/** The platform's model level: 1 high-end, 2 mid-range, 3 low-end. */
function levelOfModel(modelLevel: number): PerformanceLevel {
  switch (modelLevel) {
    case 1:
      return PerformanceLevel.High;
    case 2:
      return PerformanceLevel.Medium;
    case 3:
      return PerformanceLevel.Low;
    default:
      return PerformanceLevel.None;
  }
}

/** The platform's benchmark level (1 and up) on the device's system. */
export function levelOfBenchmark(benchmarkLevel: number, platform: string): PerformanceLevel {
  switch (platform.toLowerCase()) {
    case 'ios':
      return benchmarkLevel >= 35 ? PerformanceLevel.High : benchmarkLevel >= 30 ? PerformanceLevel.Medium : PerformanceLevel.Low;
    case 'android':
      return benchmarkLevel >= 30 ? PerformanceLevel.High : benchmarkLevel >= 23 ? PerformanceLevel.Medium : PerformanceLevel.Low;
    case 'windows':
    case 'mac':
    case 'macos':
      return PerformanceLevel.High;
    default:
      return PerformanceLevel.None;
  }
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function queryBenchmark(): Promise<WxBenchmarkInfo> {
  return new Promise((resolve, reject) =>
    WeChat.GetDeviceBenchmarkInfo(
      (res) => resolve(res),
      (err) => reject(new Error('getDeviceBenchmarkInfo failed: ' + (err?.errMsg ?? 'unknown error'))),
    ),
  );
}

export class WechatScore {
  static async requestDeviceScore(): Promise<PerformanceLevel> {
    const info = WeChat.GetDeviceInfo();
    const platform = typeof info?.platform === 'string' ? info.platform : '';
    if (WeChat.CompareVersion('3.4.5') >= 0) {
      const bench = await queryBenchmark();
      const modelLevel = num(bench?.modelLevel);
      if (modelLevel > 0) return levelOfModel(modelLevel);
      const benchmarkLevel = num(bench?.benchmarkLevel);
      if (benchmarkLevel >= 1) return levelOfBenchmark(benchmarkLevel, platform);
      return WechatScore.lookup(info?.model);
    }
    if (WeChat.CompareVersion('2.25.3') >= 0) {
      const benchmarkLevel = num(info?.benchmarkLevel);
      if (benchmarkLevel >= 1) return levelOfBenchmark(benchmarkLevel, platform);
    }
    return WechatScore.lookup(info?.model);
  }

  /** The benchmark lookup by model; "unknown" (or no model) is `Low`, and so is a lookup giving `None`. */
  static async lookup(model: unknown): Promise<PerformanceLevel> {
    if (typeof model !== 'string' || model === '' || model === 'unknown') return PerformanceLevel.Low;
    const level = await GeekbenchScore.requestDeviceScore(model);
    return level === PerformanceLevel.None ? PerformanceLevel.Low : level;
  }
}
