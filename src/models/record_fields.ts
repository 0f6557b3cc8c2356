/**
 * The data fields of a record class: every member that is not a method. A record declares each
 * field once, in its class body; its constructor takes an object of this type and keeps it.
 */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
