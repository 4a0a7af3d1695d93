import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppStateObjects } from '../database/providers/state_objects';
import { useNotifier } from '../app/use_notifier';

interface AppScope {
  states: AppStateObjects;
  restartApp: () => void;
}

const AppScopeContext = createContext<AppScope | null>(null);

function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('Outside the app scope');
  return scope;
}

/**
 * Rebuilds everything below it from scratch on `restartApp`: the state objects are disposed and
 * re-created lazily; process-wide singletons (database, catalogue, ads) survive.
 */
export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const [states, setStates] = useState(() => new AppStateObjects());
  useEffect(() => () => states.dispose(), [states]);
  const restartApp = useCallback(() => {
    // A restart begins at the home screen, as a fresh start does (and greets the user again).
    window.history.replaceState(null, '', '/');
    setStates(new AppStateObjects());
    setGeneration((g) => g + 1);
  }, []);
  return (
    <AppScopeContext.Provider value={{ states, restartApp }} key={generation}>
      {children}
    </AppScopeContext.Provider>
  );
}

export const useStateObjects = (): AppStateObjects => useAppScope().states;
export const useRestartApp = (): (() => void) => useAppScope().restartApp;

export const useThemeProvider = () => useNotifier(useStateObjects().themeProvider);
export const usePriceProvider = () => useNotifier(useStateObjects().priceProvider);
export const useSourceProvider = () => useNotifier(useStateObjects().sourceProvider);
export const useStatsProvider = () => useNotifier(useStateObjects().statsProvider);
