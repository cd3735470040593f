// The house's layers, checked by `npm run lint`. Imports run one way:
//   world -> content -> game -> screens -> render -> fx -> shell
// with models beside fx (above screens, neither importing the other), and main.ts above the shell.
// Test files may reach anywhere; the game's own code never reaches a test or a test fixture.

/** Paths of the test side: test files, fixtures, the rules' test drivers, the browser tests and the benches. */
const TEST_SIDE = '\\.test\\.ts$|fixture\\.ts$|^src/game/testing(\\.ts$|/)|^e2e/|^bench/';

/** A rule that code under `from` imports only from the layers listed (its own included). */
function onlyBelow(name, from, allowed, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^src/${from}/`, pathNot: TEST_SIDE },
    to: { path: '^src/', pathNot: `^src/(${allowed.join('|')})/` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle hides which module holds the shared piece: move it down into a module of its own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    onlyBelow('world-at-bottom', 'world', ['world'], 'The level, the generator and the town know nothing of the tables or the game.'),
    onlyBelow('content-on-world', 'content', ['content', 'world'], 'The tables may use the generator, and nothing above.'),
    onlyBelow('game-on-content', 'game', ['game', 'content', 'world'], 'The rules know the tables and the world, never a screen or the page.'),
    onlyBelow('screens-on-game', 'screens', ['screens', 'game', 'content', 'world'], 'The text screens paint the game; they know no renderer, effect or model.'),
    onlyBelow('render-below-fx', 'render', ['render', 'screens', 'game', 'content', 'world'], 'The renderers draw the buffer; they take nothing from the effects or the models.'),
    onlyBelow('fx-beside-models', 'fx', ['fx', 'render', 'screens', 'game', 'content', 'world'], 'The effects drive the scene, and take nothing from the item models.'),
    onlyBelow('models-beside-fx', 'models', ['models', 'screens', 'game', 'content', 'world'], 'The item models take nothing from the effects or the renderers.'),
    {
      name: 'shell-on-top',
      comment: 'Only the page entry imports the shell.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(shell/|main\\.ts$)|${TEST_SIDE}` },
      to: { path: '^src/shell/' },
    },
    {
      name: 'no-test-in-code',
      comment: 'Test files and fixtures stay on the test side; the running game never loads them.',
      severity: 'error',
      from: { pathNot: TEST_SIDE },
      to: { path: TEST_SIDE },
    },
    {
      name: 'no-dev-dependency-in-code',
      comment: 'The game ships with its dependencies only; test and build tools stay on the test side.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_SIDE },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type imports count: a cycle through a type is a cycle a reader still has to untangle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
