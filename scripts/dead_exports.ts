/**
 * Lists the exported names of the app's own files (src/, less its tests and test helpers) that
 * nothing imports. Importers are every TypeScript file of the repo: the app, its tests, the
 * browser tests and their pages, the benchmarks, the scripts and the dev service. Specifiers are
 * resolved as the build resolves them: relative paths (with or without their extension), the
 * build's aliases (read from vite.config.ts, for the app and for its tests) and tsconfig's paths.
 * A name passed on by `export { … } from` or `export * from` is alive only when something imports
 * it from the file that passes it on. A dynamic `import()` uses the names its `.then` callback or
 * its `await` takes, and every name where it cannot tell which.
 *
 * Run: npx tsx scripts/dead_exports.ts [--list] [--strict]
 * Without a flag it prints how many names are unused; `--list` prints each (`file:line name`);
 * `--strict` prints them and fails when there is any. `npm run lint` runs it without `--strict`
 * unless DEAD_EXPORTS=strict is set, or "deadExports": "strict" in package.json.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

/** A rewrite of a specifier, as Vite's alias list or tsconfig's paths give it. */
export interface Alias {
  find: string | RegExp;
  replacement: string;
}

export interface DeadExport {
  /** The file, relative to the repo's root, with "/" between its parts. */
  file: string;
  line: number;
  name: string;
  /** Whether the file itself uses the name: then only its `export` is dead, not the name. */
  usedInFile: boolean;
}

/** Every name of a module counts as used (a namespace import, an untraceable dynamic import). */
const ALL = "*";

interface ModuleInfo {
  /** Names the file declares and exports, with the line of each. */
  local: Map<string, number>;
  /** Of those, the ones exported by a list (`export { a }`) rather than at their declaration. */
  listed: Set<string>;
  /** Names the file passes on from another module: exported name → its source and name there. */
  reexports: Map<string, { from: string | null; name: string; line: number }>;
  /** Modules whose every name this file passes on (`export * from`). */
  stars: (string | null)[];
  /** Names this file takes from other modules: resolved file → names (ALL for every one). */
  uses: Map<string, Set<string>>;
  /** How often each identifier stands in the file, its declarations and export lists left out. */
  mentions: Map<string, number>;
}

const SOURCE = /\.(ts|tsx|mts|cts)$/;
const SKIPPED_DIRS = new Set(["node_modules", "dist", ".git", ".vite", "coverage", "public"]);

function walk(dir: string, out: string[]): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) {
    if (SKIPPED_DIRS.has(entry)) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(entry) && !entry.endsWith(".d.ts")) out.push(path);
  }
}

/** A file of the app that only tests load: its exports are for the tests, whatever they are. */
export function isTestFile(rel: string): boolean {
  const name = rel.slice(rel.lastIndexOf("/") + 1);
  return (
    /\.test\.tsx?$/.test(name) ||
    /^test_.*\.tsx?$/.test(name) ||
    /_test_utils\.tsx?$/.test(name) ||
    /_test_harness\.tsx?$/.test(name)
  );
}

/** Resolves a specifier from `fromFile` to a file of the repo; null for a package or nothing. */
export function resolveSpecifier(spec: string, fromFile: string, aliases: readonly Alias[]): string | null {
  let target = spec;
  for (const alias of aliases) {
    const hit =
      typeof alias.find === "string"
        ? spec === alias.find || spec.startsWith(`${alias.find}/`)
        : alias.find.test(spec);
    if (hit) {
      target =
        typeof alias.find === "string"
          ? alias.replacement + spec.slice(alias.find.length)
          : spec.replace(alias.find, alias.replacement);
      break;
    }
  }
  let base: string;
  if (target.startsWith("./") || target.startsWith("../")) base = resolve(dirname(fromFile), target);
  else if (target.startsWith("/")) base = target;
  else return null;
  const stem = /\.(m|c)?jsx?$/.test(base) ? base.slice(0, -extname(base).length) : base;
  const candidates = [
    base,
    `${stem}.ts`,
    `${stem}.tsx`,
    `${stem}.mts`,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ];
  for (const candidate of candidates) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function hasExport(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

function hasDefault(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
  );
}

function bindingNames(name: ts.BindingName, out: string[]): void {
  if (ts.isIdentifier(name)) out.push(name.text);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) bindingNames(element.name, out);
}

