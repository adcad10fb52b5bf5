import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { matchPath, Navigate, Route, Routes } from 'react-router';
import LoginScreen from '../signin/LoginScreen';
import { emergencyOnHome } from './EmergencyOnHome';
import { escortCardOnHome } from './EscortCardOnHome';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { NotFoundPage } from './NotFoundPage';
import { Spinner } from '../ui/Spinner';
import { ASSISTANCE_SLICE } from '../assistance/storeSlice';
import type { HttpRequest } from '../common/http/types';

/** The subsystems' slices of the app's store, registered when it is made. */
export const STORE_SLICES = [ASSISTANCE_SLICE];

type Screen = LazyExoticComponent<ComponentType> | LazyScreen<object>;

const { EmergencyOnHome, fetchEmergencyScreen } = emergencyOnHome(() => import('../assistance/EmergencyScreen').then((module) => module.EmergencyScreen));
const EscortCardOnHome = escortCardOnHome(() => import('../assistance/escort/EscortCard').then((module) => module.EscortCard));
const SocialCallbackPage = lazy(() => import('../signin/SocialCallbackPage'));
const ForgotPasswordScreen = lazy(() => import('../signin/ForgotPasswordScreen'));
const ResetPasswordScreen = lazy(() => import('../signin/ResetPasswordScreen'));
/** The home screen; the emergency screen it places once the button fires is fetched once it is drawn. */
const HomeScreen = lazyScreen(async () => {
  const { default: Home } = await import('../home/HomeScreen');
  function HomeWithEmergency() {
    // A failed fetch is tried again when the emergency screen is first drawn.
    useEffect(() => void fetchEmergencyScreen().catch(() => undefined), []);
    return <Home EmergencyScreen={EmergencyOnHome} EscortCard={EscortCardOnHome} />;
  }
  return { default: HomeWithEmergency };
});
const UsefulPhonesScreen = lazyScreen(() => import('../home/UsefulPhonesScreen'));
const EscortScreen = lazyScreen(() => import('../assistance/EscortScreen'));
const EmergencyPage = lazyScreen(() => import('../assistance/EmergencyScreen'));
const CameraListScreen = lazyScreen(() => import('../cameras/CameraListScreen'));
const CameraMapScreen = lazyScreen(() => import('../cameras/CameraMapScreen'));
const MosaicScreen = lazyScreen(() => import('../cameras/MosaicScreen'));
const OccurrenceListScreen = lazyScreen(() => import('../occurrences/OccurrenceListScreen'));
const NewOccurrenceScreen = lazyScreen(() => import('../occurrences/NewOccurrenceScreen'));
const OccurrenceDetailScreen = lazyScreen(() => import('../occurrences/OccurrenceDetailScreen'));

export type RouteTarget = { screen: Screen | ComponentType } | { redirect: string };
export interface RouteEntry {
  path: string;
  target: RouteTarget;
  /** The screen asks the back end for its content as soon as it opens: a start on it fetches the HTTP library beside its code. */
  fetchesAtOpen?: boolean;
  /**
   * GETs the screen sends as soon as it opens (its path's parameters given): a start on it sends them
   * beside the screen's code, and the screen takes their answers. One that differs from the screen's
   * own request is only a wasted call: the screen asks again.
   */
  firstRequests?: (params: Readonly<Record<string, string | undefined>>) => HttpRequest[];
}

const get = (path: string): HttpRequest => ({ method: 'GET', path });

const redirect = (to: string): RouteTarget => ({ redirect: to });
const screen = (component: Screen | ComponentType): RouteTarget => ({ screen: component });

export const UNSIGNED_ROUTES: RouteEntry[] = [
  { path: '/', target: screen(LoginScreen) },
  { path: '/esqueci-senha', target: screen(ForgotPasswordScreen) },
  { path: '/recuperar-senha/:t', target: screen(ResetPasswordScreen) },
  { path: '/boletos', target: redirect('/') },
  { path: '/perfil', target: redirect('/') },
  { path: '/recuperar-senha', target: redirect('/') },
  { path: '/subcontas', target: redirect('/') },
  { path: '/home', target: redirect('/') },
];

