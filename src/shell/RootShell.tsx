import { BrowserRouter } from 'react-router';
import { AppAlerts } from './AppAlerts';
import { AppRoutes } from './routes';
import { ServicesProvider } from './services';
import { useAuth } from './session/AuthContext';
import { SessionProvider } from './session/SessionProvider';
import type { StartedApp } from './startup';

function Frame({ app }: { app: StartedApp }) {
  const { signed } = useAuth();
  return (
    <div className="app-frame">
      <BrowserRouter>
        <AppRoutes signed={signed} />
        <AppAlerts errorAlert={app.errorAlert} notificationAlert={app.notificationAlert} />
      </BrowserRouter>
    </div>
  );
}

export function RootShell({ app }: { app: StartedApp }) {
  return (
    <ServicesProvider services={app.services}>
      <SessionProvider>
        <Frame app={app} />
      </SessionProvider>
    </ServicesProvider>
  );
}
