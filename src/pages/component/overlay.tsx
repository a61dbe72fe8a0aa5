import { type ReactNode, useSyncExternalStore } from 'react';

// One layer above every page for dialogs and toasts.

interface OverlayItem {
  key: number;
  node: ReactNode;
}

let items: OverlayItem[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Shows `node` above all pages until the returned function is called. */
export function addOverlay(node: ReactNode): () => void {
  const item = { key: nextKey++, node };
  items = [...items, item];
  emit();
  return () => {
    items = items.filter((i) => i !== item);
    emit();
  };
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => items);
  return (
    <>
      {list.map((i) => (
        <div key={i.key} className="overlay-item">
          {i.node}
        </div>
      ))}
    </>
  );
}
