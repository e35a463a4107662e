import type { INavmeshWorld } from './INavmeshWorld';
import type { IRTree } from './IRTree';

/**
 * Where server-side battle worlds take their R-trees and navigation-mesh world from. No part of
 * the client sets the slots; a host that runs server battle worlds sets both before the first one
 * initialises (a world refuses to initialise while either is absent).
 */
export class ServerNavManager {
  static RTreeFactory: (() => IRTree) | undefined = undefined;
  static NavmeshWorldFactory: (() => INavmeshWorld) | undefined = undefined;
}
