import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { loadTestPage } from './test_pages';

const root = createRoot(document.getElementById('root')!);
const TestPage = await loadTestPage(window.location.search);
root.render(<StrictMode>{TestPage ? <TestPage /> : <App />}</StrictMode>);
