import { nativeHeaders } from './nativeClient';
import { registerHostOperation } from './hostOperations';
import { deliver, type StackEntry } from './pageStack';
import { button, createSheet, type Sheet } from './sheet';

/** The longest side and the size a picture keeps, so its upload gets through a weak signal. */
export const PICTURE_MAX_SIDE = 1600;
export const PICTURE_MAX_BYTES = 500 * 1024;
const QUALITIES = [0.8, 0.7, 0.6, 0.5, 0.4];

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The picture as the phone keeps it: a JPEG scaled down to at most 1600 px on its longest
 * side, encoded at quality 80 and lower until it is at most 500 KB (or the lowest quality
 * is reached). A file that is no picture is refused (undefined).
 */
export async function fittedPicture(picture: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return undefined;
  }
  const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  let fitted: Blob | null = null;
  for (const quality of QUALITIES) {
    fitted = await jpeg(canvas, quality);
    if (!fitted || fitted.size <= PICTURE_MAX_BYTES) break;
  }
  return fitted ?? undefined;
}

/**
 * The camera of `jsKamera`: the webcam where there is one, a picture file otherwise, or
 * a drawn sample picture. The picture is stored by the native side and the page gets
 * `JSISetPhoto(file path)`.
 */
export class Camera {
  private readonly sheet: Sheet;
  private readonly video: HTMLVideoElement;
  private readonly shoot: HTMLButtonElement;
  private readonly file: HTMLInputElement;
  private caller: StackEntry | undefined;
  private stream: MediaStream | undefined;

  constructor(layer: HTMLElement) {
    this.sheet = createSheet(layer, 'Kamera', () => this.cancel());
    this.sheet.root.classList.add('camera-sheet');
    this.video = document.createElement('video');
    this.video.className = 'camera-video';
    this.video.muted = true;
    this.video.hidden = true;
    this.shoot = button('Ambil foto', 'camera-shoot', () => void this.fromVideo());
    this.shoot.hidden = true;
    this.file = document.createElement('input');
    this.file.type = 'file';
    this.file.accept = 'image/*';
    this.file.hidden = true;
    this.file.addEventListener('change', () => {
      const chosen = this.file.files?.[0];
      if (chosen) void this.store(chosen);
    });
    this.sheet.body.append(
      this.video,
      this.shoot,
      button('Pilih file gambar', 'camera-file', () => this.file.click()),
      button('Foto contoh', 'camera-sample', () => void this.takeSample()),
      this.file,
    );
    registerHostOperation('jsKamera', (caller) => this.open(caller));
  }

  get isOpen(): boolean {
    return this.sheet.isOpen;
  }

  open(caller: StackEntry | undefined): string {
    this.caller = caller;
    this.file.value = '';
    this.sheet.open();
    void this.startVideo();
    return '';
  }

  /** Takes a drawn picture (for demos and tests where there is no webcam). */
  async takeSample(): Promise<string | undefined> {
    if (!this.sheet.isOpen) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#5b8db8';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#fff';
    g.font = 'bold 40px sans-serif';
    g.fillText('Foto contoh', 40, 90);
    g.font = '28px sans-serif';
    g.fillText(new Date().toLocaleString('id-ID'), 40, 150);
    const blob = await jpeg(canvas, QUALITIES[0]!);
    return blob ? this.store(blob) : undefined;
  }

  cancel(): void {
    this.stopVideo();
    this.sheet.close();
  }

  private async startVideo(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) return;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: true });
    } catch {
      return;
    }
    this.video.srcObject = this.stream;
    this.video.hidden = false;
    this.shoot.hidden = false;
    await this.video.play().catch(() => undefined);
  }

  private async fromVideo(): Promise<void> {
    const canvas = document.createElement('canvas');
    canvas.width = this.video.videoWidth || 640;
    canvas.height = this.video.videoHeight || 480;
    canvas.getContext('2d')!.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    const blob = await jpeg(canvas, QUALITIES[0]!);
    if (blob) await this.store(blob);
  }

  private async store(taken: Blob): Promise<string | undefined> {
    const caller = this.caller;
    this.cancel();
    const picture = await fittedPicture(taken);
    if (!picture) return undefined;
    const answer = await fetch('/native/photo', {
      method: 'POST',
      headers: nativeHeaders('image/jpeg'),
      body: picture,
    });
    if (!answer.ok) return undefined;
    const { location } = (await answer.json()) as { location: string };
    // As on the phone, the page gets the file's path without a scheme.
    const filePath = location.replace(/^file:\/\//, '');
    deliver(caller, 'JSISetPhoto', filePath);
    return filePath;
  }

  private stopVideo(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.video.hidden = true;
    this.shoot.hidden = true;
  }
}
