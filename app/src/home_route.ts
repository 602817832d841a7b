// Home's code, which the login screen does without: the route table opens it on demand, and a
// signed-in start loads it with the rest (start_signed_in.ts).
export { MainScreen } from './screen/main/main_screen';
