/*
 * Checks how LocalStorage names, encodes and reads its entries by comparing its calls with the raw
 * contents of `keyValueStore`. Writes go through LocalStorage and are checked in the store; for
 * reads, texts that the setters would never produce are put into the store directly. The user id
 * is static and becomes part of each per-user key, so the expected names depend on which ids a
 * test has set. Later groups cover the size dump with its console command, and the key tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyValueStore, setKeyValueStore } from '../platform/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { LocalLinker } from './LocalLinker';
import { LocalStorage } from './LocalStorage';
import { LocalStorageKey } from './LocalStorageKey';
import { LocalStorageKeyId } from './LocalStorageKeyId';

afterEach(() => {
  // The ids are static: a user id left over from one test would turn the next test's `_k` into
  // `1001_k`.
  LocalStorage.Reset();
  // One test switches to the release flavour, under which `RegisterConsoleCommand` refuses to
  // register.
  resetBuildSettings();
});

/** Every entry of the store, in store order. */
function stored(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < keyValueStore.length; i++) {
    const k = keyValueStore.key(i)!;
    out[k] = keyValueStore.getItem(k)!;
  }
  return out;
}

describe('LocalStorage scoping and encodings', () => {
  // Each row acts and then compares the whole store, so a stray extra entry fails as well. The
  // integer row covers two conversions: -3.7 is cut towards zero to -3, where rounding down would
  // give -4, and 1e21 is written as digits because String() would give "1e+21", which
  // `GetIntValue` does not accept.
  it.each<[string, () => void, Record<string, string>]>([
    ['a per-user key before any user id', () => LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, true), { _ENTER_SECT: 'TRUE' }],
    [
      'a per-user key after SetUserInfo("1001")',
      () => {
        LocalStorage.SetUserInfo('1001');
        LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, true);
      },
      { '1001_ENTER_SECT': 'TRUE' },
    ],
    [
      'SetUserInfo(undefined, 7) keeps the user id',
      () => {
        LocalStorage.SetUserInfo(1001);
        // An undefined id yields no text in `_idText`, so only the server id changes here.
        LocalStorage.SetUserInfo(undefined, 7);
        LocalStorage.SetIntValue(LocalStorageKey.USER_BALANCE, 5);
      },
      { '1001_USER_BALANCE': '5' },
    ],
    [
      'an empty or zero id changes nothing',
      () => {
        LocalStorage.SetUserInfo('1001', 7);
        // Both values count as not given, so the ids from the call before stay and the key below
        // is still prefixed with 1001.
        LocalStorage.SetUserInfo('', 0);
        LocalStorage.SetIntValue('k', 1);
      },
      { '1001_k': '1' },
    ],
    ['a device-wide key unprefixed', () => LocalStorage.SetBoolValue(LocalStorageKey.MUSIC_SWITCH_FLAG, false, false), { MUSIC_SWITCH_FLAG: 'FALSE' }],
    ['booleans as TRUE and FALSE', () => (LocalStorage.SetBoolValue('a', true), LocalStorage.SetBoolValue('b', false)), { _a: 'TRUE', _b: 'FALSE' }],
    [
      'integers as decimal digits, also past exponent notation',
      () => (LocalStorage.SetIntValue('t', 1735689600000), LocalStorage.SetIntValue('n', -3.7), LocalStorage.SetIntValue('big', 1e21)),
      { _t: '1735689600000', _n: '-3', _big: '1000000000000000000000' },
    ],
    ['SetValue("") removes the key', () => (LocalStorage.SetValue('s', 'x'), LocalStorage.SetValue('s', '')), {}],
    ['SetObject({}) stores "{}"', () => LocalStorage.SetObject('o', {}), { _o: '{}' }],
    ['SetObject(undefined) removes', () => (LocalStorage.SetObject('o', { a: 1 }), LocalStorage.SetObject('o', undefined)), {}],
    ['RemoveData of a device-wide key', () => (LocalStorage.SetValue('d', 'x', false), LocalStorage.RemoveData('d', false)), {}],
  ])('%s', (_name, act, expected) => {
    act();
    expect(stored()).toEqual(expected);
  });

  it('reads SetUserInfo back, and the server id beside the user id', () => {
    LocalStorage.SetUserInfo('1001', 7);
    expect([LocalStorage.userId, LocalStorage.serverId]).toEqual(['1001', '7']);
    // The server id takes no part in the key; only the user id is put in front.
    expect(LocalStorage.GetUserKey('ENTER_SECT')).toBe('1001_ENTER_SECT');
  });

  // The two readers differ on an empty text: `GetBoolValue` treats it like an absent key and gives
  // the default, while `GetBoolValueOrUndefined` gives undefined only for an absent key and so
  // answers false. The comparison is exact, so "true" and "1" read as false even with a default of
  // true.
  it.each<[string, string | undefined, boolean, boolean | undefined]>([
    ['"TRUE"', 'TRUE', true, true],
    ['"FALSE"', 'FALSE', false, false],
    ['"true"', 'true', false, false],
    ['"1"', '1', false, false],
    ['an empty text', '', true, false],
    ['an absent key', undefined, true, undefined],
  ])('GetBoolValue and GetBoolValueOrUndefined of %s', (_name, text, withTrueDefault, orUndefined) => {
    // Set in the store directly, because `SetValue` would remove the key for the empty text.
    if (text !== undefined) keyValueStore.setItem('MUSIC_SWITCH_FLAG', text);
    expect(LocalStorage.GetBoolValue(LocalStorageKey.MUSIC_SWITCH_FLAG, true, false)).toBe(withTrueDefault);
    expect(LocalStorage.GetBoolValueOrUndefined(LocalStorageKey.MUSIC_SWITCH_FLAG, false)).toBe(orUndefined);
  });

  // Number() alone would take "1e3", " 4", "0x10" and the empty text (as 0); the sign-and-digits
  // pattern turns them away first. The twenty nines pass the pattern but come to about 1e20, above
  // the limit of 2^63 (about 9.2e18), so they give the default too. A default of -1 keeps a
  // refusal distinct from a parsed 0.
  it.each<[string | undefined, number]>([
    ['42', 42],
    ['-17', -17],
    ['+5', 5],
    ['007', 7],
    ['1735689600000', 1735689600000],
    [undefined, -1],
    ['', -1],
    ['12abc', -1],
    ['1.5', -1],
    ['1e3', -1],
    [' 4', -1],
    ['0x10', -1],
    ['99999999999999999999', -1],
  ])('GetIntValue of %j gives %d (default -1)', (text, value) => {
    if (text !== undefined) keyValueStore.setItem('_n', text);
    expect(LocalStorage.GetIntValue('n', -1)).toBe(value);
  });

  it('GetStringValue gives the default for an absent or empty text', () => {
    expect(LocalStorage.GetStringValue('s', 'dflt')).toBe('dflt');
    keyValueStore.setItem('_s', '');
    expect(LocalStorage.GetStringValue('s', 'dflt')).toBe('dflt');
    // The text comes back as written, trailing comma included; nothing is split or trimmed.
    LocalStorage.SetValue('s', '1,2,');
    expect(LocalStorage.GetStringValue('s', 'dflt')).toBe('1,2,');
  });

  it('GetObject gives the parsed JSON, or the default when absent', () => {
    LocalStorage.SetObject(LocalStorageKey.EXPLORE_EVENT_TEAM_BATTLE, { heroes: [1, 2], name: '队' });
    expect(LocalStorage.GetObject(LocalStorageKey.EXPLORE_EVENT_TEAM_BATTLE, {})).toEqual({ heroes: [1, 2], name: '队' });
    expect(LocalStorage.GetObject('missing', { d: 1 })).toEqual({ d: 1 });
  });

  it('a cyclic object is refused with an error and nothing is written', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify throws on the cycle before `_write` is reached, so the store is never
    // touched.
    LocalStorage.SetObject('o', cyclic);
    expectLog('SetObject failed for key: o', 'error');
    expect(stored()).toEqual({});
  });

  it('a number that is not finite is refused with a warning', () => {
    // A good value goes in first, to show that the refused write leaves it in place.
    LocalStorage.SetIntValue('n', 5);
    LocalStorage.SetIntValue('n', Number.NaN);
    expectLog('SetIntValue refused for key: n', 'warn');
    expect(stored()).toEqual({ _n: '5' });
  });

  it('a full store loses the write with an error line, not the caller', () => {
    setKeyValueStore(new MemoryKeyValueStore(20));
    LocalStorage.SetValue('s', 'x'.repeat(40));
    // The line names the stored key with its prefix and gives only the length of the text.
    expectLog('LocalStorage write failed for key: _s, 40 chars: QuotaExceededError', 'error');
    expect(stored()).toEqual({});
  });
});

