/**
 * Type-checks the three projects at once: the app (without Node's types, so that no app file
 * leans on Node), the app with its tests, and the Node side (the dev service, the browser tests,
 * the benchmarks and the scripts). Each is its own `tsc` process; they share nothing to wait on,
 * so side by side they take as long as the largest alone. Each project's report is printed whole
 * once it is done, and the check fails when any project fails.
 *
 * Run: npx tsx scripts/typecheck.ts
 */
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
const PROJECTS = ["tsconfig.json", "tsconfig.test.json", "tsconfig.node.json"];

function check(project: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [tsc, "-p", project, ...(process.stdout.isTTY ? ["--pretty"] : [])],
      { cwd: root },
    );
    let report = "";
    child.stdout.on("data", (chunk: Buffer) => {
      report += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      report += chunk.toString();
    });
    child.on("error", (error) => {
      process.stdout.write(`tsc -p ${project}: ${error.message}\n`);
      resolve(false);
    });
    child.on("close", (code) => {
      process.stdout.write(`tsc -p ${project}: ${code === 0 ? "no errors" : "failed"}\n${report}`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(PROJECTS.map(check));
if (results.includes(false)) process.exitCode = 1;
