import { endpointUrl, type EndpointName, type FeedbackBody, type ReserveBody } from '@contract/api';
import { feedbackEndpoint, type FeedbackKind } from '@/core/feedback';
import { deviceInfoOf, noDeviceInfo, type DeviceInfo } from '@/core/deviceInfo';
import { rateLimited, type HttpClient, type SendOutcome } from '@/platform/http';
import type { DeviceFacilities } from '@/platform/device';
import type { ShopSettings } from '@/settings';

export interface GuestRequestsDeps {
  http: HttpClient;
  settings: Pick<ShopSettings, 'api_url' | 'customerToken'>;
  device: Pick<DeviceFacilities, 'isNative' | 'details'>;
}

/**
 * What guests send the shop besides orders: table reservations and feedback. Each request is
 * accepted only when the server answered with success; a refusal, an error status, no answer or
 * an answer that is not JSON have failed, and one the server held back for too many requests
 * says so.
 */
export function createGuestRequests(deps: GuestRequestsDeps) {
  async function post(name: EndpointName, body: unknown): Promise<SendOutcome> {
    const url = endpointUrl(deps.settings.api_url, deps.settings.customerToken, name);
    const result = await deps.http.post<unknown>(url, body);
    if (rateLimited(result)) return 'tooManyRequests';
    const answer = result.ok ? result.answer : null;
    const success = answer && typeof answer === 'object' && (answer as { success?: unknown }).success;
    return success === true || success === 1 ? 'accepted' : 'failed';
  }

  return {
    reserve: (body: ReserveBody): Promise<SendOutcome> => post('reserveUrl', body),
    sendFeedback: (kind: FeedbackKind, body: FeedbackBody): Promise<SendOutcome> =>
      post(feedbackEndpoint(kind), body),
    /** The phone's model and system; the placeholder texts where it tells none (a browser). */
    async deviceInfo(): Promise<DeviceInfo> {
      if (!deps.device.isNative()) return noDeviceInfo;
      try {
        const details = await deps.device.details();
        return deviceInfoOf(details);
      } catch {
        return noDeviceInfo;
      }
    },
  };
}

export type GuestRequests = ReturnType<typeof createGuestRequests>;
