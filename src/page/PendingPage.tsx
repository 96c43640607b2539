// Stands in for a screen that is not built yet: shows only the route's name. Built screens load their
// view through `lazyView`, so the route table stays small in the first download.
import type { ReactElement } from 'react';

export function PendingPage({ name }: { name: string }): ReactElement {
  return (
    <div className="pending-page" data-testid="pending-page" style={{ position: 'absolute', inset: 0, padding: 24 }}>
      <h1 style={{ margin: 0, fontSize: 24, color: '#53372b' }}>{name}</h1>
    </div>
  );
}
