// Whether the outbox screen is open: the side menu opens it, the signed-in shell draws it above
// whatever screen is shown.
let open = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === open) return;
  open = next;
  for (const listener of listeners) listener();
}

export const outboxScreen = {
  isOpen: () => open,
  open: () => set(true),
  close: () => set(false),
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
