// Test-only page: one plain box in the press effect, as the app's buttons and cards wear it.
import { createRoot } from 'react-dom/client';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div style={{ padding: 200 }}>
      <HoldFloatEffect scale={0.95}>
        <div data-testid="pressable" style={{ width: 300, height: 200, background: '#4CCA76' }} />
      </HoldFloatEffect>
    </div>,
  );
}
