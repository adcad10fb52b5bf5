import { useEffect, type ReactNode } from 'react';
import { BrowserRouter } from 'react-router';
import { AppAlerts } from './AppAlerts';
import { AppRoutes } from './routes';
import { ServicesProvider } from './services';
import { useAuth } from './session/AuthContext';
import { SessionProvider } from './session/SessionProvider';
import type { StartedApp } from './startup';
import { AppFrame } from '../ui/AppFrame';

function Frame({ app, children }: { app: StartedApp; children?: ReactNode }) {
  const { signed } = useAuth();
  return (
    <AppFrame>
      <BrowserRouter>
        <AppRoutes signed={signed} />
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
