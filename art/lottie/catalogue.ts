export const LOTTIE: Record<string, () => unknown> = {};
