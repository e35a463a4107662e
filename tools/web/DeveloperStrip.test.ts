// The player build holds none of the developer-only code that `DEVELOPER_BUILD`
// (src/settings/BuildSettings.ts) guards; the developer build holds all of it. Each is looked for
// twice: as a source module bundled into some output file, and as a text only that code has, in
// every script file written out (a module left in a file nothing loads still ships).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { sharedWebBuild } from '../../test/web/SharedWebBuild';
import { REPO_ROOT, type WebBuildKind, type WebBuildResult } from './WebBuild';

/** Developer-only code: its modules, and texts of its own that survive minifying. */
const DEVELOPER_CODE = [
  {
    what: 'the developer server chooser',
    modules: ['src/login/SelectServerURLView.ts', 'src/login/SelectServerURLLayout.ts'],
    texts: [/SelectServerURLView: server platform/, /["'`]SelectServerURL["'`]/, /["'`]SelectServerURLLayout["'`]/],
  },
  {
    what: "the chooser's cells",
    modules: ['src/login/SelectServerURLCellComponent.ts', 'src/login/SelectServerURLCellLayout.ts'],
    texts: [/["'`]SelectServerURLCell["'`]/, /["'`]SelectServerURLCellLayout["'`]/],
  },
  {
    what: "the arena's opponent list and challenge log hooks (ShowArenaChallengeView, ShowArenaChallengeLogView)",
    modules: ['src/modes/arena/ArenaGM.ts'],
    texts: [/ShowArenaChallengeView\s*=/, /ShowArenaChallengeLogView\s*=/],
  },
  {
    what: 'the jump-link debug command (GM_Forward)',
    modules: ['src/home/ForwardGM.ts'],
    texts: [/GM_Forward/],
  },
  {
    what: 'the story reset command (GM.ResetAvgData)',
    modules: ['src/modes/story/AvgGM.ts'],
    texts: [/GM\.ResetAvgData\s*=/],
  },
  {
    what: 'the rank main view hook (TestShowACScoreRankMainView)',
    modules: ['src/social/rank/RankDevHook.ts'],
    texts: [/TestShowACScoreRankMainView/],
  },
  {
    what: 'the notice debug commands (GM_NoticeUpdate, GM_AddNotice)',
    modules: ['src/social/notice/NoticeGM.ts'],
    texts: [/GM_NoticeUpdate/, /GM_AddNotice/],
  },
  {
    what: 'the configured pop-up debug command (GM_PopUp)',
    modules: ['src/home/PopUpGM.ts'],
    texts: [/GM_PopUp/],
  },
  {
    what: 'the field card debug command (GM_AddField)',
    modules: ['src/hero/field/FieldGM.ts'],
    texts: [/GM_AddField/],
  },
  {
    what: 'the hero draw debug command (testDrawHero)',
    modules: ['src/hero/draw/DrawDevHook.ts'],
    texts: [/testDrawHero/],
  },
  {
    what: 'the soul-ring drop debug command (test_soulring_drop)',
    modules: ['src/battle/view/SoulRingDropGM.ts'],
    texts: [/test_soulring_drop/],
  },
  {
    what: 'the GM rules (GMController)',
    modules: ['src/home/gm/index.ts', 'src/home/gm/GMController.ts', 'src/home/gm/GMInputMode.ts', 'src/home/gm/GMViewIds.ts'],
    texts: [/GMModuleMap/, /Error executing function:/, /Parsed JSON is not an object/],
  },
  {
    what: 'the GM button, view, cells, tabs, leaf editors and log levels view',
    modules: [
      'src/home/gm/GMComp.ts',
      'src/home/gm/GMView.ts',
      'src/home/gm/GMCell.ts',
      'src/home/gm/GMTab.ts',
      'src/home/gm/GMEditBox.ts',
      'src/home/gm/GMLogView.ts',
      'src/home/gm/GMLayouts.ts',
    ],
    texts: [
      /["'`]GMView["'`]/,
      /["'`]GMLogView["'`]/,
      /["'`]GMComp["'`]/,
      /["'`]GMCell["'`]/,
      /["'`]GMViewLayout["'`]/,
      /["'`]GMLogSViewLayout["'`]/,
      /["'`]GMEditBox["'`]/,
    ],
  },
  {
    what: 'the debug commands (ecs, move, moveByEventId, TESTAVG, TESTHUDAVG, TestDrop, showLogSetting)',
    modules: ['src/home/gm/GMDebugCommands.ts'],
    texts: [/\bmoveByEventId\b/, /\bTESTAVG\b/, /\bTESTHUDAVG\b/, /\bTestDrop\b/, /\bshowLogSetting\b/],
  },
  {
    what: 'the battle tools (toTools)',
    modules: ['src/home/gm/GMToTools.ts'],
    texts: [/\btoTools\b/, /GetSideJson/, /["'`]机器人["'`]/],
  },
  {
    what: 'the season map ticker budget editor, its panel wiring and the bench keys',
    modules: [
      'src/season/SeasonDeveloperPanel.ts',
      'src/season/SeasonPerformanceEditView.ts',
      'src/season/SeasonPerformanceEditViewLayout.ts',
      'src/season/BenchModules.ts',
    ],
    texts: [/["'`]SeasonPerformanceEditView["'`]/, /["'`]SeasonPerformanceEditViewLayout["'`]/, /RegisterBenchModule|TROOP_GUIDE/],
  },
  {
    what: 'the page debug window (ClientDebug)',
    modules: ['src/web/ClientDebug.ts'],
    texts: [/__clientDebug/],
  },
];

describe('developer-only code in the web bundles', () => {
  // Filled by beforeAll, so it is still empty while the cases are being registered; the helpers
  // below may be called only from inside a test.
  const builds = {} as Record<WebBuildKind, WebBuildResult>;

  // The timeout covers both builds together, since they run at the same time and either may have
  // to start from nothing.
  beforeAll(async () => {
    // One build of each per run: the developer build is the browser tests' too.
    [builds.developer, builds.player] = await Promise.all([sharedWebBuild('developer'), sharedWebBuild('player')]);
  }, 240000);

  // Module ids come as absolute paths, while DEVELOPER_CODE lists paths from the repository root:
  // <root>/src/home/ForwardGM.ts becomes src/home/ForwardGM.ts. The checks compare whole array
  // entries, so a listed path must match exactly, extension included.
  const modulesOf = (kind: WebBuildKind): string[] => builds[kind].chunks.flatMap((c) => c.modules.map((m) => relative(REPO_ROOT, m)));
  /** Every script written out, read from the output folder (not only the chunks the build reported). */
  const scripts = (kind: WebBuildKind): { file: string; code: string }[] => {
    const dir = join(builds[kind].outDir, 'js');
    // Stylesheets and fonts land in the same folder, hence the filter on the extension. Files are
    // read again on each call, so nothing is kept between cases.
    return readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ file: f, code: readFileSync(join(dir, f), 'utf8') }));
  };

  // The developer half is the control for the player half. If a module were moved or a text
  // reworded, the player build would lack the old name anyway and its check would pass without
  // proving anything; the developer check fails instead and shows that the entry in DEVELOPER_CODE
  // has to be updated.
  it.each(DEVELOPER_CODE)('the player bundle holds no trace of $what; the developer bundle holds it', ({ modules, texts }) => {
    for (const m of modules) {
      // The message names the build and the module, since one case loops over several modules and
      // the case title alone would not tell which one failed.
      expect(modulesOf('developer'), `developer build: ${m}`).toContain(m);
      expect(modulesOf('player'), `player build: ${m}`).not.toContain(m);
    }
    // Each text must be found by itself: in the GM rules entry, finding GMModuleMap does not make
    // up for a missing "Error executing function:".
    for (const text of texts) {
      // One script holding the text is enough, because how the code is split into chunks does not
      // matter here. The patterns carry no g flag; with it, test() would remember its position
      // from one script to the next and could miss a match.
      expect(
        scripts('developer').some((s) => text.test(s.code)),
        `developer build: ${text}`,
      ).toBe(true);
      // Collects the names of the offending files instead of a yes or no, so a failure shows which
      // script the text leaked into.
      expect(
        scripts('player')
          .filter((s) => text.test(s.code))
          .map((s) => s.file),
        `player build: ${text}`,
      ).toEqual([]);
    }
  });

  // Counterweight to the absence checks above: a player bundle that was empty, or had lost its
  // entry, would pass all of those.
  it('both bundles hold the rest of the login: the player build still shows the login screen', () => {
    for (const kind of ['developer', 'player'] as const) {
      // arrayContaining ignores order and further entries, so only these three modules have to be
      // present.
      expect(modulesOf(kind), kind).toEqual(expect.arrayContaining(['src/login/LoginView.ts', 'src/login/AccountLoginView.ts', 'src/web/main.web.ts']));
    }
  });
});
