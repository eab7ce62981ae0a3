/** Standard Base64 of the picture's bytes. */
export function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'));
    reader.readAsDataURL(picture);
  });
}

/**
 * The form text of a library picture: the back-end expects the PNG prefix whatever the bytes are
 * (they are the compressed JPEG).
 */
export async function base64DataText(picture: Blob): Promise<string> {
  return `data:image/png;base64,${await base64Of(picture)}`;
}