describe('GetObject on a text that is not JSON', () => {
  // Three ways to fail: a string cut off in the middle, bare words, and a trailing comma.
  it.each(['{"to":"悄悄话 secret', 'hello world', '{"a":1,}'])('returns the default, keeps %j stored, and never logs it', (text) => {
    LocalStorage.SetUserInfo('1001');
    keyValueStore.setItem('1001_PRIVATE_CHAT_DATA_KEY', text);
    expect(LocalStorage.GetObject(LocalStorageKey.PRIVATE_CHAT_DATA_KEY, { empty: true })).toEqual({ empty: true });
    expect(keyValueStore.getItem('1001_PRIVATE_CHAT_DATA_KEY')).toBe(text);
    // Unlike a failed write, this line carries the key as the caller gave it, without the user id.
    // For "hello world" it reads `<11 chars>`.
    const line = expectLog(`GetObject failed for key: PRIVATE_CHAT_DATA_KEY, value: <${text.length} chars>`, 'error');
    expect(line.text).toContain('SyntaxError');
    for (const l of capturedLogs()) {
      expect(l.text).not.toContain(text);
      // Engines may quote just an excerpt of the text in a SyntaxError message, which a search for
      // the whole text would miss, so fragments are looked for as well.
      expect(l.text).not.toContain('secret');
      expect(l.text).not.toContain('hello');
    }
  });
});

