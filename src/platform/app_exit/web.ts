/** Closes the window where the browser allows it, and covers the page with a closed state otherwise. */
export function showClosedPage(): void {
  try {
    window.close();
  } catch {
    // a page the script did not open cannot be closed
  }
  if (document.querySelector('[data-app-exited]')) return;
  const cover = document.createElement('div');
  cover.setAttribute('data-app-exited', 'true');
  cover.setAttribute('role', 'status');
  cover.textContent = '应用已退出';
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#FFFFFF',
    color: '#999999',
    fontSize: '14px',
  });
  document.body.appendChild(cover);
}
