// A chapter battle's reports against the real development server on 127.0.0.1: what the world's
// logic step sends for a finished map event, and the answer coming back to the battle.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/home/index';
import '../../src/hero/index';
import '../../src/map/index';
import '../../src/modes/index';
import { BATTLE_LOGIC_INTERVAL } from '../../src/battle/BattleConst';
import { BattleClientWorld } from '../../src/battle/BattleClientWorld';
import { BattleViewData } from '../../src/battle/data/BattleViewData';
import { ClientBattleNet } from '../../src/battle/data/ClientBattleNet';
import { InteractEvent } from '../../src/battle/InteractEvent';
import { ClientInteractController } from '../../src/map/ClientInteractController';
import { DungeonController } from '../../src/modes/DungeonController';
import { MMMissionType } from '../../src/net/MMMissionType';
import { ProtoId } from '../../src/net/ProtoId';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Drives a battle world by hand against the server. After the login, the world gets a data object
 * with the client network adapter and an interaction controller; a finished event is then
 * reported, one logic step is run, and the answer is awaited as an interaction event. The server
 * keeps the requests it received, so the test can check both what was sent and what came back.
 */
const m = useManagersLogin();
/** Sample chapter 1's treasure box. */
const BOX = 10101;

/** The chapter battle's data as far as its reports go: the dungeon's adapter and interaction controller. */
class ChapterReports extends BattleViewData {
  /**
   * Subclass fields are set after the base constructor has run, so this adapter replaces whatever
   * the base class put there.
   */
  override Net = new ClientBattleNet();
}

beforeEach(() => {
  installSampleTables([
    ...LOGIN_SAMPLE_TABLES,
    'dungeon.DungeonChapterT',
    'dungeon.DungeonExploreTaskT',
    'dungeon.DungeonExploreT',
    'dungeon.DungeonTeleportT',
    'mmap.MmapAreaT',
    'mmap.MmapEventT',
    'com.CondTemplateT',
  ]);
});

describe('chapter battle reports end to end', () => {
  it('a finished event goes out with the logic step as one finish request, and the answer reaches the battle', async () => {
    await m.loginWithPreload();
    const world = new BattleClientWorld();
    const data = new ChapterReports();
    world.BattleData = data;
    await data.Initialize(world);
    data.InteractController = new ClientInteractController(world);
    const answers: { eventId?: number }[] = [];
    // `answers` is both the collecting list and the listener's target; `void` drops the number
    // that `push` returns.
    data.InteractController.On(InteractEvent.FINISH_INTERACT, (result: { eventId?: number }) => void answers.push({ eventId: result.eventId }), answers);
    const server = m.dev.game.server;
    // Earlier requests of this kind are counted so that the slice below holds just those sent from
    // here on.
    const before = server.requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS).length;

    data.Net.SendEventFinishRequest(BOX, 0, 2, 345);
    // One turn of the event loop gives an early send the chance to show. The count must stay the
    // same: the report waits for the logic step.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS)).toHaveLength(before);

    world.OnUpdateLogic(BATTLE_LOGIC_INTERVAL);
    await m.until(() => answers.length > 0, 'the finish answer');
    const sent = server.requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS).slice(before);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.data as {
      missionType?: number;
      missionId?: number;
      eventOps?: { eventId?: number; guid?: { toString(): string }; unitIndex?: number; currentFrame?: number }[];
    };
    // The report named neither a mission type nor a mission id, yet the request must carry chapter
    // 1.
    expect([body.missionType, body.missionId]).toEqual([MMMissionType.MMT_CHAPTER, 1]);
    // The guid is compared as text because the wire value may be an object. The arguments 0, 2 and
    // 345 come out as guid, unit index and frame.
    expect(body.eventOps?.map((op) => [op.eventId, op.guid?.toString(), op.unitIndex, op.currentFrame])).toEqual([[BOX, '0', 2, 345]]);
    expect(answers).toEqual([{ eventId: BOX }]);
    expect(DungeonController.Instance().IsEventFinished(1, BOX)).toBe(true);

    // The world's tear-down takes the data with it.
    world.OnDestroy();
  });
});
