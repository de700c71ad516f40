import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showFocusRing } from './components/focusRing';
import { appodeal } from './monetize';
import { AdSurface } from './platform';
import { ProgressIndicatorApp } from './screens/load';

// MyApp and MyHomePage live in myApp.tsx, so that their code loads after the first paint.

function Root() {
  return (
    <SafeAreaProvider>
      <AdSurface>
        <StatusBar style="dark" />
        <ProgressIndicatorApp />
      </AdSurface>
    </SafeAreaProvider>
  );
}

/** Starts the UI, then sets up the ad network; waits for neither. */
export function main(): void {
  showFocusRing();
  registerRootComponent(Root);
  appodeal();
}
