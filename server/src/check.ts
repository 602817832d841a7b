// `npm start` runs this before building, so that a bad setting or a taken port is told at once.
import { checkStart } from './startCheck.js';

const outcome = await checkStart(process.env);
if ('problem' in outcome) {
  console.error(outcome.problem);
  process.exit(1);
}