describe('DumpStorageKeys', () => {
  it('logs "key : size" lines largest first, equal sizes in store order, then the total', () => {
    keyValueStore.setItem('bb', '12'); // 4
    keyValueStore.setItem('a', '123456'); // 7
    keyValueStore.setItem('cc', '34'); // 4, after bb
    keyValueStore.setItem('d', ''); // 1
    LocalStorage.DumpStorageKeys();
    const line = expectLog('LocalStorage value: ', 'info');
    // The total is the sum of the sizes above, 7 + 4 + 4 + 1 = 16; "d" counts through its key
    // alone. Everything is logged as a single string.
    expect(line.args).toEqual(['LocalStorage value: a : 7\nbb : 4\ncc : 4\nd : 1\nLocalStorage total: 16']);
  });

  it('logs a total of 0 for an empty store', () => {
    LocalStorage.DumpStorageKeys();
    expect(expectLog('LocalStorage value: ', 'info').args).toEqual(['LocalStorage value: LocalStorage total: 0']);
  });

  it('is offered as the console command "dumpLocalStorage" in developer builds only', () => {
    const devConsole: Record<string, unknown> = {};
    expect(LocalStorage.RegisterConsoleCommand(devConsole)).toBe(true);
    // Written after registration: the command reads the store when it is called, not when it is
    // registered. The size is 1 + 1 = 2.
    keyValueStore.setItem('k', 'v');
    (devConsole['dumpLocalStorage'] as () => void)();
    expect(expectLog('LocalStorage value: ', 'info').args).toEqual(['LocalStorage value: k : 2\nLocalStorage total: 2']);

    // The flavour is read at each registration, so a fresh target shows the refusal; the command
    // already placed on `devConsole` is not taken back.
    setBuildSettings({ flavour: 'release' });
    const releaseConsole: Record<string, unknown> = {};
    expect(LocalStorage.RegisterConsoleCommand(releaseConsole)).toBe(false);
    expect(releaseConsole).toEqual({});
  });
});

describe('LocalStorageKey, LocalStorageKeyId and LocalLinker', () => {
  it('has 50 keys, each stored under its own name', () => {
    const entries = Object.entries(LocalStorageKey);
    expect(entries).toHaveLength(50);
    // The value is the name in the device's store, so changing one would leave data saved under
    // the old name unread.
    for (const [name, value] of entries) expect(value).toBe(name);
    LocalStorage.SetUserInfo('9');
    for (const [, value] of entries) LocalStorage.SetValue(value, 'x');
    // Finding all the prefixed names in the store also proves that no two keys share an entry.
    expect(Object.keys(stored()).sort()).toEqual(entries.map(([name]) => '9_' + name).sort());
  });

  // Ids without an entry, `NONE` included, give undefined rather than an error, so callers must
  // handle that result.
  it.each<[number, string | undefined]>([
    [LocalStorageKeyId.NONE, undefined],
    [LocalStorageKeyId.DRAW_AUTO_GRADE_STAR, 'DRAW_AUTO_GRADE_STAR'],
    [LocalStorageKeyId.DRAW_CARD_SKIP_DISMISS_RESULT, 'DRAW_CARD_SKIP_DISMISS_RESULT'],
    [0, undefined],
    [4, undefined],
  ])('maps key id %d to %s', (id, key) => {
    expect(LocalLinker.get(id)).toBe(key);
  });
});
