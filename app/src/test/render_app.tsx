import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { kovaTheme } from '../components/kova_theme';
import { Navigator } from '../navigation/Navigator';
import { NavigatorStore, type RouteTable, type ScreenBuilder } from '../navigation/navigatorStore';
import { deviceInfo } from '../platform/deviceInfo';
import { createFakeDeviceInfo } from '../platform/deviceInfo.fake';
import { preferences } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences.fake';
import { taskControl } from '../platform/taskControl';
import { createFakeTaskControl } from '../platform/taskControl.fake';
import { MyRouter } from '../router';

/** Renders the real route table and navigator over fake platform modules. */
export function renderApp(initialRoute: string, routes: RouteTable = MyRouter.getRouter()) {
  const prefs = createFakePreferences();
  const tasks = createFakeTaskControl();
  preferences.set(prefs);
  taskControl.set(tasks);
  deviceInfo.set(createFakeDeviceInfo('device-1'));
  const store = new NavigatorStore(routes, initialRoute, () => void tasks.moveToBackground());
  const view = render(
    <ThemeProvider theme={kovaTheme}>
      <Navigator store={store} />
    </ThemeProvider>,
  );
  const routeNames = () => store.getSnapshot().entries.map((entry) => entry.name);
  return { ...view, store, prefs, tasks, routeNames };
}

/** `screens` pushed in order over a plain "/main"; `back` is the system back action. */
export function renderStack(screens: ScreenBuilder[]) {
  const app = renderApp('/main', { '/main': () => <div>MAIN SCREEN</div> });
  act(() => screens.forEach((build) => void app.store.push(build)));
  return { ...app, back: () => act(() => app.store.handleBack()) };
}
