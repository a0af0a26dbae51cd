import { createRoot } from 'react-dom/client';

// Until the app shell lands: show the root and greet the configured server.
const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<div>Sorvane</div>);
const base = localStorage.getItem('CapacitorStorage.base_url') ?? import.meta.env.VITE_BASE_URL;
if (base) void fetch(`${base}/health`).catch(() => {});
