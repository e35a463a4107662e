// The honour-hall notice on its content prefab and a settable server clock: "已开启" while the
// show is on, else the time left (no second lost at the first display, and exactly an hour less an
// hour later), "00：00：00" without a countdown, whole hours past a day; the go button closes the
// notice and walks into the square to the honour hall.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleManager } from '../../framework/ModuleManager';
import { SceneManager } from '../../framework/scene/SceneManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ServerTime } from '../../net/ServerTime';
import { GuildController } from '../GuildController';
import { GuildData } from '../GuildData';
import { GuildHonorNoticeView, HONOR_NOTICE_OPENED, HonorNoticeTimeText } from './GuildHonorNoticeView';

const w = usePopups();
const OWN = [[UIView.GuildHonorNoticeView, GuildHonorNoticeView]] as const;
const HOUR = 3_600_000;

/**
 * The three variables below are read inside the mock closures on every call, so a test can change
 * them after the notice is open and the next call sees the new value.
 */
let now: number;
let countdown: number;
let opening: boolean;

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  now = 1_767_160_000_000;
  // Two hours and five seconds, which the first display must write as 02：00：05.
  countdown = 2 * HOUR + 5_000;
  opening = false;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  vi.spyOn(GuildController.prototype, 'GetHonorNoticeCountDownTime').mockImplementation(() => countdown);
  vi.spyOn(GuildController.prototype, 'CheckHonorIsOpening').mockImplementation(() => opening);
});

// Only instances that a test really created are destroyed, so the next test does not inherit
// controller or data state.
afterEach(() => {
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function open(): Promise<GuildHonorNoticeView> {
  return w.open<GuildHonorNoticeView>(UIView.GuildHonorNoticeView);
}

const shown = (v: GuildHonorNoticeView): string => v.viewLayout!.timeLoc!.localId;

describe('honour notice', () => {
  it('shows the time left at once, and an hour later exactly an hour less', async () => {
    const v = await open();
    expect(shown(v)).toBe('02：00：05');
    // Only the server clock moves here; countdown still returns 2 h 5 s. The expected 01：00：05
    // therefore needs the elapsed server time taken off, and the 1.1 run adds nothing because now
    // is mocked.
    now += HOUR;
    await w.runFor(1.1);
    expect(shown(v)).toBe('01：00：05');
  });

  it('shows "已开启" while the show is on, and schedules nothing', async () => {
    opening = true;
    const v = await open();
    expect(shown(v)).toBe(HONOR_NOTICE_OPENED);
    // Both inputs change after the first display, so a refresh still running would replace the
    // opened text.
    opening = false;
    now += 5_000;
    await w.runFor(1.1);
    expect(shown(v)).toBe(HONOR_NOTICE_OPENED);
  });

  it('turns to "已开启" when the show opens while counting', async () => {
    const v = await open();
    // The flag flips only after the first display, so the text can change only if the view asks
    // again while counting.
    opening = true;
    await w.runFor(1.1);
    expect(shown(v)).toBe(HONOR_NOTICE_OPENED);
  });

  // -1 stands for no countdown, 26 hours stay in the hours field instead of wrapping at a day, and
  // 500 ms rounds down to zero seconds.
  it.each([
    ['no countdown', -1, '00：00：00'],
    ['26 hours', 26 * HOUR, '26：00：00'],
    ['half a second', 500, '00：00：00'],
  ])('%s shows %s', async (_what, left, text) => {
    // Set before opening, because the text is checked straight after the open.
    countdown = left;
    expect(shown(await open())).toBe(text);
  });

  // Part seconds are dropped, so 59_999 gives 59. In the third row 61_000 ms is one minute and one
  // second after 100 hours, and the hours field grows to three digits. NaN falls back to zeros.
  it.each([
    [0, '00：00：00'],
    [59_999, '00：00：59'],
    [100 * HOUR + 61_000, '100：01：01'],
    [Number.NaN, '00：00：00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(HonorNoticeTimeText(ms)).toBe(text);
  });

  it('the go button closes the notice and enters the square toward the honour hall', async () => {
    // The stub resolves at once, so the click is checked without loading a real scene.
    const scene = vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
    const v = await open();
    w.click(v.viewLayout!.clickNode);
    await w.run(4);
    expect(scene).toHaveBeenCalledWith(UIView.GuildMainView, { jumpToBuilding: 'rongyaodiantang' });
    expect(w.isOpen(UIView.GuildHonorNoticeView)).toBe(false);
  });

  it('the close button only closes', async () => {
    const scene = vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
    const v = await open();
    w.click(v.viewLayout!.closeNode);
    await w.run(4);
    expect(w.isOpen(UIView.GuildHonorNoticeView)).toBe(false);
    // This sets the close button apart from the go button, which also closes the notice.
    expect(scene).not.toHaveBeenCalled();
  });
});
