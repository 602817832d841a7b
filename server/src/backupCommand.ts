import path from 'node:path';
import { settingsFromEnv } from './config.js';
import { backUp, Refusal, restore, type Counts } from './db/backup.js';

const [command, target] = process.argv.slice(2);

const many = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

function summary(counts: Counts): string {
  return [
    many(counts.employees, 'employee'),
    many(counts.records, 'record'),
    many(counts.leaveRequests, 'leave request'),
    many(counts.photos, 'photo'),
  ].join(', ');
}

async function run(dir: string): Promise<number> {
  const dataDir = settingsFromEnv(process.env).dataDir;
  if (command === 'backup') {
    const manifest = await backUp(dataDir, dir);
    const missing = manifest.missingPhotos.length;
    console.log(
      `Backed up DATA_DIR ${dataDir} into ${dir}: ${summary(manifest.counts)}` +
        (missing > 0
          ? `; missing from DATA_DIR: ${many(missing, 'photo')} that records name, listed in manifest.json`
          : ''),
    );
    return missing > 0 ? 1 : 0;
  }
  const manifest = await restore(dir, dataDir);
  console.log(`Restored ${dir} (made ${manifest.made}) into DATA_DIR ${dataDir}: ${summary(manifest.counts)}`);
  return 0;
}

if ((command !== 'backup' && command !== 'restore') || !target) {
  console.error(`Usage: npm run ${command === 'restore' ? 'restore' : 'backup'} -- DIR`);
  process.exitCode = 2;
} else {
  // npm runs the script in the server folder; DIR is meant from where npm was started
  const dir = path.resolve(process.env.INIT_CWD ?? process.cwd(), target);
  try {
    process.exitCode = await run(dir);
  } catch (error) {
    console.error(error instanceof Refusal ? error.message : `${command} failed: ${(error as Error).message}`);
    process.exitCode = 1;
  }
}
