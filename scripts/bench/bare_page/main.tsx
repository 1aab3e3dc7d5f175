// The yardstick of the start-up benchmark: the least React 19 page, built by the same Vite as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main data-bench-shown="">Hello</main>
  </StrictMode>,
);
