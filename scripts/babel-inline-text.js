// Babel plugin: `import text from 'some/file?text'` becomes `const text = "<the file's text>"`.
// The web map carries Leaflet's styles this way, in the map's own bundle.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const SUFFIX = '?text';

module.exports = function inlineText({ types: t }) {
  return {
    name: 'inline-text',
    visitor: {
      ImportDeclaration(importPath, state) {
        const source = importPath.node.source.value;
        if (!source.endsWith(SUFFIX)) return;
        const [specifier, ...others] = importPath.node.specifiers;
        if (!t.isImportDefaultSpecifier(specifier) || others.length > 0) {
          throw importPath.buildCodeFrameError(`${source}: import the text as a default import`);
        }
        const file = require.resolve(source.slice(0, -SUFFIX.length), {
          paths: [path.dirname(state.file.opts.filename)],
        });
        importPath.replaceWith(
          t.variableDeclaration('const', [
            t.variableDeclarator(
              t.identifier(specifier.local.name),
              t.stringLiteral(readFileSync(file, 'utf8')),
            ),
          ]),
        );
      },
    },
  };
};
