export function encodeSound(_p: string, _s: Float32Array): { wav: Buffer; encoded: Buffer } { throw new Error(); }
