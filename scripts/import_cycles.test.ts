/*
 * Builds small TypeScript repos in temporary folders and checks which import circles are found in
 * them. A fixture is a map from relative path to source text; repo() writes it to disk with a
 * tsconfig and hands back the root, because the graph is read from real files and resolved by the
 * compiler. Most cases call importCycles on that root and compare knots, while the last one starts
 * the script as its own process to see its output and exit code. The roots gather in one shared
 * list that is emptied from disk after the last test.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importCycles } from "./import_cycles";

/** Every fixture resolves "@lib/…" through its tsconfig's paths, as the repo's own aliases would. */
const TSCONFIG = JSON.stringify({
  compilerOptions: { module: "ESNext", moduleResolution: "bundler", paths: { "@lib/*": ["./src/lib/*"] } },
  include: ["src"],
});

const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

function repo(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "import-cycles-"));
  roots.push(root);
  // The fixture is spread last, so one that brings its own "tsconfig.json" replaces the shared
  // one.
  for (const [path, text] of Object.entries({ "tsconfig.json": TSCONFIG, ...files })) {
    // Paths such as "src/lib/x.ts" need their folders first; with recursive set, a folder that
    // already exists is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** A page, its sub-view and its records, with no circle among them; packages are not followed. */
const ACYCLIC = {
  "src/page.tsx": `import { View } from "./view";\nimport type { Row } from "@lib/rows";\nimport { h } from "preact";\nexport const page = (r: Row) => View(r) ?? h;\n`,
  "src/view.tsx": `import type { Row } from "@lib/rows";\nexport const View = (r: Row) => r.id;\n`,
  "src/lib/rows.ts": `export interface Row { id: string }\n`,
  "src/lazy.ts": `export const open = () => import("./page.js");\n`,
};

describe("the import-cycle check", () => {
  it("finds no circle where there is none", () => {
    expect(importCycles(repo(ACYCLIC))).toEqual([]);
  });

  it.each([
    [
      "by value, through an extension the bundler maps",
      {
        "src/a.ts": `import { b } from "./b.js";\nexport const a = 1;\n`,
        "src/b.ts": `import { a } from "./a";\nexport const b = a;\n`,
      },
      ["src/a.ts", "src/b.ts", "src/a.ts"],
    ],
    [
      "of types only, through a path alias",
      {
        "src/lib/x.ts": `import type { Y } from "@lib/y";\nexport type X = Y[];\n`,
        "src/lib/y.ts": `import type { X } from "./x";\nexport interface Y { x?: X }\n`,
      },
      ["src/lib/x.ts", "src/lib/y.ts", "src/lib/x.ts"],
    ],
    [
      "through a type's import() and a passed-on namespace",
      {
        "src/slot.ts": `export let held: typeof import("./held") | null = null;\n`,
        "src/held.ts": `export * as Slot from "./slot";\n`,
      },
      ["src/held.ts", "src/slot.ts", "src/held.ts"],
    ],
    [
      "through a lazy import()",
      {
        "src/host.ts": `import { open } from "./lazy";\nexport const host = open;\n`,
        "src/lazy.ts": `export const open = () => import("./host");\n`,
      },
      ["src/host.ts", "src/lazy.ts", "src/host.ts"],
    ],
    [
      "of a file that imports itself",
      { "src/self.ts": `import { me } from "./self";\nexport const me = 1;\nvoid me;\n` },
      ["src/self.ts", "src/self.ts"],
    ],
  ])("finds a circle %s", (_, files, cycle) => {
    // The acyclic files go in beside the circle, so the single expected knot also shows that they
    // add none. The lazy import() case overwrites their src/lazy.ts with its own.
    const knots = importCycles(repo({ ...ACYCLIC, ...files }));
    // A circle starts at its knot's first file in sort order, not at the first one written:
    // src/held.ts leads although the fixture lists src/slot.ts before it.
    expect(knots.map((knot) => knot.cycle)).toEqual([cycle]);
  });

  it("shows the shortest circle of a knot and names the knot's other files", () => {
    const knots = importCycles(
      repo({
        "src/a.ts": `import "./b";\nimport "./c";\n`,
        "src/b.ts": `import "./a";\n`,
        "src/c.ts": `import "./d";\n`,
        "src/d.ts": `import "./a";\n`,
      }),
    );
    // From a.ts the search queues b.ts, then c.ts; b.ts leads straight back, so the round of two
    // imports wins over a > c > d > a with three. All four files reach each other, so they form
    // one knot and not two.
    expect(knots).toEqual([
      {
        cycle: ["src/a.ts", "src/b.ts", "src/a.ts"],
        files: ["src/a.ts", "src/b.ts", "src/c.ts", "src/d.ts"],
      },
    ]);
  });

  // Importing the module does not run main(), which starts only when the script is the process's
  // entry file, so exit code and printed text need a real run.
  it("fails from the command line with the circle listed, and passes without one", () => {
    const script = join(import.meta.dirname, "import_cycles.ts");
    const tsx = join(import.meta.dirname, "..", "node_modules", ".bin", "tsx");
    const run = (root: string) => {
      try {
        return { code: 0, out: execFileSync(tsx, [script, root], { encoding: "utf8" }) };
      } catch (error) {
        // execFileSync throws on a non-zero exit code, and the error carries the code and the
        // captured output.
        const failed = error as { status: number; stdout: string };
        return { code: failed.status, out: failed.stdout };
      }
    };
    const cyclic = repo({
      "src/lib/x.ts": `import type { Y } from "./y";\n`,
      "src/lib/y.ts": `import type { X } from "@lib/x";\n`,
    });
    // Both files lie on the circle, so no line about the knot's other files is printed.
    expect(run(cyclic)).toEqual({
      code: 1,
      out: "src/lib/x.ts > src/lib/y.ts > src/lib/x.ts\nimport cycles: 1 (each circle above must be broken)\n",
    });
    expect(run(repo(ACYCLIC))).toEqual({ code: 0, out: "import cycles: none\n" });
  });
});
