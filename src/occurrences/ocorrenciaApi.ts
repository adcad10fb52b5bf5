import type { HttpClient } from '../common/http/client';
import type { ApiEnvelope } from '../common/http/envelope';
import type { UploadProgress } from '../common/http/types';
import { readOcorrencia, readOcorrencias, readOcorrenciaTipos, type Ocorrencia, type OcorrenciaTipo } from './records';

const BASE = '/api/v1/zelvar/ocorrencias';

/**
 * A publication, member by member as its multipart parts go out. `latitude` carries the place's
 * longitude and `longitude` its latitude (about -46.6 and -23.5 in São Paulo), as the back end keeps them.
 */
export interface NewOccurrence {
  ocorrencia_tipo_id: number;
  /** Sent under its own name and type; no `midia` part at all without one. */
  midia: File | null;
  data: string;
  horario: string;
  endereco: string;
  latitude: number;
  longitude: number;
  descricao: string;
}

export interface UploadOptions {
  /** The upload's own time limit, sized for its file, in place of the shared one. */
  timeoutMs?: number;
  onProgress?: (progress: UploadProgress) => void;
}

/** A top-level comment has no `comentario_pai_id` member at all; a reply names the comment it answers. */
export type ComentarioBody = { comentario: string } | { comentario: string; comentario_pai_id: number };

/**
 * The shortest decimal text that reads back to the same number, never in exponent form
 * (-46.6360999, 0.0000001).
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign, first, rest = '', power] = exponent;
  const digits = first + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + (point >= digits.length ? digits + '0'.repeat(point - digits.length) : `${digits.slice(0, point)}.${digits.slice(point)}`);
}

/** The multipart body in the order the back end reads it. */
export function newOccurrenceFormData(ocorrencia: NewOccurrence): FormData {
  const form = new FormData();
  form.append('ocorrencia_tipo_id', String(ocorrencia.ocorrencia_tipo_id));
  if (ocorrencia.midia !== null) form.append('midia', ocorrencia.midia, ocorrencia.midia.name);
  form.append('data', ocorrencia.data);
  form.append('horario', ocorrencia.horario);
  form.append('endereco', ocorrencia.endereco);
  form.append('latitude', decimalText(ocorrencia.latitude));
  form.append('longitude', decimalText(ocorrencia.longitude));
  form.append('descricao', ocorrencia.descricao);
  return form;
}

const occurrencePath = (id: number): string => `${BASE}/${String(id)}`;

/**
 * The occurrence calls. Holds no state: make one per use. Every call hands a 400's own body on as its
 * envelope (every member absent when the body is empty) and fails on any other failure.
 */
export class OcorrenciaApi {
  constructor(private readonly http: Pick<HttpClient, 'call'>) {}

  /** `data`: the list in display order; absent when the answer holds no list. */
  fetchOcorrencias(): Promise<ApiEnvelope<Ocorrencia[]>> {
    return this.http.call('rawText', { method: 'GET', path: BASE }, readOcorrencias);
  }

  fetchOcorrenciaTipos(): Promise<ApiEnvelope<OcorrenciaTipo[]>> {
    return this.http.call('rawText', { method: 'GET', path: `${BASE}/tipos` }, readOcorrenciaTipos);
  }

  /** Only whether an envelope came back matters to the caller. */
  storeOcorrencia(ocorrencia: NewOccurrence, options: UploadOptions = {}): Promise<ApiEnvelope> {
    return this.http.call('rawText', {
      method: 'POST',
      path: BASE,
      body: newOccurrenceFormData(ocorrencia),
      timeoutMs: options.timeoutMs,
      onUploadProgress: options.onProgress,
    });
  }

  getOcorrencia(id: number): Promise<ApiEnvelope<Ocorrencia>> {
    return this.http.call('rawText', { method: 'GET', path: occurrencePath(id) }, readOcorrencia);
  }

  /** Only whether an envelope came back matters to the caller. */
  storeComentario(id: number, body: ComentarioBody): Promise<ApiEnvelope> {
    return this.http.call('rawText', { method: 'POST', path: `${occurrencePath(id)}/comentario`, body });
  }
}
