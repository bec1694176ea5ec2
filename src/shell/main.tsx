import { client } from '../core/api';
import { RegistryProvider, setAppRegistry } from '../core/provider_registry';
import { startCloudServices } from '../platform/cloud';
import { lockPortrait } from '../platform/orientation';
import { RestartWrapper } from '../platform/restart';
import { DefaultFirebaseOptions } from './firebase_options';
import { installFrameworkErrorHandler } from './framework_errors';
import { keepListsDrawing } from '../platform/web_page';
import { registerHolders } from './holders';
import { MyApp } from './my_app';
import { askToSignInAgain } from './session_expired';

/** Start-up before the first screen; resolves with the root component to show. */
export async function main(): Promise<() => React.JSX.Element> {
  try {
    await startCloudServices(DefaultFirebaseOptions.currentPlatform);
  } catch {
    // the app runs on without the cloud services
  }
  installFrameworkErrorHandler();
  keepListsDrawing();
  lockPortrait();
  const registry = registerHolders();
  setAppRegistry(registry);
  client().onTokenRenewed = askToSignInAgain;
  // Journey builds only: the condition is fixed when the bundle is built, so a plain build has
  // neither the bridge nor a file of it.
  if (process.env.EXPO_PUBLIC_TEST_BRIDGE === '1')
    (await import('./test_bridge')).installTestBridge();
  return function Root() {
    return (
      <RegistryProvider registry={registry}>
        <RestartWrapper>
          <MyApp />
        </RestartWrapper>
      </RegistryProvider>
    );
  };
}
