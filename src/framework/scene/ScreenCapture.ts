import type { EffectAsset } from '../../engine/assets/EffectAsset';
import type { Camera } from '../../engine/Camera';
import { Director, director } from '../../engine/director';
import { Material, type MaterialPropertyValue } from '../../engine/Material';
import { Vec2, Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { RenderTexture } from '../../engine/RenderTexture';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { sys, type GraphicsBackend } from '../../engine/sys';
import { UITransform } from '../../engine/UITransform';
import { view } from '../../engine/View';
import { WrapMode } from '../../engine/WrapMode';
import { AssetManager } from '../AssetManager';
import { Logger } from '../Logger';
import { GUI_FRAMEWORK } from '../ui/GUI_FRAMEWORK';
import { BLUR_NODE_NAME, type IBlurNodeProvider } from '../ui/IBlurNodeProvider';
import { CustomUILayer, UI_LAYER_END } from '../ui/UIConst';
import { UIManager } from '../ui/UIManager';
import { DefaultBlurCaptureParam, type BlurCaptureParam } from './BlurCaptureParam';
import { RenderTextureHolder } from './RenderTextureHolder';
import { clamp } from '../../engine/math/clamp';

/** The blur shader, at `GetShaderPath` ("Effects/gaussian-blur" of "Res_Effect"). */
export const BLUR_EFFECT_NAME = 'gaussian-blur';
/** The still is made larger than the screen, so the blur's soft edges fall outside it. */
const OUTPUT_EXTRA_WIDTH = 100;
const OUTPUT_EXTRA_HEIGHT = 200;
/** The frame time of a one-frame render. */
const RENDER_DT = 0.001;
/** Back ends that store render textures upside down. */
const FLIPPED_BACKENDS: ReadonlySet<GraphicsBackend> = new Set<GraphicsBackend>(['gles2', 'gles3', 'webgl', 'webgl2']);

/** A width and a height. */
export interface CaptureSize {
  readonly width: number;
  readonly height: number;
}

/** One property a material is given. */
export interface MaterialPropertyEntry {
  readonly key: string;
  readonly value: MaterialPropertyValue;
}

function log(): Logger {
  return Logger.Instance(GUI_FRAMEWORK);
}

/** A positive finite number, or the fallback. */
function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * The screen-capture service: makes the blurred, darkened still that blurring views open over.
 * It renders the scene and the UI at a reduced size into a texture, draws that through the
 * gaussian-blur material into a second, smaller texture, and gives a sprite node that shows the
 * result and owns its texture. Its two cameras are set by the scene set-up (`GameScene`).
 * Headless, textures hold what was drawn into them and the material is data; a drawing backend
 * paints them.
 */
export class ScreenCapture implements IBlurNodeProvider {
  UICamera: Camera | undefined = undefined;
  SceneCamera: Camera | undefined = undefined;

  /**
   * A sprite node named "ScreenBlurFinished" showing the blurred still of the screen now; not
   * parented, on `PostProcessLayer` (the caller moves it to the UI layer). Rejects, logged, when
   * the blur cannot be made.
   */
  async CreateBlurNode(param?: BlurCaptureParam): Promise<Node> {
    try {
      const d = DefaultBlurCaptureParam;
      const darkInt = clamp(Number.isFinite(param?.darkInt) ? param!.darkInt! : d.darkInt, 0, 1);
      const screenDSR = positive(param?.screenDSR, d.screenDSR);
      const upSampleRate = positive(param?.upSampleRate, d.upSampleRate);
      const effect = await AssetManager.LoadEffect(BLUR_EFFECT_NAME);
      if (!effect) throw new Error('Failed to load Gaussian blur effect');
      const size = this.GetOutputSize();
      const material = this.CreateMaterial(effect, { ENABLE_GAUSSIAN_BLUR: true, HIGH_QULAITY: true, ENABLE_DARK_EFFECT: true }, [
        { key: 'stride', value: new Vec2(screenDSR / size.width, screenDSR / size.height) },
        { key: 'darkInt', value: darkInt },
      ]);
      const blurred = this.DrawSceneToCachedRT(material, screenDSR, upSampleRate, size);
      return this.CreateSpriteNode(size, blurred, BLUR_NODE_NAME);
    } catch (err) {
      log().error('CreateBlurNode failed:', err);
      throw err;
    }
  }

  /** The size of a still: the visible screen plus 100 in width and 200 in height. */
  GetOutputSize(): CaptureSize {
    return { width: view.visibleWidth + OUTPUT_EXTRA_WIDTH, height: view.visibleHeight + OUTPUT_EXTRA_HEIGHT };
  }

  CreateRT(width: number, height: number, name: string): RenderTexture {
    const rt = new RenderTexture(name);
    rt.reset({ width, height });
    return rt;
  }

  /**
   * Renders one frame into the texture: the UI camera always, the scene camera too `withScene`
   * (when it was enabled), both limited to `visibility` when given. Every camera state touched is
   * put back afterwards. Without both cameras nothing happens.
   *
   * `shownHeight` is how many UI units high the texture is shown (the still's node). A camera
   * keeps its orthographic height whatever it draws into, so a texture of another height than
   * the screen's would show the world at another scale than the screen does, and the still,
   * stretched over its node, would come out larger than what it captured (and larger again in a
   * still taken over it). Both cameras are widened by the same factor for the frame's drawing,
   * and the scene camera drawn from where it stood, so the texture shows exactly the UI rectangle
   * its node covers and the scene behind it as the screen showed them.
   */
  RenderScene(texture: RenderTexture, visibility?: number, withScene = false, shownHeight?: number): void {
    const ui = this.UICamera;
    const scene = this.SceneCamera;
    if (!ui || !scene || !ui.isValid || !scene.isValid) return;
    const sceneHeight = scene.orthoHeight;
    const sceneEnabled = scene.enabled;
    const sceneTarget = scene.targetTexture;
    const sceneVisibility = scene.visibility;
    const scenePos = new Vec3();
    scene.node.getWorldPosition(scenePos);
    const uiTarget = ui.targetTexture;
    const uiVisibility = ui.visibility;
    const uiHeight = ui.orthoHeight;
    const zoom = shownHeight !== undefined && Number.isFinite(shownHeight) && shownHeight > 0 ? shownHeight / (2 * uiHeight) : 1;
    // Set for the drawing, after the frame's updates: a follow camera keeping its seen area inside
    // its map judges that area by the target's shape, and would move the scene camera off where
    // the screen had it.
    const frame = (): void => {
      if (withScene && scene.isValid) {
        scene.node.setWorldPosition(scenePos);
        scene.orthoHeight = sceneHeight * zoom;
      }
      if (ui.isValid) ui.orthoHeight = uiHeight * zoom;
    };
    director.once(Director.EVENT_BEFORE_DRAW, frame);
    try {
      if (withScene) {
        if (visibility !== undefined) scene.visibility = visibility;
        scene.targetTexture = texture;
        scene.node.setWorldPosition(scenePos);
        scene.orthoHeight = sceneHeight;
      }
      scene.enabled = withScene && sceneEnabled;
      if (visibility !== undefined) ui.visibility = visibility;
      ui.targetTexture = texture;
      director.tick(RENDER_DT);
    } finally {
      director.off(Director.EVENT_BEFORE_DRAW, frame);
      if (scene.isValid) {
        if (withScene) {
          scene.targetTexture = sceneTarget;
          scene.visibility = sceneVisibility;
          scene.node.setWorldPosition(scenePos);
        }
        scene.orthoHeight = sceneHeight;
        scene.enabled = sceneEnabled;
      }
      if (ui.isValid) {
        ui.targetTexture = uiTarget;
        ui.visibility = uiVisibility;
        ui.orthoHeight = uiHeight;
      }
    }
  }

  /**
   * A node showing the texture at the given size, owning it (the texture goes with the node), on
   * `PostProcessLayer`. Its frame is flipped on back ends that store render textures upside down.
   */
  CreateSpriteNode(size: CaptureSize, texture: RenderTexture, name = 'SpriteNode'): Node {
    const node = new Node(name);
    node.layer = CustomUILayer.PostProcessLayer;
    const transform = node.addComponent(UITransform) as UITransform;
    const sprite = node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const frame = SpriteFrame.fromTexture(texture);
    frame.packable = false;
    frame.flipUVY = FLIPPED_BACKENDS.has(sys.graphicsBackend);
    sprite.spriteFrame = frame;
    (node.addComponent(RenderTextureHolder) as RenderTextureHolder).Hold(texture);
    transform.setContentSize(size.width, size.height);
    return node;
  }

  /**
   * Two passes: the scene and the UI into "captureSceneTexture" at 1/`down` of `size`, then that
   * texture through the material into "texturePing" at 1/`up` of `size`, drawn by the UI camera
   * alone. Both textures show the UI rectangle of `size` around the UI camera, as the still's
   * node does. Gives "texturePing"; the capture texture and the pass's node are gone afterwards.
   */
  DrawSceneToCachedRT(material: Material, down = 4, up = 3, size?: CaptureSize, _flag?: boolean): RenderTexture {
    const width = positive(size?.width, view.visibleWidth);
    const height = positive(size?.height, view.visibleHeight);
    down = positive(down, 4);
    up = positive(up, 3);
    const top = UIManager.Instance.GetLayerNode(UI_LAYER_END - 1);
    const capture = this.CreateRT(Math.ceil(width / down), Math.ceil(height / down), 'captureSceneTexture');
    capture.setWrapMode(WrapMode.CLAMP_TO_BORDER, WrapMode.CLAMP_TO_BORDER);
    let output: RenderTexture | undefined;
    let pass: Node | undefined;
    let done = false;
    try {
      this.RenderScene(capture, undefined, true, height);
      output = this.CreateRT(Math.ceil(width / up), Math.ceil(height / up), 'texturePing');
      output.setWrapMode(WrapMode.CLAMP_TO_BORDER, WrapMode.CLAMP_TO_BORDER);
      pass = new Node('ScreenBlur');
      pass.layer = CustomUILayer.PostProcessLayer;
      (pass.addComponent(UITransform) as UITransform).setContentSize(width, height);
      const sprite = pass.addComponent(Sprite) as Sprite;
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.customMaterial = material;
      sprite.spriteFrame = SpriteFrame.fromTexture(capture);
      this._PlacePass(pass, top);
      this.RenderScene(output, CustomUILayer.PostProcessLayer, false, height);
      done = true;
      return output;
    } finally {
      if (pass) {
        pass.removeFromParent();
        const sprite = pass.getComponent(Sprite) as Sprite | null;
        if (sprite) {
          sprite.spriteFrame = null;
          sprite.destroy();
        }
        pass.destroy();
      }
      capture.destroy();
      if (!done) output?.destroy();
    }
  }

  /** Initialises a new material with the effect and the defines, then sets each property given. */
  CreateMaterial(effect: EffectAsset, defines: Readonly<Record<string, boolean | number>>, properties: readonly MaterialPropertyEntry[] = []): Material {
    const material = new Material();
    material.initialize({ effectAsset: effect, defines });
    for (const p of properties) {
      if (p && p.value !== undefined) material.setProperty(p.key, p.value);
    }
    return material;
  }

  /** Puts the pass's node under the top UI layer, or, without one, beside the UI camera where it looks. */
  private _PlacePass(pass: Node, top: Node | undefined): void {
    if (top && top.isValid) {
      top.addChild(pass);
      return;
    }
    const cam = this.UICamera;
    const host = cam?.node.parent ?? director.getScene();
    if (!host) return;
    host.addChild(pass);
    if (cam) pass.setWorldPosition(cam.node.worldPosition);
  }
}

/** The process-wide screen-capture service. */
const screenCapture = new ScreenCapture();
export default screenCapture;
