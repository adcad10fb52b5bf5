/*
 * Joins the route lists of the single resources into one, giving each factory the same
 * dependencies so that they all work on the same state and room.
 */
import type { Route } from '../http.ts';
import { assistanceRoutes } from './assistances.ts';
import { authRoutes } from './auth.ts';
import { cameraRoutes } from './cameras.ts';
import { chatRoutes } from './chat.ts';
import type { ApiDeps } from './deps.ts';
import { fileRoutes } from './files.ts';
import { occurrenceRoutes } from './occurrences.ts';
import { ratingRoutes } from './ratings.ts';
import { realtimeAuthRoutes } from './realtimeAuth.ts';
import { usefulPhoneRoutes } from './usefulPhones.ts';

export type { ApiDeps } from './deps.ts';

/** Every route of the REST interface the app calls, one resource after another. */
export function apiRoutes(deps: ApiDeps): Route[] {
  // The result keeps the order of this array and, within it, the order each factory gives its
  // routes.
  return [authRoutes, assistanceRoutes, chatRoutes, ratingRoutes, cameraRoutes, occurrenceRoutes, usefulPhoneRoutes, realtimeAuthRoutes, fileRoutes].flatMap((routes) =>
    routes(deps),
  );
}
