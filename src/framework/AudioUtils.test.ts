/*
 * Drives `AudioUtils` and `AudioManager` over an in-memory package and a small sound table, and
 * judges them by the audio log and the state of the music source. Tests that pass keys go through
 * the table row to a path and volume; the overlap tests hand paths straight to the manager.
 * Holding the package keeps clips from arriving until it is released, which fixes the order of
 * requests and arrivals, and `settle` then lets the loads finish. Both singletons are dropped
 * after each test, since remembered keys or playing music would change the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClipAsset } from '../engine/assets/AudioClipAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { AudioLog } from '../engine/AudioLog';
import { AudioSource } from '../engine/AudioSource';
import { director } from '../engine/director';
import { Scene } from '../engine/Scene';
import { TableConfig } from '../tables/TableConfig';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { useEngine } from '../../test/engine/EngineTestKit';
import { installTables } from '../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { AudioManager } from './AudioManager';
import { AudioUtils } from './AudioUtils';
import { ResourceManager } from './ResourceManager';
import { LocalStorage } from './LocalStorage';
import { LocalStorageKey } from './LocalStorageKey';

/**
 * The clips that exist in the package. The table below also has rows for "audio/bgm/missing" and
 * "audio/sfx/missing", which are absent here, so their lookup succeeds and only the load fails.
 */
const CLIPS = ['audio/bgm/guild', 'audio/bgm/slg', 'audio/bgm/late', 'audio/sfx/click'];
/**
 * Volumes are in tenths: `AudioUtils` divides by 10, so 6 is logged as 0.6 and 10 as 1.
 */
const ROWS = [
  { key: 'com_guild_BGM', strValue: 'audio/bgm/guild', volume: 6 },
  { key: 'com_slg_BGM', strValue: 'audio/bgm/slg', volume: 5 },
  { key: 'late_BGM', strValue: 'audio/bgm/late', volume: 10 },
  { key: 'missing_BGM', strValue: 'audio/bgm/missing', volume: 10 },
  { key: 'com_click', strValue: 'audio/sfx/click', volume: 10 },
  { key: 'missing_sound', strValue: 'audio/sfx/missing', volume: 10 },
  { key: 'com_silent', strValue: '', volume: 10 },
];

/** Lets loads in flight (reads from the in-memory package) finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** What the music source started, as "clip@volume". */
const musicStarts = (): string[] => AudioLog.entries.filter((e) => e.action === 'play' && e.loop).map((e) => `${e.clip}@${e.volume}`);
const oneShots = (): string[] => AudioLog.entries.filter((e) => e.action === 'oneShot').map((e) => `${e.clip}@${e.volume}`);

/**
 * Passes the same last argument that `AudioUtils` uses when it reads the switches, so that both
 * refer to the same stored value.
 */
const setSwitch = (key: string, on: boolean): void => LocalStorage.SetBoolValue(key, on, false);
const music = (): AudioSource => AudioManager.Instance.musicSource;

const engine = useEngine();
const world = useAssetWorld();

beforeEach(() => {
  world.pkg.bundle(
    'Res_Common',
    CLIPS.map((path) => ({ path, type: 'audio', data: new Uint8Array([0]), meta: { duration: 3 } })),
  );
  installTables({ 'com.SoundEffectT': ROWS });
  AudioLog.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  AudioManager.ResetInstance();
  AudioUtils.ResetInstance();
  TableConfig.Reset();
  AudioLog.clear();
});

/** Claims the two lines of a failed load: the resource manager's and the audio manager's own. */
function expectLoadFailure(kind: 'BGM' | 'Sound', path: string): void {
  // For "audio/bgm/missing" the first line names "Res_Common_audio/bgm/missing", with the bundle
  // in front, and the second names the bare path.
  expectLog(`Load Res Res_Common_${path} error`, 'error');
  const line = expectLog(`Load ${kind} ${path} Failed!`, 'error');
  expect(line.channel).toBe('AudioManager');
}

