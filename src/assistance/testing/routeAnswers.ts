import type { RecordedRequest, RecordingServer, Reply } from '../../testing/recordingServer';

export const VERIFICAR = 'GET /api/v1/zelvar/assistencias/verificar';
export const CREATE = 'POST /api/v1/zelvar/assistencias';
export const CANCEL = 'DELETE /api/v1/zelvar/assistencias';
export const FINALIZAR = 'POST /api/v1/zelvar/assistencias/finalizar';
export const TEMPO_LIMITE = 'POST /api/v1/zelvar/assistencias/tempo-limite';
export const POSICAO = 'POST /api/v1/zelvar/assistencias/atualizar-posicao';

type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * The recording server answering by method and path: each route takes its queued answers in turn, then
 * its standing one (`standing` gives the first ones). An answer may be held (a promise) to interleave steps.
 */
export function routeAnswers(server: RecordingServer, standing: Record<string, Answer> = {}) {
  const queued = new Map<string, Answer[]>();
  const standingAnswers = new Map<string, Answer>(Object.entries(standing));
  server.respondWith((request) => {
    const route = `${request.method} ${request.path.split('?')[0]}`;
    const answer = queued.get(route)?.shift() ?? standingAnswers.get(route) ?? { status: 404, body: {} };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return {
    /** The next answers of a route, in order. */
    queue(route: string, ...answers: Answer[]): void {
      queued.set(route, [...(queued.get(route) ?? []), ...answers]);
    },
    always(route: string, answer: Answer): void {
      standingAnswers.set(route, answer);
    },
    /** An answer the test releases itself. */
    hold(route: string): { release: (reply: Reply) => void } {
      let release: (reply: Reply) => void = () => undefined;
      const held = new Promise<Reply>((resolve) => (release = resolve));
      queued.set(route, [...(queued.get(route) ?? []), () => held]);
      return { release: (reply) => release(reply) };
    },
  };
}
