import { isRecord } from '../readers';
import type { HttpAnswer } from './types';

/** What the zelvar calls hand to their screens. A member missing from the body is absent here. */
export interface ApiEnvelope<T> {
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

export function envelopeOf<T>(body: unknown, withLastPage = false): ApiEnvelope<T> {
  const envelope: ApiEnvelope<T> = {};
  if (!isRecord(body)) return envelope;
  const record = body;
  if ('data' in record) envelope.data = record.data as T;
  if (typeof record.sucesso === 'boolean') envelope.sucesso = record.sucesso;
  if (typeof record.mensagem === 'string') envelope.mensagem = record.mensagem;
  if (withLastPage && record.last_page !== undefined && record.last_page !== null) {
    const lastPage = Number(record.last_page);
    if (Number.isFinite(lastPage)) envelope.last_page = lastPage;
  }
  return envelope;
}

export type EnvelopeStyle = 'rawText' | 'plain' | 'strict';

/** A 400's own body reaches the caller; an empty body gives an empty envelope; a text that is not JSON fails. */
export function envelopeFromRawText<T>(answer: HttpAnswer): ApiEnvelope<T> {
  if (answer.kind === 'success') return envelopeOf<T>(answer.body);
  if (answer.raw === '') return {};
  try {
    return envelopeOf<T>(JSON.parse(answer.raw));
  } catch {
    throw new EnvelopeRefused('status 400 with a body that is not JSON');
  }
}

/** A 400 gives an envelope with every member absent. */
export function plainEnvelope<T>(answer: HttpAnswer): ApiEnvelope<T> {
  return answer.kind === 'success' ? envelopeOf<T>(answer.body) : {};
}

/** A 400 fails the call. */
export function strictEnvelope<T>(answer: HttpAnswer): ApiEnvelope<T> {
  if (answer.kind === 'passed') throw new EnvelopeRefused('status 400');
  return envelopeOf<T>(answer.body);
}

export function toEnvelope<T>(style: EnvelopeStyle, answer: HttpAnswer): ApiEnvelope<T> {
  switch (style) {
    case 'rawText':
      return envelopeFromRawText<T>(answer);
    case 'plain':
      return plainEnvelope<T>(answer);
    case 'strict':
      return strictEnvelope<T>(answer);
  }
}
