/*
 * Starts the Norvake flavour in the browser: it installs the flavour's config, then gives the
 * shared start routine the platform setup and the React mounting step. A failed start goes to one
 * handler.
 */
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../config/app_config';
import { mainCommon, reportStartFailure } from '../../main_common';
import { installBrowserPlatform } from '../../platform/browser';
import { loadDeploySettings } from '../../platform/deploy_settings';
import { registerShellWorker } from '../../platform/shell_worker_registration';
import { NorvakeConfig } from './norvake_config';

// Must come before `mainCommon`, because reading `AppConfig.instance` while none is installed
// throws.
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

// After the first load, so the worker's downloads never compete with the app's start.
if (document.readyState === 'complete') void registerShellWorker();
else window.addEventListener('load', () => void registerShellWorker(), { once: true });
