// The browser's own leave prompt: while at least one hold stands, leaving or reloading the page
// asks first. The listener is there only while held: a page with nothing to lose has none.

const holds = new Set<symbol>();

function askFirst(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Browsers that predate preventDefault() here ask when this is set.
  event.returnValue = '';
}

/** Holds the browser's leave prompt until the returned release is called (once or more). */
export function holdLeavePrompt(): () => void {
  const hold = Symbol('leave prompt');
  if (holds.size === 0) window.addEventListener('beforeunload', askFirst);
  holds.add(hold);
  return () => {
    if (holds.delete(hold) && holds.size === 0) window.removeEventListener('beforeunload', askFirst);
  };
}
