/**
 * Fails when the repo's own TypeScript files import each other in a circle. Every edge counts:
 * `import`, `import type`, `export … from`, a dynamic `import()`, `import x = require()` and a type's
 * `import("…")`, because a circle of types still ties two modules that should stand apart, and a
 * circle through a lazy import still makes each side load the other. Specifiers are resolved as
 * the compiler resolves them, with the options (and path aliases) of the tsconfig that covers the
 * file; packages are left out.
 *
 * Run: npx tsx scripts/import_cycles.ts [root]   (`npm run lint` runs it on the repo)
 * It prints each circle as `a.ts > b.ts > a.ts` and fails when there is any.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

const SOURCE = /\.(ts|tsx|mts|cts)$/;
const SKIPPED_DIRS = new Set(["node_modules", "dist", ".git", ".vite", "coverage", "public"]);
/** The configs that cover the repo's files; the first is the fallback for a file none includes. */
const CONFIGS = ["tsconfig.json", "tsconfig.test.json", "tsconfig.node.json"];

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir)) {
    if (SKIPPED_DIRS.has(entry) || entry.startsWith(".")) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(entry) && !entry.endsWith(".d.ts")) out.push(path);
  }
}

/** The specifiers a file imports, whatever the form and whether for types or for values. */
export function importedSpecifiers(file: string, text: string): string[] {
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // Doc comments hold no imports: leaving them unparsed makes the read about twice as fast.
  const options = {
    languageVersion: ts.ScriptTarget.Latest,
    jsDocParsingMode: ts.JSDocParsingMode.ParseNone,
  };
  const source = ts.createSourceFile(file, text, options, false, kind);
  const out: string[] = [];
  const take = (node: ts.Node | undefined): void => {
    if (node && ts.isStringLiteralLike(node)) out.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) take(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      take(node.moduleReference.expression);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      take(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) take(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Each config's options and the files it includes. */
function readConfigs(root: string): { options: ts.CompilerOptions; files: Set<string> }[] {
  const out: { options: ts.CompilerOptions; files: Set<string> }[] = [];
  for (const name of CONFIGS) {
    const path = join(root, name);
    if (!existsSync(path)) continue;
    const { config, error } = ts.readConfigFile(path, ts.sys.readFile);
    if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, "\n"));
    const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, path);
    out.push({ options: parsed.options, files: new Set(parsed.fileNames.map((f) => resolve(f))) });
  }
  if (out.length === 0)
    out.push({ options: { moduleResolution: ts.ModuleResolutionKind.Bundler }, files: new Set() });
  return out;
}

/** The repo's import graph: file → the repo's files it imports. */
export function importGraph(root: string): Map<string, Set<string>> {
  const files: string[] = [];
  walk(root, files);
  const configs = readConfigs(root);
  const caches = configs.map(({ options }) => ts.createModuleResolutionCache(root, (name) => name, options));
  const graph = new Map<string, Set<string>>();
  const known = new Set(files);
  for (const file of files) {
    const index = Math.max(
      0,
      configs.findIndex((c) => c.files.has(file)),
    );
    const { options } = configs[index];
    const edges = new Set<string>();
    for (const spec of importedSpecifiers(file, readFileSync(file, "utf8"))) {
      // A build suffix ("?url", "?worker") names the same file.
      const bare = spec.replace(/\?.*$/, "");
      const { resolvedModule } = ts.resolveModuleName(bare, file, options, ts.sys, caches[index]);
      if (!resolvedModule || resolvedModule.isExternalLibraryImport) continue;
      const target = resolve(resolvedModule.resolvedFileName);
      if (known.has(target)) edges.add(target);
    }
    graph.set(file, edges);
  }
  return graph;
}

/** A set of files that all reach each other, and the shortest way round from its first file. */
export interface Knot {
  files: string[];
  cycle: string[];
}

/** The knots of the graph: breaking each circle shown may leave another in the same knot. */
export function findKnots(graph: ReadonlyMap<string, ReadonlySet<string>>): Knot[] {
  // Tarjan's strongly connected components, iterative so deep chains do not overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const knots: string[][] = [];
  let next = 0;
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; edges: string[]; at: number }[] = [];
    const enter = (node: string): void => {
      index.set(node, next);
      low.set(node, next);
      next++;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: [...(graph.get(node) ?? [])].sort(), at: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.edges.length) {
        const to = frame.edges[frame.at++];
        if (!index.has(to)) enter(to);
        else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const knot: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        knot.push(member);
      } while (member !== frame.node);
      const selfLoop = knot.length === 1 && graph.get(knot[0])?.has(knot[0]);
      if (knot.length > 1 || selfLoop) knots.push(knot.sort());
    }
  }
  return knots
    .sort((a, b) => (a[0] < b[0] ? -1 : 1))
    .map((files) => ({ files, cycle: shortestRound(graph, files) }));
}

/** The shortest way from the knot's first file back to itself, through the knot's files only. */
function shortestRound(graph: ReadonlyMap<string, ReadonlySet<string>>, knot: string[]): string[] {
  const members = new Set(knot);
  const first = knot[0];
  const cameFrom = new Map<string, string>();
  const queue = [first];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i];
    for (const to of [...(graph.get(node) ?? [])].sort()) {
      if (!members.has(to)) continue;
      if (to === first) {
        const path = [node];
        while (path[0] !== first) path.unshift(cameFrom.get(path[0])!);
        return [...path, first];
      }
      if (!cameFrom.has(to) && to !== first) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [...knot, first];
}

/** The repo's knots, their files relative to `root` ("/" between parts). */
export function importCycles(root: string): Knot[] {
  const rel = (file: string) => relative(root, file).split(sep).join("/");
  return findKnots(importGraph(root)).map(({ files, cycle }) => ({
    files: files.map(rel),
    cycle: cycle.map(rel),
  }));
}

function main(): void {
  const root = process.argv[2]
    ? resolve(process.argv[2])
    : join(dirname(fileURLToPath(import.meta.url)), "..");
  const knots = importCycles(root);
  if (knots.length === 0) {
    console.log("import cycles: none");
    return;
  }
  for (const { files, cycle } of knots) {
    console.log(cycle.join(" > "));
    const others = files.filter((file) => !cycle.includes(file));
    if (others.length > 0) console.log(`  the same knot also holds ${others.join(", ")}`);
  }
  console.log(`import cycles: ${knots.length} (each circle above must be broken)`);
  process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
