/*
 * Checks that a `LocalizedSprite` replaces the frame saved on its sprite with the picture of the
 * same name from the current language's folder. Nodes are built detached and then added to the
 * scene, after which `w.settle()` lets the pending loads finish. The loader's record of requests
 * shows which path was asked for, and the sprite's frame shows what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { i18n } from '../engine/i18n/Localization';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { LocalizedSprite } from './LocalizedSprite';

describe('LocalizedSprite', () => {
  const w = useWidgets();

  /** A node built detached as a prefab is, with the saved frame, then shown. */
  function placed(frameName: string | null): { node: Node; sprite: Sprite } {
    const node = new Node('Pic');
    const sprite = node.addComponent(Sprite)!;
    // Gives the sprite a frame of its own, so a later null proves that the component cleared it.
    sprite.spriteFrame = testFrame('saved');
    const ls = node.addComponent(LocalizedSprite)!;
    if (frameName) ls.spriteFrame = testFrame(frameName);
    w.scene.addChild(node);
    return { node, sprite };
  }

  // The region part of a tag plays no part in the path: en-US loads from `en` and zh-CN from `zh`.
  it.each([
    ['en-US', 'Res_Common/Texture/i18n/en/title_logo'],
    ['zh-CN', 'Res_Common/Texture/i18n/zh/title_logo'],
    ['ja', 'Res_Common/Texture/i18n/ja/title_logo'],
  ])('language %s loads %s, and the saved frame never shows', async (tag, load) => {
    i18n.setLanguage(tag);
    const { sprite } = placed('title_logo');
    // Looked at before settling, while the load is still pending, so the saved picture is gone
    // from the moment the node is shown.
    expect(sprite.spriteFrame).toBeNull();
    await w.settle();
    expect(w.loader.loads).toEqual([load]);
    // Frame names here carry the path without the bundle, so the leading "Res_Common/" is cut off
    // before comparing.
    expect(sprite.spriteFrame?.name).toBe(load.slice('Res_Common/'.length));
  });

  it('no language gives the "i18n/zh/" folder', async () => {
    // Stubs the getter itself, and the restore at the end gives later tests the real language
    // again.
    vi.spyOn(i18n, 'language', 'get').mockReturnValue('');
    placed('title_logo');
    await w.settle();
    expect(w.loader.loads).toEqual(['Res_Common/Texture/i18n/zh/title_logo']);
    vi.restoreAllMocks();
  });

  it('without a frame the sprite stays empty; setting one later loads it', async () => {
    const { node, sprite } = placed(null);
    await w.settle();
    expect(sprite.spriteFrame).toBeNull();
    expect(w.loader.loads).toEqual([]);
    // The node is already in the scene, so the setter has to start the load by itself.
    node.getComponent(LocalizedSprite)!.spriteFrame = testFrame('banner');
    await w.settle();
    expect(sprite.spriteFrame?.name).toBe('Texture/i18n/zh/banner');
  });

  it('a picture missing for the language leaves the sprite without a frame', async () => {
    // Must be registered before the node is shown, because showing it starts the load.
    w.loader.failingFrames.add('Res_Common/Texture/i18n/zh/gone');
    const { sprite } = placed('gone');
    await w.settle();
    expect(sprite.spriteFrame).toBeNull();
    expect(claimLogs(/Load Res Res_Common_Texture\/i18n\/zh\/gone error/, 'error')).toHaveLength(1);
  });
});
