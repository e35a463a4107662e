/*
 * Checks the row registry, the time-row rule and the mapping from channel tags to panes by calling
 * the exported functions directly, with no prefab or scene. The registry is a single map shared by
 * the whole module, so it is emptied after each test; otherwise rows registered in one test would
 * still be listed in the next. The remaining checks are on constants and pure functions and need
 * no set-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CHAT_PREFIX,
  ChatCompTypes,
  ChatStatueIconPath,
  ChatStatus,
  ContainerTypeOfClientTag,
  ContainerTypes,
  GetAllChatComponentTypes,
  GetChatCompByType,
  GetChatCompClassByChatCompType,
  GUILD_CHAT_TAG,
  LOCAL_CHAT_TAG,
  NeedTimeComp,
  PRIVATE_CHAT_TAG,
  RegisterChatComp,
  ResetChatCompsForTest,
  WORLD_CHAT_TAG,
} from './ChatConst';

/**
 * The registry stores a class without creating it, so empty ones do. There are two, so that a
 * replaced record can be told by its class.
 */
class RowA {}
class RowB {}

afterEach(() => ResetChatCompsForTest());

describe('row registry', () => {
  it('gives nothing for a kind nobody registered and never lists it', () => {
    RegisterChatComp(ChatCompTypes.TEXT_OTHERS, 'Components/ChannelContainer/ChatComp', 'Social', RowA);
    expect(GetChatCompByType(ChatCompTypes.SYSTEM)).toBeUndefined();
    expect(GetChatCompClassByChatCompType(ChatCompTypes.SYSTEM)).toBeUndefined();
    expect(GetAllChatComponentTypes()).not.toContain(ChatCompTypes.SYSTEM);
  });

  it('lists kinds in order of first registration; a second registration replaces the record in place', () => {
    RegisterChatComp(ChatCompTypes.NOTICE, 'n', 'Social', RowA);
    RegisterChatComp(ChatCompTypes.TEXT_MINE, 'm', 'Social', RowA);
    RegisterChatComp(ChatCompTypes.TIME_ST, 't', 'Social', RowA);
    // Setting a key a Map already holds keeps its position, so NOTICE stays first with its new
    // record.
    RegisterChatComp(ChatCompTypes.NOTICE, 'n2', 'SeasonSlg', RowB);
    expect(GetAllChatComponentTypes()).toEqual([ChatCompTypes.NOTICE, ChatCompTypes.TEXT_MINE, ChatCompTypes.TIME_ST]);
    expect(GetChatCompByType(ChatCompTypes.NOTICE)).toEqual({ url: 'n2', bundle: 'SeasonSlg', cls: RowB });
    expect(GetChatCompClassByChatCompType(ChatCompTypes.NOTICE)).toBe(RowB);
  });
});

describe('time rows', () => {
  const MIN = 60 * 1000;
  // The gap is 15 × 60 × 1000 = 900000 ms and the comparison is ">=", so exactly 15 minutes gives
  // a row and 899000 ms does not.
  it.each([
    ['15:00 apart', 15 * MIN, true],
    ['14:59 apart', 15 * MIN - 1000, false],
    ['an hour apart', 60 * MIN, true],
    ['the same moment', 0, false],
  ])('%s → time row %s', (_name, gap, shown) => {
    const first = 1_700_000_000_000;
    expect(NeedTimeComp(first, first + gap)).toBe(shown);
  });
});

describe('tags and panes', () => {
  it('builds every chat tag from the one prefix', () => {
    expect([PRIVATE_CHAT_TAG, GUILD_CHAT_TAG, LOCAL_CHAT_TAG, WORLD_CHAT_TAG]).toEqual([
      CHAT_PREFIX + 'private',
      CHAT_PREFIX + 'guild',
      CHAT_PREFIX + 'local',
      CHAT_PREFIX + 'world',
    ]);
  });

  // Tags are given here without the chat prefix. "private" is a chat tag as well but has no case
  // in the switch, so it falls to NONE like the empty tag.
  it.each([
    ['world', ContainerTypes.GROUP_CHAT],
    ['local', ContainerTypes.LOCAL_CHAT],
    ['guild', ContainerTypes.GUILD_CHAT],
    ['private', ContainerTypes.NONE],
    ['', ContainerTypes.NONE],
  ])('channel tag %j opens pane %i', (tag, pane) => {
    expect(ContainerTypeOfClientTag(tag)).toBe(pane);
  });

  it('names a load dot for every channel load', () => {
    expect([ChatStatus.Lazy, ChatStatus.Normal, ChatStatus.Busy].map((s) => ChatStatueIconPath[s])).toEqual([
      'dot_chat_green',
      'dot_chat_yellow',
      'dot_chat_red',
    ]);
  });
});
