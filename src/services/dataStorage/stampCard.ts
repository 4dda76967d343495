import type { DeviceFields, RedeemStampAnswer, StampsRedeemedBody, SuccessAnswer } from '@contract/api';
import { endpointUrl } from '@contract/api';
import type { RewardsData, StampCard, StampSettings } from '@contract/stamps';
import { answerOf, rateLimited, type HttpClient, type SendOutcome } from '@/platform/http';
import { noDeviceInfo } from '@/core/deviceInfo';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';
import { addLocalStamp, addStamps, emptyCard, readCard, type LocalStampOutcome } from '@/core/stamps';
import { checkRecordFromAnswer, checkRecordFromFailure, type ScanCheckRecord } from '@/core/stampCard';
import type { StoredValues } from './basket';

export type { ScanCheckRecord } from '@/core/stampCard';

export interface StampCardDeps {
  store: StoredValues;
  http: HttpClient;
  settings: { api_url: string; customerToken: string; appVersion?: string | number };
  now: () => Date;
  /** The phone's model, system and identifier; null where no device tells them (a browser). */
  deviceInfo?: () => Promise<DeviceFields | null>;
  texts: Pick<Texts, 'translate'>;
  message: Pick<MessageService, 'showMessage'>;
  log?: (text: string, detail?: unknown) => void;
}

export interface StampCardOperations {
  getStampData(): StampSettings | undefined;
  getRewardsData(): RewardsData | undefined;
  AuthStampThroughServer(code: string, done?: () => void): Promise<void>;
  getJustScannedStampData(): ScanCheckRecord | null;
  addStampsFromOnlinePayment(count: number): Promise<void>;
  /** Stamps the server has vouched for; no card-size or daily limit applies. */
  addVerifiedStamps(count: number): Promise<void>;
  /** A stamp of the local-check mode; shows why when the card or the day is full. */
  addLocalStamp(): Promise<LocalStampOutcome>;
  /** The voucher request of a full card. */
  sendVoucherRequest(
    request: Pick<StampsRedeemedBody, 'feedbackName' | 'feedbackEmail' | 'feedback' | 'branch_id'>,
  ): Promise<SendOutcome>;
  getCollectedStampData(): StampCard;
  /** The stored card, or null when none (or none readable) is stored. */
  readCollectedStampData(): StampCard | null;
  saveCollectedStampData(card: StampCard): void;
}

const keys = {
  stampData: 'stampData',
  rewardsData: 'rewardsData',
  collectedStampData: 'collectedStampData',
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export function createStampCardModule(deps: StampCardDeps): StampCardOperations {
  const { store } = deps;
  let scanned: ScanCheckRecord | null = null;

  async function notice(key: string, style: 'success' | 'error', value?: number): Promise<void> {
    const title = `${key}.TITLE`;
    const description = `${key}.DESCRIPTION`;
    const texts = await deps.texts.translate(
      [title, description],
      value === undefined ? undefined : { value },
    );
    deps.message.showMessage(texts[title] ?? title, texts[description] ?? description, style);
  }

  function readCollectedStampData(): StampCard | null {
    return readCard(store.getData(keys.collectedStampData));
  }

  function getCollectedStampData(): StampCard {
    const stored = store.getData(keys.collectedStampData);
    const card = readCard(stored);
    if (card) return card;
    if (stored !== null && stored !== undefined)
      deps.log?.('The stored stamp card could not be read', stored);
    const empty = emptyCard();
    store.saveData(keys.collectedStampData, empty);
    return empty;
  }

  const saveCollectedStampData = (card: StampCard) => store.saveData(keys.collectedStampData, card);

  async function addVerifiedStamps(count: number): Promise<void> {
    saveCollectedStampData(addStamps(getCollectedStampData(), count, deps.now().getTime()));
    await notice('FOODSTAMP.REDEEM', 'success', Number(count) || 0);
  }

  return {
    getStampData() {
      const settings = store.getData(keys.stampData);
      return isRecord(settings) ? (settings as unknown as StampSettings) : undefined;
    },
    getRewardsData() {
      const rewards = store.getData(keys.rewardsData);
      return isRecord(rewards) ? (rewards as RewardsData) : undefined;
    },
    async AuthStampThroughServer(code, done) {
      const url = endpointUrl(
        deps.settings.api_url,
        deps.settings.customerToken,
        'checkStampIsLegitUrl',
        '/' + encodeURIComponent(String(code)),
      );
      const result = await deps.http.get<RedeemStampAnswer>(url);
      const answer = answerOf(result);
      if (!isRecord(answer)) {
        // The completion is for answers; a caller that awaits the check finds the failure in
        // the record, with the server's error answer when it sent one.
        const failure = result.ok ? null : result.failure;
        scanned =
          failure?.reason === 'status'
            ? checkRecordFromFailure(code, failure.body, failure.status)
            : checkRecordFromFailure(code, null);
        return;
      }
      scanned = checkRecordFromAnswer(code, answer);
      done?.();
    },
    getJustScannedStampData: () => scanned,
    addStampsFromOnlinePayment: addVerifiedStamps,
    addVerifiedStamps,
    async addLocalStamp() {
      const settings = store.getData(keys.stampData);
      if (!isRecord(settings)) return 'cardFull';
      const amountMax = Number(settings.amount_max);
      const maxDay = Number(settings.max_day);
      const { outcome, card } = addLocalStamp(
        getCollectedStampData(),
        { amount_max: amountMax, max_day: maxDay },
        deps.now(),
      );
      if (outcome === 'added') saveCollectedStampData(card);
      else if (outcome === 'cardFull') await notice('STAMP.TOOMUCH', 'error', amountMax);
      else await notice('STAMP.TOOMUCHPERDAY', 'error', maxDay);
      return outcome;
    },
    async sendVoucherRequest(request) {
      let device: DeviceFields | null = null;
      try {
        device = (await deps.deviceInfo?.()) ?? null;
      } catch (error) {
        deps.log?.('The device information could not be read', error);
      }
      const body: StampsRedeemedBody = {
        ...request,
        appversion: deps.settings.appVersion ?? '',
        ...(device ?? noDeviceInfo),
      };
      const url = endpointUrl(deps.settings.api_url, deps.settings.customerToken, 'stampsRedeemed');
      const result = await deps.http.post<SuccessAnswer>(url, body);
      if (rateLimited(result)) return 'tooManyRequests';
      const answer = answerOf(result);
      return isRecord(answer) && answer.success === true ? 'accepted' : 'failed';
    },
    getCollectedStampData,
    readCollectedStampData,
    saveCollectedStampData,
  };
}
