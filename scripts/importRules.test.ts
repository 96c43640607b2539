// The import rules of .dependency-cruiser.cjs over small trees of scratch modules: each tree breaks one
// rule (or none), and exactly the rules it breaks must fire.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cruise, type ICruiseResult, type IFlattenedRuleSet } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The config is loaded through createRequire because it is a CommonJS file and this test is an ES
 * module. The path resolves against this file, not the working directory, and the cast to a
 * flattened rule set is not checked at run time.
 */
const rules = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IFlattenedRuleSet;

/** The files of a scratch tree, by path under its root. */
type Tree = Record<string, string>;

/**
 * The trailing newline ends the last line of a scratch file. One case below puts an import in
 * front of this text, so the param class has to stay free of imports itself for the other trees to
 * remain clean.
 */
const PARAM = 'export class LessonPageParam { constructor(readonly id: number) {} }\n';
/**
 * The dynamic import gives the base tree an edge from loader to view. Since the view imports
 * nothing back, that edge closes no cycle.
 */
const LOADER = "const loadView = () => import('./LessonPageView');\nexport const prepare = () => loadView();\n";
const VIEW = 'export default function LessonPageView() { return null; }\n';

/** A lesson page folder as the app lays one out: param, loader, view, state. */
const lessonPage: Tree = {
  'src/page/lesson/LessonPageParam.ts': PARAM,
  'src/page/lesson/LessonPage.tsx': LOADER,
  'src/page/lesson/LessonPageView.tsx': VIEW,
  'src/page/lesson/LessonPageState.ts':
    "import { LessonPageParam } from './LessonPageParam';\nexport const p = new LessonPageParam(1);\n",
};

/**
 * Scratch folders made by the current test, filled by brokenRules and emptied by the hook below.
 */
let roots: string[] = [];