describe('AudioUtils music', () => {
  it('with the music switch off keeps the key and plays nothing; PlayBGM() plays it once switched on', async () => {
    setSwitch(LocalStorageKey.MUSIC_SWITCH_FLAG, false);
    AudioUtils.Instance.PlayBGM('com_guild_BGM');
    await settle();
    expect(musicStarts()).toEqual([]);
    expect(AudioUtils.Instance.currentKey).toBe('com_guild_BGM');

    setSwitch(LocalStorageKey.MUSIC_SWITCH_FLAG, true);
    // Without a key the call gets past the check for the current key and leaves both keys alone,
    // so it looks up the key stored while the switch was off.
    AudioUtils.Instance.PlayBGM();
    await settle();
    expect(musicStarts()).toEqual(['guild@0.6']);
    expect(music().playing && music().loop).toBe(true);
  });

  it('plays a row with volume 5 at 0.5', async () => {
    AudioUtils.Instance.PlayBGM('com_slg_BGM');
    await settle();
    expect(musicStarts()).toEqual(['slg@0.5']);
    expect(music().volume).toBe(0.5);
  });

  it('after A then B, PlayPreviousBGM plays A and remembers B', async () => {
    const audio = AudioUtils.Instance;
    audio.PlayBGM('com_guild_BGM');
    await settle();
    audio.PlayBGM('com_slg_BGM');
    await settle();
    // Before this call the current key is "com_guild_BGM" replaced by "com_slg_BGM", with the
    // former as previous. The previous key goes through the ordinary `PlayBGM`, which moves
    // "com_slg_BGM" to previous; a second call would therefore swap them back.
    audio.PlayPreviousBGM();
    await settle();
    expect(musicStarts()).toEqual(['guild@0.6', 'slg@0.5', 'guild@0.6']);
    expect([audio.currentKey, audio.previousKey]).toEqual(['com_guild_BGM', 'com_slg_BGM']);
    expect(AudioManager.Instance.bgmPath).toBe('audio/bgm/guild');
  });

  it('PlayBGM of the current key does nothing, also after StopBGM; PlayBGM() restarts it', async () => {
    const audio = AudioUtils.Instance;
    audio.PlayBGM('com_guild_BGM');
    await settle();
    audio.PlayBGM('com_guild_BGM');
    audio.StopBGM();
    expect(music().playing).toBe(false);
    expect(music().clip).toBeNull();
    // The key still equals the current one, so the call returns before it reaches the manager and
    // the music stays stopped. Only the call without a key, further down, starts it again.
    audio.PlayBGM('com_guild_BGM');
    await settle();
    expect(musicStarts()).toEqual(['guild@0.6']);
    expect(audio.currentKey).toBe('com_guild_BGM');
    audio.PlayBGM();
    await settle();
    expect(musicStarts()).toEqual(['guild@0.6', 'guild@0.6']);
  });

  it.each([
    ['a key without a row', 'no_such_key'],
    ['a row without a path', 'com_silent'],
  ])('%s plays nothing, as music or as a sound, and logs nothing', async (_name, key) => {
    AudioUtils.Instance.PlayBGM(key);
    AudioUtils.Instance.PlaySound(key);
    await settle();
    expect(AudioLog.entries).toEqual([]);
    // Debug and info lines are tolerated; a warning or an error would mean that a key without a
    // clip is no longer ignored silently.
    expect(capturedLogs().filter((l) => l.level !== 'debug' && l.level !== 'info')).toEqual([]);
  });

  it('plays nothing while no tables are loaded', async () => {
    // Drops the tables that `beforeEach` installed, so the row lookup has nothing to search and
    // must end quietly instead of throwing.
    TableConfig.Reset();
    AudioUtils.Instance.PlayBGM('com_guild_BGM');
    AudioUtils.Instance.PlaySound('com_click');
    await settle();
    expect(AudioLog.entries).toEqual([]);
  });
});

