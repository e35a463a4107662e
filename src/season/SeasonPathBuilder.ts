/** Holds the season map's prebuilt roads on the map prefab; the content build fills `prebuildPathCache`. */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { TiledMap } from '../engine/tiled/TiledMap';
import type { SeasonPathCache } from './SeasonPathCache';

@ccclass('SeasonPathBuilder')
export class SeasonPathBuilder extends Component {
  /** Stored records as the prefab gives them; `SeasonPathGenerator.Init` checks each one. */
  prebuildPathCache: SeasonPathCache[] = [];
  /** The map the roads were built on (map tools only). */
  tiledMap: TiledMap | null = null;
}
