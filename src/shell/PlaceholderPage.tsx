/** Stands for a screen that is not built yet: it names its route and does nothing else. */
export function PlaceholderPage({ title, route }: { title: string; route: string }) {
  return (
    <main className="page placeholder-page">
      <h1>{title}</h1>
      <p>
        Rota <code>{route}</code>
      </p>
    </main>
  );
}
