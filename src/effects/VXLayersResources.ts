import type { VXLayerData } from './VXLayerData';

/** What a timeline is told when one of its layers' resources arrives. */
export interface IVXResourceReceiver {
  onResourceLoaded(request: unknown): void;
}

/**
 * The resource requests of one timeline's layers. Without an asset pool there is nothing to
 * load: every layer counts as loaded.
 */
export class VXLayersResources {
  private _receiver: IVXResourceReceiver | null = null;

  setResourceLoaded(receiver: IVXResourceReceiver | null): void {
    this._receiver = receiver;
  }

  get receiver(): IVXResourceReceiver | null {
    return this._receiver;
  }

  prepareResourcesForLayers(_layers: readonly VXLayerData[], _atStart: boolean): void {}

  hasResourcesFinishLoaded(_frame: number): boolean {
    return true;
  }

  hasAllResourcesFinishLoaded(): boolean {
    return true;
  }

  clean(): void {}
}
