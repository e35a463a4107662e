// The HUD's sample content as a battle loads it from the built package: the HP bar and dialogue
// bubble prefabs through the HUD system, the banner prefab, the marker sprite, every damage
// picture and the level-up effect document.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { hudWorld, type HudWorld } from '../../../test/battle/HUDKit';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { instantiate } from '../../engine/prefab/instantiate';
import { Prefab } from '../../engine/prefab/Prefab';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UITransform } from '../../engine/UITransform';
import { PoolManager } from '../../framework/pool/PoolManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { BattleAssetManager } from '../BattleAssetManager';
import { EXTRA_HUD_TYPE, USER_CAMP } from '../BattleConst';
import { BattleAssetLoadView } from './BattleAssetLoadView';
import type { BattleHpBar } from './BattleHpBar';
import { BattleHpBarType } from './BattleHpBarType';
import { BattleLevelUpHUD } from './BattleLevelUpHUD';
import { DamageDigits, DamageWord, DAMAGE_TEXTURE_DIR, DigitTexture } from './DamageTextBVCModule';
import type { DialogueBubble } from './DialogueBubble';
import { TASK_MARKER_SPRITE } from './HUDSystem';
import './index';

/** Loads of the battle's asset manager still running. */
const running: Promise<void>[] = [];

/** Waits until every load the HUD started has called back. */
async function settle(): Promise<void> {
  // The length is read again after each wait, because a finished load's callback may start another
  // one, which lands in the same list.
  while (running.length > 0) await running.shift();
}

/**
 * Swaps the kit's asset manager for a real BattleAssetManager, so prefabs come from built content,
 * and records each load so that settle can wait for it.
 */
function contentWorld(): HudWorld {
  const h = hudWorld();
  const assets = new BattleAssetManager(new BattleAssetLoadView());
  // The bound original is taken before the method is replaced; otherwise the wrapper below would
  // end up calling itself.
  const load = assets.LoadRes.bind(assets);
  assets.LoadRes = (name, bundle, type, callback, node, needInstantiate) => {
    // The promise resolves only after the HUD's own callback has run, so once settle returns, the
    // HUD has already taken the loaded nodes in.
    running.push(new Promise((done) => load(name, bundle, type, (asset) => (callback?.(asset), done()), node, needInstantiate)));
  };
  (h.world as { BattleAssetManager: unknown }).BattleAssetManager = assets;
  return h;
}

describe('the HUD sample content', () => {
  const engine = useEngine();
  useAssetWorld();
  beforeEach(() => {
    assetManager.setFileReader(null);
    // Vitest runs a function returned from beforeEach as the clean-up after the test. It claims
    // the module-loading messages and resets the pools, so that no bar from one test serves a unit
    // of the next.
    return () => {
      claimLogs(/Module <Res_\w+> loaded\./, 'info');
      PoolManager.ResetInstance();
    };
  });

  it('a unit gets the content HP bar: filled, named and coloured, its energy bar hidden until a skill feeds it', async () => {
    const h = contentWorld();
    const u = h.unit({ camp: USER_CAMP, hp: 30, maxHp: 60 });
    h.step();
    await settle();
    const bar = u.hud.HpBar as BattleHpBar;
    expect(bar).toBeDefined();
    // Progress is 1 although the unit has 30 of 60 HP: a new bar starts full and follows the
    // unit's HP once a damage entry is handled.
    expect([bar.hpBar!.progress, bar.BarType, bar.nameLabel!.localId, bar.energyBar!.node.active]).toEqual([
      1,
      BattleHpBarType.PLAYER,
      u.config.actorConfig!.name,
      false,
    ]);
    // The bar fills as the cool-down runs out: 1 left of 4 gives 1 - 1/4 = 0.75. The first feed
    // also makes the energy bar visible.
    bar.UpdateEnergyCdBar({ CoolDown: 1, OriginalCoolDown: 4 });
    expect([bar.energyBar!.node.active, bar.energyBar!.progress]).toEqual([true, 0.75]);
  });

  it('a dialogue line brings the content bubble with its label', async () => {
    const h = contentWorld();
    const u = h.unit();
    u.hud.DialogueBubbleData = { text: 'line_1', duration: 1 };
    h.step();
    await settle();
    const bubble = u.hud.GetHudByType<DialogueBubble>(EXTRA_HUD_TYPE.DialogueBubble)!;
    // One engine frame passes before the label is read, so that the bubble's component callbacks
    // have had their turn.
    engine.runner.step();
    expect([bubble.dialogueLb?.localId, bubble.node.active]).toEqual(['line_1', true]);
  });

  it('the level-up banner prefab links its nodes', async () => {
    const prefab = await ResourceManager.Instance.LoadRes('Prefab/BattleLevelUpHUD', 'Res_Battle', Prefab);
    const banner = instantiate(prefab).getComponent(BattleLevelUpHUD)!;
    // Optional chaining turns a broken link into undefined, which fails the comparison. For star3
    // the width of 108 checks the link and the node's size together.
    expect([banner.lv_up?.name, banner.star1?.name, banner.star2?.name, banner.star3?.getComponent(UITransform)?.width]).toEqual([
      'lv_up',
      'star1',
      'star2',
      108,
    ]);
  });

  it('every damage picture and the task marker are sprite frames of the battle bundle', async () => {
    const paths = [TASK_MARKER_SPRITE, ...Object.values(DamageWord).map((w) => DAMAGE_TEXTURE_DIR + w), DAMAGE_TEXTURE_DIR + 'pic_battle_miss'];
    // Each digit set needs a picture for 0 to 9, as a number on screen is put together from single
    // digits.
    for (const digits of Object.values(DamageDigits)) for (let d = 0; d <= 9; d++) paths.push(DigitTexture(digits, d));
    for (const icon of ['baoji', 'zhongdu', 'zhuoshao']) paths.push(`${DAMAGE_TEXTURE_DIR}battle_damageicon_${icon}`);
    // One rejected load rejects the whole batch, so a missing picture fails the test here, before
    // the size check.
    const frames = await Promise.all(paths.map((p) => ResourceManager.Instance.LoadRes(p, 'Res_Battle', SpriteFrame)));
    // A frame that loads but has a width of 0 fails too, since it would draw nothing.
    expect(frames.every((f) => f instanceof SpriteFrame && f.originalSize.width > 0)).toBe(true);
  });

  it('the level-up effect document has the three var layers the banner fills', async () => {
    const doc = (await ResourceManager.Instance.LoadRes('vx/effect/' + VXAssetConst.A_SHENGXINGCHENGGONG, 'Res_VX')) as { json?: unknown } | unknown;
    // The loader may return an asset that wraps the data in json or the data itself; both shapes
    // are accepted.
    const json = ((doc as { json?: unknown }).json ?? doc) as { timelinesData: { layers: { aliasName: string; group?: string }[] } };
    const vars = json.timelinesData.layers.filter((l) => l.group === 'var').map((l) => l.aliasName);
    // The comparison includes the order of the layers. The names match the banner's lv_up and
    // star1 and star2 nodes; star3 has no var layer of its own.
    expect(vars).toEqual(['lv_up', 'star1', 'star2']);
  });
});
