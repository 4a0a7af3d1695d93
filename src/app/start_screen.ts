// The app's name and a spinner that index.html paints before any module runs; it goes once the
// home screen (or a screen saying why the app cannot start) is on view.

const LEAVE_MS = 150;

export function hideStartScreen(doc: Document = document): void {
  const screen = doc.getElementById('start-screen');
  if (!screen || screen.classList.contains('leaving')) return;
  screen.classList.add('leaving');
  window.setTimeout(() => screen.remove(), LEAVE_MS);
}
