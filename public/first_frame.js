// Runs before the first frame is drawn: marks the root for elder mode's larger text when the user
// chose it on an earlier start. The app keeps the mark in step once its scripts run.
try {
  if (localStorage.getItem('vantorel.elder_mode') === 'true') document.documentElement.setAttribute('data-elder-mode', '');
} catch {
  // No storage: the first frame is drawn at the normal size.
}
