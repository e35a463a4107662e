/*
 * Runs the still-making service against the engine's own director, nodes and cameras and checks
 * what it makes, what it draws and what it leaves behind. The recorders wrap the service's static
 * methods and still call the real ones, so textures and draw lists can be read after the service
 * has destroyed its own. Camera snapshots taken before, during and after a frame show what a
 * capture changes and that it is undone. Further groups run the service without cameras and
 * without its effect, and check the effect's declarations against the names the material sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '../../engine/Camera';
import { director, Director } from '../../engine/director';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Material } from '../../engine/Material';
import { Node } from '../../engine/Node';
import { RenderTexture, type RenderTextureItem } from '../../engine/RenderTexture';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { sys, type GraphicsBackend } from '../../engine/sys';
import { UITransform } from '../../engine/UITransform';
import { WrapMode } from '../../engine/WrapMode';
import { expectLog } from '../../../test/log/LogCapture';
import { loadBlurEffect, useSceneCameras } from '../../../test/scene/SceneTestKit';
import { viewOf } from '../../../test/ui/UITestKit';
import { BLUR_NODE_NAME } from '../ui/IBlurNodeProvider';
import { CustomUILayer, UILayer, UIType } from '../ui/UIConst';
import { UIManager } from '../ui/UIManager';
import { GameScene } from './GameScene';
import { RenderTextureHolder } from './RenderTextureHolder';
import ScreenCapture from './ScreenCapture';

/**
 * Serves both as a layer for nodes and as a camera visibility mask. Neither the scene camera nor
 * the UI camera sees it by default, so a node on it stays off the screen until its layer is
 * changed.
 */
const POST = CustomUILayer.PostProcessLayer;

interface Made {
  name: string;
  width: number;
  height: number;
  rt: RenderTexture;
}

/** Records the textures the service makes. */
function recordTextures(): Made[] {
  const made: Made[] = [];
  // The original must be bound before the spy replaces it. Looked up inside the mock instead,
  // CreateRT would be the mock itself and would call itself without end.
  const create = ScreenCapture.CreateRT.bind(ScreenCapture);
  vi.spyOn(ScreenCapture, 'CreateRT').mockImplementation((w, h, name) => {
    // The size is read from the finished texture, not from the arguments, so the tests see the
    // whole-pixel result. The texture itself is kept to check later whether it was destroyed.
    const rt = create(w, h, name);
    made.push({ name, width: rt.width, height: rt.height, rt });
    return rt;
  });
  return made;
}

/** Records, per one-frame render, what was drawn into the texture before anything is destroyed. */
function recordRenders(): { name: string; drawn: RenderTextureItem[] }[] {
  const renders: { name: string; drawn: RenderTextureItem[] }[] = [];
  const render = ScreenCapture.RenderScene.bind(ScreenCapture);
  vi.spyOn(ScreenCapture, 'RenderScene').mockImplementation((rt, ...rest) => {
    render(rt, ...rest);
    // The draw list is copied right after the render, because the capture texture is already
    // destroyed when CreateBlurNode resolves.
    renders.push({ name: rt.name, drawn: [...rt.drawn] });
  });
  return renders;
}

/**
 * A minimal drawable: a sized node with a sprite and a frame. The layer decides which camera draws
 * it, whatever the parent is, so a test must pass a layer that fits the parent.
 */
function picture(name: string, parent: Node, layer: number): Node {
  const n = new Node(name);
  n.layer = layer;
  n.addComponent(UITransform)!.setContentSize(50, 50);
  const s = n.addComponent(Sprite) as Sprite;
  s.spriteFrame = new SpriteFrame(name, { width: 50, height: 50 });
  parent.addChild(n);
  return n;
}

// The backend is global state that the flip test changes. Without this reset, later tests would
// run on the last backend it set.
afterEach(() => {
  sys.setGraphicsBackend('headless');
});

