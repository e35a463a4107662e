/*
 * Builds the bundles and tables from the repository's content into a temporary directory, once for
 * the whole run, then plays music and sounds and loads fonts out of that build. Each test starts
 * with a reset asset manager reading from the built directory, and with the tables loaded before
 * any key is looked up. Expected clip names come from the source table, while the played ones pass
 * through the built table and bundles, so a key lost or changed on the way makes a test fail.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { AudioLog } from '../engine/AudioLog';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { NodePackageFileReader } from '../platform/PackageFile.node.js';
import { TableConfig } from '../tables/TableConfig';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs } from '../../test/log/LogCapture';
import { run as buildBundles } from '../../tools/content/steps/10-bundles';
import { run as buildTables } from '../../tools/content/steps/20-tables';
import { AudioManager } from './AudioManager';
import { AudioUtils } from './AudioUtils';
import { ClientLoad } from './ClientLoad';
import { ClientPath } from './ClientPath';
import { FontId } from './FontId';
import { FontUtils } from './FontUtils';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';

// The sound keys that features pass, and the font files, as the sample content builds them.
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const MUSIC = ['com_guild_BGM', 'com_slg_BGM'];
const SOUNDS = [
  'com_click',
  'com_close_window_click',
  'com_system_unlock',
  'com_hero_level_up',
  'com_stage_up',
  'hero_stage_up',
  'com_obtain_item_window',
  'hero_soulring_list_unlock',
];

interface SoundRow {
  key: string;
  strValue: string;
  volume: number;
}

const rows = JSON.parse(readFileSync(join(REPO, 'content/tables/com/SoundEffectT.json'), 'utf8')) as SoundRow[];
/**
 * The last segment of the row's path, which is the name the audio log is compared with: a path
 * ending in "/guild" gives "guild". A key without a row throws here, so a key removed from the
 * content fails the test rather than matching nothing.
 */
const clipName = (key: string): string =>
  rows
    .find((r) => r.key === key)!
    .strValue.split('/')
    .pop()!;

let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sample-audio-'));
  const ctx = { contentDir: join(REPO, 'content'), assetsDir: join(dir, 'assets'), log: () => {} };
  await buildBundles(ctx);
  buildTables(ctx);
  // Builds every bundle of the content: slow on a busy machine.
}, 60000);

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

const engine = useEngine();

beforeEach(async () => {
  assetManager.reset();
  assetManager.setFileReader(new NodePackageFileReader(join(dir, 'assets')));
  PathManager.Path = new ClientPath();
  ResourceManager.ResetInstance();
  ResourceManager.Instance.Initilize(new ClientLoad());
  // `LoadAllConfig` reports through a callback; the promise keeps a test from starting before the
  // tables are there, when every key would silently play nothing.
  await new Promise<void>((resolve) => TableConfig.LoadAllConfig(() => resolve()));
  AudioLog.clear();
});

afterEach(() => {
  // Other sample tables may log while they load; this test is about the sounds and fonts.
  claimLogs(/\[TableConfig\]/);
  AudioManager.ResetInstance();
  AudioUtils.ResetInstance();
  TableConfig.Reset();
  ResourceManager.ResetInstance();
  PathManager.Path = undefined;
  assetManager.reset();
  AudioLog.clear();
});

describe('the sample content', () => {
  it('plays the music of both music keys', async () => {
    // The log grows by one clip per round: the first round expects one name, the second expects
    // both in order.
    for (const [i, key] of MUSIC.entries()) {
      AudioUtils.Instance.PlayBGM(key);
      // Files are read from disk: wait for each to start before asking for the next.
      await vi.waitFor(() => expect(AudioLog.clips('play')).toEqual(MUSIC.slice(0, i + 1).map(clipName)));
    }
  });

  it('plays the sound of every sound key', async () => {
    // The sounds are requested without waiting in between, so their loads may finish in any order.
    // Both lists are sorted for that reason, and two keys that share a clip still have to appear
    // twice.
    for (const key of SOUNDS) AudioUtils.Instance.PlaySound(key);
    await vi.waitFor(() => expect(AudioLog.clips('oneShot').sort()).toEqual(SOUNDS.map(clipName).sort()));
  });

  it.each([
    [FontId.FONT_ONE, 'Font1'],
    [FontId.FONT_TITLE, 'Font2-WDGTS'],
  ])('has the font of font id %d', async (id, name) => {
    const node = new Node('Text');
    engine.scene.addChild(node);
    const font = await FontUtils.LoadFont(node.addComponent(Label), id);
    expect(font?.name).toBe(name);
  });
});
