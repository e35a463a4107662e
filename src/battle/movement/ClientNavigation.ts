import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { ClientRTree } from '../../map/ClientRTree';
import { BattleParts, type IClientNavigation } from '../BattleParts';

/** The path-finding services of a world that runs on the phone: one navigation world per battle and the client's R-trees. */
BattleParts.Register('ClientNavigation', (): IClientNavigation => ({
  rTreeFactory: () => new ClientRTree(),
  navmeshWorld: new ClientNavmeshWorld(),
}));
