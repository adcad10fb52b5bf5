import { useEffect, type ReactNode } from 'react';
import { BrowserRouter } from 'react-router';
import { AppAlerts } from './AppAlerts';
import { AppRoutes } from './routes';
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

function Frame({ app, onFirstScreen, children }: RootShellProps) {
  const { signed } = useAuth();
  return (
    <AppFrame>
      <BrowserRouter>
        <AppRoutes signed={signed} onScreenShown={onFirstScreen} />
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
