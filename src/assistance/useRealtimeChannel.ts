import { KEYS } from '../common/keys';
import { useServices, type AppServices } from '../shell/services';
import { consoleDebugLog, RealtimeChannel } from './realtimeChannel';

// One services object lives for the whole run, so keying by it gives the app its one connection object.
const channels = new WeakMap<AppServices, RealtimeChannel>();

/** The run's realtime connection object, made on first use with the app's settings and facilities. */
export function realtimeChannelOf(services: AppServices): RealtimeChannel {
  let channel = channels.get(services);
  if (!channel) {
    const { settings, platform } = services;
    channel = new RealtimeChannel({
      settings,
      readToken: () => platform.storage.get(KEYS.token),
      reloader: platform.reloader,
      log: consoleDebugLog,
      timers: platform.timers,
    });
    channels.set(services, channel);
  }
  return channel;
}

export function useRealtimeChannel(): RealtimeChannel {
  return realtimeChannelOf(useServices());
}
