/** `onError` of a picture from the server: a picture that cannot be loaded leaves its place empty, not a broken icon. */
export function hideMissingPicture(e: Event): void {
  (e.target as HTMLImageElement).style.visibility = 'hidden';
}
