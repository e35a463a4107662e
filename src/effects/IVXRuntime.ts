/** Called once by the runtime's `loadRes`: an error (or none) and the asset (or none). */
export type VXLoadResCallback = (error: Error | null, asset: unknown) => void;

/** What the effect player needs of the runtime the game installs (`VXRuntime.instance`). */
export interface IVXRuntime {
  loadRes(path: string, type: unknown, callback: VXLoadResCallback): void;
  retainAsset(path: string, asset?: unknown): boolean;
  releaseAsset(path: string, asset?: unknown): boolean;
}
