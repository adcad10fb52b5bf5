/*
 * Keeps each message in `shown`, in order, and displays nothing.
 */
import type { PlainAlert } from './types';

export function createFakePlainAlert() {
  const fake = { shown: [] as string[], show: (message: string) => void fake.shown.push(message) };
  return fake satisfies PlainAlert;
}
