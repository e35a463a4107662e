/*
 * Feeds device texts of the form "key:value;key:value" through the native scorer and checks the
 * parsed pairs, the chip type, the partial scores and the level. Pure steps are called directly
 * with a text, while tests of the whole request pass a hand-made source, so the default host is
 * not consulted. The last block joins both ends: texts written by the device-fact code are read
 * back by the same parser, so a change of format on one side fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { resetBridges } from '../../../test/platform/BridgeTestKit';
import { formatDeviceInfo, type DeviceInfoSource } from '../HostDeviceInfo';
import { nodeDeviceInfo } from '../../platform/HostDeviceInfo.node.js';
import { CPUType } from './DeviceConst';
import { NativeScore } from './NativeScore';
import { PerformanceLevel } from './PerformanceLevel';

afterEach(() => resetBridges());

function source(model: string, info: string): DeviceInfoSource {
  return { getDeviceModel: () => model, getDeviceInfo: () => info };
}

describe('NativeScore', () => {
  // The frequency score is capped at 100 before the chip ratio, so Kirin at 4000 MHz reaches 105
  // and the total 102, while Snapdragon stops at 95 and 98, just under High. Memory below 4096 MB
  // lowers its base of 60: 3072 MB gives 55.
  it.each([
    [
      '8 cores, 2400 MHz, qcom, 8192 MB',
      'cpuCount:8;cpuMaxFreq:2400;hardware:qcom;totalMem:8192',
      { cpuCountScore: 80, cpuFreqScore: 57, cpuScore: 61.6, memScore: 80, score: 70.8 },
      PerformanceLevel.Medium,
    ],
    [
      '10 cores, 4000 MHz, Kirin, 12 GB',
      'cpuCount:10;cpuMaxFreq:4000;hardware:Kirin9000;totalMem:12288',
      { cpuCountScore: 100, cpuFreqScore: 105, cpuScore: 104, memScore: 100, score: 102 },
      PerformanceLevel.High,
    ],
    [
      'the same with Snapdragon',
      'cpuCount:10;cpuMaxFreq:4000;hardware:Snapdragon 8 Gen 2;totalMem:12288',
      { cpuFreqScore: 95, cpuScore: 96, score: 98 },
      PerformanceLevel.Medium,
    ],
    [
      '4 cores, 1800 MHz, unlisted chip, 3072 MB',
      'cpuCount:4;cpuMaxFreq:1800;hardware:unisoc t606;totalMem:3072',
      { cpuScore: 44.4, memScore: 55, score: 49.7 },
      PerformanceLevel.Low,
    ],
    ['no frequency', 'cpuCount:8;hardware:qcom;totalMem:8192', { cpuFreqScore: 0, cpuScore: 16 }, PerformanceLevel.Low],
    [
      'values with units and extra fields',
      'cpuCount:8 cores;cpuMaxFreq:2400MHz:max;hardware:qcom;totalMem:8192 MB;screen:1080x2400',
      { score: 70.8 },
      PerformanceLevel.Medium,
    ],
  ])('%s', (_name, info, detail, level) => {
    // Compares just the fields a row lists, so a row can leave out partial scores that another row
    // already covers.
    expect(NativeScore.ScoreDeviceInfo(info)).toMatchObject({ ...detail, level });
  });

  it.each([
    ['no totalMem', 'cpuCount:8;cpuMaxFreq:2400;hardware:qcom'],
    ['no cpuCount', 'cpuMaxFreq:2400;hardware:qcom;totalMem:8192'],
    ['a memory that is text', 'cpuCount:8;cpuMaxFreq:2400;hardware:qcom;totalMem:lots'],
    ['nothing', ''],
  ])('%s gives no score and the level Low', async (_name, info) => {
    // Cores and memory must both parse as numbers; "lots" stays text and so counts as missing.
    expect(NativeScore.ScoreDeviceInfo(info)).toBeUndefined();
    await expect(NativeScore.requestDeviceScore(source('Pixel 7', info))).resolves.toBe(PerformanceLevel.Low);
  });

  it('an empty model gives Low without reading the device information', async () => {
    let read = false;
    // The comma expression records the read and still returns a text that could be scored, so the
    // flag shows whether the early return came first.
    const s: DeviceInfoSource = { getDeviceModel: () => '', getDeviceInfo: () => ((read = true), 'cpuCount:8;totalMem:8192') };
    await expect(NativeScore.requestDeviceScore(s)).resolves.toBe(PerformanceLevel.Low);
    expect(read).toBe(false);
  });

  // Matching is by lower-cased substring in list order. An empty name contains no entry and falls
  // through to Others.
  it.each([
    ['mt6789', CPUType.MT],
    ['exynos2100', CPUType.Exynos],
    ['qcom', CPUType.Snapdragon],
    ['hisilicon kirin 990', CPUType.Kirin],
    ['Samsung Exynos', CPUType.Exynos],
    ['unisoc t606', CPUType.Others],
    ['', CPUType.Others],
  ])('chip "%s" is type %i', (hardware, type) => {
    expect(NativeScore.CPUTypeOf(hardware)).toBe(type);
  });

  it('logs the device information and the scores on the logger of MAIN', async () => {
    await NativeScore.requestDeviceScore(source('m', 'cpuCount:8;cpuMaxFreq:2400;hardware:qcom;totalMem:8192'));
    // The expected texts follow the scorer's log literally; the double space below is the label's
    // own trailing space plus the separator between logged values.
    expectLog('[Main][INFO]: ~~~~~~~ deviceInfo ~~~~~~~~ cpuCount:8', 'info');
    expectLog('cpuRatio:  0.95', 'info');
    expectLog('menScore:  80', 'info');
  });

  it('the information text is bounded: pairs past the limit are not read', () => {
    // The filler is under 600 characters, far below the 4096 limit, so it is the limit of 64 pairs
    // that drops cpuCount, the 101st.
    const filler = Array.from({ length: 100 }, (_, i) => 'k' + i + ':1').join(';');
    expect(NativeScore.ParseDeviceInfo(filler + ';cpuCount:8').has('cpuCount')).toBe(false);
  });
});

describe('web and Node device facts', () => {
  it("are written in the host's form and read back by the scorer", () => {
    // Separators inside a value must be replaced, or "a;b:c" would split into extra pairs when
    // parsed.
    const text = formatDeviceInfo({ cpuCount: 8, cpuMaxFreq: 2400, hardware: 'a;b:c', totalMem: 8192.4 });
    expect(text).toBe('cpuCount:8;cpuMaxFreq:2400;hardware:a b c;totalMem:8192');
    // An unlisted chip: 0.2 × 80 + 0.8 × 60 × 0.9 = 59.2, memory 80.
    expect(NativeScore.ScoreDeviceInfo(text)!.score).toBe(69.6);
  });

  it('Node tells cores, speed and memory', () => {
    // These facts depend on the machine running the test, so only positive numbers and the model's
    // prefix are checked.
    const info = NativeScore.ParseDeviceInfo(nodeDeviceInfo.getDeviceInfo());
    expect(info.get('cpuCount')).toBeGreaterThan(0);
    expect(info.get('totalMem')).toBeGreaterThan(0);
    expect(nodeDeviceInfo.getDeviceModel()).toMatch(/^Node /);
  });
});
