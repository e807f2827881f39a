// Platform split: phones read the picked image from a file, browsers and Node by address.
// On phones the picked image is a local file: fetch it as a blob and read it with a FileReader.
import { base64FromDataUri, fetchImage } from './base64';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('The image could not be read'));
    };
    reader.onerror = () => reject(new Error('The image could not be read'));
    reader.readAsDataURL(blob);
  });
}

export async function readImageBase64(uri: string): Promise<string> {
  const inline = base64FromDataUri(uri);
  if (inline !== null) return inline;
  const response = await fetchImage(uri);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('The image is empty');
  const content = base64FromDataUri(await blobToDataUrl(blob));
  if (!content) throw new Error('The image could not be read');
  return content;
}
