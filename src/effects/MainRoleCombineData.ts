import { FaceConst } from './FaceConst';
import { RoleCombineData } from './RoleCombineData';

/**
 * The player's own character: the operations of a role's combine data, with its files in the
 * folder "main-role" ("skeleton/main-role/" + id + "/" ...), named as a role's are.
 */
export class MainRoleCombineData extends RoleCombineData {
  constructor() {
    super();
    this.roleDirectory = 'vx/spine/skeleton/main-role';
    this.pathPrefix = 'skeleton/main-role/';
  }

  static getPosNumByName(name: string): number {
    return FaceConst.getPosNumByName(name);
  }
}
