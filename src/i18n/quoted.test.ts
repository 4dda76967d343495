import { describe, expect, it } from 'vitest';
import { createAllTexts } from './testing';

// German texts exactly as the screens, notices and dialogs are meant to print them, stray spaces
// included (" Code scannen"). Linked keys are compared by the text they show.
const quoted: [key: string, german: string][] = [
  ['ERROR_MESSAGES.CHANGED_CARD.TITLE', 'Angebot verändert.'],
  [
    'ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION',
    'Während Ihrer Bestellung hat sich unser Angebot verändert. Bitte wählen Sie Ihre Produkte neu aus.',
  ],
  ['SIDEMENU.ENTRY_MAIN', 'Startseite'],
  ['STAMP.TITLE', 'Bonussystem'],
  ['CALLSELECTOR.TITLE', 'Zweigstelle anrufen'],
  ['NAVSELECTOR.TITLE', 'Navigation zur Zweigstelle'],
  ['SUBHEADER.OPEN', 'Geöffnet'],
  ['ERROR_MESSAGES.MAINTENANCE.TITLE', 'App deaktiviert'],
  [
    'ERROR_MESSAGES.MAINTENANCE.DESCRIPTION',
    'Bitte entschuldigen Sie die Umstände. Unsere App ist zurzeit deaktiviert, versuchen Sie es bitte später erneut.',
  ],
  ['PACKAGE_GLOBAL.PICKREQUEST', 'Wähle deine Box'],
  ['EXTRASREWORKPOPUP.TITLE', 'Auswahl geändert'],
  ['FOODLIST_CATEGORY.TITLE', 'Speisekarte'],
  ['FOODLIST_CATEGORY.HEADING', 'Wählen Sie eine Kategorie'],
  ['FOODLIST_LIST.FROM', 'ab'],
  ['ADDITIVES', 'Liste der Inhaltsstoffe'],
  ['FOODSINGLESIZE', 'Größe'],
  ['FOODLIST_SINGLE.FREE2', 'Kostenlos'],
  ['FOODLIST_SINGLE.SELECTFREEAMOUNT', '{{amount}} kostenlos'],
  ['FOODLIST_SINGLE.ALLFORFREE', 'Alle Zutaten in dieser Gruppe sind kostenlos'],
  ['CART_INDEX.TITLE', 'Warenkorb'],
  ['OFFERS_LIST.FREE', 'Kostenlos'],
  ['FOODLIST_SINGLE.HINT', 'Hinweise zur Bestellung'],
  ['PACKAGE_GLOBAL.PACKAGE', 'Box'],
  ['STAMP_REWARDS.REWARD', 'Belohnung'],
  ['CHECKOUT_INDEX.TITLE', 'Ihre Daten'],
  ['PREORDER.NEXTOPENSECT', 'Kommende Betriebszeiten'],
  ['ERROR_MESSAGES.SERVER_PROBLEM.TITLE', 'Es tut uns leid.'],
  [
    'ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION',
    'Beim Verschicken Ihrer Bestellung ist ein Fehler aufgetreten, bitte versuchen Sie es später erneut oder bestellen ggf. telefonisch.',
  ],
  ['ERROR_MESSAGES.CONFIRM_CANCELLATION.TITLE', 'Zahlung abbrechen'],
  [
    'ERROR_MESSAGES.CONFIRM_CANCELLATION.DESCRIPTION',
    'Sind Sie sicher, dass Sie die Onlinezahlung abbrechen möchten?',
  ],
  ['ERROR_MESSAGES.CONFIRM_CANCELLATION.CONFIRM', 'Ja, bitte'],
  ['ERROR_MESSAGES.CONFIRM_CANCELLATION.CANCEL', 'Nein'],
  ['PREORDER.TITLE', 'Vorbestellung'],
  ['PREORDER.DELIVERY', 'Lieferung'],
  ['PREORDER.SELFCOLLECT', 'Selbstabholung'],
  ['PREORDER.TIMETILLDEL', 'Wir liefern wieder in {{value1}} Std. und {{value2}} Min.'],
  ['PREORDER.TIMETILLSEL', 'Wir öffnen wieder in {{value1}} Std. und {{value2}} Min.'],
  ['OPENINGS_INDEX.TITLE', 'Geschäftszeiten'],
  ['DAYS_NAMES.SU', 'Sonntag'],
  ['MAIN_INDEX.OPENING.HEADLINE', 'Öffnungszeiten'],
  ['SELECT_DESTINATION.TITLE', 'Wohin sollen wir liefern?'],
  ['SELECT_DESTINATION.POSTCODE', 'Postleitzahl'],
  ['SELECT_DESTINATION.ERROR.TITLE', 'Keine Ergebnisse'],
  [
    'SELECT_DESTINATION.ERROR.PARAGRAPH_1',
    'Die angegebene Postleitzahl befindet sich nicht im Liefergebiet.',
  ],
  ['SELECT_DESTINATION.ERROR.PARAGRAPH_2', 'Bitte eine zulässige Postleitzahl eingeben'],
  ['DISCOUNTCORNERBOTH', 'Rabatt'],
  ['DISCOUNTCORNERSELFCOLLECT', 'Selbstabholung'],
  ['DISCOUNTCORNERDELIVERY', 'bei Lieferung'],
  [
    'MAIN_INDEX.OPENINGS.DROPDOWN.TTD_MULTIPLE',
    'Der Lieferdienst öffnet in {{hours}} Stunden und {{minutes}} Minuten.',
  ],
  ['JUSTSEETHEMENU', 'Speisekarte ansehen'],
  ['OFFERS_LIST.TITLE', 'Angebote'],
  ['OFFERS_LIST.TOOMANYPRODUCTSINADD', 'Zu viele Produkte im Angebot ausgewählt'],
  ['OFFERS_LIST.SUBMIT', 'Auswahl bestätigen'],
  ['OFFERS_LIST.FORFREE', 'kostenlos'],
  ['OFFERS_LIST.JUSTSUBMIT', 'Akzeptieren'],
  ['STAMP.COLLECT.TITLE', 'Sammeln'],
  ['FEEDBACK_INDEX.PLACEHOLDER.NAME', 'Ihr Name'],
  ['FOODSTAMP.REDEEM.TITLE', 'Erfolgreich'],
  ['SUCCESS_MESSAGES.STAMP.TITLE', 'Einlösen erfolgreich'],
  ['ERROR_MESSAGES.STAMP.TITLE', 'Es tut uns leid.'],
  ['RESERVE.VALIDATION.NEEDEDFIELDS', 'Folgende Formularfelder müssen noch ausgefüllt / bestätigt werden:'],
  ['ERROR_MESSAGES.RESERVE.TITLE', 'Es tut uns leid.'],
  ['FEEDBACK_INDEX.APP.TITLE', 'Feedback zur App'],
  ['ERROR_MESSAGES.EMAIL.DESCRIPTION', 'Bitte geben Sie eine gültige E-Mail-Adresse ein.'],
  ['SUCCESS_MESSAGES.FEEDBACK.TITLE', 'Feedback erfolgreich'],
  ['NEWS_INDEX.ERROR.HEADING', 'Keine Nachrichten'],
  ['NEWS_INDEX.ERROR.PARAGRAPH', 'Aktuell sind keine neuen Nachrichten vorhanden'],
  ['IMPRINT_INDEX.IMPRINT', 'Impressumstext'],
  ['IMPRINT_INDEX.DELIVERY_TIMES', 'Heutige Lieferzeiten:'],
  ['IMPRINT_INDEX.CLOSED', 'Heute ist Ruhetag'],
  ['IMPRINT_INDEX.INFO', 'Infotext'],
  ['IMPRINT_INDEX.TERMS_OF_USE', 'Nutzungsbedingungen'],
  [
    'ERROR_MESSAGES.DAY_OFF.DESCRIPTION',
    'Daher können Sie leider nur eingeschränkt auf die App zugreifen.<br> Bestellungen sind leider erst wieder innerhalb unserer Öffnungszeiten möglich.',
  ],
  [
    'PREORDER.MESSAGEBREAKS.BODY',
    'Wir liefern zwischen {{value1}} - {{value3}} und {{value4}} - {{value2}} Uhr, bitte wählen Sie eine Uhrzeit in diesem Bereich',
  ],
  [
    'STAMP.TOOMUCHPERDAY.DESCRIPTION',
    'Die maximale Anzahl ({{value}}) an heute sammelbaren Stempeln wurde erreicht. Bitte versuche es an einem anderen Tag noch einmal.',
  ],
  ['CHECKOUT_INDEX.PREORDERTIMEDELIVERY', '<b>Vorbestellen</b> - Zeitpunkt für die Lieferung'],
  ['PREORDER.NEXTAVALIABLETIME', 'Unsere nächsten verfügbaren Zeiten'],
  ['SHARE.PARAGRAPH_1', ', dein Lieferdienst in '],
  ['PUSH.DESCRIPTION', 'Sie haben eine neue Nachricht erhalten. Sie können sie auf der News-Seite einsehen.'],
  ['STAMP.COLLECT.REDEEM', ' Jetzt {{value}}x einlösen und sparen! '],
  [
    'CHECKOUT_INDEX.VALIDATION.FULLCLOSED',
    'Bestellungen können zurzeit leider nicht durchgeführt werden. Unsere Zweigstelle hat geschlossen. Bitte versuchen Sie es innerhalb unserer Öffnungszeiten erneut.',
  ],
  ['DAYS_NAMES.M', 'Montag'],
];

describe('German texts', () => {
  const texts = createAllTexts();

  it('covers a broad sample', () => {
    expect(new Set(quoted.map(([key]) => key.split('.')[0])).size).toBeGreaterThanOrEqual(25);
  });

  it.each(quoted)('%s reads as quoted', (key, german) => {
    expect(texts.instant(key)).toBe(german);
  });
});
