import type { TranslationTable } from '@/settings';

/**
 * German texts that only the screens beyond the start show. They are fetched once the start is
 * over, or with the first such screen, and merged into the German table; the start's own texts
 * are in de.ts. A key lives in one of the two files, never in both.
 */
const deScreens: TranslationTable = {
  ADDITIVES: 'Liste der Inhaltsstoffe',
  APP_UPDATE: {
    LATER: 'Später',
    TAKE: 'Jetzt aktualisieren',
    TEXT: 'Ihr Warenkorb bleibt erhalten.',
    TITLE: 'Neue Version verfügbar',
  },
  CART_INDEX: {
    AMOUNT: 'Zu zahlen',
    DELIVERY_COSTS: 'Liefergebühr',
    DISCOUNT: {
      ORDER: 'Rabatt auf Ihre Bestellung',
      PICKUP: 'Rabatt für Selbstabholer',
      PRODUCT: 'Rabatt auf Produkte',
    },
    EMPTY: {
      BUTTON: 'Produkte auswählen',
      HEADING: 'Leerer Warenkorb',
      PARAGRAPH: 'Sie haben noch keine Produkte im Warenkorb.',
    },
    MBW: {
      ERROR: 'Mindestbestellwert ({{value}}) nicht erreicht.',
      ERROR_STATUS: 'Mindestbestellwert von {{value}} nicht erreicht.',
      SUCCESS: 'Mindestbestellwert erreicht',
      TITLE: 'Mindestbestellwert',
    },
    ONE_LESS: '{{name}}: eins weniger',
    ONE_MORE: '{{name}}: eins mehr',
    PRICE: 'Grundpreis',
    REMOVE: '{{name}} entfernen',
    STAMPS: '{{amount}} Stempel',
    STATUS: {
      NO_PRODUCTS: 'Keine Produkte im Warenkorb',
      OK: 'Bestellung abschließen',
    },
    SUM: 'Summe',
  },
  CHECKOUT_INDEX: {
    ADDITIONAL_FIELDS: 'Zusätzliche Informationen',
    AGB: {
      PARAGRAPH:
        'Hiermit stimme ich den AGB sowie den Datenschutzbestimmungen, insbesondere der Verarbeitung meiner persönlichen Daten im Zusammenhang mit der Bestellung, zu.',
      TITLE: 'AGB & Datenschutzbestimmungen',
    },
    AMOUNT: 'Warenwert',
    BUTTON: 'Kostenpflichtig bestellen',
    DELIVERY_COSTS: 'Liefergebühr',
    ENDSUM: 'Gesamtsumme',
    FORM: {
      CITY: 'Ort',
      COMPANY: 'Firma',
      DATE_1: 'Datum',
      EMAIL: 'E-Mail',
      NAME_1: 'Vorname',
      NAME_2: 'Nachname',
      NR: 'Hausnr.',
      PHONE: 'Telefon',
      STREET: 'Straße',
      TIME_1: 'Uhrzeit wählen',
      TITLE: 'Persönliche Daten',
      ZIP: 'PLZ',
    },
    HINTS: {
      ORDER: 'Lieferhinweise (z.B. Kunden-Nr.)',
      ORDER_PLACEHOLDER: 'z.B. Hinterhaus, 2. Stock',
      PRODUCTS: 'Hinweise zu Produkten',
      PRODUCTS_PLACEHOLDER: 'z.B. Pizza bitte gut durchgebacken',
    },
    PAYMENT_WINDOW: {
      CLOSE: 'Schließen',
      OPEN: 'Zahlungsseite öffnen',
      TEXT: 'Die Seite unseres Zahlungsanbieters ist in einem neuen Tab geöffnet. Sobald Sie dort bezahlt haben, geht es hier von selbst weiter.',
      TITLE: 'Onlinezahlung',
    },
    PLACEHOLDER: {
      COMPANY: 'Firma (optional)',
      DATE_1: 'Datum wählen',
      EMAIL: 'Ihre E-Mail-Adresse',
      NAME_1: 'Ihr Vorname',
      NAME_2: 'Ihr Nachname',
      NR: 'Nr.',
      PHONE: 'Ihre Telefonnummer',
      STREET: 'Ihre Straße',
      TIME_1: 'Uhrzeit wählen',
    },
    PREORDERTIMEDELIVERY: '<b>Vorbestellen</b> - Zeitpunkt für die Lieferung',
    PREORDERTIMESELFCOLLECT: '<b>Vorbestellen</b> - Zeitpunkt für die Abholung',
    SELECT_PAYING: 'Bezahlmethode wählen',
    SELECT_TIME: 'Abholzeit wählen',
    SELECT_TIME_PREORDER: 'Zeitpunkt der Vorbestellung wählen',
    SUM: 'Summe',
    TIMEMORE: {
      OPENFORM1: 'Wir haben heute von',
      OPENFORM2: 'geöffnet.',
      OPENFORMTO: 'bis',
      ORDERBEFORE1: 'Bitte beachten Sie, dass Sie für den heutigen Tag bis spätestens',
      ORDERBEFORE2: 'bestellen können.',
      OURTIMES: 'Unsere Abholzeiten',
    },
    VALIDATION: {
      AGB: 'Bitte stimmen Sie den AGB und Datenschutzbestimmungen zu',
      BREAK: 'Leider liegt der gewünschte Termin in unserer Pause',
      DESCRIPTION: 'Folgende Formularfelder müssen noch ausgefüllt / bestätigt werden:',
      ERROR: 'Bitte überprüfen Sie Ihre Angaben.',
      FULLCLOSED:
        'Bestellungen können zurzeit leider nicht durchgeführt werden. Unsere Zweigstelle hat geschlossen. Bitte versuchen Sie es innerhalb unserer Öffnungszeiten erneut.',
      FULLCLOSEDOPENINGTIMES: 'Öffnungszeiten',
      NOTIME: 'Bitte wählen Sie eine Abholzeit',
      OUTOFTIME: 'Leider liegt der gewünschte Termin außerhalb unserer Öffnungszeiten',
      TITLE: 'Fehler',
      TOLATE: 'Leider liegt der gewünschte Termin in der Vergangenheit',
    },
  },
  DAYS_NAMES: {
    F: 'Freitag',
    FREE: 'Feiertag',
    M: 'Montag',
    S: 'Samstag',
    SU: 'Sonntag',
    T: 'Dienstag',
    TH: 'Donnerstag',
    W: 'Mittwoch',
  },
  ERROR_MESSAGES: {
    BREAK: {
      DESCRIPTION: '@:ERROR_MESSAGES.DAY_OFF.DESCRIPTION',
      TITLE: 'Wir haben gerade Mittag!',
    },
    CLOSED: {
      DESCRIPTION: '@:ERROR_MESSAGES.DAY_OFF.DESCRIPTION',
      TITLE: 'Wir haben geschlossen!',
    },
    CONFIRM_CANCELLATION: {
      CANCEL: 'Nein',
      CONFIRM: 'Ja, bitte',
      DESCRIPTION: 'Sind Sie sicher, dass Sie die Onlinezahlung abbrechen möchten?',
      TITLE: 'Zahlung abbrechen',
    },
    DAY_OFF: {
      DESCRIPTION:
        'Daher können Sie leider nur eingeschränkt auf die App zugreifen.<br> Bestellungen sind leider erst wieder innerhalb unserer Öffnungszeiten möglich.',
      TITLE: 'Wir haben heute Ruhetag!',
    },
    EMAIL: {
      DESCRIPTION: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
      TITLE: 'Fehler',
    },
    FEEDBACK: {
      DESCRIPTION:
        'Beim Verschicken Ihres Feedbacks ist ein Fehler aufgetreten, bitte versuchen Sie es später noch einmal.',
      TITLE: 'Es tut uns leid.',
    },
    NO_ANSWER: {
      DESCRIPTION:
        'Ihre Bestellung ist vielleicht schon bei uns angekommen. Bitte tippen Sie noch einmal auf „Kostenpflichtig bestellen“: Eine angekommene Bestellung wird dabei nicht ein zweites Mal aufgenommen.',
      TITLE: 'Keine Antwort erhalten',
    },
    ONLINE_PAYMENT: {
      DESCRIPTION: 'Ihre Onlinezahlung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
      TITLE: 'Zahlung fehlgeschlagen',
    },
    RESERVE: {
      DESCRIPTION:
        'Beim Verschicken Ihrer Reservierung ist ein Fehler aufgetreten, bitte versuchen Sie es später noch einmal.',
      TITLE: 'Es tut uns leid.',
    },
    SERVER_PROBLEM: {
      DESCRIPTION:
        'Beim Verschicken Ihrer Bestellung ist ein Fehler aufgetreten, bitte versuchen Sie es später erneut oder bestellen ggf. telefonisch.',
      TITLE: 'Es tut uns leid.',
    },
    STAMP: {
      DESCRIPTION:
        'Beim Verschicken Ihrer Anfrage ist ein Fehler aufgetreten, bitte versuchen Sie es später noch einmal.',
      TITLE: 'Es tut uns leid.',
    },
    TOO_MANY_REQUESTS: {
      DESCRIPTION:
        'Von diesem Gerät kamen in kurzer Zeit zu viele Anfragen. Bitte warten Sie eine Minute und versuchen Sie es dann noch einmal.',
      TITLE: 'Zu viele Anfragen',
    },
  },
  FEEDBACK_INDEX: {
    APP: {
      PARAGRAPH: 'Wie gefällt Ihnen unsere App? Wir freuen uns über Lob, Kritik und Verbesserungsvorschläge.',
      TITLE: 'Feedback zur App',
    },
    BUTTON: 'Abschicken',
    DELIVERY: {
      PARAGRAPH: 'Wie war Ihre letzte Bestellung? Teilen Sie uns mit, was wir besser machen können.',
      TITLE: 'Feedback zur Lieferung',
    },
    HEADING: 'Ihre Meinung ist uns wichtig',
    PLACEHOLDER: {
      EMAIL: 'Ihre E-Mail',
      NAME: 'Ihr Name',
      TEXT: 'Ihr Feedback',
    },
  },
  FOODLIST_CATEGORY: {
    HEADING: 'Wählen Sie eine Kategorie',
    SEARCH: {
      LABEL: 'Speisekarte durchsuchen',
      MANY: '{{value}} Treffer',
      MORE: 'Weitere Treffer anzeigen ({{value}})',
      NONE: 'Keine Produkte gefunden',
      ONE: '1 Treffer',
      PLACEHOLDER: 'Produkt suchen, z. B. Käse',
    },
  },
  FOODLIST_LIST: {
    FROM: 'ab',
  },
  FOODLIST_SINGLE: {
    ALLFORFREE: 'Alle Zutaten in dieser Gruppe sind kostenlos',
    BASIC: {
      BACK_BUTTON: '@:FOODLIST_SINGLE.EXTRA.BACK_BUTTON',
      OK_BUTTON: '@:FOODLIST_SINGLE.BUTTON',
      PARAGRAPH: 'Bitte wählen Sie eine oder mehrere der folgenden Basiszutaten aus',
      TITLE: 'Basiszutaten',
    },
    BUTTON: 'In den Warenkorb',
    BUTTON_WISHLIST: 'Auf die Wunschliste',
    CLOSE: 'Schließen',
    DISCOUNT: 'Rabatt',
    EXTRA: {
      BACK_BUTTON: 'Zurück',
      BUTTON: 'Extras wählen',
      OK_BUTTON: 'Extras übernehmen',
      OK_BUTTON_SM: 'Übernehmen',
      TITLE: 'Extras',
    },
    FREE: 'kostenfrei',
    FREE2: 'Kostenlos',
    HINT: 'Hinweise zur Bestellung',
    HINTS: 'Hinweise zum Produkt',
    HINTS_WISHLIST: 'Hinweise zum Wunsch',
    ONE_LESS: '{{name}}: eine Einheit weniger',
    ONE_MORE: '{{name}}: eine Einheit mehr',
    SELECTFREEAMOUNT: '{{amount}} kostenlos',
    SELECTMINAMOUNT: 'Sie müssen {{amount}} Extrazutaten auswählen',
    SELECTSIZE: 'Bitte wählen Sie eine Größe',
  },
  FOODSINGLESELECTED: 'Ausgewählt',
  FOODSINGLESIZE: 'Größe',
  FOODSTAMP: {
    ALREADYREDEEMED: {
      DESCRIPTION: 'Dieser Code wurde bereits eingelöst.',
      TITLE: 'Bereits eingelöst',
    },
    ERROR: {
      DESCRIPTION: 'Dieser Code ist leider nicht gültig.',
      TITLE: 'Falscher Code',
    },
    REDEEM: {
      DESCRIPTION: 'Du hast Stempel ({{value}}) erhalten',
      TITLE: 'Erfolgreich',
    },
    TOOMUCH: {
      DESCRIPTION:
        'Die maximale Anzahl ({{value}}) an sammelbaren Stempeln wurde erreicht. Bitte löse zunächst Stempel ein, bevor du weitere sammeln kannst.',
      TITLE: 'Leider nicht möglich',
    },
  },
  FOOTER: {
    CALL: 'Anrufen',
  },
  FORM_MARKS: {
    PHONE: 'Bitte nur Ziffern eingeben, ohne Schrägstrich, Bindestrich oder Klammern.',
    REQUIRED: 'Bitte ausfüllen.',
  },
  IMPRINT_INDEX: {
    BRANCHES: 'Unsere Zweigstellen...',
    CLOSED: 'Heute ist Ruhetag',
    DATE: 'Datum: {{value}}',
    DELIVERY_TIMES: 'Heutige Lieferzeiten:',
    EMAIL: 'E-Mail:',
    HEADING: 'Impressum und Informationen',
    IMPRINT: 'Impressumstext',
    INFO: 'Infotext',
    OWNER: 'Inhaber: {{value}}',
    TERMS_OF_USE: 'Nutzungsbedingungen',
    VERSION: 'Version: {{value}}',
  },
  MAIN_INDEX: {
    DELIVERY: {
      HEADLINE: 'Lieferzeiten',
    },
    DELIVERY_BOX: {
      HEADLINE_WISHLIST: 'Wunschliste für die Lieferung',
      OUT_OF_TIME_HEADLINE: 'Lieferdienst geschlossen',
      OUT_OF_TIME_MAINTEXT1: 'Unser Lieferdienst hat gerade geschlossen.',
      OUT_OF_TIME_MAINTEXT1_ALTERNATIVE: 'Unser Lieferdienst hat heute Ruhetag.',
      OUT_OF_TIME_MAINTEXT2: 'Bitte bestellen Sie innerhalb unserer Lieferzeiten.',
    },
    MENU: {
      HEADLINE: 'Speisekarte',
    },
    ONLY_SELFCOLLECT_BOX: {
      HEADLINE: 'Bestellen und abholen',
    },
    OPENING: {
      HEADLINE: 'Öffnungszeiten',
    },
    SELFCOLLECT_BOX: {
      HEADLINE_WISHLIST: 'Wunschliste für die Abholung',
      OUT_OF_TIME_HEADLINE: 'Abholung geschlossen',
      OUT_OF_TIME_MAINTEXT1: 'Eine Abholung ist gerade nicht möglich.',
      OUT_OF_TIME_MAINTEXT1_ALTERNATIVE: 'Wir haben heute Ruhetag.',
      OUT_OF_TIME_MAINTEXT2: 'Bitte bestellen Sie innerhalb unserer Öffnungszeiten.',
    },
    STANDARD_SELFCOLLECT_BOX: {
      HEADLINE: 'Selbst abholen',
    },
  },
  MAP_INDEX: {
    NAVIGATION: 'Navigation starten',
    UNAVAILABLE: 'Dieser Bereich ist in Vorbereitung.',
  },
  NEWSLINES: {
    FROM: 'von',
    MESSAGE: 'Nachricht',
    POSTED: 'Veröffentlicht am',
  },
  NEWS_INDEX: {
    ERROR: {
      HEADING: 'Keine Nachrichten',
      PARAGRAPH: 'Aktuell sind keine neuen Nachrichten vorhanden',
    },
  },
  OFFERS_LIST: {
    ADDEXTRAS: 'Extras hinzufügen',
    AVALIABLENOW: 'Jetzt verfügbar',
    CLAIMFREEOFFER: 'Wählen Sie Ihr kostenloses Produkt aus',
    CUSTOM: 'Individuell',
    DISCOUNTAVAILABLE: 'Rabatt gültig',
    DISCOUNTINCLUDED: 'Rabatt inbegriffen',
    DISCOUNTNOTAVAILABLE: 'Rabatt ungültig',
    DOESNTCOUNT: 'Das Angebot zählt nicht zum Mindestbestellwert',
    DOESNTCOUNTPROD: 'Das Produkt zählt nicht zum Mindestbestellwert',
    DOESNTCOUNTPRODDISC: 'Für dieses Produkt gilt kein Rabatt',
    EDIT: 'Ändern',
    EXTRAS: 'Extras',
    FORFREE: 'kostenlos',
    FREE: 'Kostenlos',
    GONE: {
      DESCRIPTION: 'Dieses Angebot ist zurzeit nicht verfügbar.',
      TITLE: 'Angebot nicht verfügbar',
    },
    HOWMANYYOUGOT: 'Sie haben',
    JUSTSUBMIT: 'Akzeptieren',
    MINIMUMSELECTION1: 'Sie müssen zumindest',
    MINIMUMSELECTION2: 'Produkte auswählen',
    MINIMUMSELECTION3: 'Produkt auswählen',
    NEWOFFERS1: 'Neue Angebote',
    NEWOFFERS2: 'Entdecken Sie unsere aktuellen Angebote',
    NODISCOUNT: 'Kein Rabatt',
    NOOFFERS: 'Zurzeit gibt es keine Angebote.',
    OFFER: 'Angebot',
    OFFERS: 'Angebote',
    SELECTED: 'Ausgewählt',
    SIZE: 'Größe',
    STATUS: {
      AVALIABLE: 'Verfügbar im Warenkorb',
      INBASKET: 'Kostenloses Produkt im Warenkorb',
      NOTAVALIABLE: 'Bei einem Mindestbestellwert von mehr als',
    },
    SUBMIT: 'Auswahl bestätigen',
    TOOMANYPRODUCTS: 'Maximale Produktanzahl',
    TOOMANYPRODUCTSINADD: 'Zu viele Produkte im Angebot ausgewählt',
    WHEREARETHEOFFERS: 'Wo finde ich die Angebote?',
  },
  OPENINGS_INDEX: {
    AND: 'und',
    CLOSED: '@:IMPRINT_INDEX.CLOSED',
    CLOSED_2: 'Ruhetag',
    DELIVERY_TIMES: '@:IMPRINT_INDEX.DELIVERY_TIMES',
    OCLOCK: 'Uhr',
    OPENING_TIME: 'Öffnungszeiten',
    RANGE: '{{start}}–{{end}} Uhr',
  },
  ORDERS: {
    AGAIN: {
      BUTTON: 'Nochmal bestellen',
      CLOSED: {
        TEXT: 'Bei {{branch}} ist {{service}} gerade nicht möglich. Bitte bestellen Sie wieder, sobald geöffnet ist.',
        TITLE: 'Gerade geschlossen',
      },
      GONE: {
        TEXT: 'Diese Artikel haben wir nicht mehr so im Angebot, sie sind nicht im Warenkorb:',
        TITLE: 'Nicht mehr im Angebot',
      },
      NOTHING: {
        TEXT: 'Von dieser Bestellung haben wir nichts mehr so im Angebot:',
        TITLE: 'Nicht mehr im Angebot',
      },
      NO_AREA: {
        TEXT: '{{branch}} liefert nicht mehr nach {{value}}.',
        TITLE: 'Keine Lieferung an diese Adresse',
      },
      NO_BRANCH: {
        TEXT: 'Die Filiale {{branch}} gibt es in der App nicht mehr.',
        TITLE: 'Filiale nicht gefunden',
      },
      REASON: {
        CHOICE: 'bitte neu zusammenstellen',
        DEAL: 'dieses Angebot gibt es gerade nicht',
        GIFT: 'kommt von selbst in den Warenkorb, sobald der Bestellwert reicht',
        OPTIONS: 'nicht mehr erhältlich: {{value}}',
        PRODUCT: 'nicht mehr auf der Speisekarte',
        SIZE: 'diese Größe gibt es nicht mehr',
      },
      SWITCH: {
        CANCEL: 'Abbrechen',
        CONFIRM: 'Wechseln',
        TEXT: 'Diese Bestellung war eine {{service}} bei {{branch}}. Für den Wechsel wird Ihr Warenkorb geleert.',
        TITLE: 'Als {{service}} bei {{branch}} bestellen?',
      },
    },
    ASAP: 'So schnell wie möglich',
    AT: '{{date}}, {{time}} Uhr',
    CLOSE: 'Schließen',
    CONFIRMATION: 'Ihre Bestellung',
    DELIVERY_TIME: 'Lieferzeit',
    DELIVERY_TO: 'Lieferung an',
    DETAILS: 'Details',
    EARLIER: 'Frühere Bestellungen',
    FROM_BRANCH: 'Von',
    ITEMS: 'Bestellt',
    LAST: 'Ihre letzte Bestellung',
    NONE: 'Auf diesem Gerät gibt es noch keine Bestellungen.',
    NUMBER: 'Zahlungsnummer',
    PAYMENT: 'Zahlungsart',
    PICKUP_AT: 'Abholung bei',
    PICKUP_TIME: 'Abholzeit',
    PLACED: 'Bestellt am {{value}}',
    SERVICE: {
      DELIVERY: 'Lieferung',
      SELFCOLLECT: 'Abholung',
    },
    STAMPS: 'Stempel für diese Bestellung: {{value}}',
    TOTAL: 'Gesamtbetrag',
  },
  PACKAGE_GLOBAL: {
    PACKAGE: 'Box',
  },
  PICTURE_VIEWER: {
    NEXT: 'Nächstes Bild',
    POSITION: 'Bild {{value1}} von {{value2}}',
    PREVIOUS: 'Vorheriges Bild',
  },
  PREORDER: {
    DELIVERY: 'Lieferung',
    HOUR: 'Stunde',
    HOURS: 'Stunden',
    MESSAGE: {
      BODY: 'Wir liefern zwischen {{value1}} und {{value2}} Uhr, bitte wählen Sie eine Uhrzeit in diesem Bereich',
      TITLE: 'Bitte wählen Sie eine andere Zeit aus',
    },
    MESSAGEBREAKS: {
      BODY: 'Wir liefern zwischen {{value1}} - {{value3}} und {{value4}} - {{value2}} Uhr, bitte wählen Sie eine Uhrzeit in diesem Bereich',
      TITLE: 'Bitte wählen Sie eine andere Zeit aus',
    },
    MIN: 'Minute',
    MINS: 'Minuten',
    NEEDTOSELECTACCEPTTIME: 'Bitte korrekten Lieferzeitpunkt eingeben!',
    NEEDTOSELECTACCEPTTIME_SELF: 'Bitte korrekten Abholzeitpunkt eingeben!',
    NEXTAVALIABLETIME: 'Unsere nächsten verfügbaren Zeiten',
    NEXTOPENSECT: 'Kommende Betriebszeiten',
    NORANGE: 'Für heute und morgen können wir leider keine Vorbestellung mehr annehmen.',
    PLEASEPICKPREORDERTIME: 'Bitte wählen Sie einen Zeitpunkt für Ihre Vorbestellung',
    PREPTIME: 'Bitte beachte bei der Auswahl deiner Wunschzeit die benötigte Vorbereitungszeit',
    PREPTIMEWORD: 'Minuten Vorbereitungszeit',
    SELECTEDTIMEOK: 'Sie haben {{value}} Uhr ausgewählt',
    SELECTTIME: 'Wählen Sie Ihre Wunschzeit',
    SELFCOLLECT: 'Selbstabholung',
    TIMETILLDEL: 'Wir liefern wieder in {{value1}} Std. und {{value2}} Min.',
    TIMETILLSEL: 'Wir öffnen wieder in {{value1}} Std. und {{value2}} Min.',
    TOMORROW: 'Morgen',
    WEAREBACKIN: 'Wir sind wieder für Sie da in',
  },
  RESERVE: {
    INPUTS: {
      COMMENT: 'Nachricht',
      COMMENTPLACEHOLDER: 'Ihre Nachricht',
      COMMENTSUB: 'Haben Sie besondere Wünsche?',
      DATE: 'Datum',
      DATESUB: 'Wann möchten Sie uns besuchen?',
      MAIL: 'E-Mail',
      MAILSUB: 'Für die Bestätigung Ihrer Reservierung',
      NAME: 'Name',
      NAMESUB: 'Auf welchen Namen dürfen wir reservieren?',
      PERSON: 'Personen',
      PERSONSUB: 'Für wie viele Personen?',
      PHONE: 'Telefon',
      PHONESUB: 'Für Rückfragen',
      SEND: 'Reservierung absenden',
      TIME: 'Uhrzeit',
      TIMESUB: 'Um wie viel Uhr?',
    },
    SUBTITLE: 'Reservieren Sie jetzt einen Tisch für Ihren nächsten Besuch',
    SUCCESS_ONE: 'Vielen Dank für Ihre Reservierung. Wir freuen uns, Sie am',
    SUCCESS_TEXT:
      'Vielen Dank für Ihre Reservierung. Wir freuen uns, Sie am {{date}} um {{time}} Uhr bei uns begrüßen zu dürfen.',
    SUCCESS_TITLE: 'Reservierung erfolgreich',
    SUCCESS_TWO: 'Uhr bei uns begrüßen zu dürfen.',
    VALIDATION: {
      COLLECTTIME: 'Bitte wählen Sie einen Zeitpunkt innerhalb unserer Öffnungszeiten',
      NEEDEDFIELDS: 'Folgende Formularfelder müssen noch ausgefüllt / bestätigt werden:',
      TIMEOFRESERVATION: {
        IN_PAST: 'Das gewählte Datum oder die gewählte Uhrzeit liegt in der Vergangenheit',
        NO_DATE: 'Bitte wählen Sie das Datum',
        NO_TIME: 'Bitte wählen Sie die Uhrzeit',
      },
      VALIDEMAIL: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    },
  },
  SELECT_DESTINATION: {
    HEADING: 'Bitte geben Sie Ihre Postleitzahl ein',
    INSERZIP: 'PLZ oder Ort eingeben',
    LAST_ADRESS_BOX: 'Zuletzt gewählte Adresse',
    SUCCESS: {
      HEADING: 'Wir liefern zu Ihnen!',
      PARAGRAPH: 'Ihre Adresse liegt in unserem Liefergebiet.',
    },
  },
  STAMP: {
    CANCEL: {
      DESCRIPTION: 'Der Scanvorgang wurde abgebrochen. Bitte versuche es erneut.',
      TITLE: 'Scanvorgang abgebrochen',
    },
    COLLECT: {
      BUTTON: ' Code scannen',
      BUTTONNUMBER: 'Nummer eingeben',
      CURRENT: 'Zurzeit gesammelt (max. {{value}}): ',
      HEADING: 'Stempel sammeln und sparen',
      NOSTAMPS: 'Leider noch keine Stempel gesammelt.',
      OF: 'von',
      REDEEM: ' Jetzt {{value}}x einlösen und sparen! ',
      TITLE: 'Sammeln',
    },
    ERROR: {
      DESCRIPTION: 'Der Code konnte nicht gelesen werden. Bitte versuche es erneut.',
      TITLE: 'Scanvorgang fehlgeschlagen',
    },
    NOCAMERA: {
      DESCRIPTION: 'Es wurde keine Kamera gefunden. Bitte geben Sie den Code über „Nummer eingeben“ ein.',
      TITLE: 'Keine Kamera',
    },
    NOPERMISSION: {
      DESCRIPTION:
        'Die Kamera darf nicht verwendet werden. Erlauben Sie den Zugriff in den Einstellungen oder geben Sie den Code über „Nummer eingeben“ ein.',
      TITLE: 'Kein Zugriff auf die Kamera',
    },
    NOSETTINGS: 'Das Bonussystem ist zurzeit nicht verfügbar.',
    NOTSAME: {
      DESCRIPTION: 'Der gescannte Code gehört nicht zu unserem Bonussystem.',
      TITLE: 'Falscher Code',
    },
    REDEEM: {
      BUTTON: 'Jetzt sparen',
      HEADING: 'Jetzt einlösen und sparen!',
      TITLE: 'Einlösen',
    },
    REWARDS: {
      COST: '{{value}} Stempel',
      GONE: {
        DESCRIPTION: 'Diese Belohnung ist nicht mehr verfügbar.',
        TITLE: 'Belohnung nicht verfügbar',
      },
      HINT: 'Belohnungen lösen Sie im Warenkorb ein.',
      TITLE: 'Belohnungen',
    },
    SCANNER: {
      CLOSE: 'Schließen',
      HINT: 'Halten Sie den Code in den Rahmen.',
    },
    TOOMUCH: {
      DESCRIPTION:
        'Die maximale Anzahl ({{value}}) an sammelbaren Stempeln wurde erreicht. Bitte löse zunächst Stempel ein, bevor du weitere sammeln kannst.',
      TITLE: 'Leider nicht möglich',
    },
    TOOMUCHPERDAY: {
      DESCRIPTION:
        'Die maximale Anzahl ({{value}}) an heute sammelbaren Stempeln wurde erreicht. Bitte versuche es an einem anderen Tag noch einmal.',
      TITLE: 'Leider nicht möglich',
    },
  },
  STAMP_REWARDS: {
    FREE: 'Kostenlos',
    REDEEMBUTTON: 'Belohnung einlösen',
    REWARD: 'Belohnung',
    TAKE: 'Zu wählen: {{value}}',
    YOURSTAMPS: 'Deine Stempel',
  },
  SUCCESS_MESSAGES: {
    FEEDBACK: {
      DESCRIPTION:
        'Vielen Dank für Ihr Feedback. Hierdurch helfen Sie uns unsere Dienstleistung immer weiter zu verbessern.',
      TITLE: 'Feedback erfolgreich',
    },
    ORDER: {
      DESCRIPTION: 'Ihre Bestellung ist eingegangen und wurde auch in Kopie an Sie per E-Mail versendet.',
      TITLE: 'Bestellung erfolgreich',
    },
    PREORDER: {
      DESCRIPTION: 'Wir haben Ihre Vorbestellung für {{value}} Uhr erfolgreich erhalten',
      TITLE: 'Vorbestellung erfolgreich.',
    },
    STAMP: {
      DESCRIPTION:
        'Danke für die Nutzung unseres Bonussystems. Sie erhalten an die hinterlegte E-Mail-Adresse eine Bestätigung. Bitte zeigen Sie diese Bestätigungsmail bei Ihrem nächsten Besuch einem unserer Mitarbeiter.',
      TITLE: 'Einlösen erfolgreich',
    },
  },
  WISHLIST_INDEX: {
    AMOUNT: 'Voraussichtlich zu zahlen',
    BUTTON: 'Jetzt telefonisch bestellen',
    BUTTON_PHONE: 'Jetzt telefonisch bestellen',
    DELIVERY_COSTS: 'Liefergebühr',
    DISCOUNT: {
      ORDER: 'Rabatt auf Ihre Bestellung',
      PICKUP: 'Rabatt für Selbstabholer',
      PRODUCT: 'Rabatt auf Produkte',
    },
    EMPTY: {
      BUTTON: 'Produkte auswählen',
      HEADING: 'Leere Wunschliste',
      PARAGRAPH: 'Sie haben noch keine Produkte auf der Wunschliste.',
    },
    MBW: {
      ERROR: 'Mindestbestellwert ({{value}}) nicht erreicht.',
      ERROR_STATUS: 'Mindestbestellwert von {{value}} nicht erreicht.',
      SUCCESS: 'Mindestbestellwert erreicht',
      TITLE: 'Mindestbestellwert',
    },
    PRICE: 'Grundpreis',
    STATUS: {
      NO_PRODUCTS: 'Keine Produkte auf der Wunschliste',
      OK: 'Ihre Wunschliste',
    },
    SUM: 'Summe',
    TITLE: 'Wunschliste',
  },
  YOUAREORDERINGAT: 'Sie bestellen bei',
};

export default deScreens;
