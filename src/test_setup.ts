// Shared set-up for component tests: happy-dom lacks a few platform pieces the app relies on.
export {};
