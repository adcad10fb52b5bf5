/*
 * Notes each reload as 'here' or 'root' without performing it. A root reload leaves `path` alone;
 * replacePath is the call that changes it.
 */
import type { AppReloader } from './types';

export interface FakeAppReloader extends AppReloader {
  path: string;
  reloads: ('here' | 'root')[];
}

export function createFakeAppReloader(path = '/'): FakeAppReloader {
  const fake: FakeAppReloader = {
    path,
    reloads: [],
    reload: () => void fake.reloads.push('here'),
    reloadAtRoot: () => void fake.reloads.push('root'),
    currentPath: () => fake.path,
    replacePath: (path) => void (fake.path = path),
  };
  return fake satisfies AppReloader;
}
