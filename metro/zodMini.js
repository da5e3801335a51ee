// Stands in for `zod/mini` in the app's bundles. Metro does not drop unused exports, and the
// package's own index also brings every locale, the JSON-schema writer and the ISO helpers
// (about 90 KB gzipped) to a record reader that needs a few schema builders. Only what the
// readers in app/api/records and the wire description in contract/ use is passed on; a reader that
// needs another builder adds it here.
export {
  _default,
  array,
  boolean,
  catch,
  custom,
  looseObject,
  nullable,
  number,
  object,
  optional,
  pipe,
  record,
  string,
  transform,
  union,
  unknown,
} from 'zod/v4/mini/schemas.js';
export { NEVER } from 'zod/v4/core/core.js';
