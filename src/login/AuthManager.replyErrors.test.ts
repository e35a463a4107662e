// A failed reply on the game connection: the player sees its code's tip once, whether or not the
// request's owner shows it too; the codes an owner handles silently show no tip.
import { describe, expect, it } from 'vitest';
import { useLogin } from '../../test/login/LoginTestKit';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TipsView } from '../widgets/TipsView';
import { LoginFailedReason } from './LoginFailedReason';

const t = useLogin();
/** A code with a built-in text and no table row in the login tests' tables. */
const MAINTAIN = NetErrorCode.E_FW_SERVER_MAINTAIN;
const MAINTAIN_TEXT = '服务器维护中，请稍后再试';

/** Sends a rename the server answers with `code`; resolves with the code the callback got. */
async function failedRename(code: number, owner?: (code: number) => void): Promise<number> {
  t.dev.game.FailRequests(ProtoId.PN_REQ_CHANGE_NAME, code);
  let got: number | undefined;
  NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_NAME, { name: 'x' }, 0, false, (r: { errorCode?: number }) => {
    got = r.errorCode ?? 0;
    owner?.(got);
  });
  await t.until(() => got !== undefined, 'the reply');
  await t.ui.settle();
  t.ui.frame();
  return got!;
}

describe('a reply with an error code', () => {
  it.each<[string, ((code: number) => void) | undefined]>([
    ['the owner shows nothing', undefined],
    ['the owner shows the code too', (code) => TipsView.ShowErrorCode(code)],
  ])('shows its tip once when %s', async (_case, owner) => {
    expect(await t.login()).toBe(LoginFailedReason.OKAY);
    expect(await failedRename(MAINTAIN, owner)).toBe(MAINTAIN);
    expect([t.tip(), t.tipOpens()]).toEqual([MAINTAIN_TEXT, 1]);
    // The same failure again while the tip is up adds nothing.
    await failedRename(MAINTAIN, owner);
    expect([t.tip(), t.tipOpens()]).toEqual([MAINTAIN_TEXT, 1]);
  });

  it.each([
    ['time-out', ClientErrorCode.TIMEOUT],
    ['cancelled', ClientErrorCode.CANCELLED],
    ['the dedupe answer', ClientErrorCode.DUPLICATE_REQUEST],
  ])('shows no tip for %s, which the owner handles itself', async (_case, code) => {
    expect(await t.login()).toBe(LoginFailedReason.OKAY);
    expect(await failedRename(code)).toBe(code);
    expect([t.tip(), t.tipOpens()]).toEqual([undefined, 0]);
  });
});
