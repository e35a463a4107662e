/*
 * Checks the AuthManager rules that need no game server: how the account is stored, what the login
 * states mean, and which logic server counts as open or is offered first. The manager and AuthData
 * are singletons and the account goes to local storage, so the hooks install a fresh manual clock
 * before a test and reset the shared state after it. Tests put their input into AuthData or the
 * manager and read the answer back through AuthManager. Opening times are written relative to NOW,
 * which makes the one-millisecond limits exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { EventCenter } from '../framework/EventCenter';
import { LocalStorage } from '../framework/LocalStorage';
import { LogicServerFlag } from '../net/LogicServerFlag';
import { LogicServerState } from '../net/LogicServerState';
import { NetErrorCode } from '../net/NetErrorCode';
import { NetManager } from '../net/NetManager';
import { keyValueStore } from '../platform/KeyValueStore';
import { AuthData } from './AuthData';
import { AuthManager } from './AuthManager';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginServerVO } from './LoginServerVO';
import { LoginState } from './LoginState';
import { ServerStatus } from './ServerStatus';

const NOW = Date.UTC(2025, 0, 1);
let manual: ManualClock;

beforeEach(() => {
  manual = new ManualClock({ wall: NOW }).install();
});

afterEach(() => {
  // Without these resets an account, login state or server list set by one test would still be
  // there in the next.
  AuthManager.ResetInstance();
  AuthData.ResetInstance();
  LocalStorage.Reset();
});

const { LSF_NONE, LSF_NEW, LSF_NORMAL, LSF_FULL } = LogicServerFlag;
const { LSS_NOT_OPEN, LSS_NORMAL, LSS_MAINTAIN } = LogicServerState;

/**
 * The state defaults to LSS_NORMAL, so a case that leaves it out differs only in flag and opening
 * time.
 */
function vo(id: number, flag: LogicServerFlag, openTime: number, state: LogicServerState = LSS_NORMAL): LoginServerVO {
  return new LoginServerVO({ id, flag, openTime, state });
}

describe('AuthManager account', () => {
  it('is empty until the login sets it, then gives the account id', () => {
    expect(AuthManager.Instance.GetAccount()).toBe('');
    AuthManager.Instance.SetAccount('10086');
    expect(AuthManager.Instance.GetAccount()).toBe('10086');
  });

  it('keeps the account device-wide and never stores a password', () => {
    // A user is set first to show that the account's key does not depend on it: the only key
    // expected below is the plain KEY_LOCAL_UID.
    LocalStorage.SetUserInfo('777');
    AuthManager.Instance.SetAccount('acc', 'secret-pass');
    expect(AuthManager.Instance.GetPassword()).toBe('');
    const stored: [string, string | null][] = [];
    // Lists the whole store, not just the account's key, so a password saved under some other key
    // would show up too.
    for (let i = 0; i < keyValueStore.length; i++) stored.push([keyValueStore.key(i)!, keyValueStore.getItem(keyValueStore.key(i)!)]);
    expect(stored).toEqual([['KEY_LOCAL_UID', 'acc']]);
    // An empty account removes the entry; storing an empty string would leave the length at 1.
    AuthManager.Instance.SetAccount('', '');
    expect(keyValueStore.length).toBe(0);
  });

  it('is one instance, an event centre, and owns the channel-0 connection', () => {
    expect(AuthManager.Instance).toBe(AuthManager.Instance);
    expect(AuthManager.Instance).toBeInstanceOf(EventCenter);
    // The first use of AuthManager.Instance above has already registered this node, and resetting
    // the manager takes it away again.
    expect(NetManager.Instance.TryGetChannelNode(0, false)?.name).toBe('GameNode');
    AuthManager.ResetInstance();
    expect(NetManager.Instance.TryGetChannelNode(0, false)).toBeUndefined();
  });
});

describe('AuthManager state tests', () => {
  // The flags follow the order of the test's title, and a row has exactly one true: the four
  // states exclude each other.
  it.each([
    [LoginState.STATE_OFF_LINE, [false, true, false, false]],
    [LoginState.STATE_CONNECTING, [false, false, true, false]],
    [LoginState.STATE_ON_LINE, [true, false, false, false]],
    [LoginState.STATE_CLOSING, [false, false, false, true]],
  ])('state %i gives online, offline, connecting, closing = %j', (state, expected) => {
    AuthData.Instance.SetLoginState(state);
    const m = AuthManager.Instance;
    expect([m.IsOnLine(), m.IsOffLine(), m.IsConnecting(), m.IsClosing()]).toEqual(expected);
  });
});

