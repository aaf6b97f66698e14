import type { Page } from 'playwright-core';
import type { Tile } from './screens';

/** The binding a drawn tile calls with its position when tapped. */
export const TILE_BINDING = '__nativeTileTapped';

/**
 * Draws a screen's native tiles as a dock at the bottom of its WebView, in a shadow root
 * of its own so that neither the page's styles nor its scripts meet it. An empty list
 * removes the dock.
 */
export async function drawTiles(page: Page, tiles: Tile[]): Promise<void> {
  if (page.isClosed()) return;
  const shown = tiles.map((t) => ({ label: t.label, picture: t.picture }));
  await page
    .evaluate(
      ({ shown, binding }) => {
        document.querySelector('native-tiles')?.remove();
        if (shown.length === 0) return;
        const host = document.createElement('native-tiles');
        const root = host.attachShadow({ mode: 'open' });
        const style = document.createElement('style');
        style.textContent = `
          nav { position: fixed; left: 0; right: 0; bottom: 0; z-index: 2147483647; display: grid;
                grid-template-columns: repeat(auto-fill, minmax(84px, 1fr)); gap: 6px; padding: 8px;
                background: #263238; box-shadow: 0 -2px 6px rgb(0 0 0 / 40%); font: 13px Roboto, sans-serif; }
          button { min-height: 64px; border: 0; border-radius: 8px; background: #37474f; color: #fff;
                   display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 4px; }
          img { width: 28px; height: 28px; object-fit: contain; }`;
        const nav = document.createElement('nav');
        nav.setAttribute('aria-label', 'Menu');
        shown.forEach((tile, index) => {
          const button = document.createElement('button');
          button.type = 'button';
          button.dataset.nativeTile = String(index);
          if (tile.picture) {
            const img = document.createElement('img');
            img.src = tile.picture;
            img.alt = '';
            button.append(img);
          }
          button.append(tile.label);
          const tapped = (window as unknown as Record<string, (i: number) => void>)[binding];
          button.addEventListener('click', () => tapped(index));
          nav.append(button);
        });
        root.append(style, nav);
        document.documentElement.append(host);
      },
      { shown, binding: TILE_BINDING },
    )
    .catch(() => undefined);
}
