import type { VXFxData } from './VXFxData';
import type { VXLayerData } from './VXLayerData';

/** Makes an fx record of one kind for a layer. */
export type VXFxMaker = (layer: VXLayerData | null) => VXFxData;

const makers = new Map<number, VXFxMaker>();

/**
 * The registry of fx kinds by `VXFxId`: the material module registers its kinds when it loads;
 * a file's fx of an unregistered kind is dropped when read.
 */
export class VXFxFactory {
  static register(id: number, maker: VXFxMaker): void {
    makers.set(id, maker);
  }

  /** A new record of the kind; none when the kind is not registered. */
  static create(id: number, layer: VXLayerData | null): VXFxData | null {
    const maker = makers.get(id);
    return maker ? maker(layer) : null;
  }

  static isRegistered(id: number): boolean {
    return makers.has(id);
  }
}