describe('AudioManager music requests that overlap', () => {
  // A is held in the package; B is either held behind it or already loaded.
  it.each([
    ['A arrives after B is asked for, before B arrives', false],
    ['A arrives after B has started playing', true],
  ])('%s: B plays and A is released unplayed', async (_name, bLoadedFirst) => {
    // The spy records the calls and still lets them through, so the clip is really released and
    // its validity can be checked at the end.
    const release = vi.spyOn(assetManager, 'releaseAsset');
    // Held by someone else, B's clip is at hand and its request plays at once.
    if (bLoadedFirst) (await ResourceManager.Instance.LoadRes('audio/bgm/slg', 'Res_Common', AudioClipAsset)).addRef();
    world.pkg.hold();
    AudioManager.Instance.PlayBGM('audio/bgm/late');
    AudioManager.Instance.PlayBGM('audio/bgm/slg');
    await settle();
    // The check halfway separates the two cases: with both clips held nothing has started yet,
    // while a clip already loaded starts although the package is held.
    expect(musicStarts()).toEqual(bLoadedFirst ? ['slg@1'] : []);
    world.pkg.release();
    await settle();
    expect(musicStarts()).toEqual(['slg@1']);
    expect(AudioManager.Instance.bgmPath).toBe('audio/bgm/slg');
    expect(music().clip?.name).toBe('slg');
    // Exactly one release is expected, that of the late clip. A second entry would mean that the
    // clip now playing had been released as well.
    const released = release.mock.calls.map(([a]) => a as AudioClipAsset);
    expect(released.map((a) => [a.name, a.isValid])).toEqual([['late', false]]);
  });

  it('StopBGM while a clip loads: nothing plays and the clip is released', async () => {
    world.pkg.hold();
    AudioManager.Instance.PlayBGM('audio/bgm/late');
    AudioManager.Instance.StopBGM();
    world.pkg.release();
    await settle();
    expect(musicStarts()).toEqual([]);
    // The clip is gone from the bundle although it was read once. The read count matters: without
    // it, a load that never happened would pass as a clip that was released.
    expect(assetManager.getBundle('Res_Common')!.get('audio/bgm/late')).toBeNull();
    expect(world.pkg.readCount('Res_Common/audio/bgm/late.mp3')).toBe(1);
  });

  it('asking again for the music that plays while another loads keeps the music that plays', async () => {
    AudioManager.Instance.PlayBGM('audio/bgm/guild');
    await settle();
    world.pkg.hold();
    AudioManager.Instance.PlayBGM('audio/bgm/late');
    // This request withdraws the one for "late" without restarting "guild", so the log keeps its
    // single start after the held clip arrives.
    AudioManager.Instance.PlayBGM('audio/bgm/guild');
    world.pkg.release();
    await settle();
    expect(musicStarts()).toEqual(['guild@1']);
    expect(music().playing).toBe(true);
  });

  it('a second request for the music still loading joins it and plays it once', async () => {
    world.pkg.hold();
    AudioManager.Instance.PlayBGM('audio/bgm/late');
    // The volume of the joining request is not taken over: the clip starts at 1, from the first
    // call, and not at 0.3.
    AudioManager.Instance.PlayBGM('audio/bgm/late', 0.3);
    world.pkg.release();
    await settle();
    expect(musicStarts()).toEqual(['late@1']);
  });

  it('A, B, A again while all load: the second A plays and keeps its clip', async () => {
    world.pkg.hold();
    AudioManager.Instance.PlayBGM('audio/bgm/late');
    AudioManager.Instance.PlayBGM('audio/bgm/slg');
    // The last request wins even though the same path was asked for and superseded before. Three
    // requests give one start, and the superseded first one must not release the clip that the
    // third one plays.
    AudioManager.Instance.PlayBGM('audio/bgm/late');
    await settle();
    world.pkg.release();
    await settle();
    expect(musicStarts()).toEqual(['late@1']);
    expect((music().clip as AudioClipAsset).isValid).toBe(true);
    expect(assetManager.getBundle('Res_Common')!.get('audio/bgm/slg')).toBeNull();
  });

  it('the music that plays holds one reference, given back when other music replaces it', async () => {
    AudioManager.Instance.PlayBGM('audio/bgm/guild');
    await settle();
    // Kept in a variable because the source's clip changes with the next music. The reference held
    // for playing is the only one, so giving it back takes the count from 1 to 0 and the clip
    // becomes invalid.
    const guild = music().clip as AudioClipAsset;
    expect(guild.refCount).toBe(1);
    AudioManager.Instance.PlayBGM('audio/bgm/slg');
    await settle();
    expect(guild.isValid).toBe(false);
    expect((music().clip as AudioClipAsset).refCount).toBe(1);
  });

  it('a failed load logs "Load BGM %s Failed!" with the path on "AudioManager"; the music goes on', async () => {
    AudioUtils.Instance.PlayBGM('com_guild_BGM');
    await settle();
    // `AudioUtils` stores this key as current before the load fails, while the manager keeps the
    // path and clip that play. Repeating the key here would return early, so the retry below goes
    // to the manager directly.
    AudioUtils.Instance.PlayBGM('missing_BGM');
    await settle();
    expectLoadFailure('BGM', 'audio/bgm/missing');
    expect(music().playing).toBe(true);
    expect(music().clip?.name).toBe('guild');
    expect(AudioManager.Instance.bgmPath).toBe('audio/bgm/guild');
    // The failed path is not stuck as "loading": asking again tries again.
    AudioManager.Instance.PlayBGM('audio/bgm/missing');
    await settle();
    expectLoadFailure('BGM', 'audio/bgm/missing');
  });
});

