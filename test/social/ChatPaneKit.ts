/**
 * Chat pane tests: the shipped row and container prefabs (built from the sample content), the
 * player's login on a fixed server time (UTC), and a world channel whose store is the real group
 * session's, with only its network edges scripted (start, history pulls, sends).
 *
 *     const pane = useChatPane();
 *     pane.session.initial = [msg(1, OTHER, 'hi', T0)];
 *     const c = await pane.open();
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { Node } from '../../src/engine/Node';
import { i18n } from '../../src/engine/i18n/Localization';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { hasSingleton } from '../../src/framework/Singleton';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { AutoLoadProxy } from '../../src/framework/ui/AutoLoadProxy';
import { PersonalController } from '../../src/home/PersonalController';
import { AuthData } from '../../src/login/AuthData';
import { AuthManager } from '../../src/login/AuthManager';
import { ServerTime } from '../../src/net/ServerTime';
import { Platform } from '../../src/platform/Platform';
import { ChatChannelContainer } from '../../src/social/chat/ChatChannelContainer';
import { CHAT_PREFIX, ContainerTypes } from '../../src/social/chat/ChatConst';
import { ChatController } from '../../src/social/chat/ChatController';
import { ChatData } from '../../src/social/chat/ChatData';
import type { IMServer } from '../../src/social/chat/ChatSchema';
import type { ChatUserInfo } from '../../src/social/chat/ChatUserInfo';
import { ChatUtils } from '../../src/social/chat/ChatUtils';
import { SuperGroupSession } from '../../src/social/chat/SuperGroupSession';
import { TableConfig } from '../../src/tables/TableConfig';
import { TipsView } from '../../src/widgets/TipsView';
import '../../src/engine/index';
import '../../src/framework/index';
import '../../src/widgets/index';
import '../../src/social/chat/ChatComp';
import '../../src/social/chat/ChatNoticeComp';
import '../../src/social/chat/ChatTimeComp';
import '../../src/season/explore/ExploreChatCell';
import { useEngine, type EngineTestContext } from '../engine/EngineTestKit';
import { installTables } from '../framework/installTables';
import { useSampleContent, type SampleContent } from '../widgets/SampleContent';

export const ROLE = '7001';
export const ZONE = 'z1';
export const ME = CHAT_PREFIX + ZONE + '-' + ROLE;
export const OTHER = CHAT_PREFIX + ZONE + '-7002';
export const WORLD = CHAT_PREFIX + ZONE + '-world_1001';
/** The server time of the tests: 2026-06-15 12:00:00 UTC. */
export const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
export const MINUTE = 60000;
export const WORLD_TIPS = 'chat.world_rules';

export const CHANNEL_ROWS = [
  { tag: 'world', clientName: 'chat.world', clientColor: 'ffd35c', tips: WORLD_TIPS, recordMaxcount: 100, chatCd: 0, iconPath: '', chatPreview: '' },
  { tag: 'guild', clientName: 'chat.guild', clientColor: '8cff8c', tips: '', recordMaxcount: 100, chatCd: 0, iconPath: '', chatPreview: '' },
];

type MsgData = IMServer.wire.MsgData.$Properties;

/** A server message of the world channel. */
export function msg(seq: number, sender: string, content: string, sendTime: number, more: Partial<MsgData> = {}): MsgData {
  return {
    seq: seq as never,
    sendID: sender,
    senderNickname: sender === ME ? 'Me' : 'Other',
    contentType: 101,
    content: ChatUtils.stringToUint8Array(content),
    sendTime: sendTime as never,
    ...more,
  };
}

/** One scripted answer of a send: a code, a throw, or a reply the test gives later. */
export type SendAnswer = number | Error | { hold: Promise<number> };

/** The real group store with scripted network edges. */
export class ScriptedGroupSession extends SuperGroupSession {
  initial: MsgData[] = [];
  readonly pulls: [number, number][] = [];
  /** Messages each pull brings, in order; an exhausted list brings nothing. */
  pullAnswers: MsgData[][] = [];
  sendAnswers: SendAnswer[] = [];
  readonly sent: string[] = [];
  readonly read: number[] = [];
  canSend = true;

  override async Init(): Promise<void> {
    this.RemoveLocalData();
    this.LoadAndFillLocalData();
    this.OnReceiveMessage(this.initial);
  }

  override TryPullMsgRange(fromSeq: number, toSeq: number): Promise<boolean> {
    this.pulls.push([fromSeq, toSeq]);
    const answer = this.pullAnswers.shift() ?? [];
    this.OnReceiveMessage(answer);
    return Promise.resolve(answer.length > 0);
  }

  /** Messages the newest-page pull after a send brings. */
  updates: MsgData[][] = [];

  override TryUpdateMsg(): Promise<boolean> {
    this.OnReceiveMessage(this.updates.shift() ?? []);
    return Promise.resolve(true);
  }

  override CanSendMessage(): boolean {
    return this.canSend;
  }

