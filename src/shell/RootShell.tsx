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

interface RootShellProps {
  app: StartedApp;
  /** Runs once the first screen (not a loading spinner) is drawn. */
  onFirstScreen?: () => void;
  children?: ReactNode;
}

/**
 * The router's outlet. Until the stored session has been looked at it shows the loading view, so a
 * signed-in start never draws the login screen; a screen that fails while drawing gives way to a message.
 */
function Outlet({ app, onFirstScreen }: RootShellProps) {
  const { signed } = useAuth();
  const { restored } = useSyncExternalStore(app.session.subscribe, app.session.getState);
  const { key, pathname } = useLocation();
  const navigate = useNavigate();
  if (!restored) return <ScreenLoading />;
  return (
    <ScreenErrorBoundary resetKey={`${key} ${pathname}`} report={(error) => app.services.platform.errors.capture(error)} onLeave={() => void navigate('/')}>
      <AppRoutes signed={signed} onScreenShown={onFirstScreen} />
    </ScreenErrorBoundary>
  );
}

function Frame({ app, onFirstScreen, children }: RootShellProps) {
  return (
    <AppFrame>
      <BrowserRouter>
        <Outlet app={app} onFirstScreen={onFirstScreen} />
        <AppAlerts errorAlert={app.errorAlert} notificationAlert={app.notificationAlert} />
        {children}
      </BrowserRouter>
    </AppFrame>
  );
}

export function RootShell({ app, onFirstScreen, children }: RootShellProps) {
  // After the first screen is shown; the push service itself starts only once per run.
  useEffect(() => app.push.configurarOneSignal(), [app]);
  return (
    <ServicesProvider services={app.services}>
      <SessionProvider session={app.session}>
        <Frame app={app} onFirstScreen={onFirstScreen}>
          {children}
        </Frame>
      </SessionProvider>
    </ServicesProvider>
  );
}