/** The names an object pattern takes from a module (ALL when it keeps the rest). */
function patternNames(pattern: ts.ObjectBindingPattern): string[] {
  const names: string[] = [];
  for (const element of pattern.elements) {
    if (element.dotDotDotToken) return [ALL];
    const key = element.propertyName ?? element.name;
    if (ts.isIdentifier(key) || ts.isStringLiteral(key)) names.push(key.text);
    else return [ALL];
  }
  return names;
}

/** The names read off `param` in `body`: `m.Name`; ALL when `m` is used any other way. */
function namesReadOff(param: string, body: ts.Node): string[] {
  const names: string[] = [];
  let whole = false;
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === param) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) names.push(parent.name.text);
      else if (!(ts.isParameter(parent) && parent.name === node)) whole = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(body);
  return whole ? [ALL] : names;
}

/** The names a dynamic `import(...)` call's result is used for. */
function dynamicNames(call: ts.CallExpression): string[] {
  let node: ts.Node = call;
  while (ts.isParenthesizedExpression(node.parent) || ts.isAwaitExpression(node.parent)) {
    const awaited = ts.isAwaitExpression(node.parent);
    node = node.parent;
    if (awaited) {
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name))
        return patternNames(parent.name);
      if (ts.isParenthesizedExpression(parent) && ts.isPropertyAccessExpression(parent.parent))
        return [parent.parent.name.text];
      if (ts.isPropertyAccessExpression(parent)) return [parent.name.text];
      return [ALL];
    }
  }
  const parent = call.parent;
  if (
    ts.isPropertyAccessExpression(parent) &&
    parent.name.text === "then" &&
    ts.isCallExpression(parent.parent)
  ) {
    const callback = parent.parent.arguments[0];
    if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
      const param = callback.parameters[0];
      if (!param) return [];
      if (ts.isObjectBindingPattern(param.name)) return patternNames(param.name);
      if (ts.isIdentifier(param.name)) return namesReadOff(param.name.text, callback.body);
    }
  }
  return [ALL];
}

/** Reads one file's exports, re-exports and uses of other modules. */
export function readModule(file: string, text: string, aliases: readonly Alias[]): ModuleInfo {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const info: ModuleInfo = {
    local: new Map(),
    listed: new Set(),
    reexports: new Map(),
    stars: [],
    uses: new Map(),
    mentions: new Map(),
  };
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const use = (spec: string, names: readonly string[]) => {
    const target = resolveSpecifier(spec, file, aliases);
    if (!target) return;
    const set = info.uses.get(target) ?? new Set<string>();
    for (const name of names) set.add(name);
    info.uses.set(target, set);
  };
  const declare = (name: string, node: ts.Node) => {
    if (!info.local.has(name)) info.local.set(name, lineOf(node));
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const names: string[] = [];
      if (clause?.name) names.push("default");
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push(ALL);
      if (bindings && ts.isNamedImports(bindings))
        for (const element of bindings.elements) names.push((element.propertyName ?? element.name).text);
      // A bare `import "./x"` loads the module for its effects and takes no name.
      use(statement.moduleSpecifier.text, names);
    } else if (ts.isExportDeclaration(statement)) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : null;
      const clause = statement.exportClause;
      if (from !== null) {
        const target = resolveSpecifier(from, file, aliases);
        if (!clause) info.stars.push(target);
        else if (ts.isNamespaceExport(clause)) {
          info.reexports.set(clause.name.text, { from: target, name: ALL, line: lineOf(statement) });
        } else {
          for (const element of clause.elements) {
            info.reexports.set(element.name.text, {
              from: target,
              name: (element.propertyName ?? element.name).text,
              line: lineOf(element),
            });
          }
        }
      } else if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          declare(element.name.text, element);
          info.listed.add((element.propertyName ?? element.name).text);
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      declare("default", statement);
    } else if (hasExport(statement)) {
      if (hasDefault(statement)) declare("default", statement);
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const names: string[] = [];
          bindingNames(declaration.name, names);
          for (const name of names) declare(name, declaration);
        }
      } else {
        const named = statement as ts.Node & { name?: ts.Node };
        if (named.name && ts.isIdentifier(named.name)) declare(named.name.text, statement);
      }
    }
  }

  // Dynamic imports and `import("x").Name` types, wherever they stand; and every mention of a name.
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && !isDeclarationName(node)) {
      info.mentions.set(node.text, (info.mentions.get(node.text) ?? 0) + 1);
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const spec = node.arguments[0];
      if (spec && ts.isStringLiteralLike(spec)) use(spec.text, dynamicNames(node));
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
        const qualifier = node.qualifier;
        const first = qualifier ? (ts.isIdentifier(qualifier) ? qualifier.text : leftmost(qualifier)) : ALL;
        use(argument.literal.text, [first]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return info;
}

/**
 * The nodes whose `name` declares something (a declaration, a member, a property, a parameter):
 * that name is no use of an export, even where it is spelt the same.
 */
const NAMING: readonly ((node: ts.Node) => boolean)[] = [
  ts.isFunctionDeclaration,
  ts.isClassDeclaration,
  ts.isInterfaceDeclaration,
  ts.isTypeAliasDeclaration,
  ts.isEnumDeclaration,
  ts.isModuleDeclaration,
  ts.isVariableDeclaration,
  ts.isBindingElement,
  ts.isPropertyAssignment,
  ts.isPropertyDeclaration,
  ts.isPropertySignature,
  ts.isMethodDeclaration,
  ts.isMethodSignature,
  ts.isGetAccessor,
  ts.isSetAccessor,
  ts.isEnumMember,
  ts.isParameter,
  ts.isPropertyAccessExpression,
];

/** A name where it is declared, imported or read as a member, which is no use of it. */
function isDeclarationName(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isNamespaceImport(parent)) return true;
  if (ts.isJsxAttribute(parent)) return true;
  if (ts.isQualifiedName(parent)) return parent.right === node;
  // `export { a as b }`: "b" is the exported name; "a" (or a plain `export { a }`) stands for a use.
  if (ts.isExportSpecifier(parent)) return parent.propertyName !== undefined && parent.name === node;
  return NAMING.some((is) => is(parent)) && (parent as ts.Node & { name?: ts.Node }).name === node;
}

