import type { AppReloader } from './types';

export function createFakeAppReloader() {
  const fake = {
    reloads: [] as ('here' | 'root')[],
    reload: () => void fake.reloads.push('here'),
    reloadAtRoot: () => void fake.reloads.push('root'),
  } satisfies AppReloader & { reloads: ('here' | 'root')[] };
  return fake;
}