describe('ScreenCapture blur node', () => {
  const ctx = useSceneCameras();

  // The capture is the node's 1380 x 920 divided by screenDSR: 1380 / 4 = 345 and 920 / 4 = 230.
  // The output is the same size divided by upSampleRate: by the default 3 it is 460 x 307 (306.67
  // before rounding), by 8 it is 173 x 115 (172.5 before rounding).
  it.each([
    ['the defaults', undefined, { capture: [345, 230], blurred: [460, 307] }],
    ['screenDSR 4 and upSampleRate 8', { screenDSR: 4, upSampleRate: 8, darkInt: 0.5 }, { capture: [345, 230], blurred: [173, 115] }],
  ])('on a 1280 x 720 screen with %s', async (_name, param, sizes) => {
    const made = recordTextures();
    const node = await ScreenCapture.CreateBlurNode(param);
    expect(made.map((m) => [m.name, m.width, m.height])).toEqual([
      ['captureSceneTexture', ...sizes.capture],
      ['texturePing', ...sizes.blurred],
    ]);
    expect(node.name).toBe(BLUR_NODE_NAME);
    const t = node.getComponent(UITransform) as UITransform;
    expect([t.width, t.height]).toEqual([1380, 920]);
    expect(node.parent).toBeNull();
    expect(node.layer).toBe(POST);
    // The fresh node is invisible to both cameras and has no parent: the caller has to add it and
    // give it a layer that is drawn.
    expect([ctx.uiCamera.sees(node.layer), ctx.sceneCamera.sees(node.layer)]).toEqual([false, false]);
    const sprite = node.getComponent(Sprite) as Sprite;
    expect(sprite.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    expect(sprite.spriteFrame!.texture).toBe(made[1]!.rt);
    expect((node.getComponent(RenderTextureHolder) as RenderTextureHolder).texture).toBe(made[1]!.rt);
    // Ownership splits here: the capture is only an intermediate and is gone when the call
    // resolves, while the output lives on because the node shows it and its holder frees it.
    expect([made[0]!.rt.isValid, made[1]!.rt.isValid]).toEqual([false, true]);
    expect([made[1]!.rt.wrapModeS, made[1]!.rt.wrapModeT]).toEqual([WrapMode.CLAMP_TO_BORDER, WrapMode.CLAMP_TO_BORDER]);
  });

  it.each([
    ['the defaults', undefined, 4, 0.7],
    ["a game mode's settings", { screenDSR: 4, upSampleRate: 8, darkInt: 0.65, isReCapture: true }, 4, 0.65],
  ])('gives the material the three defines, the stride and darkInt with %s', async (_name, param, dsr, dark) => {
    const draw = vi.spyOn(ScreenCapture, 'DrawSceneToCachedRT');
    await ScreenCapture.CreateBlurNode(param);
    const material = draw.mock.calls[0]![0] as Material;
    expect(material.effectName).toBe('gaussian-blur');
    for (const d of ['ENABLE_GAUSSIAN_BLUR', 'HIGH_QULAITY', 'ENABLE_DARK_EFFECT']) expect(material.getDefine(d), d).toBe(true);
    // The stride is one texel of the capture in texture coordinates: 4 / 1380 = 1 / 345 and 4 /
    // 920 = 1 / 230. It must follow screenDSR, or the blur would sample at the wrong spacing.
    expect(material.getProperty('stride')).toEqual([dsr / 1380, dsr / 920]);
    expect(material.getProperty('darkInt')).toBe(dark);
    // Skips the material at index 0 and compares the next three arguments: screenDSR, upSampleRate
    // and the full size before any division.
    expect(draw.mock.calls[0]!.slice(1, 4)).toEqual([dsr, param?.upSampleRate ?? 3, { width: 1380, height: 920 }]);
  });

  it('captures scene and UI, then draws only the blurred sprite into the output; the pass leaves nothing behind', async () => {
    const renders = recordRenders();
    const made = recordTextures();
    const world = picture('Tree', GameScene.Instance.SceneViewNode!, Layers.Enum.DEFAULT);
    const hud = picture('Button', UIManager.Instance.GetLayerNode(UILayer.UI)!, Layers.Enum.UI_2D);
    director.tick(1 / 60);
    await ScreenCapture.CreateBlurNode();

    const [capture, output] = renders;
    expect(capture!.name).toBe('captureSceneTexture');
    const seen = capture!.drawn.map((d) => [d.node.name, d.camera]);
    // The order matters as much as the content: the scene camera draws first and the UI camera
    // over it, as on the screen.
    expect(seen).toEqual([
      ['Tree', ctx.sceneCamera],
      ['Button', ctx.uiCamera],
    ]);
    expect(output!.name).toBe('texturePing');
    expect(output!.drawn).toHaveLength(1);
    const pass = output!.drawn[0]!;
    expect([pass.node.name, pass.camera]).toEqual(['ScreenBlur', ctx.uiCamera]);
    const passSprite = pass.component as Sprite;
    expect(passSprite.customMaterial?.effectName).toBe('gaussian-blur');
    expect(made[0]!.rt.wrapModeS).toBe(WrapMode.CLAMP_TO_BORDER);

    // The pass node is looked for under the Loading layer, where a leftover would show above the
    // other UI.
    const top = UIManager.Instance.GetLayerNode(UILayer.Loading)!;
    expect(top.getChildByName('ScreenBlur')).toBeNull();
    // Node destruction is deferred: the strict check already counts the node as gone once destroy
    // was called, while the plain isValid below is read only after another tick. The texture needs
    // no such tick.
    expect(isValid(pass.node, true)).toBe(false);
    expect(made[0]!.rt.isValid).toBe(false);
    director.tick(1 / 60);
    expect(pass.node.isValid).toBe(false);
    // The screen draws as before: nothing of the pass, both cameras back on the screen.
    expect([world.isValid, hud.isValid, ctx.sceneCamera.targetTexture, ctx.uiCamera.targetTexture]).toEqual([true, true, null, null]);
  });

  it('each pass shows the UI rectangle the still covers and the scene as the screen had it; the cameras go back', async () => {
    const scene = ctx.sceneCamera;
    const ui = ctx.uiCamera;
    scene.orthoHeight = 500;
    // Following a unit beyond the map's left edge: on the screen the camera stops where the seen
    // area meets the edge, which depends on the shape of what it draws into.
    const unit = new Node('Unit');
    GameScene.Instance.SceneViewNode!.addChild(unit);
    unit.setWorldPosition(0, 500, 0);
    ctx.follow!.SetViewRect({ x: 0, y: 0, width: 4000, height: 1000 });
    ctx.follow!.SetFollowTarget(unit);
    director.tick(1 / 60);
    const before = [stateOf(scene), stateOf(ui)];
    // orthoHeight is half the seen height, so half the seen width is 500 * 1280 / 720 = 888.9.
    // With the map starting at x = 0, the camera stops there although the unit stands at 0.
    expect(before[0]!.x).toBeCloseTo((500 * 1280) / 720, 6);
    // What each frame was drawn with, per texture.
    const seen: { target: string; ui: number; uiWide: number; scene: number; sceneX: number }[] = [];
    const probe = (): void => {
      // The UI camera has a target only while a capture runs, so ordinary screen frames are not
      // recorded.
      const t = ui.targetTexture;
      if (t) seen.push({ target: t.name, ui: ui.orthoHeight * 2, uiWide: ui.orthoWidth * 2, scene: scene.orthoHeight, sceneX: scene.node.worldPosition.x });
    };
    director.on(Director.EVENT_AFTER_DRAW, probe);
    const node = await ScreenCapture.CreateBlurNode();
    director.off(Director.EVENT_AFTER_DRAW, probe);
    const t = node.getComponent(UITransform) as UITransform;
    expect(seen.map((s) => s.target)).toEqual(['captureSceneTexture', 'texturePing']);
    for (const s of seen) {
      // The capture is exactly 3:2, giving 920 * 345 / 230 = 1380. The output is 460 x 307, giving
      // 920 * 460 / 307 = 1378.5, which is 1.5 off.
      expect(s.ui).toBeCloseTo(t.height, 6);
      // The textures' sides are whole pixels: the width is off by less than one of them.
      expect(Math.abs(s.uiWide - t.width)).toBeLessThan(8);
    }
    // The still is taller than the screen, so the scene view grows by the same ratio to keep its
    // scale: 500 * 920 / 720 = 638.9.
    expect(seen[0]!.scene).toBeCloseTo((500 * t.height) / 720, 6);
    // Exact equality on purpose. Clamped anew for the capture's 3:2 shape, the camera would stop
    // at 638.9 * 1.5 = 958.3 instead of 888.9, and the still would show the scene shifted
    // sideways.
    expect(seen[0]!.sceneX).toBe(before[0]!.x);
    expect([stateOf(scene), stateOf(ui)]).toEqual(before);
  });

  it('destroying the blur node frees its texture, also when it never entered the scene', async () => {
    const made = recordTextures();
    const shown = await ScreenCapture.CreateBlurNode();
    UIManager.Instance.GetLayerNode(UILayer.UI)!.addChild(shown);
    // This node never gets a parent, so freeing its texture must not depend on the node having
    // been active in the scene.
    const dropped = await ScreenCapture.CreateBlurNode();
    shown.destroy();
    dropped.destroy();
    // Node destruction completes at the end of a frame, so the textures are checked after one.
    director.tick(1 / 60);
    expect(made.filter((m) => m.name === 'texturePing').map((m) => m.rt.isValid)).toEqual([false, false]);
  });

  // The GL family stores a rendered texture with its first row at the bottom, so the frame must be
  // flipped to stand upright; the other two backends need no flip. The rule has to hold for the
  // blur node and for a plain sprite node alike.
  it.each<[GraphicsBackend, boolean]>([
    ['gles2', true],
    ['gles3', true],
    ['webgl', true],
    ['webgl2', true],
    ['canvas2d', false],
    ['headless', false],
  ])('the frame is flipped on %s: %s', async (backend, flipped) => {
    sys.setGraphicsBackend(backend);
    const node = await ScreenCapture.CreateBlurNode();
    expect((node.getComponent(Sprite) as Sprite).spriteFrame!.flipUVY).toBe(flipped);
    const plain = ScreenCapture.CreateSpriteNode({ width: 10, height: 10 }, new RenderTexture('t'));
    expect(plain.name).toBe('SpriteNode');
    expect((plain.getComponent(Sprite) as Sprite).spriteFrame!.flipUVY).toBe(flipped);
  });

  it('a blurring pop-up opens over the real blur, which goes with it', async () => {
    const made = recordTextures();
    ctx.defineView('BlurPop', { options: { type: UIType.PopUp, blurScreen: true } });
    const pop = (await UIManager.Instance.ShowUI('BlurPop'))!;
    const blur = pop.blurNode!;
    expect(blur.name).toBe(BLUR_NODE_NAME);
    // First child means drawn first, so the blur lies behind the rest of the pop-up. Attaching it
    // also moves it from its hidden layer to one the UI camera sees.
    expect(pop.Node!.children[0]).toBe(blur);
    expect(blur.layer).toBe(Layers.Enum.UI_2D);
    expect(ctx.uiCamera.sees(blur.layer)).toBe(true);
    await UIManager.Instance.CloseUI('BlurPop');
    director.tick(1 / 60);
    expect(blur.isValid).toBe(false);
    expect(made.find((m) => m.name === 'texturePing')!.rt.isValid).toBe(false);
  });
});

interface CameraState {
  target: RenderTexture | null;
  visibility: number;
  x: number;
  y: number;
  height: number;
  enabled: boolean;
}

/**
 * Position is copied out as plain numbers, so a snapshot taken before a render cannot change when
 * the camera moves afterwards.
 */
function stateOf(cam: Camera): CameraState {
  const p = cam.node.worldPosition;
  return { target: cam.targetTexture, visibility: cam.visibility, x: p.x, y: p.y, height: cam.orthoHeight, enabled: cam.enabled };
}

describe('ScreenCapture one-frame render', () => {
  const ctx = useSceneCameras();

  interface RenderCase {
    name: string;
    sceneEnabled: boolean;
    sceneOwnTarget: boolean;
    uiOwnTarget: boolean;
    visibility: number | undefined;
    withScene: boolean;
  }

  // An undefined visibility means each camera keeps its own mask. The disabled case shows that
  // asking for the scene does not switch its camera on, and the last case that cameras return to
  // their own textures, not simply to the screen.
  const CASES: RenderCase[] = [
    { name: 'with the scene', sceneEnabled: true, sceneOwnTarget: false, uiOwnTarget: false, visibility: undefined, withScene: true },
    { name: 'with the scene, a visibility given', sceneEnabled: true, sceneOwnTarget: false, uiOwnTarget: false, visibility: POST, withScene: true },
    {
      name: 'the scene camera off (a blurring view stands)',
      sceneEnabled: false,
      sceneOwnTarget: false,
      uiOwnTarget: false,
      visibility: undefined,
      withScene: true,
    },
    { name: 'without the scene', sceneEnabled: true, sceneOwnTarget: false, uiOwnTarget: false, visibility: POST, withScene: false },
    { name: 'cameras aimed at textures of their own', sceneEnabled: true, sceneOwnTarget: true, uiOwnTarget: true, visibility: 0x123, withScene: true },
  ];

  it.each(CASES)('runs one frame of 0.001 s and puts every camera state back: $name', (c) => {
    const scene = ctx.sceneCamera;
    const ui = ctx.uiCamera;
    scene.enabled = c.sceneEnabled;
    if (c.sceneOwnTarget) scene.targetTexture = new RenderTexture('sceneOwn');
    if (c.uiOwnTarget) ui.targetTexture = new RenderTexture('uiOwn');
    scene.node.setWorldPosition(777, -333, 0);
    scene.orthoHeight = 500;
    // Taken after the case's setup, so the comparison at the end demands these unusual values
    // back, not the defaults.
    const before = [stateOf(scene), stateOf(ui)];
    const rt = ScreenCapture.CreateRT(64, 32, 'probe');
    const during: CameraState[][] = [];
    const dts: number[] = [];
    const probe = (dt: number): void => {
      dts.push(dt);
      during.push([stateOf(scene), stateOf(ui)]);
    };
    // The probe runs inside the frame, just before drawing, the one moment when the temporary
    // camera settings can be observed.
    director.on(Director.EVENT_BEFORE_DRAW, probe);
    const tick = vi.spyOn(director, 'tick');
    ScreenCapture.RenderScene(rt, c.visibility, c.withScene);
    director.off(Director.EVENT_BEFORE_DRAW, probe);

    expect(tick).toHaveBeenCalledTimes(1);
    expect(dts).toEqual([0.001]);
    const [s, u] = during[0]!;
    expect(u!.target).toBe(rt);
    expect(u!.visibility).toBe(c.visibility ?? before[1]!.visibility);
    // Without the scene its camera is disabled for the frame; with it, the camera keeps whatever
    // state it had.
    expect(s!.enabled).toBe(c.withScene && c.sceneEnabled);
    if (c.withScene) {
      expect(s!.target).toBe(rt);
      expect(s!.visibility).toBe(c.visibility ?? before[0]!.visibility);
      // Called with just these three arguments, RenderScene leaves the scene camera's place and
      // height alone; the enlarged view belongs to the capture that CreateBlurNode makes.
      expect([s!.x, s!.y, s!.height]).toEqual([777, -333, 500]);
    }
    expect([stateOf(scene), stateOf(ui)]).toEqual(before);
    expect(rt.drawnFrame).toBeGreaterThan(0);
  });

  // The restore must run on the error path too, and the error must still reach the caller.
  // Otherwise one failed frame would leave the cameras drawing into a texture instead of the
  // screen.
  it('puts the cameras back even when the frame throws', () => {
    const rt = ScreenCapture.CreateRT(8, 8, 'probe');
    const before = [stateOf(ctx.sceneCamera), stateOf(ctx.uiCamera)];
    vi.spyOn(director, 'tick').mockImplementation(() => {
      throw new Error('device lost');
    });
    expect(() => ScreenCapture.RenderScene(rt, POST, true)).toThrow('device lost');
    expect([stateOf(ctx.sceneCamera), stateOf(ctx.uiCamera)]).toEqual(before);
  });
});

describe('ScreenCapture without cameras', () => {
  const ctx = useSceneCameras({ initialise: false });

  // With no cameras set up, RenderScene returns before ticking, so no frame runs at all.
  // CreateBlurNode still loads the effect once and resolves with a node, so callers need no
  // special case.
  it('leaves the texture untouched and still gives a blur node', async () => {
    const rt = ScreenCapture.CreateRT(16, 16, 'probe');
    const tick = vi.spyOn(director, 'tick');
    ScreenCapture.RenderScene(rt, undefined, true);
    expect(tick).not.toHaveBeenCalled();
    expect([rt.drawnFrame, rt.drawn.length]).toEqual([0, 0]);
    const node = await ScreenCapture.CreateBlurNode();
    expect(node.name).toBe(BLUR_NODE_NAME);
    expect(tick).not.toHaveBeenCalled();
    expect(ctx.effectLoads).toBe(1);
  });
});

describe('ScreenCapture with the blur effect missing', () => {
  const ctx = useSceneCameras({ serveEffect: false });

  // The failure is logged twice, by the resource loader and by CreateBlurNode, before the promise
  // rejects.
  it('rejects with its own message, logged on the UI framework channel', async () => {
    await expect(ScreenCapture.CreateBlurNode()).rejects.toThrow('Failed to load Gaussian blur effect');
    expectLog('Load Res Res_Effect_Effects/gaussian-blur error', 'error');
    expectLog('[GUIFramework][ERROR]: CreateBlurNode failed: Error: Failed to load Gaussian blur effect', 'error');
  });

  // Attaching the blur catches the rejection and adds a third log entry. ShowUI still resolves
  // with the view, and blurNode stays undefined, so code using it must allow for that.
  it('a blurring view still shows, without blur', async () => {
    ctx.defineView('BlurPop', { options: { type: UIType.PopUp, blurScreen: true } });
    const pop = await UIManager.Instance.ShowUI('BlurPop');
    expect(pop).toBe(viewOf('BlurPop'));
    expect(pop!.blurNode).toBeUndefined();
    expectLog('Load Res Res_Effect_Effects/gaussian-blur error', 'error');
    expectLog('CreateBlurNode failed:', 'error');
    expectLog('TryAttachBlurNode Failed: Failed to load Gaussian blur effect', 'error');
  });
});

describe('the "gaussian-blur" content effect', () => {
  // Because the defines are off by default, the effect blurs and darkens only when the material
  // turns them on. Names are matched as strings, so the effect and the service must spell them
  // identically.
  it('declares the three defines off by default, the stride and darkInt, and a program using them', async () => {
    const effect = await loadBlurEffect();
    expect(effect.defines.map((d) => [d.name, d.default])).toEqual([
      ['ENABLE_GAUSSIAN_BLUR', false],
      ['HIGH_QULAITY', false],
      ['ENABLE_DARK_EFFECT', false],
    ]);
    expect(effect.properties.get('stride')?.type).toBe('vec2');
    expect(effect.properties.get('darkInt')?.type).toBe('float');
    for (const word of ['ENABLE_GAUSSIAN_BLUR', 'HIGH_QULAITY', 'ENABLE_DARK_EFFECT', 'stride', 'darkInt']) {
      expect(effect.frag, word).toContain(word);
    }
    expect(effect.vert).toContain('gl_Position');
  });
});
