// One picture from the photo library for the centre logo or the background.

export interface PickedPicture {
  readonly file: File;
  readonly bytes: Uint8Array;
}

function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picked file and all its bytes, or null when the user cancels. */
export async function pickGalleryPicture(): Promise<PickedPicture | null> {
  const file = await chooseImageFile();
  if (!file) return null;
  return { file, bytes: new Uint8Array(await file.arrayBuffer()) };
}
