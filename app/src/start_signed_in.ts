// The start of a signed-in app: the same start, with home's code fetched beside it, not after it.
import './home_route';

export { startApp } from './start_app';
