/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_Forward(forwardId)`
 * follows a jump link without options, from the console or a GM command.
 */
import { ForwardController } from './ForwardController';

export function GM_Forward(forwardId: number): void {
  void ForwardController.Instance().JumpToView(Number(forwardId));
}

(globalThis as { GM_Forward?: (forwardId: number) => void }).GM_Forward = GM_Forward;