function leftmost(name: ts.QualifiedName): string {
  let left: ts.EntityName = name;
  while (ts.isQualifiedName(left)) left = left.left;
  return left.text;
}

/**
 * The unused exports of `candidates` among the modules read: a name is alive when a module other
 * than its own takes it, directly or through files that pass it on.
 */
export function findDead(
  modules: ReadonlyMap<string, ModuleInfo>,
  candidates: ReadonlySet<string>,
  root: string,
  /** Files that packages load in place of one of theirs (an alias's target): every name is used. */
  packageLoaded: ReadonlySet<string> = new Set(),
): DeadExport[] {
  const alive = new Map<string, Set<string>>();
  const mark = (file: string, name: string): boolean => {
    const set = alive.get(file) ?? new Set<string>();
    alive.set(file, set);
    if (set.has(name) || set.has(ALL)) return false;
    set.add(name);
    return true;
  };
  const follow = (file: string | null, name: string, seen: Set<string>): void => {
    if (!file) return;
    const key = `${file}\0${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const info = modules.get(file);
    if (!info) return;
    if (name === ALL) {
      mark(file, ALL);
      for (const [, re] of info.reexports) follow(re.from, re.name, seen);
      for (const star of info.stars) follow(star, ALL, seen);
      return;
    }
    if (info.local.has(name)) {
      mark(file, name);
      return;
    }
    const re = info.reexports.get(name);
    if (re) {
      mark(file, name);
      follow(re.from, re.name, seen);
      return;
    }
    // `export *` passes on every name but "default".
    if (name !== "default") for (const star of info.stars) follow(star, name, seen);
  };
  for (const file of packageLoaded) follow(file, ALL, new Set());
  for (const [file, info] of modules) {
    for (const [target, names] of info.uses) {
      if (target === file) continue;
      for (const name of names) follow(target, name, new Set());
    }
  }
  const dead: DeadExport[] = [];
  for (const file of candidates) {
    const info = modules.get(file);
    if (!info) continue;
    const used = alive.get(file) ?? new Set<string>();
    if (used.has(ALL)) continue;
    const rel = relative(root, file).split(sep).join("/");
    for (const [name, line] of info.local) {
      // Its own `export { name }` list mentions it once; a use is any mention beyond.
      const listed = info.listed.has(name) ? 1 : 0;
      const usedInFile = (info.mentions.get(name) ?? 0) > listed;
      if (!used.has(name)) dead.push({ file: rel, line, name, usedInFile });
    }
    for (const [name, re] of info.reexports)
      if (!used.has(name)) dead.push({ file: rel, line: re.line, name, usedInFile: false });
  }
  return dead.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.name.localeCompare(b.name));
}

/** The build's aliases: those of the app and of its unit tests, as vite.config.ts sets them. */
async function viteAliases(root: string): Promise<Alias[]> {
  const config = join(root, "vite.config.ts");
  if (!existsSync(config)) return [];
  const loaded = (await import(pathToFileURL(config).href)).default;
  const resolved = typeof loaded === "function" ? await loaded({ mode: "test", command: "serve" }) : loaded;
  const lists = [resolved?.resolve?.alias, resolved?.test?.alias];
  const out: Alias[] = [];
  for (const list of lists) {
    if (Array.isArray(list)) out.push(...list);
    else if (list && typeof list === "object")
      for (const [find, replacement] of Object.entries(list))
        out.push({ find, replacement: String(replacement) });
  }
  return out;
}

/** tsconfig's paths ("@x/*": ["src/x/*"]), as aliases; the first target of each. */
function tsconfigAliases(root: string): Alias[] {
  const out: Alias[] = [];
  for (const name of ["tsconfig.json", "tsconfig.test.json", "tsconfig.node.json"]) {
    const path = join(root, name);
    if (!existsSync(path)) continue;
    const { config } = ts.readConfigFile(path, ts.sys.readFile);
    const options = config?.compilerOptions ?? {};
    const base = resolve(root, options.baseUrl ?? ".");
    for (const [pattern, targets] of Object.entries<string[]>(options.paths ?? {})) {
      const target = targets[0];
      if (!target) continue;
      if (pattern.endsWith("/*")) {
        const prefix = pattern.slice(0, -2);
        out.push({
          find: new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/(.*)$`),
          replacement: `${resolve(base, target.slice(0, -2))}/$1`,
        });
      } else {
        out.push({ find: pattern, replacement: resolve(base, target) });
      }
    }
  }
  return out;
}

