export const COMPRESSIBLE: RegExp;
export const ENCODINGS: { name: string; suffix: string }[];
export function precompressFolder(root: string): Promise<{ file: string; bytes: number }[]>;
