// The main-line chapter behind the home screen in Debian's headless Chromium, against the dev server
// on loopback: the login to home builds and activates the sample chapter's world (its map and
// area loaded from the web build) with no console error and no failed request. The home screen
// is a full-screen view, so the scene camera is off while it shows and the map is not painted
// under it. Without Chromium the test is skipped with a message (in CI it fails instead).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withoutChromium } from '../../test/web/Chromium';
import { debug, until, untilSettled, type ClientPage, openWebSession, type WebSession } from '../../test/web/WebClientKit';

describe('the chapter behind the home screen in Chromium', () => {
  if (withoutChromium('chapter behind the home screen')) return;

  let session: WebSession;
  let client: ClientPage;

  beforeAll(async () => {
    session = await openWebSession('chapterweb');
    client = await session.signIn();
    await until(async () => (await debug(client.page, 'nodeRect', 'MainView')) !== null, 'the home screen', 60000);
    await untilSettled(client.page, 'the home screen');
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('builds the chapter world under the home screen with no console error or failed request', async () => {
    expect(client.problems).toEqual([]);
    // The chapter's map bundle came and its area was pushed; every event of the chapter has its gene.
    expect(client.console).toContain('info: [Main][INFO]: Module <Res_TiledMap> loaded.');
    expect(client.console.filter((l) => l.includes('BattleArea: no gene class of type'))).toEqual([]);
  });
});
