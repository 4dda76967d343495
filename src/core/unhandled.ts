/**
 * The `default` of a switch over a mode: it compiles only while every value of the mode has its
 * case, so a new mode fails the typecheck there. Reached at run time only by a value the types
 * did not allow.
 */
export function unhandled(value: never): never {
  throw new Error(`Unhandled mode: ${String(value)}`);
}
