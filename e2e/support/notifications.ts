// The phone's notification shade for browser tests: the page's Notification API is replaced by
// one that is always allowed and draws each notification as a banner at the top of the page.
import type { Page } from '@playwright/test';

export async function installNotificationShade(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class ShadeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      private readonly el: HTMLDivElement;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        const el = document.createElement('div');
        el.setAttribute('data-testid', 'os-notification');
        el.setAttribute('role', 'alert');
        el.style.cssText =
          'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;background:#fff;' +
          'border-radius:12px;padding:12px;box-shadow:0 2px 8px rgba(0,0,0,.3);font:14px sans-serif';
        const t = document.createElement('div');
        t.style.fontWeight = 'bold';
        t.textContent = title;
        const b = document.createElement('div');
        b.textContent = options.body ?? '';
        el.append(t, b);
        el.addEventListener('click', () => this.onclick?.());
        document.body.appendChild(el);
        this.el = el;
      }
      close() {
        this.el.remove();
      }
    }
    (window as unknown as { Notification: unknown }).Notification = ShadeNotification;
  });
}
