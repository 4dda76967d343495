/** Hands a "tel:" address to the system, which opens the phone dialler (or the desktop's handler). */
export function dial(address: string, win: Window = window): void {
  win.location.href = address;
}
