/**
 * Declares a factory that turns a numeric seed into a parameterless number generator.
 */
export function mulberry32(seed: number): () => number;