/** Reads the repo at `root` and answers its unused exports. */
export async function deadExports(root: string, aliases?: readonly Alias[]): Promise<DeadExport[]> {
  const all = aliases ?? [...tsconfigAliases(root), ...(await viteAliases(root))];
  const files: string[] = [];
  for (const entry of readdirSync(root)) {
    const path = join(root, entry);
    if (SKIPPED_DIRS.has(entry)) continue;
    if (statSync(path).isDirectory()) walk(path, files);
    else if (SOURCE.test(entry) && !entry.endsWith(".d.ts")) files.push(path);
  }
  const modules = new Map<string, ModuleInfo>();
  for (const file of files) modules.set(file, readModule(file, readFileSync(file, "utf8"), all));
  const src = join(root, "src") + sep;
  const candidates = new Set(
    files.filter((file) => file.startsWith(src) && !isTestFile(relative(root, file).split(sep).join("/"))),
  );
  // An alias that names a file of the repo sends a package's import to it: the package uses it.
  const packageLoaded = new Set<string>();
  for (const alias of all) {
    const target = resolveSpecifier(alias.replacement, join(root, "index.ts"), []);
    if (target) packageLoaded.add(target);
  }
  return findDead(modules, candidates, root, packageLoaded);
}

function strictSetting(root: string): boolean {
  if (process.env.DEAD_EXPORTS === "strict") return true;
  try {
    return JSON.parse(readFileSync(join(root, "package.json"), "utf8")).deadExports === "strict";
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const strict = process.argv.includes("--strict") || strictSetting(root);
  const list = strict || process.argv.includes("--list");
  const dead = await deadExports(root);
  if (list) {
    for (const { file, line, name, usedInFile } of dead) {
      console.log(
        `${file}:${line} ${name}${usedInFile ? " (used in its own file: only the export is dead)" : ""}`,
      );
    }
  }
  if (dead.length === 0) {
    console.log("dead exports: none");
    return;
  }
  const how = strict ? "" : " (npx tsx scripts/dead_exports.ts --list names them; --strict fails on them)";
  const inFile = dead.filter((d) => d.usedInFile).length;
  console.log(
    `dead exports: ${dead.length} exported names in src/ that nothing imports (${inFile} of them used in their own file)${how}`,
  );
  if (strict) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
