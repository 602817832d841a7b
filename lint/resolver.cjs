// The node resolver, with a relative `.js` import also found as the `.ts` file beside it (the
// server's NodeNext imports) and the build's aliases, so that the layer rules see the module named.
const node = require('eslint-import-resolver-node');

exports.interfaceVersion = 2;

exports.resolve = (source, file, { aliases = {}, ...config }) => {
  if (Object.hasOwn(aliases, source)) return { found: true, path: aliases[source] };
  const found = node.resolve(source, file, config);
  if (found.found || !/^\.\.?\/.*\.js$/.test(source)) return found;
  return node.resolve(source.replace(/\.js$/, '.ts'), file, config);
};
