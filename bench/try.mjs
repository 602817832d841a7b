// temporary: node bench/try.mjs NAME [rounds]
const m = await import(`./suites/${process.argv[2]}.mjs`);
const rows = await m.run({ rounds: process.argv[3] ? Number(process.argv[3]) : undefined });
console.table(rows);
process.exit(0);
