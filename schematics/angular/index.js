// `ng generate component|directive|pipe|service|guard|resolver|interceptor|class <name>`: Angular's own
// schematics, with the test named as this project's tests are (`<name>.test.ts`, beside the code).
const { chain, externalSchematic } = require('@angular-devkit/schematics');

const renameTests = () => (tree) => {
  for (const action of tree.actions) {
    if (action.kind === 'c' && action.path.endsWith('.spec.ts'))
      tree.rename(action.path, action.path.replace(/\.spec\.ts$/, '.test.ts'));
  }
};

for (const name of ['component', 'directive', 'pipe', 'service', 'guard', 'resolver', 'interceptor', 'class'])
  exports[name] = (options) => chain([externalSchematic('@schematics/angular', name, options), renameTests()]);
