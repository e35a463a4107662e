/**
 * pixi.js 8 rendering headless on Node, for the benchmarks that set our engine's frame beside
 * pixi's (pass the module, imported once `globalThis.navigator` exists: its set-up reads it).
 *
 * What pixi's renderer runs of a frame on the CPU, without a GPU: its render-group system's
 * `render` (each node's `onRender`, the transform pass, every moved sprite's quad packed into
 * the batch's vertex buffer, the buffer marked for upload, the instructions walked) over pipes
 * whose GPU calls are no-ops. pixi needs a WebGL context only to pick its shaders' precision.
 */
function headlessRender(pixi: typeof import('pixi.js')): (root: import('pixi.js').Container) => void {
  const dom = pixi.DOMAdapter.get();
  pixi.DOMAdapter.set({ ...dom, createCanvas: () => ({ getContext: () => null }) as unknown as ReturnType<typeof dom.createCanvas> });
  const renderPipes: Record<string, unknown> = {};
  const gpuCalls = { init(): void {}, start(): void {}, execute(): void {} };
  // What the pipes read of a renderer, which pixi types as the whole WebGL renderer.
  const renderer = {
    uid: 1,
    _roundPixels: 0,
    limits: { maxBatchableTextures: 16 },
    runners: { prerender: { add(): void {} } },
    globalUniforms: { start(): void {} },
    renderPipes,
  } as unknown as import('pixi.js').Renderer;
  renderPipes.batch = new pixi.BatcherPipe(renderer, gpuCalls as unknown as ConstructorParameters<typeof pixi.BatcherPipe>[1]);
  renderPipes.sprite = new pixi.SpritePipe(renderer);
  renderPipes.blendMode = new pixi.BlendModePipe(renderer);
  renderPipes.colorMask = new pixi.ColorMaskPipe(renderer);
  // `render` is what the renderer calls per render group; protected in pixi's types.
  const system = new pixi.RenderGroupSystem(renderer) as unknown as { render(o: { container: import('pixi.js').Container }): void };
  return (root) => system.render({ container: root });
}

/** A pixi scene animated as the engine benchmarks animate ours, frame by frame. */
export interface PixiFrames {
  /**
   * Gives `c` pixi's per-object frame callbacks: a ticker listener turns it by `speed` degrees a
   * second (as our `update`), its `onRender`, run by the renderer before its transform pass,
   * bobs it about `baseY` (as our `lateUpdate`).
   */
  animate(c: import('pixi.js').Container, speed: number, phase: number, baseY: number): void;
  /** One frame of `dt` seconds: the ticker, then the render. */
  frame(): void;
}

export function pixiFrames(pixi: typeof import('pixi.js'), root: import('pixi.js').Container, dt: number): PixiFrames {
  const render = headlessRender(pixi);
  const ticker = new pixi.Ticker();
  ticker.autoStart = false;
  let now = 0;
  return {
    animate(c, speed, phase, baseY) {
      ticker.add(() => {
        c.angle += speed * dt;
      });
      c.onRender = () => {
        phase += dt;
        c.y = baseY + Math.sin(phase) * 4;
      };
    },
    frame() {
      now += dt * 1000;
      ticker.update(now);
      render(root);
    },
  };
}
