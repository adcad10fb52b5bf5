/*
 * Checks that a request which has left the log, pushed out or cleared, adds nothing to the byte
 * total when its body and parts arrive late.
 */
import { describe, expect, it } from 'vitest';
import { RequestLog } from './requestLog.ts';

const request = (path: string) => ({ method: 'POST', path, query: {}, headers: {}, contentType: 'text/plain' });
const headerBytes = (path: string) => JSON.stringify([path, {}, {}]).length;

describe('the request log', () => {
  it.each([
    ['pushed out by newer requests', (log: RequestLog) => ['/b', '/c'].forEach((path) => log.add(request(path)))],
    ['cleared', (log: RequestLog) => log.clear()],
  ])('a body that arrives after its request was %s counts no bytes', (_, dropOut) => {
    // Three requests against a count of 2 push out `/a`; the byte limit is far too high to cause
    // it.
    const log = new RequestLog({ count: 2, bytes: 1_000_000, bodyBytes: 1000 });
    const slow = log.add(request('/a'));
    dropOut(log);
    const live = log.list(() => true).map((r) => r.path);
    log.setBody(slow, Buffer.from('x'.repeat(500)), 'text');
    log.setParts(slow, [{ name: 'midia' }]);
    expect(log.size).toEqual({ count: live.length, bytes: live.reduce((sum, path) => sum + headerBytes(path), 0) });
  });
});
