/** The few page-wide effects of the start-up that live outside any component. */
export interface PageEffects {
  /** Style class "no-footer" on the view containers while the shop is in maintenance. */
  setNoFooter(on: boolean): void;
  /** Opening flags appear once the first timer tick has passed. */
  showOpeningFlags(): void;
  /** Fades out the page's loading screen (0: removes it without a fade). */
  fadeOutLoadingScreen(durationMs: number): void;
  /** Removes the page's loading screen before the next paint: what lies beneath is complete. */
  removeLoadingScreen(): void;
}

export function createPageEffects(doc: Document = document): PageEffects {
  return {
    setNoFooter(on) {
      doc.body.classList.toggle('no-footer', on);
    },
    showOpeningFlags() {
      for (const flag of doc.querySelectorAll('.opening-flag')) flag.classList.add('visible');
    },
    fadeOutLoadingScreen(durationMs) {
      const screen = doc.getElementById('loading-screen');
      if (!screen) return;
      if (durationMs <= 0) {
        // Gone two frames later: the screen beneath builds up in short steps, and is complete by then.
        const frame = (run: () => void) =>
          doc.defaultView?.requestAnimationFrame
            ? doc.defaultView.requestAnimationFrame(run)
            : setTimeout(run, 16);
        frame(() => frame(() => screen.remove()));
        return;
      }
      screen.style.transition = `opacity ${durationMs}ms`;
      screen.style.opacity = '0';
      setTimeout(() => screen.remove(), durationMs);
    },
    removeLoadingScreen() {
      doc.getElementById('loading-screen')?.remove();
    },
  };
}
