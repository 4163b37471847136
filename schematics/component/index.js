// `ng generate component <name>`: Angular's own component schematic, with its test named as the unit-test builder
// runs them (`*.test.ts`); a `.spec.ts` would be compiled into the app and break the build.
const { chain, externalSchematic } = require('@angular-devkit/schematics');

const renameTests = () => (tree) => {
  for (const action of tree.actions) {
    if (action.kind === 'c' && action.path.endsWith('.spec.ts'))
      tree.rename(action.path, action.path.replace(/\.spec\.ts$/, '.test.ts'));
  }
};

exports.component = (options) => chain([externalSchematic('@schematics/angular', 'component', options), renameTests()]);
