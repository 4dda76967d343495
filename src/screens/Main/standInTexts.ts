import type { TextParams } from '@/i18n/texts';

// German texts of the start screens, used only while the translation tables are not provided.
const german: Record<string, string> = {
  JUSTSEETHEMENU: 'Speisekarte ansehen',
  PLEASECLICKHERE: 'Bitte hier klicken',
  DISCOUNTCORNERBOTH: 'Rabatt',
  DISCOUNTCORNERSELFCOLLECT: 'Selbstabholung',
  DISCOUNTCORNERDELIVERY: 'bei Lieferung',
  'MAIN_INDEX.DELIVERY_BOX.HEADLINE': 'Liefern lassen',
  'MAIN_INDEX.SELFCOLLECT_BOX.HEADLINE': 'Selbstabholung',
  'MAIN_INDEX.OPENINGS.OPEN': 'Geöffnet',
  'MAIN_INDEX.OPENINGS.ONLY_D': 'Geöffnet (nur Lieferservice)',
  'MAIN_INDEX.OPENINGS.ONLY_S': 'Nur Selbstabholer',
  'MAIN_INDEX.OPENINGS.CLOSED': 'Geschlossen',
  'MAIN_INDEX.OPENINGS.DROPDOWN.TTD_MULTIPLE':
    'Der Lieferdienst öffnet in {{hours}} Stunden und {{minutes}} Minuten.',
  'MAIN_INDEX.OPENINGS.DROPDOWN.TTD_SINGLE':
    'Der Lieferdienst öffnet in {{hours}} Stunde und {{minutes}} Minuten.',
  'MAIN_INDEX.OPENINGS.DROPDOWN.TTS_MULTIPLE': 'Wir öffnen in {{hours}} Stunden und {{minutes}} Minuten.',
  'MAIN_INDEX.OPENINGS.DROPDOWN.TTS_SINGLE': 'Wir öffnen in {{hours}} Stunde und {{minutes}} Minuten.',
  'MAIN_INDEX.OPENING.HEADLINE': 'Öffnungszeiten',
  'MAIN_INDEX.DELIVERY.HEADLINE': 'Lieferzeiten',
  'MAIN_INDEX.RESERVE.HEADLINE': 'Reservieren',
  'PREORDER.TITLE': 'Vorbestellung',
  'SIDEMENU.ENTRY_OPENINGS': 'Geschäftszeiten',
  'SIDEMENU.ENTRY_CALL': 'Anrufen',
  'SIDEMENU.ENTRY_NEWS': 'Neuigkeiten',
  'SIDEMENU.ENTRY_SHARE': 'Teilen',
  'STAMP.TITLE': 'Bonussystem',
  'GALLERY.TITLE': 'Galerie',
  'SERVICES.TITLE': 'Service',
  'SELECT_DESTINATION.TITLE': 'Wohin sollen wir liefern?',
  'SELECT_DESTINATION.POSTCODE': 'Postleitzahl',
  'SELECT_DESTINATION.ERROR.TITLE': 'Keine Ergebnisse',
  'SELECT_DESTINATION.ERROR.PARAGRAPH_1': 'Die angegebene Postleitzahl befindet sich nicht im Liefergebiet.',
  'SELECT_DESTINATION.ERROR.PARAGRAPH_2': 'Bitte eine zulässige Postleitzahl eingeben',
  'OPENINGS_INDEX.TITLE': 'Geschäftszeiten',
  'OPENINGS_INDEX.AND': 'und',
  'OPENINGS_INDEX.OCLOCK': 'Uhr',
  'OPENINGS_INDEX.CLOSED_2': 'Ruhetag',
  'DAYS_NAMES.SU': 'Sonntag',
  'DAYS_NAMES.M': 'Monntag',
  'DAYS_NAMES.T': 'Dienstag',
  'DAYS_NAMES.W': 'Mittwoch',
  'DAYS_NAMES.TH': 'Donnerstag',
  'DAYS_NAMES.F': 'Freitag',
  'DAYS_NAMES.S': 'Samstag',
  'DAYS_NAMES.FREE': 'Feiertag',
};

export function standInText(key: string, params: TextParams = {}): string {
  const text = german[key] ?? key;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_all, name: string) => String(params[name] ?? ''));
}