  override SendMessage(text: string): Promise<number> {
    this.sent.push(text);
    const next = this.sendAnswers.shift() ?? 0;
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'object') return next.hold;
    return Promise.resolve(next);
  }

  override MarkReadMessage(msgSeq: number): void {
    this.read.push(msgSeq);
  }

  /** A new server message, as a push files it and the chat data tells the views. */
  Push(messages: MsgData[]): void {
    this.OnReceiveMessage(messages, true);
    ChatController.Instance().Emit('EVENT_ON_NEW_MSG_RECEIVED', [this]);
  }
}

export interface ChatPane {
  engine: EngineTestContext;
  content: SampleContent;
  session: ScriptedGroupSession;
  /** Texts the tip view was asked to show. */
  tips: string[];
  /** Texts written to the clipboard. */
  copied: string[];
  /** Chat profiles by user id, as the chat controller answers them. */
  profiles: Map<string, Partial<ChatUserInfo>>;
  /** The container prefab instantiated under the scene, shown on the world channel. */
  open(): Promise<ChatChannelContainer>;
  /** A row prefab instantiated under the scene (not yet filled). */
  row(path: 'ChatComp' | 'ChatCompMine'): Promise<Node>;
}

export function useChatPane(): ChatPane {
  const engine = useEngine();
  const content = useSampleContent();
  const pane = { engine, content, tips: [], copied: [], profiles: new Map() } as unknown as ChatPane;
  beforeEach(() => {
    LocalStorage.Reset();
    AuthData.Instance.SetUserId(ROLE);
    LocalStorage.SetUserInfo(ROLE, 1);
    vi.spyOn(AuthManager.Instance, 'GetZoneName').mockReturnValue(ZONE);
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
    installTables({ 'chat.ChatClientT': CHANNEL_ROWS, 'chat.ChatWorldGroupT': [{ id: 1, tag: 'world' }] });
    i18n.setTexts('en', {
      'chat.chat_time_yesterday': 'Yesterday {0}',
      'chat.no_sender_name': 'Unknown Player',
      'chat.content_copied': 'Message copied',
      [WORLD_TIPS]: 'Be kind',
    });
    i18n.setLanguage('en');
    pane.tips = [];
    pane.copied = [];
    pane.profiles = new Map();
    vi.spyOn(TipsView, 'Show').mockImplementation((text = '') => void pane.tips.push(text));
    Platform.platform = {
      PasteToClipboard: (text: string) => {
        pane.copied.push(text);
        return Promise.resolve(true);
      },
    } as unknown as typeof Platform.platform;
    const chat = ChatController.Instance();
    vi.spyOn(chat, 'GetUserInfo').mockImplementation((id) => {
      const p = pane.profiles.get(id);
      return Promise.resolve(
        p
          ? ({ userId: id, nickName: '', faceUrl: '', muteEndTime: 0, serverId: '', titleLevel: 0, appName: '', guildName: '', ...p } as ChatUserInfo)
          : undefined,
      );
    });
    vi.spyOn(PersonalController.Instance(), 'RequestPersonalInfo').mockResolvedValue(undefined);
    pane.session = new ScriptedGroupSession(WORLD, 'world', '', 10, 100);
    vi.spyOn(chat, 'GetSessionByTagAndId').mockImplementation((_tag, id) => (id === WORLD ? pane.session : undefined));
    pane.open = async () => {
      const node = await content.instantiate('Res_Social', 'Prefab/Components/ChannelContainer/ChatChannelContainer');
      engine.scene.addChild(node);
      engine.runner.step();
      const c = node.getComponent(ChatChannelContainer)!;
      await c.RefreshView(ContainerTypes.GROUP_CHAT, WORLD);
      return c;
    };
    pane.row = async (path) => {
      const node = await content.instantiate('Res_Social', 'Prefab/Components/ChannelContainer/' + path);
      engine.scene.addChild(node);
      engine.runner.step();
      return node;
    };
  });
  afterEach(async () => {
    // The rows finish loading their badges, and give their pictures back before the loaders go.
    for (let i = 0; i < 200 && engine.scene.getComponentsInChildren(AutoLoadProxy).some((p) => !p.IsAllLoaded); i++) {
      engine.runner.step();
      await new Promise((r) => setTimeout(r, 5));
    }
    for (const n of engine.scene.children.slice()) n.destroy();
    engine.runner.step();
    vi.restoreAllMocks();
    Platform.platform = undefined;
    for (const cls of [ChatController, ChatData, PersonalController]) if (hasSingleton(cls)) cls.DestroyInstance();
    UIAssetManager.ResetInstance();
    TableConfig.Reset();
    AuthManager.ResetInstance();
    AuthData.ResetInstance();
    LocalStorage.Reset();
  });
  return pane;
}

/** The rows of the container, by their node names. */
export function rowNames(c: ChatChannelContainer): string[] {
  return c.container!.children.map((n: Node) => n.name);
}
