// Import rules of the app (run by `npm test`). Folders stand in layers, bottom to top:
//   leaf      configuration, JSON readers, form encoding, constants, route paths: import nothing of the app
//   platform  the layers over browser, device and outside services
//   base      theme, records, HTTP client, API classes, utilities, sign-on client, event buses
//   state     shared state objects
//   widget    UI kit, the overlays behind UiUtil, effects, exercise machinery, captcha view, fly transition
//   page      screens
//   top       route table and set-up, root element, entry, start-up
// A module imports its own layer and the layers below it. A lower layer that must reach a higher one is
// handed a function at start-up instead of importing it.

const TEST = '(\\.test\\.tsx?$|\\.fake\\.tsx?$|^src/test/)';

/** Bottom to top. `match` may also take files of a more specific layer; `rank` settles that. */
const LAYERS = [
  {
    name: 'leaf',
    match: '^src/(config\\.ts$|vite-env\\.d\\.ts$|common/(json|formEncode)\\.ts$|constant/|route/Routes\\.ts$)',
  },
  { name: 'platform', match: '^src/platform/' },
  { name: 'base', match: '^src/' },
  { name: 'state', match: '^src/provider/' },
  {
    name: 'widget',
    match:
      '^src/(widget/|util/UiUtil\\.tsx$|util/uiUtil/|page/lesson/module/effect/|page/lesson/module/exercise/widget/|util/sso/SSOAuth[^/]*\\.tsx$|route/RouterTransition\\.tsx$)',
  },
  { name: 'page', match: '^src/page/' },
  { name: 'top', match: '^src/(route/|app\\.tsx$|runApp\\.tsx$|main\\.tsx$|startUpInit\\.ts$)' },
];
/** Which layer claims a file that several patterns match: the first of this list that matches. */
const RANK = ['leaf', 'widget', 'top', 'page', 'state', 'platform', 'base'];

const byName = Object.fromEntries(LAYERS.map((layer) => [layer.name, layer]));
const level = (name) => LAYERS.findIndex((layer) => layer.name === name);

function noUpward(layer) {
  const moreSpecific = RANK.slice(0, RANK.indexOf(layer.name)).map((name) => byName[name].match);
  const higher = LAYERS.filter((other) => level(other.name) > level(layer.name)).map((other) => other.match);
  const sameOrLower = LAYERS.filter((other) => level(other.name) <= level(layer.name) && other.name !== 'base').map(
    (other) => other.match,
  );
  return {
    name: `no-upward-from-${layer.name}`,
    severity: 'error',
    comment: `A ${layer.name} module imports only its own layer and the ones below it.`,
    from: { path: layer.match, pathNot: [TEST, ...moreSpecific] },
    to: { path: layer.name === 'leaf' ? ['^src/'] : higher, pathNot: sameOrLower },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Two modules that import values from each other break under a load order. A dynamic import runs after both have loaded, so it closes no cycle.',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    ...LAYERS.filter((layer) => layer.name !== 'top').map(noUpward),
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
