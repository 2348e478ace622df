// The request-integrity value the service checks on sign-in, registration and password recovery:
// MD5 over the UTF-8 bytes of the exact body (or query) text, last byte first, in standard Base64.
import { md5 } from '@noble/hashes/legacy.js';

export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function qvCheckOfBytes(bytes: Uint8Array): string {
  return base64(md5(bytes.slice().reverse()));
}

export function qvCheck(text: string): string {
  return qvCheckOfBytes(new TextEncoder().encode(text));
}
