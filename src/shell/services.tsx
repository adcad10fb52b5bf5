import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform';
import type { HttpClient } from '../common/http/client';
import type { Settings } from '../common/settings';
import type { AppStore } from './store';

/** What lives for the whole run and is shared by every screen. */
export interface AppServices {
  settings: Settings;
  store: AppStore;
  http: HttpClient;
  platform: Platform;
  /** Opens the error alert without touching the store (the response check's way). */
  raiseError(text: string): void;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

export function usePlatform(): Platform {
  return useServices().platform;
}

export function useAppStore(): AppStore {
  return useServices().store;
}
