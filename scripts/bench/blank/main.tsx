// The baseline: React mounting one element, built by the same toolchain as the app.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<div id="blank">Blank page</div>);
