/**
 * A notice the page shows inside itself, for what it must tell the user when the phone
 * cannot: a dialog operation the app lacks, or screen parts that could not be loaded.
 * Each text shows once; "Tutup" takes it away.
 */
import './pageNotice.css';

export function showPageNotice(text: string): void {
  const shown = [...document.querySelectorAll<HTMLElement>('.fo-page-notice')];
  if (shown.some((notice) => notice.dataset.text === text)) return;
  const notice = document.createElement('div');
  notice.className = 'fo-page-notice';
  notice.dataset.text = text;
  notice.setAttribute('role', 'alert');
  const message = document.createElement('span');
  message.className = 'fo-page-notice-text';
  message.textContent = text;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'fo-page-notice-close';
  close.textContent = 'Tutup';
  close.addEventListener('click', () => notice.remove());
  notice.append(message, close);
  (document.body ?? document.documentElement).append(notice);
}
