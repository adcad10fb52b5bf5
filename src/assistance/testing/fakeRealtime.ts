import type { Assistencia } from '../../common/records';
import type { RealtimeHandlers } from '../realtimeEvents';

/** The realtime channel as the screens use it: each set-up's handlers, the channels left, events fired by hand. */
export function fakeRealtime() {
  const fake = {
    setUps: [] as { id: number; handlers: RealtimeHandlers }[],
    left: [] as string[],
    chatNotices: 0,
    setUp: (assistencia: Pick<Assistencia, 'id'>, handlers: RealtimeHandlers) => void fake.setUps.push({ id: assistencia.id, handlers }),
    leave: (channel: string) => void fake.left.push(channel),
    /** As the real one: nothing to bind without an assistance or before the connection's first set-up. */
    bindChatNotice: (assistencia: Pick<Assistencia, 'id'> | null | undefined) => {
      if (!assistencia || fake.setUps.length === 0) return null;
      fake.chatNotices += 1;
      return () => undefined;
    },
    /** The handlers of the latest set-up: the ones the connection holds. */
    get handlers(): RealtimeHandlers {
      const last = fake.setUps.at(-1);
      if (!last) throw new Error('no set-up yet');
      return last.handlers;
    },
  };
  return fake;
}
