import type { Assistencia } from '../common/records';
import type { RealtimeChannel } from './realtimeChannel';
import { assistenciaChannelName, chatChannelName, type RealtimeHandlers } from './realtimeEvents';

/** A screen's handlers for the events of its assistance; an event left out arrives and changes nothing. */
export type AssistanceHandlerTable = Partial<RealtimeHandlers>;

const ignore = (): void => undefined;

/** The table with a do-nothing handler for every event it leaves out. */
function completeHandlers(table: AssistanceHandlerTable): RealtimeHandlers {
  return {
    AssistenciaCancelada: table.AssistenciaCancelada ?? ignore,
    AssistenciaConfirmada: table.AssistenciaConfirmada ?? ignore,
    AssistenciaFinalizada: table.AssistenciaFinalizada ?? ignore,
    AssistenciaPosicaoAtualizada: table.AssistenciaPosicaoAtualizada ?? ignore,
    AssistenciaRondaAlterado: table.AssistenciaRondaAlterado ?? ignore,
    AssistenciaRondaChegouLocal: table.AssistenciaRondaChegouLocal ?? ignore,
    AssistenciaPosicaoFilaAlterada: table.AssistenciaPosicaoFilaAlterada ?? ignore,
    ChatMessageNova: table.ChatMessageNova ?? ignore,
  };
}

/**
 * One screen's realtime wiring: the same table of handlers bound at every set-up of the app's one
 * connection (after a creation, at each resume), and the leave of both channels at the screen's reset.
 * The bindings outlive the screen until the channels are left, the connection is replaced or the app reloads.
 */
export class AssistanceRealtime {
  private readonly handlers: RealtimeHandlers;

  constructor(
    private readonly channel: Pick<RealtimeChannel, 'setUp' | 'leave'>,
    table: AssistanceHandlerTable,
  ) {
    this.handlers = completeHandlers(table);
  }

  /** Replaces the app's connection with one for this assistance, bound to the table. */
  setUp(assistencia: Pick<Assistencia, 'id'>): void {
    this.channel.setUp(assistencia, this.handlers);
  }

  /** Leaves "assistencias.<id>" and "assistencias.<id>.chat"; nothing to leave without a connection. */
  leave(assistencia: Pick<Assistencia, 'id'>): void {
    this.channel.leave(assistenciaChannelName(assistencia.id));
    this.channel.leave(chatChannelName(assistencia.id));
  }
}
