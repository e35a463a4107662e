/*
 * Checks how the shader cache shares, stores and retries loads, using a fake runtime that answers
 * or fails a request when the test says so. This leaves a gap between asking and arrival in which
 * a second request can join the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeRuntime } from '../../test/effects/FakeRuntime';
import { vxMaterialShader } from '../../test/effects/VXShader';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import type { EffectAsset } from '../engine/assets/EffectAsset';
import { VXMaterialCache } from './VXMaterialCache';

describe('the shader cache', () => {
  const rt = useFakeRuntime();
  const cache = (): VXMaterialCache => VXMaterialCache.getInstance();
  // Stored shaders and the names already logged as failed live in the instance, so a new one keeps
  // tests independent.
  beforeEach(() => VXMaterialCache.resetInstance());

  it('two requests before arrival make one load and one retain, and both are answered once', () => {
    const got: (EffectAsset | null)[] = [];
    cache().getOrLoadEffect('vx-material', (a) => got.push(a));
    cache().getOrLoadEffect('vx-material', (a) => got.push(a));
    expect(rt.requests).toEqual(['vx/shaders/vx-material']);
    expect(cache().isLoading('vx-material')).toBe(true);
    const shader = vxMaterialShader();
    // Settles the single load, which calls both waiting callbacks before this line returns.
    rt.answer('vx/shaders/vx-material', shader);
    expect(got).toEqual([shader, shader]);
    expect(rt.retained.get('vx/shaders/vx-material')).toBe(1);
    // Stored: answered before the call returns, with no new load.
    let now: EffectAsset | null = null;
    cache().getOrLoadEffect('vx-material', (a) => (now = a));
    expect(now).toBe(shader);
    expect(rt.requests).toHaveLength(1);
  });

  it('a failed load answers every waiter once with nothing, is logged once per name and not stored', () => {
    const got: (EffectAsset | null)[] = [];
    cache().getOrLoadEffect('glow', (a) => got.push(a));
    cache().getOrLoadEffect('glow', (a) => got.push(a));
    // One failure answers both waiters and clears the waiting entry, so the next ask can start a
    // new load.
    rt.fail('vx/shaders/glow');
    expect(got).toEqual([null, null]);
    expect(cache().getEffect('glow')).toBeNull();
    expectLog('shader could not be loaded: vx/shaders/glow', 'warn');
    // A later ask tries again; its failure is not logged a second time.
    cache().load('glow', (a) => got.push(a));
    // The name is already noted as failed, so only the callback hears of it.
    rt.fail('vx/shaders/glow');
    expect(got).toEqual([null, null, null]);
    expect(rt.requests).toEqual(['vx/shaders/glow', 'vx/shaders/glow']);
    expect(capturedLogs('warn').filter((l) => l.text.includes('glow'))).toHaveLength(1);
  });
});
