/**
 * What the canvas backend uses of a 2D drawing context: the browser's `CanvasRenderingContext2D`
 * satisfies it, and tests hand in a recording stand-in.
 */
export type CanvasContext2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'transform'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'clearRect'
  | 'drawImage'
  | 'createImageData'
  | 'getImageData'
  | 'putImageData'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'miterLimit'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'filter'
  | 'letterSpacing'
>;

/** A drawing surface: an off-screen canvas with its context (render textures, tinted pictures). */
export interface CanvasSurface {
  readonly canvas: CanvasImageSource & { width: number; height: number };
  readonly ctx: CanvasContext2D;
}

/**
 * What the backend needs of its host (the browser page; a stand-in in tests): off-screen surfaces,
 * pictures fetched by address, and font files registered under a family name.
 */
export interface CanvasHost {
  /** A new off-screen surface, or null when the host has none. */
  createSurface(width: number, height: number): CanvasSurface | null;
  /** Fetches a picture; `done` is called once, with the picture or with null and a reason. */
  loadImage(url: string, done: (image: CanvasImageSource | null, error?: string) => void): void;
  /** Registers a font file under a family name; settles once the font can be drawn. */
  loadFont(family: string, url: string): Promise<void>;
  /**
   * Whether every web font face that `text` needs in the CSS `font` has loaded (faces of families
   * the page does not declare count as loaded). A host without web fonts leaves it out.
   */
  fontsReady?(font: string, text: string): boolean;
  /** Loads the web font faces `text` needs in the CSS `font`; settles once they arrived or failed. */
  loadFontsFor?(font: string, text: string): Promise<unknown>;
}
