// The app's own lint rules.
//
// no-import-cycle: a file must not reach itself through its imports, on any platform.
// eslint-plugin-import's no-cycle does not do for this app: it skips type-only imports
// (the state ↔ screen and settings ↔ source circles were all type imports), and it
// resolves each specifier once, while a platform file can close a circle in one bundle
// only. Every kind of import counts: static, type-only, re-exports and dynamic ones.
//
// platform-files: every file of a platform split (`name.ts` with `name.web.ts`,
// `name.native.ts`, `name.ios.ts`, `name.android.ts`) has the same extension, no
// declaration file stands beside them, and each opens with a comment on why it is split.
// Metro tries extensions in its outer loop and platforms in the inner one, so a plain
// `foo.ts` beside `foo.web.tsx` is found first on the web, silently.
const fs = require('node:fs');
const path = require('node:path');

const { PLATFORMS, ROOT, graphFor, pathBetween, resolveImport } = require('./moduleGraph');

const SPLIT = /^(.+?)\.(web|native|ios|android|node)\.(tsx?|jsx?)$/;
const BASE = /^(.+?)\.(tsx?|jsx?)$/;

/** The repository the rules look at: this one, or the one a test names in the settings. */
const rootOf = (context) => context.settings?.verselight?.root ?? ROOT;

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses imports that lead back to the importing file on some platform.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const root = rootOf(context);
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      for (const platform of Object.keys(PLATFORMS)) {
        const target = resolveImport(root, file, specifier, platform);
        if (!target) continue;
        const graph = graphFor(root, platform);
        const here = graph.component.get(file);
        if (here === undefined || graph.component.get(target) !== here) continue;
        const way = [file, ...pathBetween(graph, target, file)].map((f) => path.relative(root, f));
        context.report({
          node,
          message: `Import cycle (${platform}): ${way.join(' → ')}.`,
        });
        return;
      }
    }
    const fromSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression(node) {
        const argument = node.arguments[0];
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && argument?.type === 'Literal') {
          check(node, argument.value);
        }
      },
    };
  },
};

/** The other files of the split `file` belongs to (none when it is not split). */
function splitSiblings(file) {
  const dir = path.dirname(file);
  const name = path.basename(file);
  const stem = (SPLIT.exec(name) ?? BASE.exec(name))?.[1];
  if (!stem || name.includes('.test.') || name.endsWith('.d.ts')) return null;
  const siblings = fs
    .readdirSync(dir)
    .filter((other) => other !== name)
    .filter((other) => {
      const split = SPLIT.exec(other);
      if (split) return split[1] === stem;
      if (other === `${stem}.d.ts`) return true;
      const base = BASE.exec(other);
      return base !== null && base[1] === stem;
    });
  const variants = [name, ...siblings].filter((other) => SPLIT.test(other));
  return variants.length > 0 ? siblings : null;
}

const platformFiles = {
  meta: {
    type: 'problem',
    docs: { description: 'One shape for platform splits: same extension, no .d.ts, a reason up top.' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const file = context.filename;
        const siblings = splitSiblings(file);
        if (!siblings) return;
        const extension = path.extname(file);
        for (const other of siblings) {
          if (other.endsWith('.d.ts')) {
            context.report({
              node,
              message: `${other} beside a platform split: the default implementation goes in the plain file instead.`,
            });
          } else if (path.extname(other) !== extension) {
            context.report({
              node,
              message:
                `${other} and ${path.basename(file)} are one platform split with two extensions: ` +
                'Metro tries extensions before platforms, so the plain file can win over the ' +
                'platform file. Give every file of the split the same extension.',
            });
          }
        }
        if (!context.sourceCode.text.startsWith('//')) {
          context.report({
            node,
            message: 'A file of a platform split opens with a comment on why it is split.',
          });
        }
      },
    };
  },
};

module.exports = {
  meta: { name: 'verselight' },
  rules: { 'no-import-cycle': noImportCycle, 'platform-files': platformFiles },
};
