import type { ITiledMap } from './ITiledMap';

/** Holder of the map loader in use; empty until start-up installs one. */
export class TiledMapManager {
  static tiledMap: ITiledMap | undefined = undefined;
}
