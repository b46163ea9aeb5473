// Files from the device (pictures from the gallery, documents from the files), through a hidden
// file input.

function pick(accept: string, multiple: boolean, doc: Document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-picker.input');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    doc.body.append(input);
    input.click();
  });
}

/** Resolves with the picked picture, or null when the user cancels. */
export function pickImage(doc: Document = document): Promise<File | null> {
  return pickFile('image/*', doc);
}

/** Resolves with a picked file of the kinds `accept` names, or null when the user cancels. */
export async function pickFile(accept: string, doc: Document = document): Promise<File | null> {
  return (await pick(accept, false, doc))[0] ?? null;
}

/** Pictures and PDFs, several at once; an empty list when the user cancels. */
export function pickImagesAndPdfs(doc: Document = document): Promise<File[]> {
  return pick('image/*,application/pdf,.pdf', true, doc);
}
