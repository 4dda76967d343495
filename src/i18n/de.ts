import type { TranslationTable } from '@/settings';

/**
 * German texts: the preferred language, and the fallback for every key another language lacks.
 * This table holds the texts the start has at once: every key the code of the start bundle names
 * (start screen, frame, the services' notices and dialogs). The texts only later screens show are
 * in deScreens.ts, fetched after the start.
 */
const de: TranslationTable = {
  BACKBUTTON: 'Zurück',
  BREADCRUMBS: {
    CART: 'Warenkorb',
    CATEGORIES: 'Kategorien',
    CHECKOUT: 'Bestellen',
    IMPRINT: 'Impressum',
    LABEL: 'Brotkrumen',
    OPENINGS: 'Öffnungszeiten',
    PRODUCTS: 'Produkte',
    SINGLE: 'Einzelansicht',
    START: 'Startseite',
  },
  BROWSER_START: {
    BROWSE: 'Weiter stöbern',
    CHANGE_TYPE: 'Bestelltyp ändern',
    CHANGE_TYPE_NOTE: 'Zu beachten: Warenkorb wird geleert',
    CLOSED_NOW: 'Zurzeit geschlossen',
    DELIVERY: 'Lieferung',
    DELIVERY_CLOSED: 'Lieferung geschlossen',
    FINISH: 'Bestellung abschließen',
    LAST: 'Letzte Bestelladresse und Bestelltyp verwenden',
    NEXT: 'Was möchten Sie tun?',
    ORDER_TYPE: 'Aktueller Bestelltyp: {{type}}',
    PICKUP_HEADING: 'Oder hole dein Essen einfach bei uns ab',
    PICK_BRANCH: 'Filiale wählen',
    PLZ_HEADING: 'Bitte gib deine PLZ oder deinen Ort für die Lieferung ein',
    SELFCOLLECT: 'Selbstabholung',
    SHOW_CHOICES: 'Möglichkeiten einblenden',
    TO_CART: 'Zum Warenkorb',
  },
  CALLSELECTOR: {
    BODY: 'Bitte wählen Sie die Zweigstelle aus',
    CLOSE: 'Schließen',
    TITLE: 'Zweigstelle anrufen',
  },
  CART_INDEX: {
    BUTTON: 'Zahlungsdaten eingeben',
    BUTTON_PHONE: 'Jetzt telefonisch bestellen',
    NOTICE: {
      ADDED: 'Hinzugefügt',
      FREE_BODY: 'Kostenloses Produkt, <br>verfügbar im Warenkorb',
      FREE_TITLE: 'Kostenloses Produkt',
      NOT_ADDED_BODY: 'Für diese Größe ist kein Preis hinterlegt. Bitte wählen Sie eine andere Größe.',
      NOT_ADDED_TITLE: 'Nicht hinzugefügt',
    },
    TITLE: 'Warenkorb',
  },
  CHECKOUT_INDEX: {
    TITLE: 'Ihre Daten',
  },
  DISCOUNTCORNERBOTH: 'Rabatt',
  DISCOUNTCORNERDELIVERY: 'bei Lieferung',
  DISCOUNTCORNERSELFCOLLECT: 'Selbstabholung',
  ERROR_MESSAGES: {
    CHANGED_CARD: {
      DESCRIPTION:
        'Während Ihrer Bestellung hat sich unser Angebot verändert. Bitte wählen Sie Ihre Produkte neu aus.',
      TITLE: 'Angebot verändert.',
    },
    MAINTENANCE: {
      DESCRIPTION:
        'Bitte entschuldigen Sie die Umstände. Unsere App ist zurzeit deaktiviert, versuchen Sie es bitte später erneut.',
      TITLE: 'App deaktiviert',
    },
    NO_CONNECTION: {
      DESCRIPTION:
        'Sie können nur eingeschränkt auf die App zugreifen. Viele Funktionen sind deaktiviert. Sobald die Verbindung zurück ist, lädt die App die Daten von selbst nach; Sie können es auch gleich erneut versuchen.',
      MENU_ONLY:
        'Ohne Verbindung zum Shop können Sie die Speisekarte ansehen, bestellen aber erst wieder, wenn die Verbindung zurück ist.',
      RETRY: 'Erneut versuchen',
      TITLE: 'Probleme beim Herunterladen der Daten.',
    },
  },
  EXTRASREWORKPOPUP: {
    BODY: 'Die folgenden Zutaten/Extras sind für diese Größe nicht verfügbar:',
    CONFIRM: 'Ok',
    TITLE: 'Auswahl geändert',
  },
  FEEDBACK_INDEX: {
    TITLE: 'Feedback',
  },
  FOODLIST_CATEGORY: {
    TITLE: 'Speisekarte',
  },
  FOODLIST_LIST: {
    TITLE: '@:FOODLIST_CATEGORY.TITLE',
  },
  FOODLIST_SINGLE: {
    TITLE: '@:FOODLIST_CATEGORY.TITLE',
  },
  FOOTER: {
    BASKET: 'Warenkorb',
    WISHLIST: 'Wunschliste',
  },
  IMPRINT_INDEX: {
    TITLE: 'Impressum',
  },
  JUSTSEETHEMENU: 'Speisekarte ansehen',
  LANGUAGE: {
    CHANGE: {
      CANCEL: 'Abbrechen',
      CONFIRM: 'Wechseln und Warenkorb leeren',
      TEXT: 'Beim Wechsel der Sprache wird die Speisekarte neu geladen und Ihr Warenkorb geleert.',
      TITLE: 'Sprache wechseln?',
    },
    LABEL: 'Sprache',
  },
  MAIN_INDEX: {
    BUSY: 'Laden',
    DELIVERY_BOX: {
      HEADLINE: 'Liefern lassen',
    },
    DISCOUNT_PAUSE: 'Wechsel der Rabatte anhalten',
    LOADING: 'Wird geladen …',
    MORE_TILES: 'Weitere Angebote',
    OPENINGS: {
      CLOSED: 'Geschlossen',
      DROPDOWN: {
        TTD_MULTIPLE: 'Der Lieferdienst öffnet in {{hours}} Stunden und {{minutes}} Minuten.',
        TTD_SINGLE: 'Der Lieferdienst öffnet in {{hours}} Stunde und {{minutes}} Minuten.',
        TTS_MULTIPLE: 'Wir öffnen in {{hours}} Stunden und {{minutes}} Minuten.',
        TTS_SINGLE: 'Wir öffnen in {{hours}} Stunde und {{minutes}} Minuten.',
      },
      ONLY_D: 'Geöffnet (nur Lieferservice)',
      ONLY_S: 'Nur Selbstabholer',
      OPEN: 'Geöffnet',
    },
    ORDER_TYPES: 'Bestellart',
    RESERVE: {
      HEADLINE: 'Tisch reservieren',
    },
    SELFCOLLECT_BOX: {
      HEADLINE: 'Selbstabholung',
    },
    VIDEO: 'Video über unser Geschäft',
  },
  MAP_INDEX: {
    TITLE: 'Anfahrt',
  },
  NAVSELECTOR: {
    BODY: 'Bitte wählen Sie die Zweigstelle aus',
    CLOSE: 'Schließen',
    TITLE: 'Navigation zur Zweigstelle',
  },
  NEWS_INDEX: {
    TITLE: 'Neuigkeiten',
  },
  OFFERS_LIST: {
    TITLE: 'Angebote',
  },
  OPENINGS_INDEX: {
    TITLE: 'Geschäftszeiten',
  },
  ORDERS: {
    TITLE: 'Meine Bestellungen',
  },
  PACKAGE_GLOBAL: {
    EDITREQUEST: 'Namen ändern',
    EDITREQUESTBODY: 'Bitte ändere den Namen der Box',
    NEWPACKAGE: 'Name der Box',
    NEWPACKAGEBODY: 'Bitte geben Sie den Namen der neuen Box ein',
    PICKREQUEST: 'Wähle deine Box',
    PICKREQUESTBODY: 'Bitte wählen Sie die Box des Gerichtes aus.',
  },
  PLEASECLICKHERE: 'Bitte hier klicken',
  PREORDER: {
    TITLE: 'Vorbestellung',
  },
  PUSH: {
    DESCRIPTION: 'Sie haben eine neue Nachricht erhalten. Sie können sie auf der News-Seite einsehen.',
    OPEN: 'Zu den Neuigkeiten',
    TITLE: 'Neue Nachricht',
  },
  RESERVE: {
    TITLE: 'Tisch reservieren',
  },
  SELECT_DESTINATION: {
    AREAS: 'Liefergebiete',
    DELIVERED_BY: 'Lieferung von:',
    ERROR: {
      PARAGRAPH_1: 'Die angegebene Postleitzahl befindet sich nicht im Liefergebiet.',
      PARAGRAPH_2: 'Bitte eine zulässige Postleitzahl eingeben',
      TITLE: 'Keine Ergebnisse',
    },
    POSTCODE: 'Postleitzahl',
    SEARCH: 'Postleitzahl suchen',
    TITLE: 'Wohin sollen wir liefern?',
  },
  SELECT_SHOP: {
    INTRO: 'Bitte wähle die Filiale, in der abgeholt werden soll',
    TITLE: 'Filiale wählen',
  },
  SHARE: {
    PARAGRAPH_1: ', dein Lieferdienst in ',
    PARAGRAPH_2: '. Hol dir jetzt unsere App! Verfügbar in Google Play und Apples Appstore.',
  },
  SIDEMENU: {
    CLOSE: 'Menü schließen',
    ENTRY_CALL: 'Anrufen',
    ENTRY_CARD: 'Speisekarte',
    ENTRY_DESTINATION: 'Filiale ändern',
    ENTRY_FEEDBACK: 'Feedback',
    ENTRY_IMPRINT: 'Impressum',
    ENTRY_MAIN: 'Startseite',
    ENTRY_MAP: 'Navigation',
    ENTRY_NEWS: 'Neuigkeiten',
    ENTRY_OPENINGS: 'Geschäftszeiten',
    ENTRY_ORDERS: 'Meine Bestellungen',
    ENTRY_RESERVE: 'Reservieren',
    ENTRY_SHARE: 'Teilen',
    LABEL: 'Menü',
    LEGAL: 'Impressum und Datenschutz',
  },
  STAMP: {
    CODE_ENTRY: {
      CONFIRM: 'Bestätigen',
      SUBTITLE: 'Bitte geben Sie unten Ihren Stempelcode ein.',
      TITLE: 'Code eingeben',
    },
    TITLE: 'Bonussystem',
  },
  SUBHEADER: {
    CLOSED: 'Geschlossen',
    NOBRANCH: 'Bitte Zweigstelle auswählen',
    OPEN: 'Geöffnet',
  },
};

export default de;
