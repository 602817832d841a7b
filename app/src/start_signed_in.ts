// Home's code for a signed-in start, which main.tsx fetches beside the start's and which runs once the
// start's has run. It names the start too, so that the build splits the code as for a start that
// needs both: the login screen's chunks stay the same.
import './home_route';

export { startApp } from './start_app';
