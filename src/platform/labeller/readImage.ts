// Platform split: phones read the picked image from a file, browsers and Node by address.
// On the web the picked image is a blob:, data: or http(s) address: fetch it and read its bytes.
import { base64FromDataUri, bytesToBase64, fetchImage } from './base64';

export async function readImageBase64(uri: string): Promise<string> {
  const inline = base64FromDataUri(uri);
  if (inline !== null) return inline;
  const response = await fetchImage(uri);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('The image is empty');
  return bytesToBase64(bytes);
}
