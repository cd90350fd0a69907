/**
 * The browser's own crypto for digests and HMACs, or undefined where the page may not use it: outside a
 * secure context (an http page on another host than this device) `crypto.subtle` is missing.
 */
export function secureSubtleCrypto(): SubtleCrypto | undefined {
  return globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined;
}
