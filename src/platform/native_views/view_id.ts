// The next id lives in the session's storage: it outlasts a reload of the page inside the same
// web view (whose native views may still exist) and goes with the process.
const NEXT_ID_KEY = 'native_views.next_id';

let next = 1;

function readStored(): number {
  try {
    const stored = Number(sessionStorage.getItem(NEXT_ID_KEY));
    return Number.isSafeInteger(stored) && stored > 0 ? stored : 1;
  } catch {
    return 1;
  }
}

function store(value: number): void {
  try {
    sessionStorage.setItem(NEXT_ID_KEY, String(value));
  } catch {
    // Without the session's storage the ids are unique for this page load only.
  }
}

/**
 * A fresh id for a native view, shared by every kind of view the plugin lays out: never repeated
 * in this page load, nor after a reload of it in the same process.
 */
export function nextNativeViewId(): number {
  const id = Math.max(next, readStored());
  next = id + 1;
  store(next);
  return id;
}
