/*
 * Checks what a render texture records from the cameras aimed at it, when that record is replaced,
 * kept or dropped, and how wrap modes are validated. The draw cases step whole frames in a test
 * scene and then read `drawn`. A second group checks which host function `sys.garbageCollect`
 * calls, using mocks placed on the global object.
 */
import { describe, expect, it, vi } from 'vitest';
import { uiCamera, uiNode, useUI } from '../../test/engine/uiKit';
import { Layers } from './Layers';
import { Material } from './Material';
import { RenderTexture } from './RenderTexture';
import { Sprite } from './Sprite';
import { SpriteFrame } from './SpriteFrame';
import { sys } from './sys';
import { WrapMode } from './WrapMode';
import './render/DrawList';

/**
 * The sprite frame's name is what shows up later as the `key` of the drawn item, so the cases can
 * tell pictures apart by name.
 */
function picture(name: string, parent: Parameters<typeof uiNode>[1], layer = Layers.Enum.DEFAULT): Sprite {
  const n = uiNode(name, parent, { layer });
  const s = n.addComponent(Sprite) as Sprite;
  s.spriteFrame = new SpriteFrame(name, { width: 10, height: 10 });
  return s;
}

describe('render texture content', () => {
  const ctx = useUI();

  it('holds what the cameras aimed at it drew in their last frame, in draw order', () => {
    const rt = new RenderTexture('rt');
    const world = uiCamera(ctx.scene, 'World', Layers.Enum.DEFAULT, 0);
    const ui = uiCamera(ctx.scene, 'UI', Layers.Enum.UI_2D, 1);
    picture('tree', ctx.scene);
    picture('button', ctx.scene, Layers.Enum.UI_2D);
    ctx.runner.step();
    // No camera was aimed at the texture during this step, so the frame number keeps its initial
    // 0.
    expect(rt.drawnFrame).toBe(0);
    world.targetTexture = rt;
    ui.targetTexture = rt;
    ctx.runner.step();
    // Both cameras draw in the same frame. The second one to begin finds the frame number already
    // set and doesn't clear, so its item is appended after the first camera's.
    expect(rt.drawn.map((d) => [d.key, d.camera])).toEqual([
      ['tree', world],
      ['button', ui],
    ]);
    // The next frame aimed at it replaces the content, even when nothing is drawn.
    ui.targetTexture = null;
    // The camera now sees no layer but still aims at the texture, so the frame begins, clears the
    // list and adds nothing.
    world.visibility = Layers.Enum.NONE;
    ctx.runner.step();
    expect(rt.drawn).toEqual([]);
    expect(rt.drawnFrame).toBeGreaterThan(0);
  });

  it('keeps its content while no camera is aimed at it, and drops it when destroyed', () => {
    const rt = new RenderTexture('rt');
    const cam = uiCamera(ctx.scene, 'Cam');
    picture('tree', ctx.scene);
    cam.targetTexture = rt;
    ctx.runner.step();
    cam.targetTexture = null;
    ctx.runner.step();
    // Content is cleared when an aimed camera begins a frame, not by the passing of frames, so the
    // old item is still there.
    expect(rt.drawn.map((d) => d.key)).toEqual(['tree']);
    rt.destroy();
    expect([rt.isValid, rt.drawn.length]).toEqual([false, 0]);
  });

  it('sets wrap modes and refuses unknown ones', () => {
    const rt = new RenderTexture('rt');
    expect([rt.wrapModeS, rt.wrapModeT]).toEqual([WrapMode.CLAMP_TO_EDGE, WrapMode.CLAMP_TO_EDGE]);
    rt.setWrapMode(WrapMode.CLAMP_TO_BORDER);
    expect([rt.wrapModeS, rt.wrapModeT]).toEqual([WrapMode.CLAMP_TO_BORDER, WrapMode.CLAMP_TO_BORDER]);
    // REPEAT is valid but 12 is not. The whole call is refused, so the horizontal mode doesn't
    // change either.
    rt.setWrapMode(WrapMode.REPEAT, 12 as WrapMode);
    expect([rt.wrapModeS, rt.wrapModeT]).toEqual([WrapMode.CLAMP_TO_BORDER, WrapMode.CLAMP_TO_BORDER]);
    expect(ctx.log.claim('warn', 'wrap mode')).toHaveLength(1);
  });

  it('a renderer carries its custom material; a sprite frame keeps its flip when cloned', () => {
    const s = picture('tree', ctx.scene);
    const m = new Material();
    expect(s.customMaterial).toBeNull();
    s.customMaterial = m;
    expect(s.customMaterial).toBe(m);
    const f = new SpriteFrame('f', { width: 1, height: 1 }, { flipUVY: true });
    expect([f.flipUVY, f.clone().flipUVY, new SpriteFrame('g').flipUVY]).toEqual([true, true, false]);
  });
});

describe('sys.garbageCollect', () => {
  it.each([
    ['the mini-game host', { wx: { triggerGC: vi.fn() } }, 'wx'],
    ['the script engine', { gc: vi.fn() }, 'gc'],
  ])('asks %s', (_name, host, which) => {
    const g = globalThis as Record<string, unknown>;
    // The previous globals are kept so that the mocks don't leak into later tests.
    const saved = { wx: g['wx'], gc: g['gc'] };
    Object.assign(g, host);
    try {
      sys.garbageCollect();
      const fn = which === 'wx' ? (host as { wx: { triggerGC: ReturnType<typeof vi.fn> } }).wx.triggerGC : (host as { gc: ReturnType<typeof vi.fn> }).gc;
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      for (const k of ['wx', 'gc'] as const) {
        // A global that was absent is deleted rather than set to undefined, so that the property
        // itself is gone again.
        if (saved[k] === undefined) delete g[k];
        else g[k] = saved[k];
      }
    }
  });

  it('does nothing on a host without either', () => {
    expect(() => sys.garbageCollect()).not.toThrow();
  });
});
