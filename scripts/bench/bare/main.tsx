// The bare page the benchmark compares the app with: React and the app's router, one route, nothing else.
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

function Page() {
  return (
    <main>
      <h1>Faça seu login</h1>
      <p>Uma página React com o roteador e uma rota.</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');

createRoot(root).render(
  <BrowserRouter>
    <Routes>
      <Route path="/" element={<Page />} />
    </Routes>
  </BrowserRouter>,
);
