// Import rules of the app (run by `npm test`). Folders stand in layers, bottom to top:
//   leaf      configuration, JSON readers, form encoding, constants, route paths: import nothing of the app
//   platform  the layers over browser, device and outside services
//   base      records, HTTP client and API classes, theme, utilities, sign-on client, event buses
//   state     shared state objects
//   widget    UI kit, the overlays behind UiUtil, effects, exercise machinery, captcha view, fly transition,
//             the course screens' shared pieces
//   page      screens, one folder each under src/page/
//   top       route table and set-up, root element, entry, start-up
// A module imports its own layer and the layers below it. A lower layer that must reach a higher one is
// handed a function at start-up instead of importing it. Every app module belongs to a layer: a new
// folder is added to one here before anything in it may import or be imported.
//
// Page folders (src/page/<name>/) reach each other only through their leaf modules, the page's param
// (`…PageParam.ts`) and the navigation types its screens share (`navigation.ts`), which import no page
// code; they open one another by route. The widgets kept under page/lesson/module/ belong to the widget
// layer and are open to every page.

const TEST = '(\\.test\\.tsx?$|\\.fake\\.tsx?$|^src/test/)';

/** Bottom to top. `match` may also take files of a more specific layer; `RANK` settles that. */
const LAYERS = [
  {
    name: 'leaf',
    match: '^src/(config\\.ts$|vite-env\\.d\\.ts$|common/(json|formEncode)\\.ts$|constant/|route/Routes\\.ts$)',
  },
  { name: 'platform', match: '^src/platform/' },
  { name: 'base', match: '^src/(bean/|common/|service/|theme/|util/|eventBus\\.ts$)' },
  { name: 'state', match: '^src/provider/' },
  {
    name: 'widget',
    match:
      '^src/(widget/|util/UiUtil\\.tsx$|util/uiUtil/|page/lesson/module/effect/|page/lesson/module/exercise/widget/|util/sso/SSOAuth[^/]*\\.tsx$|route/RouterTransition\\.tsx$)',
  },
  { name: 'page', match: '^src/page/[^/]+/' },
  { name: 'top', match: '^src/(route/|app\\.tsx$|runApp\\.tsx$|main\\.tsx$|startUpInit\\.ts$)' },
];
/** Which layer claims a file that several patterns match: the first of this list that matches. */
const RANK = ['leaf', 'widget', 'top', 'page', 'state', 'platform', 'base'];

const byName = Object.fromEntries(LAYERS.map((layer) => [layer.name, layer]));
const level = (name) => LAYERS.findIndex((layer) => layer.name === name);

/** The files of one layer only: its pattern, less what a layer ranked before it claims. */
function only(name) {
  const claimedBefore = RANK.slice(0, RANK.indexOf(name)).map((other) => `(?:${byName[other].match})`);
  const own = `(?:${byName[name].match})`;
  return claimedBefore.length === 0 ? own : `^(?!${claimedBefore.join('|')})${own}`;
}

function noUpward(layer) {
  const higher = LAYERS.filter((other) => level(other.name) > level(layer.name)).map((other) => only(other.name));
  return {
    name: `no-upward-from-${layer.name}`,
    severity: 'error',
    comment: `A ${layer.name} module imports only its own layer and the ones below it.`,
    from: { path: only(layer.name), pathNot: TEST },
    to: layer.name === 'leaf' ? { path: '^src/', pathNot: only('leaf') } : { path: higher },
  };
}

const IN_A_LAYER = LAYERS.map((layer) => `(?:${layer.match})`).join('|');
/** A page's param and the navigation types of its folder. */
const PAGE_LEAF = '^src/page/.+(PageParam|/navigation)\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other, by any kind of import, form a cycle. The one cycle allowed is a ' +
        'platform service with its implementations (x.ts, x.web.ts, x.native.ts, x.types.ts): the service ' +
        'picks one, which takes the interface from the service.',
      // $1 is the module's path up to its first dot: the service that its cycle may stay within.
      from: { path: '^(src/[^.]+)\\.' },
      to: { circular: true, via: { pathNot: '^$1(\\.(web|native|types))?\\.ts$' } },
    },
    ...LAYERS.filter((layer) => layer.name !== 'top').map(noUpward),
    {
      name: 'module-outside-the-layers',
      severity: 'error',
      comment: 'Every app module belongs to a layer: add its folder to one of LAYERS.',
      from: { path: '^src/', pathNot: [IN_A_LAYER, TEST] },
      to: {},
    },
    {
      name: 'import-of-module-outside-the-layers',
      severity: 'error',
      comment: 'Every app module belongs to a layer: add its folder to one of LAYERS.',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: [IN_A_LAYER, TEST] },
    },
    {
      name: 'page-to-page-by-param-only',
      severity: 'error',
      comment:
        "A page folder reaches another page's folder only through its param and navigation types, and " +
        'opens it by route; what two pages share goes to a lower layer.',
      from: { path: '^src/page/([^/]+)/', pathNot: TEST },
      to: { path: '^src/page/', pathNot: ['^src/page/$1/', PAGE_LEAF, only('widget')] },
    },
    {
      name: 'page-leaf-imports-no-page',
      severity: 'error',
      comment: 'A page param or navigation module imports no page code, so that importing it loads no page.',
      from: { path: PAGE_LEAF },
      to: { path: '^src/page/', pathNot: PAGE_LEAF },
    },
    {
      name: 'device-api-in-platform-only',
      severity: 'error',
      comment: 'Device, browser-service and SDK packages are reached through src/platform/ only.',
      from: { path: '^src/', pathNot: ['^src/platform/', TEST] },
      to: {
        path: '^node_modules/(@capacitor|@capacitor-community|howler|qiniu-js|@sqlite\\.org|gifuct-js|cropperjs|lottie-web|modern-screenshot|embla-carousel)',
      },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Production modules never import tests, fakes or the test kit.',
      from: { path: '^src/', pathNot: [TEST] },
      to: { path: TEST },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
