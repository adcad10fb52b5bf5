/*
 * Runs each address through the web dialer with an opener that only records, so nothing navigates.
 */
import { expect, it } from 'vitest';
import { createWebDialer } from './web';

it.each([
  ['tel:190', true],
  [' tel:+55 (11) 4002-8922 ', true],
  ['TEL:*123#', true],
  ['tel:', false],
  ['javascript:alert(1)', false],
  ['https://example.com/tel:190', false],
  ['tel:190?x=<script>', false],
  ['sms:190', false],
])('%s opens the dialler: %s', (href, opens) => {
  const opened: string[] = [];
  const dialer = createWebDialer((link) => opened.push(link));
  expect(dialer.dial(href)).toBe(opens);
  // A refused link must never reach the opener; an accepted one arrives trimmed.
  expect(opened).toEqual(opens ? [href.trim()] : []);
});
