/**
 * Value rules of the persistent store: values are kept as JSON text; a stored text that is not
 * JSON (written plain, or by something else) reads back as the text itself.
 */
export function toStoredText(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    // undefined and functions have no JSON form; they are kept as their plain text.
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

export function fromStoredText(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
