// The square's view without a screen: the HUD's level and member texts, which button a reward
// flies to, reusing the square's root prefab, keeping it through a guide story but not through a
// logout, and leaving on the guild's exit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/Button';
import { Node } from '../../engine/Node';
import { GameScene } from '../../framework/scene/GameScene';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { hasSingleton } from '../../framework/Singleton';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import { GUILD_SCENE_NAME, GuildMainView } from './GuildMainView';
import { GuildMainViewDirector } from './GuildMainViewDirector';
import { GuildMainViewLayout } from './GuildMainViewLayout';
import { GuildRewardFlight } from './GuildRewardFlight';
import { GuildSceneLogout } from './GuildSceneLogout';

/**
 * Nothing empties this between tests, which does no harm because both HUD rows write both slots.
 */
const texts: Record<string, string> = {};
const label = (slot: string) => ({ SetLocalId: (t: string) => (texts[slot] = t) });

/**
 * Builds the view on a hand-made layout and without OnCreated, so a test runs just the steps it is
 * about. The node is set through a cast because the reward handler returns early when the view has
 * none.
 */
function view(): { v: GuildMainView; l: GuildMainViewLayout } {
  const v = new GuildMainView({});
  const root = new Node('GuildMainView');
  const l = root.addComponent(GuildMainViewLayout)!;
  l.guildLevelLoc = label('level') as never;
  l.guildMemberLoc = label('members') as never;
  const box = new Node('TreasureBoxBtn');
  // The two buttons stand at mirrored points, so a flight's target tells them apart. The root has
  // no parent and is not moved, so their world and local positions agree.
  box.setPosition(300, 600, 0);
  l.treasureBoxBtn = box.addComponent(Button);
  l.collectionBtn = new Node('CollectionBtn');
  l.collectionBtn.setPosition(-300, -600, 0);
  root.addChild(box);
  root.addChild(l.collectionBtn);
  v.layout = l;
  (v as unknown as { _node: Node })._node = root;
  return { v, l };
}

let holder: Node;
beforeEach(() => {
  // A fresh holder per test keeps a root left by one test from being found by name in the next.
  holder = new Node('SceneViewNode');
  GameScene.Instance.SceneViewNode = holder;
});

afterEach(() => {
  vi.restoreAllMocks();
  if (hasSingleton(GuildController)) GuildController.DestroyInstance();
});

describe('GuildMainView HUD', () => {
  it.each([
    { info: { level: 3, memberCount: 6, maxMemberCount: 30 }, shown: ['Lv.3', '6/30'] },
    { info: {}, shown: ['Lv.1', '0/0'] },
  ])('guild info $info reads $shown', ({ info, shown }) => {
    vi.spyOn(GuildController.Instance().GetGuildData(), 'GetOrgData').mockReturnValue({ guildInfo: info } as never);
    view().v._RefreshUi();
    expect([texts['level'], texts['members']]).toEqual(shown);
  });
});

describe('GuildMainView reward flight', () => {
  it.each([
    { what: 'the treasure-box item flies to the box button', id: 77, target: [300, 600], box: true },
    { what: 'another reward flies to the collection button', id: 5, target: [-300, -600], box: false },
  ])('$what', ({ id, target, box }) => {
    // With the box item fixed at 77, a reward with id 77 counts as the box item and one with id 5
    // does not.
    vi.spyOn(GuildController.Instance(), 'GetTreasureBoxItemId').mockReturnValue(77);
    const fly = vi.spyOn(GuildRewardFlight, 'Fly').mockReturnValue(undefined);
    const { v } = view();
    v.EventOnTreaturePlayEffect({ dropBattlePos: { x: 1, y: 2 }, res: { resType: 1, id } });
    const [, , to, isBox] = fly.mock.calls[0]!;
    expect([to.x, to.y, isBox]).toEqual([...target, box]);
  });
});

describe('GuildMainView map root', () => {
  // Sets up what a view closed during a story leaves behind: a node with the name InitMap looks
  // up, already carrying its director.
  function keptRoot(): { root: Node; director: GuildMainViewDirector } {
    const root = new Node(GUILD_SCENE_NAME);
    holder.addChild(root);
    return { root, director: root.addComponent(GuildMainViewDirector)! };
  }

  it('a second opening reuses the root found by name, without loading or starting it again', async () => {
    const { director } = keptRoot();
    const load = vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode');
    const init = vi.spyOn(director, 'Init');
    const { v } = view();
    await v.InitMap();
    expect([v.director, load.mock.calls.length, init.mock.calls.length]).toEqual([director, 0, 0]);
  });

  it.each([
    { story: true, kept: true },
    { story: false, kept: false },
  ])('closing with a guide story playing $story keeps the root: $kept', async ({ story, kept }) => {
    const { root, director } = keptRoot();
    // OnDispose asks the director about the story, so the flag has to be set before the view
    // closes.
    director._isAvgGuide = story;
    const ended = vi.spyOn(director, 'OnDestory');
    const { v } = view();
    await v.InitMap();
    v.OnDispose();
    // Kept means still under the holder with OnDestory not called; otherwise the root is off the
    // holder after exactly one call.
    expect([root.parent === holder, ended.mock.calls.length]).toEqual([kept, kept ? 0 : 1]);
  });

  it('a root kept through a guide story goes at logout, the director ended with it', async () => {
    const { root, director } = keptRoot();
    director._isAvgGuide = true;
    const ended = vi.spyOn(director, 'OnDestory');
    const { v } = view();
    await v.InitMap();
    v.OnDispose();
    // The view has dropped its references by now, so the logout must find the root by itself.
    // OnDispose skipped OnDestory because of the story, so the one call counted below is the
    // logout's.
    new GuildSceneLogout().OnLogout();
    expect([root.parent, root._isDestroying(), ended.mock.calls.length]).toEqual([null, true, 1]);
  });

  it('the guild exit leaves the square', async () => {
    // Stubbed so that no scene change runs. The handler calls it during Emit, so the test needs no
    // wait before checking.
    const back = vi.spyOn(SceneManager, 'BackToMainScene').mockResolvedValue(undefined);
    const { v } = view();
    v.InitEventListeners();
    GuildController.Instance().Emit(GuildEvent.GUILD_EXIT);
    expect(back).toHaveBeenCalledOnce();
    v.OnDispose();
  });
});