// Runs after failed tests too, so a broken expectation leaves no folders behind in the system's
// temp directory.
afterEach(() => {
  // The folders hold files, so removal must be recursive; force keeps an already missing folder
  // from raising an error.
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** The names of the rules that the tree breaks, each once, sorted. */
async function brokenRules(tree: Tree): Promise<string[]> {
  // mkdtempSync adds random characters to the prefix, so every call gets a fresh folder and no
  // files leak from one tree into another.
  const root = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
  // Registered before anything is written, so the folder is still removed if a write or the cruise
  // throws.
  roots.push(root);
  for (const [file, text] of Object.entries(tree)) {
    // With recursive set, an existing folder is no error, which matters because the four
    // lessonPage files share src/page/lesson.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // The scan starts at src under baseDir, so a tree's files must sit below src/ to be seen. Only
  // the forbidden rules are passed on, so the options needed here are set by hand.
  // tsPreCompilationDeps keeps imports that vanish on compilation; without it the type-only cases
  // would find no edge to report.
  const { output } = await cruise(['src'], {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: rules.forbidden },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  });
  const result = output as ICruiseResult;
  // One rule can fire on several imports, so the Set folds repeats into one name. Sorting makes
  // the result independent of report order, which means expected lists with several names must be
  // written alphabetically.
  return [...new Set(result.summary.violations.map((v) => v.rule.name))].sort();
}

// Each row holds a title, a tree and the expected rule names. Trees that spread lessonPage first
// can replace one of its files by repeating its key: the param case does so, giving state → param
// → loader → view, a chain without a cycle, so only the leaf rule fires.
describe('pages reach each other only through their param and navigation modules', () => {
  it.each<[string, Tree, string[]]>([
    [
      "a page importing another page's param",
      {
        ...lessonPage,
        'src/page/home/HomePageState.ts':
          "import { LessonPageParam } from '../lesson/LessonPageParam';\nexport const p = new LessonPageParam(1);\n",
      },
      [],
    ],
    [
      "a page importing another page's loader",
      {
        ...lessonPage,
        'src/page/home/HomePageState.ts':
          "import { prepare } from '../lesson/LessonPage';\nexport const p = prepare;\n",
      },
      ['page-to-page-by-param-only'],
    ],
    [
      "a page importing another page's state by type only",
      {
        ...lessonPage,
        'src/page/home/HomePageState.ts':
          "import type { p } from '../lesson/LessonPageState';\nexport type P = typeof p;\n",
      },
      ['page-to-page-by-param-only'],
    ],
    [
      "a page importing another page's navigation types",
      {
        'src/page/home/navigation.ts': 'export type Navigate = (path: string) => void;\n',
        'src/page/lesson/LessonPageState.ts':
          "import type { Navigate } from '../home/navigation';\nexport const go: Navigate = () => {};\n",
      },
      [],
    ],
    [
      'a page importing a widget kept under page/lesson/module/effect',
      {
        'src/page/lesson/module/effect/HoldFloat.tsx': 'export const HoldFloat = () => null;\n',
        'src/page/user/UserView.tsx':
          "import { HoldFloat } from '../lesson/module/effect/HoldFloat';\nexport const v = HoldFloat;\n",
      },
      [],
    ],
    [
      'a param that imports page code',
      {
        ...lessonPage,
        'src/page/lesson/LessonPageParam.ts': `import { prepare } from './LessonPage';\nexport const x = prepare;\n${PARAM}`,
      },
      ['page-leaf-imports-no-page'],
    ],
    [
      'a page class left directly in src/page/',
      {
        ...lessonPage,
        'src/page/LessonPage.tsx':
          "import { LessonPageParam } from './lesson/LessonPageParam';\nexport const p = LessonPageParam;\n",
      },
      ['module-outside-the-layers'],
    ],
  ])('%s', async (_name, tree, expected) => {
    // The whole list is compared, so an unexpected extra rule fails the case just as a missing one
    // does, and an empty list demands a clean tree.
    expect(await brokenRules(tree)).toEqual(expected);
  });
});

// Value, type-only and dynamic imports all count towards a cycle. The exception is a service and
// its own implementations: haptics.ts and haptics.web.ts import each other yet must pass, while
// haptics.ts and keyboard.ts doing the same must fail.
describe('cycles', () => {
  it.each<[string, Tree, string[]]>([
    [
      'a page cycle through value imports',
      {
        'src/page/lesson/LessonPageState.ts': "import { d } from './detail/DetailState';\nexport const l = d;\n",
        'src/page/lesson/detail/DetailState.ts': "import { l } from '../LessonPageState';\nexport const d = () => l;\n",
      },
      ['no-circular'],
    ],
    [
      'a page cycle through type-only imports',
      {
        'src/page/lesson/LessonPageState.ts':
          "import type { D } from './detail/DetailState';\nexport type L = { d: D };\n",
        'src/page/lesson/detail/DetailState.ts':
          "import type { L } from '../LessonPageState';\nexport type D = { l: L };\n",
      },
      ['no-circular'],
    ],
    [
      'a page cycle closed by a dynamic import',
      {
        'src/page/lesson/LessonPage.tsx': "export const load = () => import('./LessonPageView');\n",
        'src/page/lesson/LessonPageView.tsx': "import { load } from './LessonPage';\nexport default load;\n",
      },
      ['no-circular'],
    ],
    [
      'a platform service and its implementations',
      {
        'src/platform/device/haptics.ts':
          "import { webHaptics } from './haptics.web';\nexport interface HapticsApi { tap(): void }\nexport const haptics = webHaptics;\n",
        'src/platform/device/haptics.web.ts':
          "import type { HapticsApi } from './haptics';\nexport const webHaptics: HapticsApi = { tap() {} };\n",
        'src/platform/device/haptics.native.ts':
          "import type { HapticsApi } from './haptics';\nexport const nativeHaptics: HapticsApi = { tap() {} };\n",
      },
      [],
    ],
    [
      'two platform services that import each other',
      {
        'src/platform/device/haptics.ts': "import type { B } from './keyboard';\nexport type A = { b: B };\n",
        'src/platform/device/keyboard.ts': "import type { A } from './haptics';\nexport type B = { a: A };\n",
      },
      ['no-circular'],
    ],
  ])('%s', async (_name, tree, expected) => {
    expect(await brokenRules(tree)).toEqual(expected);
  });
});

// The first two cases pin files whose layer differs from that of their folder. In the last,
// DataUtil importing feature/x breaks the import-of rule, and feature/x importing Routes breaks
// the other, so one tree yields two names.
describe('layers', () => {
  it.each<[string, Tree, string[]]>([
    [
      'a utility importing the overlays of UiUtil (a widget, though under util/)',
      {
        'src/util/UiUtil.tsx': 'export const UiUtil = {};\n',
        'src/util/DataUtil.ts': "import { UiUtil } from './UiUtil';\nexport const d = UiUtil;\n",
      },
      ['no-upward-from-base'],
    ],
    [
      'a JSON reader (a leaf, though under common/) importing the HTTP client',
      {
        'src/common/ZQService.ts': 'export const service = {};\n',
        'src/common/json.ts': "import { service } from './ZQService';\nexport const j = service;\n",
      },
      ['no-upward-from-leaf'],
    ],
    [
      'a module in a folder no layer names, importing and imported',
      {
        'src/util/DataUtil.ts': "import { x } from '../feature/x';\nexport const d = x;\n",
        'src/feature/x.ts': "import { Routes } from '../route/Routes';\nexport const x = Routes;\n",
        'src/route/Routes.ts': 'export const Routes = {};\n',
      },
      ['import-of-module-outside-the-layers', 'module-outside-the-layers'],
    ],
  ])('%s', async (_name, tree, expected) => {
    expect(await brokenRules(tree)).toEqual(expected);
  });
});
