// The benchmark suite: `npm run bench [-- NAME...] [--rounds N]`.
// Runs bench/suites/*.mjs (all, or the named ones) one after another and prints
// one table; a run of every suite also rewrites BENCHMARKS.md.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchmarksFile, markdownTable, runStart } from './lib/report.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const suitesDir = path.join(here, 'suites');
const benchmarksPath = path.join(here, '..', 'BENCHMARKS.md');

/**
 * Splits the arguments into suite names and a round count: "add-data --rounds 5" gives names
 * ['add-data'] and rounds 5. Without the flag rounds stays undefined, so a suite's own default can
 * apply.
 */
function parseArguments(args) {
  const names = [];
  let rounds;
  for (let at = 0; at < args.length; at++) {
    if (args[at] === '--rounds') {
      // The increment steps over the value, so the loop does not take it for a suite name. A
      // missing value becomes NaN and is refused below.
      rounds = Number(args[++at]);
      if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1');
    } else if (args[at].startsWith('-')) {
      throw new Error(`unknown option ${args[at]}`);
    } else {
      names.push(args[at]);
    }
  }
  return { names, rounds };
}

/**
 * Imports the suite files in sorted order, which fixes the order of the table's rows. All of them
 * are loaded even when one is named, because the names are known only from their exports.
 */
async function discoverSuites() {
  const files = fs
    .readdirSync(suitesDir)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  const suites = [];
  for (const file of files) {
    const suite = await import(pathToFileURL(path.join(suitesDir, file)).href);
    if (typeof suite.name !== 'string' || typeof suite.run !== 'function') {
      throw new Error(`bench/suites/${file} does not export a name and a run function`);
    }
    suites.push(suite);
  }
  return suites;
}

function select(suites, names) {
  // Returns the very same array, since main compares by identity to recognise a full run; naming
  // every suite by hand gives a new array and does not count as one.
  if (names.length === 0) return suites;
  const unknown = names.filter((name) => !suites.some((suite) => suite.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `no suite named ${unknown.join(', ')}; the suites: ${suites.map((suite) => suite.name).join(', ')}`,
    );
  }
  // Filtering the suites, not the names, keeps their sorted order and runs a suite named twice
  // once.
  return suites.filter((suite) => names.includes(suite.name));
}

const ROW_FIELDS = ['what', 'now', 'reference', 'ratio', 'goal', 'met', 'why'];

function checkRows(suiteName, rows) {
  if (!Array.isArray(rows) || rows.length === 0) throw new Error(`suite ${suiteName} returned no rows`);
  for (const row of rows) {
    // Tests that the field is present, not its value, so a row may hold null or undefined but must
    // say so.
    const missing = ROW_FIELDS.filter((field) => !(field in row));
    if (missing.length > 0) throw new Error(`a row of suite ${suiteName} lacks ${missing.join(', ')}`);
  }
  return rows;
}

async function main() {
  const start = runStart();
  const { names, rounds } = parseArguments(process.argv.slice(2));
  const suites = await discoverSuites();
  const selected = select(suites, names);
  const rows = [];
  const crashed = [];
  for (const suite of selected) {
    const started = Date.now();
    console.log(`bench: ${suite.name}…`);
    try {
      const suiteRows = checkRows(suite.name, await suite.run({ rounds }));
      rows.push(...suiteRows);
      console.log(`bench: ${suite.name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      if (selected.length > 1) console.log(markdownTable(suiteRows));
    } catch (error) {
      // The loop goes on after a crash, so the remaining suites still give their rows; the crash
      // shows up in the exit code.
      crashed.push(suite.name);
      console.error(`bench: ${suite.name} crashed: ${error.stack ?? error}`);
    }
  }
  console.log(`\n${markdownTable(rows)}`);
  if (crashed.length > 0) {
    console.error(
      `\nbench: crashed: ${crashed.join(', ')}${selected === suites ? '; BENCHMARKS.md left as it was' : ''}`,
    );
    // Setting the code instead of exiting lets pending output finish. 1 means a suite crashed; 2,
    // set at the bottom, means the run itself failed, for example on an unknown name.
    process.exitCode = 1;
  } else if (selected === suites) {
    // Reached only when every suite ran without a crash, so a partial run cannot overwrite the
    // full table.
    fs.writeFileSync(
      benchmarksPath,
      benchmarksFile(
        rows,
        suites.map((suite) => suite.name),
        start,
      ),
    );
    console.log('\nbench: BENCHMARKS.md rewritten');
  }
}

main().catch((error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 2;
});
