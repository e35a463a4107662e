/**
 * The device score from the host's device facts (the Android host's, or those the web and Node
 * hosts build in the same form): cores, top frequency and chip maker make the CPU score, memory the
 * other half.
 */
import { getHostDeviceInfo, type DeviceInfoSource } from '../HostDeviceInfo';
import { getNativeHost } from '../NativeHost';
import Platform from '../Platform';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { AndroidDeviceScore, CPUNameLists, CPURatio, CPUType } from './DeviceConst';
import { PerformanceLevel } from './PerformanceLevel';

/** Longest device information text read, and most pairs taken from it. */
const MAX_INFO_LENGTH = 4096;
const MAX_PAIRS = 64;
const LEADING_NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)/;

export interface NativeScoreDetail {
  cpuCountScore: number;
  cpuFreqScore: number;
  cpuScore: number;
  memScore: number;
  score: number;
  level: PerformanceLevel;
}

/** Rounded to a millionth, so 0.2 × 80 + 0.8 × 57 is 61.6 and a score of exactly 100 stays 100. */
function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

export class NativeScore {
  /**
   * The device's level: `Low` without a model or without the facts a score needs; rejects when the
   * host fails to answer.
   */
  static async requestDeviceScore(source: DeviceInfoSource = NativeScore.defaultSource()): Promise<PerformanceLevel> {
    const model = source.getDeviceModel();
    if (typeof model !== 'string' || model === '') return PerformanceLevel.Low;
    const info = source.getDeviceInfo();
    log.info('~~~~~~~ deviceInfo ~~~~~~~~', info);
    return NativeScore.ScoreDeviceInfo(typeof info === 'string' ? info : '')?.level ?? PerformanceLevel.Low;
  }

  /** The Android host in the native build, else the facts of the web or Node host. */
  static defaultSource(): DeviceInfoSource {
    return Platform.IsNative() ? getNativeHost() : getHostDeviceInfo();
  }

  /** Pairs "key:value" joined by ";": a value that begins with a number counts as that number. */
  static ParseDeviceInfo(text: string): Map<string, number | string> {
    const out = new Map<string, number | string>();
    const pairs = text.slice(0, MAX_INFO_LENGTH).split(';');
    for (const pair of pairs.slice(0, MAX_PAIRS)) {
      const at = pair.indexOf(':');
      if (at <= 0) continue;
      const key = pair.slice(0, at).trim();
      const rest = pair.slice(at + 1);
      const end = rest.indexOf(':');
      const raw = end < 0 ? rest : rest.slice(0, end);
      const num = LEADING_NUMBER.exec(raw);
      out.set(key, num ? parseFloat(num[0]) : raw.trim());
    }
    return out;
  }

  /** The chip type: the first name list with an entry in the hardware name, else `Others`. */
  static CPUTypeOf(hardware: string): CPUType {
    const name = hardware.toLowerCase();
    for (const [type, names] of CPUNameLists) {
      if (names.some((n) => name.includes(n))) return type;
    }
    return CPUType.Others;
  }

  /** The score of a device information text; undefined when it lacks the cores or the memory. */
  static ScoreDeviceInfo(text: string): NativeScoreDetail | undefined {
    const info = NativeScore.ParseDeviceInfo(text);
    const cpuCount = info.get('cpuCount');
    const totalMem = info.get('totalMem');
    // A missing count would otherwise count as the most cores.
    if (typeof cpuCount !== 'number' || typeof totalMem !== 'number') return undefined;
    const freq = info.get('cpuMaxFreq');
    const hardware = info.get('hardware');

    const cpuCountScore = cpuCount < 6 ? 60 : cpuCount <= 8 ? 80 : 100;
    let cpuFreqScore = typeof freq === 'number' && freq > 0 ? Math.min(100, 50 + ((freq - 2000) / 1000) * 25) : 0;
    const ratio = CPURatio[NativeScore.CPUTypeOf(typeof hardware === 'string' ? hardware : String(hardware ?? ''))];
    log.info('cpuRatio: ', ratio);
    cpuFreqScore = round(cpuFreqScore * ratio);
    const cpuScore = round(0.2 * cpuCountScore + 0.8 * cpuFreqScore);
    log.info('cpuCountScore: ', cpuCountScore, ' cpuFreqScore: ', cpuFreqScore, 'cpuScore: ', cpuScore);
    const memScore = Math.min(100, 60 + ((totalMem - 4096) / 1024) * 5);
    log.info('menScore: ', memScore);
    const score = round(0.5 * cpuScore + 0.5 * memScore);
    const level =
      score >= AndroidDeviceScore.High ? PerformanceLevel.High : score >= AndroidDeviceScore.Medium ? PerformanceLevel.Medium : PerformanceLevel.Low;
    return { cpuCountScore, cpuFreqScore, cpuScore, memScore, score, level };
  }
}
