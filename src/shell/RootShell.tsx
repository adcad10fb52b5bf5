import type { ReactNode } from 'react';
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
  return (
    <ServicesProvider services={app.services}>
      <SessionProvider>
        <Frame app={app}>{children}</Frame>
      </SessionProvider>
    </ServicesProvider>
  );
}