export const SIGNED_ROUTES: RouteEntry[] = [
  { path: '/', target: redirect('/home') },
  { path: '/home', target: screen(HomeScreen) },
  {
    path: '/entrada-saida-assistida',
    target: screen(EscortScreen),
    fetchesAtOpen: true,
    firstRequests: () => [get('/api/v1/zelvar/assistencia-tipos')],
  },
  { path: '/emergencia', target: screen(EmergencyPage), fetchesAtOpen: true },
  {
    path: '/cameras',
    target: screen(CameraListScreen),
    fetchesAtOpen: true,
    // The favourites are asked for by the screen once the cameras have arrived, not ahead.
    firstRequests: () => [get('/api/v1/zelvar/cameras')],
  },
  { path: '/ocorrencias', target: screen(OccurrenceListScreen), fetchesAtOpen: true, firstRequests: () => [get('/api/v1/zelvar/ocorrencias')] },
  { path: '/ocorrencias/nova', target: screen(NewOccurrenceScreen), fetchesAtOpen: true },
  {
    path: '/ocorrencias/editar/:id',
    target: screen(OccurrenceDetailScreen),
    fetchesAtOpen: true,
    firstRequests: ({ id }) => (id !== undefined && /^[1-9]\d*$/.test(id) ? [get(`/api/v1/zelvar/ocorrencias/${id}`)] : []),
  },
  { path: '/mosaicos', target: screen(MosaicScreen), fetchesAtOpen: true },
  { path: '/mapa', target: screen(CameraMapScreen), fetchesAtOpen: true },
  { path: '/telefones-uteis', target: screen(UsefulPhonesScreen), fetchesAtOpen: true, firstRequests: () => [get('/api/v1/zelvar/telefones-uteis?page=1')] },
];

/**
 * Signed out, a path of the signed set leads to the login screen rather than to "Página não encontrada":
 * it is where the browser's back button goes after a sign-out.
 */
const SIGNED_PATHS_WHILE_SIGNED_OUT: RouteEntry[] = SIGNED_ROUTES.filter(({ path }) => !UNSIGNED_ROUTES.some((entry) => entry.path === path)).map(({ path }) => ({
  path,
  target: redirect('/'),
}));

const routeSet = (signed: boolean) => (signed ? SIGNED_ROUTES : [...UNSIGNED_ROUTES, ...SIGNED_PATHS_WHILE_SIGNED_OUT]);

/** The entry of the route table that `path` matches, as the router matches it (parameters too). */
const entryAt = (signed: boolean, path: string): RouteEntry | undefined => routeSet(signed).find((entry) => matchPath(entry.path, path) !== null);

/** Where a start at `path` lands: the target of the route table's redirect for that very path, or the path itself. */
export function landingPath(signed: boolean, path: string): string {
  const target = entryAt(signed, path)?.target;
  return target && 'redirect' in target ? target.redirect : path;
}

/** The GETs the screen at `path` sends as soon as it opens, when the route table knows them. */
export function firstRequestsAt(signed: boolean, path: string): HttpRequest[] {
  const entry = entryAt(signed, path);
  const match = entry ? matchPath(entry.path, path) : null;
  return entry?.firstRequests && match ? entry.firstRequests(match.params) : [];
}

/** Whether the screen at `path` asks the back end for its content as soon as it opens. */
export function fetchesAtOpen(signed: boolean, path: string): boolean {
  return entryAt(signed, path)?.fetchesAtOpen === true;
}

/**
 * Fetches the code of the screen at `path` before anything is drawn, when it is one that can be
 * fetched ahead (a signed-in start's screen, whose code index.html asks for beside the app's script).
 */
export async function fetchFirstScreen(signed: boolean, path: string): Promise<void> {
  const target = entryAt(signed, path)?.target;
  if (target && 'screen' in target && 'preload' in target.screen) await target.screen.preload();
}

const GoogleCallback = () => <SocialCallbackPage provider="google" />;
const FacebookCallback = () => <SocialCallbackPage provider="facebook" />;
const AppleCallback = () => <SocialCallbackPage provider="apple" />;

export const CALLBACK_ROUTES: RouteEntry[] = [
  { path: '/login/google/callback', target: screen(GoogleCallback) },
  { path: '/login/facebook/callback', target: screen(FacebookCallback) },
  { path: '/login/apple/callback', target: screen(AppleCallback) },
];

function element(target: RouteTarget): ReactNode {
  if ('redirect' in target) return <Navigate to={target.redirect} replace />;
  const Component = target.screen;
  return <Component />;
}

/** The start-up's loading view, also shown while a screen's code loads. */
export function ScreenLoading() {
  return (
    <div className="screen-loading">
      <Spinner />
    </div>
  );
}

/** Mounted beside the screens, inside their suspense boundary: its effect runs once a screen is drawn, not its loading spinner. */
function ScreenShown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

/** The outlet: the callback routes first, then the set the session selects. `onScreenShown` runs once a screen is drawn. */
export function AppRoutes({ signed, onScreenShown = () => undefined }: { signed: boolean; onScreenShown?: () => void }) {
  const entries = [...CALLBACK_ROUTES, ...routeSet(signed)];
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Routes>
        {entries.map(({ path, target }) => (
          <Route key={path} path={path} element={element(target)} />
        ))}
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
      <ScreenShown onShown={onScreenShown} />
    </Suspense>
  );
}
