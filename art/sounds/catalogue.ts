export const SOUNDS: Record<string, { render: () => Float32Array }> = {};
