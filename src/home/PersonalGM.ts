/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_SeePlayerInfo(roleId)`
 * opens another role's card, as the friend, rank and chat screens do, from the console or a test.
 */
import { PersonalController } from './PersonalController';

export function GM_SeePlayerInfo(roleId: string): void {
  void PersonalController.Instance().SeePlayerInfo(String(roleId));
}

Object.assign(globalThis, { GM_SeePlayerInfo });
