/**
 * The herb garden's data: it accepts the garden's messages and drops them. It keeps no state,
 * raises no event and preloads nothing; the garden's building and heroes live in the sect data
 * and the dispatch data.
 */
import { createData } from '../../framework/DataManager';
import { SectHerbMidWare } from './SectHerbMidWare';

@createData()
export class SectHerbData extends SectHerbMidWare {
  override OnSectHerbDataResponse(_msg: unknown): void {}
  override OnPushSectHerbData(_msg: unknown): void {}
  override OnPushSectHerbDataChanges(_msg: unknown): void {}
}

export default SectHerbData;
