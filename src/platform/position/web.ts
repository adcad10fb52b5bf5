/*
 * Turns the browser's callback-style geolocation into a promise that carries only latitude and
 * longitude, or rejects with a plain `Error`.
 */
import type { PositionService } from './types';

export function createWebPositionService(geolocation: Geolocation | undefined = navigator.geolocation) {
  return {
    current: () =>
      new Promise((resolve, reject) => {
        if (!geolocation) {
          reject(new Error('geolocation unavailable'));
          return;
        }
        // No `maximumAge` is given, so its default of 0 rules out a cached position.
        geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (error) => reject(new Error(error.message)),
          { enableHighAccuracy: true, timeout: 30000 },
        );
      }),
  } satisfies PositionService;
}
