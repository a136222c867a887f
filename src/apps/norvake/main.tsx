import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../config/app_config';
import { mainCommon, reportStartFailure } from '../../main_common';
import { installBrowserPlatform } from '../../platform/browser';
import { loadDeploySettings } from '../../platform/deploy_settings';
import { NorvakeConfig } from './norvake_config';

AppConfig.instance = new NorvakeConfig();

void mainCommon({
  async bind() {
    installBrowserPlatform();
    await loadDeploySettings();
  },
  runApp(root) {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element in index.html');
    createRoot(container).render(root);
  },
}).catch(reportStartFailure);
