let next = 1;

/** A fresh id for a native view: ids are shared by every kind of view the plugin lays out. */
export function nextNativeViewId(): number {
  return next++;
}
