import { APP_NAME } from './src/app/appName';
import { contrastRequest } from './src/platform/contrast';
import { registerApp } from './src/platform/registerApp';

/**
 * The palette follows the system's request for more contrast, and screens make their styles
 * with it as their modules load; a device answers the question only asynchronously. So the
 * app is registered at once and its modules load once the answer is in, before anything is
 * drawn. A plain require keeps them in the first file of the browser's build.
 */
registerApp(APP_NAME, contrastRequest.known(), () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { start } = require('./src/app/start') as typeof import('./src/app/start');
  return start();
});