describe('AudioUtils sounds', () => {
  it('reads the sound switch at every PlaySound', async () => {
    const audio = AudioUtils.Instance;
    audio.PlaySound('com_click');
    setSwitch(LocalStorageKey.SOUND_SWITCH_FLAG, false);
    audio.PlaySound('com_click');
    setSwitch(LocalStorageKey.SOUND_SWITCH_FLAG, true);
    audio.PlaySound('com_click');
    // The middle call is dropped, not postponed: switching sounds on again does not bring it back,
    // so three calls give two plays.
    await settle();
    expect(oneShots()).toEqual(['click@1', 'click@1']);
  });

  it('plays overlapping sounds each once, over the music', async () => {
    AudioUtils.Instance.PlayBGM('com_guild_BGM');
    // Holding the package makes the three requests for one clip overlap. Unlike music, where a
    // repeated request joins the first, each of them must end in its own play.
    world.pkg.hold();
    for (let i = 0; i < 3; i++) AudioUtils.Instance.PlaySound('com_click');
    world.pkg.release();
    await settle();
    expect(oneShots()).toEqual(['click@1', 'click@1', 'click@1']);
    expect(music().playing).toBe(true);
  });

  it('a sound that fails to load logs "Load Sound %s Failed!" on "AudioManager"', async () => {
    AudioUtils.Instance.PlaySound('missing_sound');
    await settle();
    expectLoadFailure('Sound', 'audio/sfx/missing');
    expect(oneShots()).toEqual([]);
  });
});

describe('the "AudioManager" node', () => {
  it('is a persistent root node with a looping music source and a sound source, kept across scenes', () => {
    const manager = AudioManager.Instance;
    expect(manager.node.name).toBe('AudioManager');
    expect(manager.node.parent).toBe(engine.scene);
    expect(director.isPersistRootNode(manager.node)).toBe(true);
    // The order counts: the music source is the first component and the sound source the second.
    expect(manager.node.getComponents(AudioSource)).toEqual([manager.musicSource, manager.soundSource]);
    // `musicStarts` tells music from other plays by the loop flag, so it depends on the music
    // source looping.
    expect([manager.musicSource.loop, manager.soundSource.loop]).toEqual([true, false]);
    const next = new Scene('Next');
    // The node has to move to the new scene with its scene change; were it destroyed with the old
    // one, the manager and its music would be lost.
    director.runScene(next);
    expect(manager.node.parent).toBe(next);
    expect(AudioManager.Instance).toBe(manager);
  });
});
