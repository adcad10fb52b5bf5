/*
 * Serves stored files from the `state.files` map by exact request path, without touching the disk.
 * The file name is reduced to plain characters because quotes or line breaks would break the
 * header: "foto 1.png" becomes "foto_1.png".
 */
import { json, type Route } from '../http.ts';
import type { ApiDeps } from './deps.ts';

/** The stored files (camera pictures and streams, occurrence media), by path. */
export function fileRoutes({ state }: ApiDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/media\/.+$/,
      handler: (ctx) => {
        const file = state.files.get(ctx.path);
        if (file === undefined) return json(404, { sucesso: false, mensagem: 'Arquivo não encontrado.', data: null });
        return {
          status: 200,
          body: file.body,
          contentType: file.contentType,
          headers: { 'Cache-Control': 'no-cache', 'Content-Disposition': `inline; filename="${file.fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"` },
        };
      },
    },
  ];
}
