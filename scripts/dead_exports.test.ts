/*
 * Writes the small repo of FILES into a temporary directory once, then runs deadExports over it
 * afresh in each test and looks the answers up by file and name. The table takes one way of
 * importing at a time and gives the names that must be absent from the list and those that must be
 * on it. The last test checks what an entry says: its line, and whether its own file uses the
 * name. The tests only read the directory, so they share it until it is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeadExport, deadExports } from "./dead_exports";

/** A small repo: the app's files in src/, a test, a browser test and a package-loaded stand-in. */
const FILES: Record<string, string> = {
  "src/main.tsx": `
    import { used, type Shape } from "./lib/plain";
    import { fromBarrel } from "./lib/barrel";
    import { renamed } from "./lib/renames.js";
    import { viaAlias } from "@app/lib/aliased";
    import("./lib/lazy").then(({ LazyPage }) => LazyPage);
    import("./lib/lazy_whole").then((m) => m.OnlyThis);
    const s: Shape | null = null;
    void [used, fromBarrel, renamed, viaAlias, s];
  `,
  "src/lib/plain.ts": `
    export const used = 1;
    export const unused = 2;
    export type Shape = { a: number };
    export const onlyHere = 3;
    export const twice = onlyHere + 1;
  `,
  "src/lib/barrel.ts": `export * from "./starred";\nexport { notTaken } from "./starred_two";\n`,
  "src/lib/starred.ts": `export const fromBarrel = 1;\nexport const starredUnused = 2;\n`,
  "src/lib/starred_two.ts": `export const notTaken = 1;\n`,
  "src/lib/renames.ts": `export { original as renamed, other as otherName } from "./original";\n`,
  "src/lib/original.ts": `export const original = 1;\nexport const other = 2;\n`,
  "src/lib/aliased.ts": `export const viaAlias = 1;\nexport const aliasedUnused = 2;\n`,
  "src/lib/lazy.ts": `export const LazyPage = 1;\nexport const LazyOther = 2;\n`,
  "src/lib/lazy_whole.ts": `export const OnlyThis = 1;\nexport const NotThis = 2;\n`,
  "src/lib/tested.ts": `export const forTests = 1;\n`,
  "src/lib/tested.test.ts": `import { forTests } from "./tested";\nexport const fixture = forTests;\n`,
  "src/lib/browser.ts": `export default function page() {}\nexport const browserUnused = 1;\n`,
  "src/platform/stand_in.ts": `export default 1;\nexport const loadedByAPackage = 2;\n`,
  "e2e/page.test.ts": `import page from "../src/lib/browser";\nvoid page;\n`,
};

/**
 * Set in beforeAll, so found() works only inside a running test, not while the tables are being
 * collected.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "dead-exports-"));
  for (const [path, text] of Object.entries(FILES)) {
    // writeFileSync makes no directories, so the parent comes first; with `recursive`, one that
    // already exists is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const found = async (): Promise<Map<string, DeadExport>> => {
  const aliases = [
    { find: /^@app\//, replacement: `${root}/src/` },
    { find: "some-package", replacement: `${root}/src/platform/stand_in.ts` },
  ];
  return new Map((await deadExports(root, aliases)).map((dead) => [`${dead.file} ${dead.name}`, dead]));
};

describe("the dead-export check", () => {
  // Each row holds a title, the exporting file, the names that must not be listed and the names
  // that must be.
  it.each([
    ["a name imported by value or as a type", "src/lib/plain.ts", ["used", "Shape"], ["unused"]],
    ["a name taken through `export *`", "src/lib/starred.ts", ["fromBarrel"], ["starredUnused"]],
    ["a name passed on that nobody takes from the passer", "src/lib/barrel.ts", [], ["notTaken"]],
    ["a name passed on under another name", "src/lib/original.ts", ["original"], ["other"]],
    ["a renamed name by its new name", "src/lib/renames.ts", ["renamed"], ["otherName"]],
    ["a name reached through a build alias", "src/lib/aliased.ts", ["viaAlias"], ["aliasedUnused"]],
    ["the names a dynamic import destructures", "src/lib/lazy.ts", ["LazyPage"], ["LazyOther"]],
    ["the names read off a dynamic import's module", "src/lib/lazy_whole.ts", ["OnlyThis"], ["NotThis"]],
    ["a name only a unit test imports", "src/lib/tested.ts", ["forTests"], []],
    ["a default only a browser test imports", "src/lib/browser.ts", ["default"], ["browserUnused"]],
    [
      "every name of a file an alias gives a package",
      "src/platform/stand_in.ts",
      ["default", "loadedByAPackage"],
      [],
    ],
  ])("keeps %s", async (_, file, alive, dead) => {
    const listed = await found();
    // An alive name passes by being absent, so it has to be spelt exactly as FILES exports it.
    for (const name of alive) expect(listed.has(`${file} ${name}`), `${name} is listed`).toBe(false);
    for (const name of dead) expect(listed.has(`${file} ${name}`), `${name} is not listed`).toBe(true);
  });

  it("lists no test file's exports, and tells a name its own file uses from one nothing uses", async () => {
    const listed = await found();
    // Nothing imports `fixture` from tested.test.ts, so it would show up here if test files were
    // candidates.
    expect([...listed.keys()].some((key) => key.includes(".test."))).toBe(false);
    // The initializer of `twice` reads `onlyHere`, one mention beyond its declaration; `twice`
    // itself stands only where it is declared, which does not count.
    expect(listed.get("src/lib/plain.ts onlyHere")?.usedInFile).toBe(true);
    expect(listed.get("src/lib/plain.ts twice")?.usedInFile).toBe(false);
    expect(listed.get("src/lib/plain.ts unused")?.line).toBe(3);
  });
});
