/*
 * Holds the configuration in React state and shares it through a context. A load runs on mounting
 * and again each time the app becomes active, and its result replaces the whole map, so readers
 * draw again.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { defaultConfig, type ConfigMap } from './defaultConfig';
import { loadConfig } from './loadConfig';

type ConfigContextValue = { config: ConfigMap | null };

/** Outside any provider `config` is null. */
export const ConfigContext = createContext<ConfigContextValue>({ config: null });

/** Provides the dynamic configuration: the built-in defaults at once, then the cached or fetched map. */
export function ConfigProvider({ children }: { children: ReactNode }) {
  // A copy, since the shared defaults are frozen.
  const [value, setValue] = useState<ConfigContextValue>(() => ({ config: { ...defaultConfig } }));

  useEffect(() => {
    // A load cannot be cancelled, so one that ends after unmounting is dropped here.
    let mounted = true;
    const load = () => {
      void loadConfig().then((config) => {
        if (mounted) setValue({ config });
      });
    };
    load();
    const subscription = AppState.addEventListener('change', (state) => {
      // Cheap when repeated: the loader answers from the stored copy until that is over two hours
      // old.
      if (state === 'active') load();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

export function useConfig(): ConfigContextValue {
  return useContext(ConfigContext);
}
