export interface BackButton {
  /** Calls `handler` for every system back action; returns what stops listening. */
  onSystemBack(handler: () => void): () => void;
}
