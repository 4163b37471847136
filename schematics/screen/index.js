// `ng generate screen <name>`: a screen as this app's screens are made: its own folder under the screens folder,
// the standard header over content on the background picture, and a test named as the unit-test builder runs
// them (`*.test.ts`, where Angular's component schematic would write a `.spec.ts`).
const {
  SchematicsException,
  apply,
  applyTemplates,
  mergeWith,
  move,
  strings,
  url,
} = require('@angular-devkit/schematics');
const { parseName } = require('@schematics/angular/utility/parse-name');
const { validateClassName, validateHtmlSelector } = require('@schematics/angular/utility/validation');

exports.screen = (options) => {
  if (!options.path || !options.prefix)
    throw new SchematicsException('Set path and prefix of ./schematics/collection.json:screen in angular.json.');
  const { name, path } = parseName(options.path, options.name);
  const selector = `${options.prefix}-${strings.dasherize(name)}`;
  validateHtmlSelector(selector);
  validateClassName(`${strings.classify(name)}Page`);
  return mergeWith(
    apply(url('./files'), [applyTemplates({ ...strings, name, selector }), move(`${path}/${strings.dasherize(name)}`)]),
  );
};
