import type { PickedFile } from './pickers';

/**
 * The browser's chosen file goes up as it was chosen: its File is the only thing a browser form can
 * carry, and a browser's library holds no camera originals (HEIC) to turn into JPEG. The service refuses
 * a type it does not take, as the attach sheet says.
 */
export async function sendablePhoto(picked: PickedFile): Promise<PickedFile> {
  return picked;
}
