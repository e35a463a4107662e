/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_TapSectBuilding(id)` runs
 * what a tap on the sect building opens (the wishing well, 8, opens the sect draw) until the sect
 * scene taps its buildings itself. Whether the building has an action.
 */
import { GetSectBuildingClickFunction } from '../core/SectBuildingClick';

export function GM_TapSectBuilding(buildingId: number): boolean {
  const action = GetSectBuildingClickFunction(buildingId);
  if (!action) return false;
  action();
  return true;
}

(globalThis as { GM_TapSectBuilding?: (buildingId: number) => boolean }).GM_TapSectBuilding = GM_TapSectBuilding;
