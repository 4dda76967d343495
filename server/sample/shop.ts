import type { AreaRecord, DayEntry } from '../../contract/branches';
import { buildCatalogue } from './catalogue';
import { SampleHours } from './choice';
import { t } from './texts';

/*
 * Branches of the sample shop. Times are those of Europe/Berlin. Branch 11 (the first in the list)
 * is the one the browser tests use:
 *   Mon rest day; Tue–Thu 11:00–23:00 with a break 14:30–17:00; Fri/Sat 11:00–01:00 (past midnight);
 *   Sun 12:00–22:00; holidays 12:00–21:00. Delivery from 11:30 to 22:30 (Fri/Sat 00:30), same break.
 * The demo (`npm start`) serves branch 11 open around the clock instead; the others keep their hours.
 */

function day(
  d: number,
  start: string | null,
  end: string | null,
  breakStart: string | null = null,
  breakEnd: string | null = null,
): DayEntry {
  return { day: d as DayEntry['day'], start, end, break_start: breakStart, break_end: breakEnd };
}

function area(code: string, name: string, costs: number, threshold: number, mbw: number): AreaRecord {
  return {
    city_code: code,
    city_name: name,
    delivery_costs: costs,
    delivery_costs_threshold: threshold,
    mbw,
  };
}

const legalTexts = (branch: string, owner: string) => ({
  imprint: `<h3>Impressum</h3><p><b>${branch}</b><br>Inhaber: ${owner}<br>USt-IdNr.: DE123456789</p><p>Verantwortlich für den Inhalt: ${owner}</p>`,
  info: '<h3>Allergene und Zusatzstoffe</h3><p>Über Allergene informiert Sie gern unser Personal. Alle Preise inkl. MwSt.</p>',
  terms:
    '<h3>Allgemeine Geschäftsbedingungen</h3><ol><li>Bestellungen über die App sind verbindlich.</li><li>Die Lieferzeit ist eine Schätzung.</li><li>Bezahlt wird bei Lieferung oder online.</li></ol><p>Datenschutz: Ihre Daten nutzen wir nur für Ihre Bestellung.</p>',
});

const paymentMethods = {
  all: [
    { id: 1, description: t('Barzahlung', 'Cash', 'Espèces') },
    { id: 2, description: t('EC-Karte bei Lieferung', 'Debit card on delivery', 'Carte à la livraison') },
    { id: 3, description: t('Online bezahlen', 'Pay online', 'Payer en ligne') },
    { id: 5, description: t('Rechnung (Firmenkunden)', 'Invoice (business)', 'Facture (entreprises)') },
  ],
  cashOnly: [{ id: 1, description: t('Barzahlung', 'Cash', 'Espèces') }],
};

/** The branch the browser tests use, and the one the demo keeps open around the clock. */
export const firstBranchId = 11;

/** The hours of branch 11: its week, or every day and the holidays from midnight to midnight. */
export function firstBranchHours(hours: SampleHours): {
  openingHours: DayEntry[];
  deliveryHours: DayEntry[];
} {
  switch (hours) {
    case SampleHours.realistic:
      return {
        // given Monday first, holiday last; the app files them by `day`
        openingHours: [
          day(1, null, null),
          day(2, '11:00:00', '23:00:00', '14:30:00', '17:00:00'),
          day(3, '11:00:00', '23:00:00', '14:30:00', '17:00:00'),
          day(4, '11:00:00', '23:00:00', '14:30:00', '17:00:00'),
          day(5, '11:00:00', '01:00:00'),
          day(6, '11:00:00', '01:00:00'),
          day(0, '12:00:00', '22:00:00'),
          day(7, '12:00:00', '21:00:00'),
        ],
        deliveryHours: [
          day(1, null, null),
          day(2, '11:30:00', '22:30:00', '14:30:00', '17:00:00'),
          day(3, '11:30:00', '22:30:00', '14:30:00', '17:00:00'),
          day(4, '11:30:00', '22:30:00', '14:30:00', '17:00:00'),
          day(5, '11:30:00', '00:30:00'),
          day(6, '11:30:00', '00:30:00'),
          day(0, '12:00:00', '21:30:00'),
          day(7, '12:00:00', '20:30:00'),
        ],
      };
    case SampleHours.aroundTheClock: {
      // both lists given, so each service has hours of its own as in the realistic week
      const allDay = () => [1, 2, 3, 4, 5, 6, 0, 7].map((d) => day(d, '00:00:00', '24:00:00'));
      return { openingHours: allDay(), deliveryHours: allDay() };
    }
  }
}

