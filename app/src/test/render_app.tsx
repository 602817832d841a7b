/*
 * Mounts a navigator over fake platform modules and hands tests the store, the fakes and the
 * rendered view. `renderStack` builds on `renderApp`, swapping in plain base routes and pushing
 * the screens under test once the base is drawn.
 */
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { kovaTheme } from '../components/kova_theme';
import { Navigator } from '../navigation/Navigator';
import { NavigatorStore, type RouteTable, type ScreenBuilder } from '../navigation/navigatorStore';
import { deviceInfo } from '../platform/deviceInfo';
import { createFakeDeviceInfo } from '../platform/deviceInfo.fake';
import { preferences } from '../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../platform/preferences.fake';
import { taskControl } from '../platform/taskControl';
import { createFakeTaskControl } from '../platform/taskControl.fake';
import { MyRouter } from '../router';

/** Renders the real route table and navigator over fake platform modules; `prefs` replaces the empty stored preferences. */
export function renderApp(
  initialRoute: string,
  routes: RouteTable = MyRouter.getRouter(),
  prefs: FakePreferences = createFakePreferences(),
) {
  const tasks = createFakeTaskControl();
  // The slots are filled before the render, so that screens find the fakes from their first draw.
  preferences.set(prefs);
  taskControl.set(tasks);
  deviceInfo.set(createFakeDeviceInfo('device-1'));
  const store = new NavigatorStore(routes, initialRoute, () => void tasks.moveToBackground());
  const view = render(
    <ThemeProvider theme={kovaTheme}>
      <Navigator store={store} />
    </ThemeProvider>,
  );
  // A function rather than a list, so each call reads the store's current entries, including later
  // pushes.
  const routeNames = () => store.getSnapshot().entries.map((entry) => entry.name);
  return { ...view, store, prefs, tasks, routeNames };
}

/** `screens` pushed in order over a plain "/main" (with a plain "/login"); `back` is the system back action. */
export function renderStack(screens: ScreenBuilder[], prefs?: FakePreferences) {
  // An omitted `prefs` arrives as undefined, which makes `renderApp` fall back to its own empty
  // preferences.
  const app = renderApp(
    '/main',
    { '/main': () => <div>MAIN SCREEN</div>, '/login': () => <div>LOGIN SCREEN</div> },
    prefs,
  );
  // All pushes share one `act`, so React's updates are flushed before the test goes on; the
  // results of `push` are not awaited.
  act(() => screens.forEach((build) => void app.store.push(build)));
  return { ...app, back: () => act(() => app.store.handleBack()) };
}
