/**
 * The browser drawing backend of the engine: paints the frame's draw list on a 2D canvas and feeds
 * the canvas's pointer events to the touch dispatch. Only the web entry imports it.
 */
export { Affine2D } from './Affine2D';
export { BrowserCanvasHost } from './BrowserCanvasHost';
export { CanvasBackend, type BackendCanvas, type CanvasBackendOptions } from './CanvasBackend';
export { CanvasBlend } from './CanvasBlend';
export type { CanvasContext2D, CanvasHost, CanvasSurface } from './CanvasContext2D';
export { CanvasFonts } from './CanvasFonts';
export { CanvasImages } from './CanvasImages';
export { CanvasInput, type PointerLikeEvent, type PointerSurface, type TouchDispatch } from './CanvasInput';
export { CanvasProjection } from './CanvasProjection';
export { CanvasRenderer, type CanvasPaintStats, type CanvasScreen } from './CanvasRenderer';
export { CanvasResizer, type CanvasResizerOptions, type ResizableCanvas } from './CanvasResizer';
export { CssColor } from './CssColor';
export { EditBoxOverlay, type OverlayCanvas, type OverlayInput } from './EditBoxOverlay';
export { GraphicsPainter } from './GraphicsPainter';
export { SpritePainter } from './SpritePainter';
export { TextPainter } from './TextPainter';
