// The repository's module graph as each bundle sees it, for the lint rules. A specifier
// resolves the way Metro resolves it (and jest-expo's presets, for the test platforms):
// extensions in the outer loop, the platform's suffixes in the inner one, then the
// folder's index. `@/` is the source root. Packages are left out: a cycle needs two
// of the app's own files.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** The repository's root, which the rules look at unless told another. */
const ROOT = path.resolve(__dirname, '../..');
const FOLDERS = ['src', 'server', 'e2e', 'bench', 'scripts', 'jest'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];

/** The suffixes each bundle tries, in order: the phones', the web's, and jest's node project. */
const PLATFORMS = {
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
  node: ['.node', '.web', ''],
};

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function resolveStem(stem, suffixes) {
  for (const ext of EXTENSIONS) {
    for (const suffix of suffixes) {
      if (isFile(stem + suffix + ext)) return stem + suffix + ext;
    }
  }
  return null;
}

/** The file `specifier` names from `fromFile` on `platform`, or null (a package, or nothing). */
function resolveImport(root, fromFile, specifier, platform) {
  let target;
  if (specifier.startsWith('@/')) target = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) {
    target = path.resolve(path.dirname(fromFile), specifier);
  } else return null;
  const suffixes = PLATFORMS[platform];
  if (isFile(target)) return target;
  return resolveStem(target, suffixes) ?? resolveStem(path.join(target, 'index'), suffixes);
}

/** Every specifier a file names: static, type-only, re-exported, dynamic and required. */
function specifiersOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((entry) => entry.fileName);
}

function sourceFiles(root) {
  const files = [path.join(root, 'index.ts')].filter(isFile);
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(full);
      } else if (/\.(tsx?|jsx?|mjs|cjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(full);
      }
    }
  };
  for (const folder of FOLDERS) {
    const dir = path.join(root, folder);
    if (fs.existsSync(dir)) walk(dir);
  }
  return files;
}

/**
 * The graph of one platform, with its strongly connected components: two files are in
 * one cycle exactly when they share a component. Built once per lint run.
 */
const graphs = new Map();
function graphFor(root, platform) {
  const key = `${root}\0${platform}`;
  const known = graphs.get(key);
  if (known) return known;
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const targets = specifiersOf(fs.readFileSync(file, 'utf8'))
      .map((specifier) => resolveImport(root, file, specifier, platform))
      .filter((target) => target !== null);
    edges.set(file, targets);
  }
  // Tarjan's algorithm, iterative so that a long chain cannot overflow the stack.
  const component = new Map();
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  let counter = 0;
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = (edges.get(node) ?? []).filter((target) => edges.has(target));
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.set(member, node);
        } while (member !== node);
      }
    }
  }
  const graph = { edges, component };
  graphs.set(key, graph);
  return graph;
}

/** A shortest way from `from` back to `to` inside their component, as a list of files. */
function pathBetween(graph, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const target of graph.edges.get(node) ?? []) {
      if (previous.has(target) || graph.component.get(target) !== graph.component.get(from)) {
        continue;
      }
      previous.set(target, node);
      queue.push(target);
    }
  }
  const way = [];
  for (let node = to; node !== null && node !== undefined; node = previous.get(node)) {
    way.unshift(node);
  }
  return way;
}

module.exports = { PLATFORMS, ROOT, graphFor, pathBetween, resolveImport };
