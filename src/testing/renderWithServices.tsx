import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import { HttpClient } from '../common/http/client';
import { KEYS } from '../common/keys';
import { DEFAULT_SETTINGS, type Settings } from '../common/settings';
import { createFakePlatform } from '../platform/fake';
import { ServicesProvider, type AppServices } from '../shell/services';
import { AppStore } from '../shell/store';
import { definitionsSettled } from '../ui/lazyElement';
import { createTestStore } from './appStore';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export interface RenderOptions {
  platform?: FakePlatform;
  store?: AppStore;
  settings?: Settings;
  /** By default a client of no back end, on the platform's timers. */
  http?: HttpClient;
  /** React's strict mode, on unless a test turns it off: effects run, are undone and run again. */
  strict?: boolean;
}

/**
 * Renders a piece of the app in jsdom (the test file says `// @vitest-environment jsdom`) inside the
 * app's services, with the test doubles of every platform facility; the timers are the hand-moved
 * double. The piece is taken away when the test ends.
 */
export function renderWithServices(ui: ReactNode, options: RenderOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  const store = options.store ?? createTestStore();
  const alerts: string[] = [];
  const services: AppServices = {
    settings: options.settings ?? DEFAULT_SETTINGS,
    store,
    http: options.http ?? new HttpClient({ baseUrl: '', readToken: () => platform.storage.get(KEYS.token), timers: platform.timers }),
    platform,
    raiseError: (text) => alerts.push(text),
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const wrap = (node: ReactNode) => {
    const provided = <ServicesProvider services={services}>{node}</ServicesProvider>;
    return options.strict === false ? provided : <StrictMode>{provided}</StrictMode>;
  };
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    act(() => root.unmount());
    container.remove();
  };
  onTestFinished(async () => {
    unmount();
    // Ionic's code for the elements drawn is fetched after they show; the test ends once it is in.
    await definitionsSettled();
  });
  act(() => root.render(wrap(ui)));
  return {
    container,
    platform,
    store,
    services,
    /** Texts raised on the error alert directly, as the response check does. */
    alerts,
    rerender: (next: ReactNode) => act(() => root.render(wrap(next))),
    unmount,
  };
}
