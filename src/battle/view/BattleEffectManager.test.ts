// The cap on simultaneous monster effects: by performance level, never on heroes and bosses.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { SystemInfo, type HostFacts } from '../../engine/sys';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { UnitType } from '../../tables/gen/unit';
import { BattleEffectManager } from './BattleEffectManager';

/**
 * Exercises the limit on simultaneous monster effects through managers built for made-up devices.
 * A manager subscribes to the shared `Performance` instance in its constructor, so a level emitted
 * there reaches it and moves the cap. That cap is static on the class while the count belongs to
 * each manager, which is why both singletons are reset around every case. The cases cover
 * admission at the cap, the types that count, the starting cap per device, unpaired unregisters
 * and disposal.
 */
const NODE: HostFacts = { hasDocument: false, hasWxHost: false, nodePlatform: 'linux', language: 'zh-CN', weChatBuild: false };
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
/**
 * The constructor's exception needs both the iOS system and the WeChat platform. This device meets
 * both conditions, while each of the next two meets just one, so neither condition alone can lower
 * the starting cap unnoticed.
 */
const WECHAT_IOS = SystemInfo.fromHost({ ...NODE, nodePlatform: undefined, hasWxHost: true, hasDocument: true, userAgent: IPHONE_UA });
const WECHAT_ANDROID = SystemInfo.fromHost({ ...NODE, nodePlatform: undefined, hasWxHost: true, hasDocument: true, userAgent: ANDROID_UA });
const IOS_BROWSER = SystemInfo.fromHost({ ...NODE, nodePlatform: undefined, hasDocument: true, userAgent: IPHONE_UA });

/**
 * Reaches only managers that are already subscribed, so a case must construct its manager before
 * calling this.
 */
const setLevel = (level: PerformanceLevel): void => Performance.Instance.Emit(Performance.UpdatePerformance, level);

function fill(manager: BattleEffectManager, type: number, n: number): void {
  // `n` counts attempts, not registrations: at Low, 12 attempts from an empty manager register 10
  // and drop 2.
  for (let i = 0; i < n; i++) if (manager.CheckEffectCreate(type)) manager.RegisterEffect(type);
}

describe('BattleEffectManager', () => {
  beforeEach(() => {
    Performance.ResetInstance();
    // Puts the static cap back to 10, so no case starts from the value an earlier one left.
    BattleEffectManager.ResetInstance();
  });
  afterEach(() => {
    BattleEffectManager.ResetInstance();
    Performance.ResetInstance();
  });

  it('at Low the eleventh monster effect is refused while hero, boss and boss-summon effects still pass', () => {
    const m = new BattleEffectManager(SystemInfo.fromHost(NODE));
    setLevel(PerformanceLevel.Low);
    fill(m, UnitType.MONSTER, 10);
    expect(m.MonsterEffectCount).toBe(10);
    // The comparison is strict: 10 < 10 fails, and one unregister brings it to 9 < 10, which
    // passes again.
    expect(m.CheckEffectCreate(UnitType.MONSTER)).toBe(false);
    for (const type of [UnitType.HERO, UnitType.BOSS, UnitType.BOSS_SUMMON]) expect(m.CheckEffectCreate(type)).toBe(true);
    m.UnRegisterEffect(UnitType.MONSTER);
    expect(m.CheckEffectCreate(UnitType.MONSTER)).toBe(true);
    // `ResetInstance` disposes only the shared instance, so a manager made with `new` has to drop
    // its own subscription.
    m.Dispose();
  });

  it.each([
    ['elite', UnitType.ELITE, true],
    ['token', UnitType.TOKEN, true],
    ['mine', UnitType.MINE, true],
    ['hero', UnitType.HERO, false],
    ['boss', UnitType.BOSS, false],
    ['boss summon', UnitType.BOSS_SUMMON, false],
  ])('a %s effect counts as a monster one: %s', (_label, type, counted) => {
    const m = new BattleEffectManager(SystemInfo.fromHost(NODE));
    m.RegisterEffect(type);
    expect(m.MonsterEffectCount).toBe(counted ? 1 : 0);
    m.Dispose();
  });

  // None has no entry in the cap table, so after High or Low the cap stays at 100 or 10.
  it.each([
    [[PerformanceLevel.Low], 10],
    [[PerformanceLevel.Medium], 30],
    [[PerformanceLevel.High], 100],
    [[PerformanceLevel.High, PerformanceLevel.None], 100],
    [[PerformanceLevel.Low, PerformanceLevel.None], 10],
  ])('the level changes %j leave the cap at %i', (levels, cap) => {
    const m = new BattleEffectManager(SystemInfo.fromHost(NODE));
    for (const level of levels) setLevel(level);
    expect(BattleEffectManager.MonsterEffectMaxCount).toBe(cap);
    m.Dispose();
  });

  it.each([
    ['WeChat on iOS', WECHAT_IOS, 10],
    ['WeChat on Android', WECHAT_ANDROID, 30],
    ['a browser on iOS', IOS_BROWSER, 30],
  ])('on %s the cap starts at %i with a Medium device', (_label, device, cap) => {
    // Pins the precondition: 30 below is the cap of this level, and 10 is the exception overriding
    // it.
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Medium);
    const m = new BattleEffectManager(device);
    expect(BattleEffectManager.MonsterEffectMaxCount).toBe(cap);
    m.Dispose();
  });

  it('on WeChat on iOS a later level change still sets the cap', () => {
    const m = new BattleEffectManager(WECHAT_IOS);
    // The device is looked at only in the constructor, so this moves the cap from 10 straight to
    // 100.
    setLevel(PerformanceLevel.High);
    expect(BattleEffectManager.MonsterEffectMaxCount).toBe(100);
    m.Dispose();
  });

  it('an unregister with nothing registered stays at 0, warns once, and cannot lift the cap', () => {
    const m = new BattleEffectManager(SystemInfo.fromHost(NODE));
    setLevel(PerformanceLevel.Low);
    m.UnRegisterEffect(UnitType.MONSTER);
    // The second underflow finds the warned flag already set and adds no log line.
    m.UnRegisterEffect(UnitType.ELITE);
    expect(m.MonsterEffectCount).toBe(0);
    expectLog('UnRegisterEffect without a registered monster effect', 'warn');
    fill(m, UnitType.MONSTER, 12);
    expect(m.MonsterEffectCount).toBe(10);
    // A hero returns before the count is touched, so it frees no monster slot.
    m.UnRegisterEffect(UnitType.HERO);
    expect(m.MonsterEffectCount).toBe(10);
    m.Dispose();
  });

  it('a disposed manager no longer follows level changes', () => {
    const m = new BattleEffectManager(SystemInfo.fromHost(NODE));
    m.Dispose();
    setLevel(PerformanceLevel.High);
    // 30 was set at construction from the Medium level; a subscription still alive would have made
    // it 100.
    expect(BattleEffectManager.MonsterEffectMaxCount).toBe(30);
  });
});
