import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BrowserRouter, useLocation, useNavigate } from 'react-router';
import { AppAlerts } from './AppAlerts';
import { AppRoutes, ScreenLoading } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ServicesProvider } from './services';
import { useAuth } from './session/AuthContext';
import { SessionProvider } from './session/SessionProvider';
import type { StartedApp } from './startup';
import { AppFrame } from '../ui/AppFrame';

/**
 * The router's outlet. Until the stored session has been looked at it shows the loading view, so a
 * signed-in start never draws the login screen; a screen that fails while drawing gives way to a message.
 */
function Outlet({ app }: { app: StartedApp }) {
  const { signed } = useAuth();
  const { restored } = useSyncExternalStore(app.session.subscribe, app.session.getState);
  const { key, pathname } = useLocation();
  const navigate = useNavigate();
  if (!restored) return <ScreenLoading />;
  return (
    <ScreenErrorBoundary resetKey={`${key} ${pathname}`} report={(error) => app.services.platform.errors.capture(error)} onLeave={() => void navigate('/')}>
      <AppRoutes signed={signed} />
    </ScreenErrorBoundary>
  );
}

function Frame({ app, children }: { app: StartedApp; children?: ReactNode }) {
  return (
    <AppFrame>
      <BrowserRouter>
        <Outlet app={app} />
        <AppAlerts errorAlert={app.errorAlert} notificationAlert={app.notificationAlert} />
        {children}
      </BrowserRouter>
    </AppFrame>
  );
}

export function RootShell({ app, children }: { app: StartedApp; children?: ReactNode }) {
  // After the first screen is shown; the push service itself starts only once per run.
  useEffect(() => app.push.configurarOneSignal(), [app]);
  return (
    <ServicesProvider services={app.services}>
      <SessionProvider session={app.session}>
        <Frame app={app}>{children}</Frame>
      </SessionProvider>
    </ServicesProvider>
  );
}