describe('AuthManager server rules', () => {
  it.each([
    [LSF_NEW, ServerStatus.NEW],
    [LSF_NORMAL, ServerStatus.SMOOTH],
    [LSF_FULL, ServerStatus.FULL],
    [LSF_NONE, ServerStatus.NONE],
  ])('GetServerStatue(%i) is %i', (flag, status) => {
    expect(AuthManager.Instance.GetServerStatue(flag)).toBe(status);
  });

  // Only the ban and maintenance codes have a reason of their own here; an invalid token and the
  // unlisted code 7 both fall back to UNDEFINED.
  it.each([
    [NetErrorCode.E_FW_DISABLED_LOGIN, LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED],
    [NetErrorCode.E_FW_SERVER_MAINTAIN, LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN],
    [NetErrorCode.E_FW_INVALID_TOKEN, LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_UNDEFINED],
    [7, LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_UNDEFINED],
  ])('code %i converts to reason %i', (code, reason) => {
    expect(AuthManager.ConvertErrorCode(code)).toBe(reason);
  });

  // A server is open when its state is normal and its opening time is not after the current time.
  // The limit is inclusive: NOW counts as open, NOW + 1 does not.
  it.each([
    ['normal and opened', LSS_NORMAL, NOW - 1, true],
    ['normal, opening this very millisecond', LSS_NORMAL, NOW, true],
    ['normal but opening later', LSS_NORMAL, NOW + 1, false],
    ['in maintenance', LSS_MAINTAIN, NOW - 1, false],
    ['not open', LSS_NOT_OPEN, NOW - 1, false],
  ])('CheckServerOpen: %s', (_case, state, openTime, open) => {
    expect(AuthManager.Instance.CheckServerOpen(vo(1, LSF_NORMAL, openTime, state))).toBe(open);
  });

  it('CheckServerOpen follows the device clock', () => {
    const s = vo(1, LSF_NORMAL, NOW + 5000);
    expect(AuthManager.Instance.CheckServerOpen(s)).toBe(false);
    // Moves the clock exactly onto the opening time. The same object now counts as open, so the
    // answer is worked out on each call and not kept.
    manual.setWallNow(NOW + 5000);
    expect(AuthManager.Instance.CheckServerOpen(s)).toBe(true);
  });

  // Full, unopened and maintained servers drop out first. If new servers remain, the earliest
  // opened wins: NOW - 60 beats NOW - 50, and a normal server at NOW - 1 is passed over. With no
  // new server the order turns round and the latest opening wins, so NOW - 10 beats NOW - 90.
  // Equal times go to the smaller id in both cases.
  it.each<[string, LoginServerVO[], number | undefined]>([
    ['an empty list', [], undefined],
    ['only full servers', [vo(1, LSF_FULL, NOW - 10), vo(2, LSF_FULL, NOW - 5)], undefined],
    ['new servers: the earliest opened', [vo(1, LSF_NORMAL, NOW - 1), vo(2, LSF_NEW, NOW - 50), vo(3, LSF_NEW, NOW - 60)], 3],
    ['new servers opened together: the smaller id', [vo(9, LSF_NEW, NOW - 50), vo(4, LSF_NEW, NOW - 50)], 4],
    ['a full new server is skipped', [vo(1, LSF_FULL, NOW - 90), vo(2, LSF_NEW, NOW - 10)], 2],
    ['no new server: the last opened', [vo(1, LSF_NORMAL, NOW - 90), vo(2, LSF_NONE, NOW - 10), vo(3, LSF_FULL, NOW - 1)], 2],
    ['no new server, same opening: the smaller id', [vo(8, LSF_NORMAL, NOW - 10), vo(5, LSF_NORMAL, NOW - 10)], 5],
    [
      'servers not open yet or in maintenance are no candidates',
      [vo(1, LSF_NEW, NOW + 10), vo(2, LSF_NEW, NOW - 10, LSS_MAINTAIN), vo(3, LSF_NORMAL, NOW - 99)],
      3,
    ],
  ])('GetNewestServer with %s', (_case, list, id) => {
    AuthData.Instance.SetServerList(list);
    expect(AuthManager.Instance.GetNewestServer()?.id).toBe(id);
  });

  it('looks servers up by id in the list', () => {
    AuthData.Instance.SetServerList([new LoginServerVO({ id: 3, name: '三服' })]);
    expect(AuthManager.Instance.GetServerById(3)?.name).toBe('三服');
    // An unknown id gives an empty name, not undefined, so callers can show the result directly.
    expect(AuthManager.Instance.GetServerNameById(4)).toBe('');
  });
});
