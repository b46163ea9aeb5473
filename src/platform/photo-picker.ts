// One file from the device (a picture from the gallery, a document from the files), through a
// hidden file input.

/** Resolves with the picked picture, or null when the user cancels. */
export function pickImage(doc: Document = document): Promise<File | null> {
  return pickFile('image/*', doc);
}

/** Resolves with a picked file of the kinds `accept` names, or null when the user cancels. */
export function pickFile(accept: string, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-picker.input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    input.click();
  });
}
