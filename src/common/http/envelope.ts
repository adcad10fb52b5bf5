import { isRecord, type Reader } from '../readers';
import type { HttpAnswer } from './types';

/** What the zelvar calls hand to their screens. A member missing from the body is absent here. */
export interface ApiEnvelope<T = unknown> {
  data?: T;
  sucesso?: boolean;
  mensagem?: string;
  last_page?: number;
}

export class EnvelopeRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'EnvelopeRefused';
  }
}

/** The envelope members of an answer's body; `data` stays unread until a reader reads it (`readData`). */
export function envelopeOf(body: unknown, withLastPage = false): ApiEnvelope {
  const envelope: ApiEnvelope = {};
  if (!isRecord(body)) return envelope;
  if ('data' in body) envelope.data = body.data;
  if (typeof body.sucesso === 'boolean') envelope.sucesso = body.sucesso;
  if (typeof body.mensagem === 'string') envelope.mensagem = body.mensagem;
  if (withLastPage && body.last_page !== undefined && body.last_page !== null) {
    const lastPage = Number(body.last_page);
    if (Number.isFinite(lastPage)) envelope.last_page = lastPage;
  }
  return envelope;
}

/** The envelope with its `data` read; data the reader refuses is left out, as if the answer had none. */
export function readData<T>(envelope: ApiEnvelope, read: Reader<T>): ApiEnvelope<T> {
  const { data, ...rest } = envelope;
  const result: ApiEnvelope<T> = rest;
  if (data !== undefined) {
    const value = read(data);
    if (value !== null) result.data = value;
  }
  return result;
}

export type EnvelopeStyle = 'rawText' | 'plain' | 'strict';

/** A 400's own body reaches the caller; an empty body gives an empty envelope; a text that is not JSON fails. */
export function envelopeFromRawText(answer: HttpAnswer): ApiEnvelope {
  if (answer.kind === 'success') return envelopeOf(answer.body);
  if (answer.raw === '') return {};
  try {
    return envelopeOf(JSON.parse(answer.raw));
  } catch {
    throw new EnvelopeRefused('status 400 with a body that is not JSON');
  }
}

/** A 400 gives an envelope with every member absent. */
export function plainEnvelope(answer: HttpAnswer): ApiEnvelope {
  return answer.kind === 'success' ? envelopeOf(answer.body) : {};
}

/** A 400 fails the call. */
export function strictEnvelope(answer: HttpAnswer): ApiEnvelope {
  if (answer.kind === 'passed') throw new EnvelopeRefused('status 400');
  return envelopeOf(answer.body);
}

export function toEnvelope(style: EnvelopeStyle, answer: HttpAnswer): ApiEnvelope {
  switch (style) {
    case 'rawText':
      return envelopeFromRawText(answer);
    case 'plain':
      return plainEnvelope(answer);
    case 'strict':
      return strictEnvelope(answer);
  }
}
