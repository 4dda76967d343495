import { closeToast, showLoadingToast } from 'vant';
import 'vant/es/toast/style/index';

/** The blocking busy indicator: a full-screen loading overlay that swallows taps. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

export function createVantBusyIndicator(): BusyIndicator {
  return {
    show() {
      showLoadingToast({ forbidClick: true, duration: 0, overlay: true, className: 'busy-indicator' });
    },
    hide() {
      closeToast();
    },
  };
}
