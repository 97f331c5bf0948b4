// One short message line for the whole application, for code that has no screen of its own to
// show it on (a share that fell back to the clipboard, a refresh that failed).

type Listener = (text: string) => void;

const listeners = new Set<Listener>();

/** Shows `text` in the application's snack bar; nothing happens while none is mounted. */
export function announce(text: string): void {
  for (const listener of [...listeners]) listener(text);
}

/** Called with every announced text until the returned function is called. */
export function onAnnounce(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
