// Credential encoding and answer decoding agreed with the server:
// Base64 of the UTF-8 text, and JSON of the Base64-decoded UTF-8 text.
function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function encodeCredential(text: string | number): string {
  return toBase64(new TextEncoder().encode(String(text ?? '')))
}

export function decryptBizData(encryptData: string): unknown {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(fromBase64(encryptData)))
}
