import { Link } from 'react-router';

/** What the outlet shows for a path that no route of the current set serves. */
export function NotFoundPage() {
  return (
    <main className="page not-found-page">
      <h1>Página não encontrada</h1>
      <p>O endereço que você abriu não existe neste aplicativo.</p>
      <Link className="button-link" to="/" replace>
        Voltar ao início
      </Link>
    </main>
  );
}
