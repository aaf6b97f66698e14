/**
 * Watching what the phone shows while a page is blocked in a bridge call. A blocked page
 * runs no script, so nothing can be asked of it; the browser's screencast, though, keeps
 * sending the frames the compositor shows (a spinner keeps turning on the compositor
 * while the page's thread waits). Frames are decoded in a helper page and compared with
 * two reference pictures of the same region: the screen idle and the screen with its busy
 * sign on.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

export interface Frame {
  /**
   * When the compositor showed it (ms since the epoch): the frame's own swap time, else its
   * arrival. Under load frames reach the test late, and a late idle frame from after the
   * wait must not be counted inside it.
   */
  at: number;
  /** PNG, base64. */
  data: string;
}

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ScreencastFrame {
  data: string;
  sessionId: number;
  /** `timestamp`: seconds since the epoch. */
  metadata?: { timestamp?: number };
}

export class PaintCapture {
  readonly frames: Frame[] = [];
  private constructor(private readonly session: CDPSession) {}

  static async start(page: Page): Promise<PaintCapture> {
    const session = await page.context().newCDPSession(page);
    const capture = new PaintCapture(session);
    session.on('Page.screencastFrame', (event: ScreencastFrame) => {
      const shown = event.metadata?.timestamp;
      capture.frames.push({ at: shown ? shown * 1000 : Date.now(), data: event.data });
      void session.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
    });
    const viewport = page.viewportSize() ?? { width: 1200, height: 900 };
    await session.send('Page.startScreencast', {
      format: 'png',
      maxWidth: viewport.width,
      maxHeight: viewport.height,
      everyNthFrame: 1,
    });
    return capture;
  }

  /** A picture of the page now, as the screencast would show it. */
  async still(): Promise<string> {
    const shot = (await this.session.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
    return shot.data;
  }

  async stop(): Promise<void> {
    await this.session.send('Page.stopScreencast').catch(() => undefined);
    await this.session.detach().catch(() => undefined);
  }

  /** The frames that arrived between two moments. */
  between(from: number, to: number): Frame[] {
    return this.frames.filter((f) => f.at >= from && f.at <= to);
  }
}

/**
 * For each picture: true when its `region` looks more like `busy` than like `idle`
 * (mean difference of the pixels' colours).
 */
export async function looksBusy(
  browser: Browser,
  pictures: string[],
  idle: string,
  busy: string,
  region: Region,
): Promise<boolean[]> {
  const helper = await browser.newPage();
  try {
    return await helper.evaluate(
      async ({ pictures, idle, busy, region }) => {
        const pixels = async (png: string) => {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(region.width, region.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, -region.x, -region.y);
          return context.getImageData(0, 0, region.width, region.height).data;
        };
        const distance = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let sum = 0;
          for (let i = 0; i < a.length; i += 4) {
            sum += Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
          }
          return sum / (a.length / 4);
        };
        const idlePixels = await pixels(idle);
        const busyPixels = await pixels(busy);
        const verdicts: boolean[] = [];
        for (const picture of pictures) {
          const seen = await pixels(picture);
          verdicts.push(distance(seen, busyPixels) < distance(seen, idlePixels));
        }
        return verdicts;
      },
      { pictures, idle, busy, region },
    );
  } finally {
    await helper.close();
  }
}