export function sampleShopData(hours: SampleHours = SampleHours.realistic) {
  const fullMenu = buildCatalogue({ withBurgers: true, withPasta: true });
  const smallMenu = buildCatalogue({ withBurgers: false, withPasta: false });
  return {
    branches: [
      {
        id: firstBranchId,
        name: 'Da Marco Köln',
        street: 'Hohe Straße',
        street_no: '12',
        city_code: '50667',
        city: 'Köln',
        tel: '+49 221 1234567',
        picurl: 'img/branches/koeln.png',
        ...firstBranchHours(hours),
        max_selfcollect_time: 20,
        average_delivery_time: 45,
        payment_methods: paymentMethods.all,
        area_codes: [
          area('50667', 'Köln-Altstadt-Nord', 1.5, 30, 12),
          area('50676', 'Köln-Altstadt-Süd', 2, 30, 15),
          area('50668', 'Köln-Neustadt-Nord', 2, 0, 15),
          area('50672', 'Köln-Neustadt', 2.5, 40, 20),
          area('50321', 'Brühl', 3.5, 0, 25),
        ],
        discount: 10,
        discount_all: 5,
        discount_and_operation: true,
        hasAdditives: 1,
        ...fullMenu,
        legals: [legalTexts('Da Marco Köln', 'Marco Rossi')],
        ownername: 'Marco Rossi',
        owneremail: 'koeln@da-marco.example',
      },
      {
        id: 12,
        name: 'Da Marco am Hafen',
        street: 'Rheinufer',
        street_no: '3a',
        city_code: '53111',
        city: 'Bonn',
        tel: '+49 228 7654321',
        picurl: '',
        openingHours: [
          day(0, null, null),
          day(1, '11:00:00', '22:00:00'),
          day(2, '11:00:00', '22:00:00'),
          day(3, '11:00:00', '22:00:00'),
          day(4, '11:00:00', '22:00:00'),
          day(5, '11:00:00', '23:00:00'),
          day(6, '12:00:00', '23:00:00'),
          day(7, null, null),
        ],
        deliveryHours: [
          day(0, null, null),
          day(1, '17:00:00', '21:30:00'),
          day(2, '17:00:00', '21:30:00'),
          day(3, '17:00:00', '21:30:00'),
          day(4, '17:00:00', '21:30:00'),
          day(5, '17:00:00', '22:30:00'),
          day(6, '17:00:00', '22:30:00'),
          day(7, null, null),
        ],
        max_selfcollect_time: 15,
        average_delivery_time: 40,
        payment_methods: [paymentMethods.all[0], paymentMethods.all[1], paymentMethods.all[2]],
        area_codes: [
          area('53111', 'Bonn-Zentrum', 1, 25, 10),
          area('53113', 'Bonn-Gronau', 1.5, 25, 12),
          area('53115', 'Bonn-Poppelsdorf', 2, 0, 12),
        ],
        discount: 0,
        discount_all: 10,
        discount_and_operation: false,
        hasAdditives: 0,
        ...fullMenu,
        legals: [legalTexts('Da Marco am Hafen', 'Giulia Rossi')],
        ownername: 'Giulia Rossi',
        owneremail: '',
      },
      {
        id: 13,
        name: 'Da Marco Express',
        street: 'Kölnstraße',
        street_no: '88',
        city_code: '50321',
        city: 'Brühl',
        tel: '+49 2232 998877',
        picurl: 'img/branches/express.png',
        // delivery hours only: the app uses them for self-collection too
        openingHours: [],
        deliveryHours: [
          day(0, '16:00:00', '23:00:00'),
          day(1, '16:00:00', '23:00:00'),
          day(2, null, null),
          day(3, '16:00:00', '23:00:00'),
          day(4, '16:00:00', '23:00:00'),
          day(5, '16:00:00', '23:30:00'),
          day(6, '16:00:00', '23:30:00'),
          day(7, '17:00:00', '22:00:00'),
        ],
        max_selfcollect_time: 10,
        average_delivery_time: 30,
        payment_methods: paymentMethods.cashOnly,
        area_codes: [
          area('50321', 'Brühl', 1, 20, 10),
          area('50354', 'Hürth', 2, 0, 15),
          area('50389', 'Wesseling', 2.5, 0, 15),
        ],
        discount: 5,
        discount_all: 0,
        discount_and_operation: false,
        ...smallMenu,
        legals: [legalTexts('Da Marco Express', 'Luca Bianchi')],
        ownername: '',
        owneremail: 'express@da-marco.example',
      },
    ],
    settings: {
      additional_fields: {
        // labels are per language on purpose: the app picks the language itself
        floor: {
          label: { de: 'Etage', en: 'floor', fr: 'étage' },
          branches: [11, 12, 13],
          required: false,
        },
        doorbell: {
          label: { de: 'Name an der Klingel', en: 'name on the doorbell', fr: null },
          branches: [12, 13],
          required: true,
        },
      },
    },
    sani: 'da-marco-demo',
    analytics_key: '',
    revision: 0,
  };
}
