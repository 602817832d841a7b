// The table of a benchmark run, the machine it ran on, and BENCHMARKS.md.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { chromiumPath } from '../../e2e/support/browser.mjs';

/**
 * Pairs of a title and a function that reads the cell from a row. markdownTable takes both the
 * header and the cells from here, so the order of the pairs is the order of the columns.
 */
const COLUMNS = [
  ['What', (row) => row.what],
  ['Now', (row) => row.now],
  ['Reference', (row) => row.reference],
  ['Ratio', (row) => formatRatio(row.ratio)],
  ['Goal', (row) => row.goal],
  ['Met', (row) => (row.met ? 'yes' : 'no')],
];

/** Two significant figures below 10, one decimal below 100, whole numbers above. */
export function formatRatio(ratio) {
  // A division by zero gives Infinity, or NaN for 0 / 0, and the table then shows that word.
  if (!Number.isFinite(ratio)) return String(ratio);
  if (ratio < 10) return ratio.toFixed(2);
  if (ratio < 100) return ratio.toFixed(1);
  return ratio.toFixed(0);
}

/** A time for the table: one decimal below 10 ms, whole milliseconds above. */
export function formatMs(value) {
  // The limit is tested before rounding, so 9.96 reads "10.0 ms" and 10 reads "10 ms".
  return `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms`;
}

/**
 * A bare bar would start a new cell and a line break would end the row, so the bar is escaped and
 * the break becomes a space.
 */
const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');

/** A Markdown table of the rows, its columns padded to line up in a terminal. */
export function markdownTable(rows) {
  // Cells are escaped before the widths are taken, so an added backslash counts towards its
  // column's width.
  const lines = [COLUMNS.map(([title]) => title), ...rows.map((row) => COLUMNS.map(([, value]) => cell(value(row))))];
  // Each column is as wide as its longest text, title included, so the titles alone set the widths
  // when there are no rows.
  const widths = COLUMNS.map((_, column) => Math.max(3, ...lines.map((line) => line[column].length)));
  const format = (line) => `| ${line.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  return [
    format(lines[0]),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...lines.slice(1).map(format),
  ].join('\n');
}

/**
 * A missing command does not throw: spawnSync then gives a null status, which reads "not found"
 * just as a failing exit code does.
 */
function firstLineOf(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.split('\n')[0].trim() : 'not found';
}

function osName() {
  try {
    const release = fs.readFileSync('/etc/os-release', 'utf8');
    // The m flag lets ^ and $ match at one line within the file, and the quotes are optional:
    // PRETTY_NAME="Debian GNU/Linux" gives Debian GNU/Linux. A file without that line falls back
    // to the same name as a missing file.
    return /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release)?.[1] ?? os.type();
  } catch {
    return os.type();
  }
}

/** When a run starts and how busy the machine is then, taken before its first suite. */
export const runStart = () => ({ date: new Date(), loadAverage: os.loadavg() });

/** What the run ran on: processor, memory, system, Node, Chromium, gcc and libjpeg-turbo, and when it started. */
export function machine({ date, loadAverage } = runStart()) {
  // The list can be empty where the system tells nothing of its processors; the row then reads
  // "unknown, 0 logical cores".
  const cpus = os.cpus();
  // Pairs of a label and a text, which benchmarksFile turns into one bullet each. Three of them
  // start a command and wait for it, so this takes a moment and belongs outside any measured part.
  return [
    ['Processor', `${cpus[0]?.model ?? 'unknown'}, ${cpus.length} logical cores`],
    ['Memory', `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`],
    ['System', `${osName()}, Linux ${os.release()}`],
    ['Node', process.version],
    ['Chromium', firstLineOf(chromiumPath(), ['--version'])],
    ['gcc', firstLineOf('gcc', ['--version'])],
    ['libjpeg-turbo', firstLineOf('dpkg-query', ['-W', '-f', '${Version}', 'libjpeg62-turbo-dev'])],
    ['Load average at the start', loadAverage.map((load) => load.toFixed(2)).join(', ')],
    ['Started', date.toISOString().replace(/\.\d+Z$/, 'Z')],
  ];
}

/**
 * Fixed text that takes nothing from the rows: a changed reference, throttle rate or command
 * option has to be changed here by hand too. It ends in a line break, which becomes the last one
 * of the file.
 */
const HOW_TO_READ = `## How to read it

Each row measures the app ("Now") and a reference that does the same job on the same machine in the same run ("Reference"). The two are measured in turns, round after round, so that a busy moment of the machine falls on both, and each figure is the median of the rounds.

- **Ratio** is the app's figure over the reference's: time over time, size over size, or the reference's requests per second over the app's. 1 means as fast (or as small) as the reference; 2 means twice as slow (or as large).
- **Goal** is the ratio (and where named, the absolute figure) the app is meant to reach; **Met** says whether it held in this run.
- Each reference does only what the app's job needs, and no less (see "The references" above): minimal React + MUI pages built by the same Vite (\`bench/reference-login/\`, \`bench/reference-home/\`); a small C program on libjpeg-turbo (Debian's \`libjpeg62-turbo-dev\`, compiled by the bench with gcc) doing the photo steps in-process; the stored password hash in a bare loop on every core; a bare \`node:https\` server with the same TLS setup; for a lazy screen, the same tap a second time in the page; and for a call over much data, the same call over little.
- Load rows are closed loops (each connection sends its next request once the answer is read) except the open loop, where requests arrive at a fixed rate and each latency runs from the scheduled send.
- Pages run in Debian's Chromium (headless, a 360 x 740 phone) against the reference server on loopback; "4x throttle" is Chromium's CPU throttling at rate 4.
- Absolute figures depend on the machine and on what else runs on it (the load average at the start says how busy it was); the ratios are what to compare between runs.

\`npm run bench\` runs every suite and rewrites this file; \`npm run bench -- NAME [NAME...]\` runs only the named suites (\`--rounds N\` overrides each suite's rounds) and only prints the table.
`;

/** The text of BENCHMARKS.md for a full run. */
export function benchmarksFile(rows, suiteNames, start = runStart()) {
  // Callers should pass a start taken before the first suite: the default is taken here, after the
  // rows were measured, when the load average would include the bench's own work.
  const machineLines = machine(start).map(([what, value]) => `- ${what}: ${value}`);
  // The empty strings become the blank lines that set Markdown's headings, table and lists apart.
  // The why of a row is read only here and not by the table, so each row needs one or its bullet
  // reads "undefined".
  return [
    '# Benchmarks',
    '',
    `The latest run of \`npm run bench\` (suites: ${suiteNames.map((name) => `\`${name}\``).join(', ')}).`,
    '',
    markdownTable(rows),
    '',
    '## The references',
    '',
    "What each row's reference does, and why it is the fair one to hold the app to:",
    '',
    ...rows.map((row) => `- **${row.what}**: ${row.why}`),
    '',
    '## The machine',
    '',
    ...machineLines,
    '',
    HOW_TO_READ,
  ].join('\n');
}
