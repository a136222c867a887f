import { useMemo } from 'react';
import { AppConfig } from '../config/app_config';
import { AppRouter } from '../router/app_router';
import { pageName } from '../toolkit/page';
import { ToolkitRoot } from '../toolkit/toolkit_root';

/** The root view: the scaled phone frame with the router's navigator, first page the splash page. */
export function MyApp() {
  const navigator = useMemo(() => AppRouter.createNavigator(), []);
  const home = useMemo(() => AppConfig.instance.factory.createSplashPage(), []);
  return (
    <ToolkitRoot
      navigator={navigator}
      navigatorKey={AppRouter.navigatorKey}
      home={home}
      homeName={pageName(home)}
    />
  );
}
