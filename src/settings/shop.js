/*
 * Shop configuration of one shop build. This script is loaded by the page before the app and is
 * not part of the app bundle: a shop replaces this file (served as settings/shop.js) to point the
 * app at its own server and switch its modules. The app reads every value by name and defines no
 * defaults of its own.
 */
(function () {
  var galleryGroup = function (group) {
    var pictures = [];
    for (var i = 1; i <= 6; i++) pictures.push('group' + group + '_' + i + '.png');
    return pictures;
  };

  window.shopSettings = {
    // Address of the shop server's interface; every endpoint is api_url + customerToken + path.
    api_url: 'api/',
    customerToken: 'demo-shop-7f3a9c',
    appVersion: 100,
    orderTypes: 0,
    isStandard: true,
    showTime: true,
    templateLayout: 'default',
    firstStart: true,
    customMenu: 'custom',
    fontStyle: 'roboto',
    hasSpecials: false,
    hasVideo: false,
    orderChoiceLight: false,
    hasOffers: true,
    showNews: true,
    showOpenings: true,
    customPages: false,
    hasModules: true,
    modules: { gallery: true, services: true },
    browserVersion: false,
    debug: false,
    maintenanceMode: false,
    profilingMode: false,
    dateCreated: '2026-12-01',

    // Settings whose values the shop supplies (they must agree with the shop server where noted).
    storeLinkBase: 'https://shop.example/app/',
    browserTrackingId: 'web-demo-shop',
    // Check numbers of amounts: c12v8 maps one token character to a whole number, the check
    // position is the token index whose step keeps h. Both must match the shop server's.
    checkNumbers: { position: 5, multiplier: 7, offset: 3, modulus: 29 },
    deliveryCostFactor: 1,
    startupStampCode: '',
    requestTimeoutMs: 15000,

    gallerySettings: {
      pos: 6,
      icon: 'flaticon-photo',
      row_amount: 3,
      groups: [galleryGroup(1), galleryGroup(2), galleryGroup(3)],
    },
    galleryTranslations: [
      {
        TITLE: 'Galerie',
        HEADING: 'Einblicke in unsere Küche',
        CLOSE_BUTTON: 'Schließen',
        GROUP_1: {
          TITLE: 'Unsere Pizzen',
          DESCRIPTION: 'Frisch aus dem Steinofen.',
          PICTURES: { 1: 'Margherita', 2: 'Salami', 3: 'Funghi', 4: 'Tonno', 5: 'Hawaii', 6: 'Diavolo' },
        },
        GROUP_2: {
          TITLE: 'Unser Team',
          DESCRIPTION: 'Mit Liebe gebacken.',
          PICTURES: {
            1: 'Am Ofen',
            2: 'Teig kneten',
            3: 'Belegen',
            4: 'Ausliefern',
            5: 'Pause',
            6: 'Feierabend',
          },
        },
        GROUP_3: {
          TITLE: 'Unsere Filialen',
          DESCRIPTION: 'Besuchen Sie uns.',
          PICTURES: { 1: 'Innenstadt', 2: 'Theke', 3: 'Terrasse', 4: 'Bahnhof', 5: 'Garten', 6: 'Abends' },
        },
      },
      {
        TITLE: 'Gallery',
        HEADING: 'A look into our kitchen',
        CLOSE_BUTTON: 'Close',
        GROUP_1: {
          TITLE: 'Our pizzas',
          DESCRIPTION: 'Fresh from the stone oven.',
          PICTURES: { 1: 'Margherita', 2: 'Salami', 3: 'Funghi', 4: 'Tuna', 5: 'Hawaii', 6: 'Diavolo' },
        },
        GROUP_2: {
          TITLE: 'Our team',
          DESCRIPTION: 'Baked with love.',
          PICTURES: {
            1: 'At the oven',
            2: 'Kneading',
            3: 'Topping',
            4: 'Delivering',
            5: 'Break',
            6: 'Closing time',
          },
        },
        GROUP_3: {
          TITLE: 'Our branches',
          DESCRIPTION: 'Come and visit us.',
          PICTURES: { 1: 'City centre', 2: 'Counter', 3: 'Terrace', 4: 'Station', 5: 'Garden', 6: 'Evening' },
        },
      },
    ],

    servicesSettings: {
      pos: 7,
      icon: 'flaticon-chef',
      row_amount: 2,
      category: [
        {
          entry: [
            {
              picture: 'img/services/catering.png',
              price: '7,50',
              contentGroups: [
                { type: 'headline', class: '', translationGroup: 'GROUP_1', content: 'HEADLINE' },
                { type: 'text', class: '', translationGroup: 'GROUP_1', content: 'TEXT' },
                {
                  type: 'picture',
                  class: 'rounded',
                  translationGroup: null,
                  content: 'img/services/catering.png',
                },
                {
                  type: 'list',
                  class: '',
                  translationGroup: 'GROUP_1',
                  content: ['LIST_1', 'LIST_2', 'LIST_3'],
                },
                {
                  type: 'gallery',
                  class: '',
                  translationGroup: null,
                  content: [
                    { src: 'img/gallery/group1_1.png', sub: 'Buffet' },
                    { src: 'img/gallery/group1_2.png', sub: 'Fingerfood' },
                  ],
                },
              ],
            },
            {
              picture: null,
              price: '',
              contentGroups: [
                { type: 'headline', class: '', translationGroup: 'GROUP_1', content: 'HEADLINE' },
                { type: 'text', class: '', translationGroup: 'GROUP_1', content: 'TEXT' },
                { type: 'picture', class: '', translationGroup: null, content: 'img/services/party.png' },
                { type: 'list', class: '', translationGroup: 'GROUP_1', content: ['LIST_1', 'LIST_2'] },
                {
                  type: 'gallery',
                  class: '',
                  translationGroup: null,
                  content: [{ src: 'img/gallery/group2_1.png', sub: 'Party' }],
                },
              ],
            },
          ],
        },
        {
          entry: [
            {
              picture: 'img/services/course.png',
              price: '29,00',
              contentGroups: [
                { type: 'headline', class: '', translationGroup: 'GROUP_1', content: 'HEADLINE' },
                { type: 'text', class: '', translationGroup: 'GROUP_1', content: 'TEXT' },
                { type: 'picture', class: '', translationGroup: null, content: 'img/services/course.png' },
                { type: 'list', class: '', translationGroup: 'GROUP_1', content: ['LIST_1', 'LIST_2'] },
                {
                  type: 'gallery',
                  class: '',
                  translationGroup: null,
                  content: [{ src: 'img/gallery/group3_1.png', sub: 'Kurs' }],
                },
              ],
            },
            {
              picture: null,
              price: '',
              contentGroups: [
                { type: 'headline', class: '', translationGroup: 'GROUP_1', content: 'HEADLINE' },
                { type: 'text', class: '', translationGroup: 'GROUP_1', content: 'TEXT' },
                { type: 'picture', class: '', translationGroup: null, content: 'img/services/voucher.png' },
                { type: 'list', class: '', translationGroup: 'GROUP_1', content: ['LIST_1'] },
                {
                  type: 'gallery',
                  class: '',
                  translationGroup: null,
                  content: [{ src: 'img/gallery/group3_2.png', sub: 'Gutschein' }],
                },
              ],
            },
          ],
        },
      ],
    },
    servicesTranslations: [
      {
        TITLE: 'Service',
        HEADING: 'Mehr als Pizza',
        CLOSE_BUTTON: 'Schließen',
        CATEGORY_1: {
          NAME: 'Catering',
          DESCRIPTION: 'Wir beliefern Ihre Feier.',
          ENTRY_1: {
            NAME: 'Buffet',
            DESCRIPTION: 'Pro Person',
            GROUP_1: {
              HEADLINE: 'Buffet für Ihre Feier',
              TEXT: 'Wir stellen Ihnen ein Buffet nach Ihren Wünschen zusammen.',
              LIST_1: 'Ab 10 Personen',
              LIST_2: 'Aufbau inklusive',
              LIST_3: 'Geschirr auf Wunsch',
            },
          },
          ENTRY_2: {
            NAME: 'Partyservice',
            DESCRIPTION: 'Auf Anfrage',
            GROUP_1: {
              HEADLINE: 'Partyservice',
              TEXT: 'Pizza-Bleche und Salate für jede Gelegenheit.',
              LIST_1: 'Lieferung bis 30 km',
              LIST_2: 'Rechnung für Firmen',
            },
          },
        },
        CATEGORY_2: {
          NAME: 'Kurse',
          DESCRIPTION: 'Pizza backen wie ein Profi.',
          ENTRY_1: {
            NAME: 'Pizzakurs',
            DESCRIPTION: 'Drei Stunden am Steinofen',
            GROUP_1: {
              HEADLINE: 'Pizzakurs',
              TEXT: 'Lernen Sie Teig, Sauce und Backen von unserem Pizzaiolo.',
              LIST_1: 'Max. 8 Teilnehmer',
              LIST_2: 'Getränke inklusive',
            },
          },
          ENTRY_2: {
            NAME: 'Gutschein',
            DESCRIPTION: 'Das Geschenk für Genießer',
            GROUP_1: {
              HEADLINE: 'Gutschein',
              TEXT: 'Verschenken Sie einen Kursplatz.',
              LIST_1: 'Ein Jahr gültig',
            },
          },
        },
      },
      {
        TITLE: 'Services',
        HEADING: 'More than pizza',
        CLOSE_BUTTON: 'Close',
        CATEGORY_1: {
          NAME: 'Catering',
          DESCRIPTION: 'We cater for your party.',
          ENTRY_1: {
            NAME: 'Buffet',
            DESCRIPTION: 'Per person',
            GROUP_1: {
              HEADLINE: 'A buffet for your party',
              TEXT: 'We put together a buffet to your wishes.',
              LIST_1: 'From 10 guests',
              LIST_2: 'Set-up included',
              LIST_3: 'Tableware on request',
            },
          },
          ENTRY_2: {
            NAME: 'Party service',
            DESCRIPTION: 'On request',
            GROUP_1: {
              HEADLINE: 'Party service',
              TEXT: 'Pizza trays and salads for every occasion.',
              LIST_1: 'Delivery up to 30 km',
              LIST_2: 'Invoices for companies',
            },
          },
        },
        CATEGORY_2: {
          NAME: 'Courses',
          DESCRIPTION: 'Bake pizza like a pro.',
          ENTRY_1: {
            NAME: 'Pizza course',
            DESCRIPTION: 'Three hours at the stone oven',
            GROUP_1: {
              HEADLINE: 'Pizza course',
              TEXT: 'Learn dough, sauce and baking from our pizzaiolo.',
              LIST_1: 'Up to 8 participants',
              LIST_2: 'Drinks included',
            },
          },
          ENTRY_2: {
            NAME: 'Voucher',
            DESCRIPTION: 'The gift for food lovers',
            GROUP_1: {
              HEADLINE: 'Voucher',
              TEXT: 'Give a place on a course.',
              LIST_1: 'Valid for one year',
            },
          },
        },
      },
    ],

    customGlobalization: { languages: ['de', 'en'] },
    customTranslations: [
      {
        CUSTOM_TRANSLATIONS: {
          BAKERY: {
            TITLE: 'Unsere Bäckerei',
            HEADING: 'Frisch aus dem Ofen',
            TEXT: 'Jeden Morgen backen wir Brot, Focaccia und Cornetti im Steinofen. Vorbestellen können Sie telefonisch.',
          },
        },
      },
      {
        CUSTOM_TRANSLATIONS: {
          BAKERY: {
            TITLE: 'Our bakery',
            HEADING: 'Fresh from the oven',
            TEXT: 'Every morning we bake bread, focaccia and cornetti in the stone oven. Order ahead by phone.',
          },
        },
      },
    ],
    addCustomPages: [
      {
        link: 'Custom/bakery',
        stateName: 'app.bakery',
        state: {
          url: '/bakery',
          cache: false,
          views: { templateUrl: 'Custom/bakery', controller: 'BakeryCtrl' },
        },
        sidenav: {
          id: 3,
          name_translation: 'CUSTOM_TRANSLATIONS.BAKERY.TITLE',
          link: 'app.bakery',
          symbol: 'flaticon-baker2',
        },
        mainnav: { add: true, position: 9 },
      },
      {},
    ],
  };
})();
