// Every text id the login screens, the loading screen, the connection dialogs and the start-up
// driver show has its text in the sample content: a row of the text table or an entry of the
// Chinese texts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLE_FAILURE_TEXTS } from '../framework/MainSteps';
import { UID_EMPTY_TEXT_ID } from './AccountLoginView';
import { LOGIN_FAILED_TEXT_ID } from './LoginFailedTips';
import { NOTICE_TITLE_TEXT_ID } from './LoginNotices';
import { NET_CONNECTING_TEXT, NET_TIMED_OUT_TEXT } from './NetConnectView';
import { RELOGIN_ASK_TEXTS } from './ReLoadingView';
import { SIGNED_OUT_TIP } from './SelectServerURLView';
import { ROLE_COUNT_TEXT_ID, SERVER_STATUS_LOOKS } from './ServerListCellComponent';
import { MY_SERVERS_TEXT_ID } from './ServerListGroups';

const CONTENT = join(__dirname, '../../content');
/**
 * Paths below `content/bundles`, without the `.prefab.json` ending. A prefab's labels are checked
 * only if it is listed here.
 */
const PREFABS = [
  'Res_Login/Prefab/LoginView',
  'Res_Login/Prefab/AccountLogin',
  'Res_Login/Prefab/ServerListView',
  'Res_Login/Prefab/ServerListCellComponent',
  'Res_Login/Prefab/ServerListGroupComponent',
  'Res_Login/Prefab/SelectServerURL',
  'Res_Login/Prefab/SelectServerURLCell',
  'Res_Login/Prefab/LoginTipsView',
  'Res_Login/Prefab/ReLoadingView',
  'Res_Login/Prefab/Loading',
  'Res_Common/Prefab/Tips/NetConnectView',
  'Res_Common/Prefab/Tips/RecoveryTips',
  'Res_Common/Prefab/PrivacyPolicy',
  'Res_MainView/Prefab/MainView',
];

interface PrefabNode {
  components?: { class: string; props?: Record<string, unknown> }[];
  children?: PrefabNode[];
}

/**
 * Walks the node tree depth first; the recursive calls share one `out` array, so ids come in tree
 * order and repeats stay in.
 */
function localIds(node: PrefabNode, out: string[] = []): string[] {
  for (const c of node.components ?? []) {
    const id = c.props?.localId;
    // A label with an empty or non-string id has no text to look up.
    if (c.class === 'LocalizedLabel' && typeof id === 'string' && id !== '') out.push(id);
  }
  for (const child of node.children ?? []) localIds(child, out);
  return out;
}

/**
 * Only the ids are kept: the tests ask whether a row exists, not what it says.
 */
const tableIds = new Set((JSON.parse(readFileSync(join(CONTENT, 'tables/text/TextT.json'), 'utf8')) as { id: string }[]).map((r) => r.id));
const texts = JSON.parse(readFileSync(join(CONTENT, 'texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const english = JSON.parse(readFileSync(join(CONTENT, 'texts/en.json'), 'utf8')) as Record<string, string>;

/**
 * Imported constants follow a change in their modules; the ids written out as strings have to be
 * kept in step by hand.
 */
const fromCode = [
  UID_EMPTY_TEXT_ID,
  LOGIN_FAILED_TEXT_ID,
  NOTICE_TITLE_TEXT_ID,
  NET_CONNECTING_TEXT,
  NET_TIMED_OUT_TEXT,
  SIGNED_OUT_TIP,
  ROLE_COUNT_TEXT_ID,
  MY_SERVERS_TEXT_ID,
  'login.title_age_tips',
  'login.des_age_tips',
  'login.desc_banned',
  'login.desc_maintain',
  'login.desc_no_server_url',
  ...Object.values(RELOGIN_ASK_TEXTS),
  ...Object.values(TABLE_FAILURE_TEXTS),
  ...[...SERVER_STATUS_LOOKS.values()].map((l) => l.text),
];
/**
 * Read while the module loads, because `it.each` needs its rows before any test runs; a missing or
 * malformed prefab file therefore fails the whole test file.
 */
const fromPrefabs = PREFABS.flatMap((p) =>
  localIds((JSON.parse(readFileSync(join(CONTENT, 'bundles', p + '.prefab.json'), 'utf8')) as { root: PrefabNode }).root),
);

describe('login texts', () => {
  // The set gives one test per id even when code and several prefabs share it, and ids of a single
  // character are left out.
  it.each([...new Set([...fromCode, ...fromPrefabs])].filter((id) => id.length > 1).map((id) => [id]))('"%s" has a text', (id) => {
    // Either source is enough. `Object.hasOwn` keeps inherited names such as `toString` from
    // counting as texts.
    expect(tableIds.has(id) || Object.hasOwn(texts, id)).toBe(true);
  });

  // Starts from the keys of the Chinese texts, so an id found only in the text table is not asked
  // for an English entry.
  it.each(
    Object.keys(texts)
      .filter((k) => fromCode.includes(k) || fromPrefabs.includes(k))
      .map((k) => [k]),
  )('"%s" has an English text too', (id) => {
    expect(Object.hasOwn(english, id)).toBe(true);
  });
});
