/** True when the browser offers its own time field; an older one turns a time field into plain text. */
export function supportsTimeInput(doc: Document = document): boolean {
  const input = doc.createElement('input');
  input.setAttribute('type', 'time');
  return input.type === 'time';
}
