/*
 * Shows messages through window.alert, or through a function passed in its place.
 */
import type { PlainAlert } from './types';

export function createWebPlainAlert(alert: (message: string) => void = (message) => window.alert(message)) {
  return { show: (message) => alert(message) } satisfies PlainAlert;
}
