// A text table of one area of the app: the English table fixes the keys; the Arabic one must
// have the same keys with the same shapes (plain strings, or functions that build a string).
export type TextTable<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : T[K];
};
