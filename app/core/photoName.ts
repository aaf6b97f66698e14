/**
 * The name by which the back office knows a device photo: what follows the last "/" of
 * the location the camera gave. Saves send this name; the native side uploads the file
 * under it before the save goes out.
 */
export function photoFileName(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}
