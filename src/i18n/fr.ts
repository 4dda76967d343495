import type { TranslationTable } from '@/settings';

/**
 * French texts. Whole groups are missing on purpose (days, sub-header, pre-order, stamp card, boxes ...);
 * those keys show the German text.
 */
const fr: TranslationTable = {
  ADDITIVES: 'Liste des ingrédients',
  APP_UPDATE: {
    LATER: 'Plus tard',
    TAKE: 'Mettre à jour',
    TEXT: 'Votre panier est conservé.',
    TITLE: 'Nouvelle version disponible',
  },
  BACKBUTTON: 'Retour',
  CART_INDEX: {
    AMOUNT: 'À payer',
    BUTTON: 'Saisir les données de paiement',
    BUTTON_PHONE: 'Commander par téléphone',
    DELIVERY_COSTS: 'Frais de livraison',
    DISCOUNT: {
      ORDER: 'Remise sur votre commande',
      PICKUP: 'Remise pour retrait sur place',
      PRODUCT: 'Remise sur les produits',
    },
    EMPTY: {
      BUTTON: 'Choisir des produits',
      HEADING: 'Panier vide',
      PARAGRAPH: 'Votre panier ne contient encore aucun produit.',
    },
    MBW: {
      ERROR: 'Commande minimum ({{value}}€) non atteinte.',
      ERROR_STATUS: 'Commande minimum de {{value}}€ non atteinte.',
      SUCCESS: 'Commande minimum atteinte',
      TITLE: 'Commande minimum',
    },
    NOTICE: {
      ADDED: 'Ajouté',
      FREE_BODY: 'Produit gratuit, <br>disponible dans le panier',
      FREE_TITLE: 'Produit gratuit',
      NOT_ADDED_BODY: 'Cette taille n’a pas de prix. Veuillez choisir une autre taille.',
      NOT_ADDED_TITLE: 'Non ajouté',
    },
    ONE_LESS: '{{name}} : un de moins',
    ONE_MORE: '{{name}} : un de plus',
    PRICE: 'Prix de base',
    REMOVE: 'Retirer {{name}}',
    STAMPS: '{{amount}} tampons',
    STATUS: {
      NO_PRODUCTS: 'Aucun produit dans le panier',
      OK: 'Finaliser la commande',
    },
    SUM: 'Sous-total',
    TITLE: 'Panier',
  },
  CHECKOUT_INDEX: {
    ADDITIONAL_FIELDS: 'Informations complémentaires',
    AGB: {
      PARAGRAPH:
        "J'accepte les conditions générales de vente ainsi que la politique de confidentialité, en particulier le traitement de mes données personnelles dans le cadre de la commande.",
      TITLE: 'CGV & politique de confidentialité',
    },
    AMOUNT: 'Valeur de la commande',
    BUTTON: 'Commander avec obligation de paiement',
    DELIVERY_COSTS: 'Frais de livraison',
    ENDSUM: 'Total',
    FORM: {
      CITY: 'Ville',
      COMPANY: 'Société',
      DATE_1: 'Date',
      EMAIL: 'E-mail',
      NAME_1: 'Prénom',
      NAME_2: 'Nom',
      NR: 'N°',
      PHONE: 'Téléphone',
      STREET: 'Rue',
      TIME_1: "Choisir l'heure",
      TITLE: 'Données personnelles',
      ZIP: 'Code postal',
    },
    HINTS: {
      ORDER: 'Remarques pour la livraison (p. ex. n° client)',
      ORDER_PLACEHOLDER: 'p. ex. bâtiment arrière, 2e étage',
      PRODUCTS: 'Remarques sur les produits',
      PRODUCTS_PLACEHOLDER: "p. ex. pizza bien cuite, s'il vous plaît",
    },
    PAYMENT_WINDOW: {
      CLOSE: 'Fermer',
      OPEN: 'Ouvrir la page de paiement',
      TEXT: "La page de notre prestataire de paiement est ouverte dans un nouvel onglet. Dès que vous y aurez payé, cette page continuera d'elle-même.",
      TITLE: 'Paiement en ligne',
    },
    PLACEHOLDER: {
      COMPANY: 'Société (facultatif)',
      DATE_1: 'Choisir la date',
      EMAIL: 'Votre adresse e-mail',
      NAME_1: 'Votre prénom',
      NAME_2: 'Votre nom',
      NR: 'N°',
      PHONE: 'Votre numéro de téléphone',
      STREET: 'Votre rue',
      TIME_1: "Choisir l'heure",
    },
    SELECT_PAYING: 'Choisir le mode de paiement',
    SELECT_TIME: "Choisir l'heure de retrait",
    SUM: 'Sous-total',
    TITLE: 'Vos coordonnées',
    VALIDATION: {
      AGB: 'Veuillez accepter les CGV et la politique de confidentialité',
      BREAK: "Malheureusement, l'heure choisie tombe pendant notre pause",
      DESCRIPTION: 'Les champs suivants doivent encore être remplis / confirmés :',
      ERROR: 'Veuillez vérifier vos informations.',
      FULLCLOSED:
        'Les commandes ne peuvent malheureusement pas être passées pour le moment. Notre établissement est fermé. Veuillez réessayer pendant nos ',
      FULLCLOSEDOPENINGTIMES: "heures d'ouverture",
      NOTIME: 'Veuillez choisir une heure de retrait',
      OUTOFTIME: "Malheureusement, l'heure choisie est en dehors de nos heures d'ouverture",
      TITLE: 'Erreur',
      TOLATE: "Malheureusement, l'heure choisie est dans le passé",
    },
  },
  ERROR_MESSAGES: {
    BREAK: {
      DESCRIPTION: '@:ERROR_MESSAGES.DAY_OFF.DESCRIPTION',
      TITLE: 'Nous sommes en pause déjeuner !',
    },
    CHANGED_CARD: {
      DESCRIPTION: 'Notre carte a changé pendant votre commande. Veuillez choisir à nouveau vos produits.',
      TITLE: 'Carte modifiée.',
    },
    CLOSED: {
      DESCRIPTION: '@:ERROR_MESSAGES.DAY_OFF.DESCRIPTION',
      TITLE: 'Nous sommes fermés !',
    },
    CONFIRM_CANCELLATION: {
      CANCEL: 'Non',
      CONFIRM: "Oui, s'il vous plaît",
      DESCRIPTION: 'Êtes-vous sûr de vouloir annuler le paiement en ligne ?',
      TITLE: 'Annuler le paiement',
    },
    DAY_OFF: {
      DESCRIPTION:
        "Vous ne pouvez donc utiliser l'application que partiellement.<br> Les commandes seront à nouveau possibles pendant nos heures d'ouverture.",
      TITLE: "Nous sommes fermés aujourd'hui !",
    },
    EMAIL: {
      DESCRIPTION: 'Veuillez saisir une adresse e-mail valide.',
      TITLE: 'Erreur',
    },
    FEEDBACK: {
      DESCRIPTION: "Une erreur s'est produite lors de l'envoi de votre avis, veuillez réessayer plus tard.",
      TITLE: 'Nous sommes désolés.',
    },
    MAINTENANCE: {
      DESCRIPTION:
        'Veuillez nous excuser pour la gêne occasionnée. Notre application est actuellement désactivée, veuillez réessayer plus tard.',
      TITLE: 'Application désactivée',
    },
    NO_ANSWER: {
      DESCRIPTION:
        "Votre commande nous est peut-être déjà parvenue. Veuillez appuyer encore une fois sur le bouton de commande : une commande déjà arrivée n'est pas enregistrée une seconde fois.",
      TITLE: 'Aucune réponse reçue',
    },
    NO_CONNECTION: {
      DESCRIPTION:
        "Vous ne pouvez utiliser l'application que partiellement. De nombreuses fonctions sont désactivées ; pour commander et profiter de toutes les fonctions, redémarrez l'application avec une connexion Internet active.",
      TITLE: 'Problème lors du téléchargement des données.',
    },
    ONLINE_PAYMENT: {
      DESCRIPTION: 'Votre paiement en ligne a échoué. Veuillez réessayer.',
      TITLE: 'Échec du paiement',
    },
    RESERVE: {
      DESCRIPTION:
        "Une erreur s'est produite lors de l'envoi de votre réservation, veuillez réessayer plus tard.",
      TITLE: 'Nous sommes désolés.',
    },
    SERVER_PROBLEM: {
      DESCRIPTION:
        "Une erreur s'est produite lors de l'envoi de votre commande ; veuillez réessayer plus tard ou commander par téléphone.",
      TITLE: 'Nous sommes désolés.',
    },
    STAMP: {
      DESCRIPTION:
        "Une erreur s'est produite lors de l'envoi de votre demande, veuillez réessayer plus tard.",
      TITLE: 'Nous sommes désolés.',
    },
  },
  FEEDBACK_INDEX: {
    APP: {
      PARAGRAPH:
        'Que pensez-vous de notre application ? Compliments, critiques et suggestions sont les bienvenus.',
      TITLE: "Avis sur l'application",
    },
    BUTTON: 'Envoyer',
    DELIVERY: {
      PARAGRAPH: "Comment s'est passée votre dernière commande ? Dites-nous ce que nous pouvons améliorer.",
      TITLE: 'Avis sur la livraison',
    },
    HEADING: 'Votre avis compte pour nous',
    PLACEHOLDER: {
      EMAIL: 'Votre e-mail',
      NAME: 'Votre nom',
      TEXT: 'Votre avis',
    },
    TITLE: 'Avis',
  },
  FOODLIST_CATEGORY: {
    HEADING: 'Choisissez une catégorie',
    TITLE: 'Carte',
  },
  FOODLIST_LIST: {
    FROM: 'à partir de',
    TITLE: '@:FOODLIST_CATEGORY.TITLE',
  },
  FOODLIST_SINGLE: {
    ALLFORFREE: 'Tous les ingrédients de ce groupe sont gratuits',
    BASIC: {
      BACK_BUTTON: '@:FOODLIST_SINGLE.EXTRA.BACK_BUTTON',
      OK_BUTTON: '@:FOODLIST_SINGLE.BUTTON',
      PARAGRAPH: 'Veuillez choisir un ou plusieurs des ingrédients de base suivants',
      TITLE: 'Ingrédients de base',
    },
    BUTTON: 'Ajouter au panier',
    BUTTON_WISHLIST: 'Ajouter à la liste de souhaits',
    CLOSE: 'Fermer',
    DISCOUNT: 'Remise',
    EXTRA: {
      BACK_BUTTON: 'Retour',
      BUTTON: 'Choisir des suppléments',
      OK_BUTTON: 'Valider les suppléments',
      OK_BUTTON_SM: 'Valider',
      TITLE: 'Suppléments',
    },
    FREE: 'gratuit',
    FREE2: 'Gratuit',
    HINT: 'Remarques sur la commande',
    HINTS: 'Remarques sur le produit',
    HINTS_WISHLIST: 'Remarques sur votre souhait',
    ONE_LESS: '{{name}} : un de moins',
    ONE_MORE: '{{name}} : un de plus',
    SELECTFREEAMOUNT: '{{amount}} gratuit(s)',
    SELECTMINAMOUNT: 'Vous devez choisir {{amount}} ingrédients supplémentaires',
    SELECTSIZE: 'Veuillez choisir une taille',
    TITLE: '@:FOODLIST_CATEGORY.TITLE',
  },
  FOODSINGLESIZE: 'Taille',
  FOOTER: {
    BASKET: 'Panier',
    CALL: 'Appeler',
    WISHLIST: 'Liste de souhaits',
  },
  IMPRINT_INDEX: {
    CLOSED: "Fermé aujourd'hui",
    DELIVERY_TIMES: "Heures de livraison aujourd'hui :",
    HEADING: 'Mentions légales et informations',
    IMPRINT: 'Mentions légales',
    INFO: 'Informations',
    TERMS_OF_USE: "Conditions d'utilisation",
    TITLE: 'Mentions légales',
  },
  MAIN_INDEX: {
    DELIVERY: {
      HEADLINE: 'Heures de livraison',
    },
    DELIVERY_BOX: {
      HEADLINE: 'Se faire livrer',
      HEADLINE_WISHLIST: 'Liste de souhaits pour la livraison',
      OUT_OF_TIME_HEADLINE: 'Livraison fermée',
      OUT_OF_TIME_MAINTEXT1: 'Notre service de livraison est fermé pour le moment.',
      OUT_OF_TIME_MAINTEXT1_ALTERNATIVE: "Notre service de livraison est fermé aujourd'hui.",
      OUT_OF_TIME_MAINTEXT2: 'Veuillez commander pendant nos heures de livraison.',
    },
    DISCOUNT_PAUSE: 'Arrêter le défilement des remises',
    MENU: {
      HEADLINE: 'Carte',
    },
    ONLY_SELFCOLLECT_BOX: {
      HEADLINE: 'Commander et retirer',
    },
    OPENING: {
      HEADLINE: "Heures d'ouverture",
    },
    OPENINGS: {
      CLOSED: 'Fermé',
      DROPDOWN: {
        TTD_MULTIPLE: 'La livraison ouvre dans {{hours}} heures et {{minutes}} minutes.',
        TTD_SINGLE: 'La livraison ouvre dans {{hours}} heure et {{minutes}} minutes.',
        TTS_MULTIPLE: 'Nous ouvrons dans {{hours}} heures et {{minutes}} minutes.',
        TTS_SINGLE: 'Nous ouvrons dans {{hours}} heure et {{minutes}} minutes.',
      },
      ONLY_D: 'Ouvert (livraison uniquement)',
      ONLY_S: 'Retrait sur place uniquement',
      OPEN: 'Ouvert',
    },
    RESERVE: {
      HEADLINE: 'Réserver une table',
    },
    SELFCOLLECT_BOX: {
      HEADLINE: 'Retrait sur place',
      HEADLINE_WISHLIST: 'Liste de souhaits pour le retrait',
      OUT_OF_TIME_HEADLINE: 'Retrait fermé',
      OUT_OF_TIME_MAINTEXT1: "Le retrait n'est pas possible pour le moment.",
      OUT_OF_TIME_MAINTEXT1_ALTERNATIVE: "Nous sommes fermés aujourd'hui.",
      OUT_OF_TIME_MAINTEXT2: "Veuillez commander pendant nos heures d'ouverture.",
    },
    STANDARD_SELFCOLLECT_BOX: {
      HEADLINE: 'Retirer soi-même',
    },
  },
  MAP_INDEX: {
    NAVIGATION: 'Démarrer la navigation',
    TITLE: 'Itinéraire',
  },
  NEWSLINES: {
    FROM: 'de',
    MESSAGE: 'Message',
    POSTED: 'Publié le',
  },
  NEWS_INDEX: {
    ERROR: {
      HEADING: 'Aucune actualité',
      PARAGRAPH: "Il n'y a aucune nouvelle actualité pour le moment",
    },
    TITLE: 'Actualités',
  },
  OFFERS_LIST: {
    ADDEXTRAS: 'Ajouter des suppléments',
    AVALIABLENOW: 'Disponible maintenant',
    CLAIMFREEOFFER: 'Choisissez votre produit gratuit',
    CUSTOM: 'Personnalisé',
    DISCOUNTAVAILABLE: 'Remise valable',
    DISCOUNTINCLUDED: 'Remise incluse',
    DISCOUNTNOTAVAILABLE: 'Remise non valable',
    DOESNTCOUNT: 'Cette offre ne compte pas pour la commande minimum',
    DOESNTCOUNTPROD: 'Ce produit ne compte pas pour la commande minimum',
    DOESNTCOUNTPRODDISC: "Aucune remise ne s'applique à ce produit",
    EDIT: 'Modifier',
    EXTRAS: 'Suppléments',
    FORFREE: 'gratuit',
    FREE: 'Gratuit',
    GONE: {
      DESCRIPTION: 'Cette offre n’est pas disponible pour le moment.',
      TITLE: 'Offre indisponible',
    },
    HOWMANYYOUGOT: 'Vous avez',
    JUSTSUBMIT: 'Accepter',
    MINIMUMSELECTION1: 'Vous devez choisir au moins',
    MINIMUMSELECTION2: 'produits',
    MINIMUMSELECTION3: 'produit',
    NEWOFFERS1: 'Nouvelles offres',
    NEWOFFERS2: 'Découvrez nos offres du moment',
    NODISCOUNT: 'Pas de remise',
    NOOFFERS: 'Il n’y a pas d’offres pour le moment.',
    OFFER: 'Offre',
    OFFERS: 'Offres',
    SELECTED: 'Sélectionné',
    SIZE: 'Taille',
    STATUS: {
      AVALIABLE: 'Disponible dans le panier',
      INBASKET: 'Produit gratuit dans le panier',
      NOTAVALIABLE: 'Pour une commande minimum de plus de',
    },
    SUBMIT: 'Confirmer la sélection',
    TITLE: 'Offres',
    TOOMANYPRODUCTS: 'Nombre maximal de produits',
    TOOMANYPRODUCTSINADD: "Trop de produits sélectionnés dans l'offre",
    WHEREARETHEOFFERS: 'Où trouver les offres ?',
  },
  OPENINGS_INDEX: {
    AND: 'et',
    CLOSED: '@:IMPRINT_INDEX.CLOSED',
    CLOSED_2: 'Fermé',
    DELIVERY_TIMES: '@:IMPRINT_INDEX.DELIVERY_TIMES',
    OCLOCK: 'h',
    OPENING_TIME: "Heures d'ouverture",
    TITLE: 'Horaires',
  },
  PICTURE_VIEWER: {
    NEXT: 'Image suivante',
    POSITION: 'Image {{value1}} sur {{value2}}',
    PREVIOUS: 'Image précédente',
  },
  PLEASECLICKHERE: 'Veuillez cliquer ici',
  PREORDER: {
    NORANGE: "Nous ne pouvons malheureusement plus accepter de précommande pour aujourd'hui ni pour demain.",
    TITLE: 'Précommande',
  },
  PUSH: {
    DESCRIPTION: 'Vous avez reçu un nouveau message. Vous pouvez le consulter sur la page des actualités.',
    OPEN: 'Voir les actualités',
    TITLE: 'Nouveau message',
  },
  RESERVE: {
    INPUTS: {
      COMMENT: 'Message',
      COMMENTSUB: 'Avez-vous des souhaits particuliers ?',
      DATE: 'Date',
      DATESUB: 'Quand souhaitez-vous venir ?',
      MAIL: 'E-mail',
      MAILSUB: 'Pour la confirmation de votre réservation',
      NAME: 'Nom',
      NAMESUB: 'À quel nom pouvons-nous réserver ?',
      PERSON: 'Personnes',
      PERSONSUB: 'Pour combien de personnes ?',
      PHONE: 'Téléphone',
      PHONESUB: 'En cas de questions',
      SEND: 'Envoyer la réservation',
      TIME: 'Heure',
      TIMESUB: 'À quelle heure ?',
    },
    SUBTITLE: 'Réservez dès maintenant une table pour votre prochaine visite',
    SUCCESS_ONE: 'Merci pour votre réservation. Nous nous réjouissons de vous accueillir le',
    SUCCESS_TITLE: 'Réservation réussie',
    SUCCESS_TWO: 'h.',
    TITLE: 'Réserver une table',
    VALIDATION: {
      COLLECTTIME: "Veuillez choisir un moment pendant nos heures d'ouverture",
      NEEDEDFIELDS: 'Les champs suivants doivent encore être remplis / confirmés :',
      TIMEOFRESERVATION: {
        IN_PAST: "La date ou l'heure choisie est dans le passé",
        NO_DATE: 'Veuillez choisir la date',
        NO_TIME: "Veuillez choisir l'heure",
      },
      VALIDEMAIL: 'Veuillez saisir une adresse e-mail valide.',
    },
  },
  SELECT_DESTINATION: {
    ERROR: {
      PARAGRAPH_1: 'Le code postal indiqué ne se trouve pas dans la zone de livraison.',
      PARAGRAPH_2: 'Veuillez saisir un code postal valide',
      TITLE: 'Aucun résultat',
    },
    HEADING: 'Veuillez saisir votre code postal',
    INSERZIP: 'Saisir le code postal ou la ville',
    LAST_ADRESS_BOX: 'Dernière adresse choisie',
    POSTCODE: 'Code postal',
    SUCCESS: {
      HEADING: 'Nous livrons chez vous !',
      PARAGRAPH: 'Votre adresse se trouve dans notre zone de livraison.',
    },
    TITLE: 'Où devons-nous livrer ?',
  },
  SHARE: {
    PARAGRAPH_1: ', ton service de livraison à ',
    PARAGRAPH_2: ". Télécharge notre application ! Disponible sur Google Play et l'App Store d'Apple.",
  },
  SIDEMENU: {
    CLOSE: 'Fermer le menu',
    ENTRY_CALL: 'Appeler',
    ENTRY_CARD: 'Carte',
    ENTRY_DESTINATION: "Changer d'établissement",
    ENTRY_FEEDBACK: 'Avis',
    ENTRY_IMPRINT: 'Mentions légales',
    ENTRY_MAIN: 'Accueil',
    ENTRY_MAP: 'Itinéraire',
    ENTRY_NEWS: 'Actualités',
    ENTRY_OPENINGS: 'Horaires',
    ENTRY_RESERVE: 'Réserver',
    ENTRY_SHARE: 'Partager',
    LABEL: 'Menu',
  },
  STAMP: {
    CANCEL: {
      DESCRIPTION: 'Le scan a été annulé. Veuillez réessayer.',
      TITLE: 'Scan annulé',
    },
    COLLECT: {
      BUTTON: ' Scanner le code',
      CURRENT: 'Collectés à ce jour (max. {{value}}) : ',
      HEADING: 'Collectez des tampons et économisez',
      NOSTAMPS: 'Aucun tampon collecté pour le moment.',
      OF: 'sur',
      REDEEM: ' Échangez {{value}}x maintenant et économisez ! ',
      TITLE: 'Collecter',
    },
    ERROR: {
      DESCRIPTION: "Le code n'a pas pu être lu. Veuillez réessayer.",
      TITLE: 'Échec du scan',
    },
    NOCAMERA: {
      DESCRIPTION: 'Aucune caméra n’a été trouvée. Veuillez saisir le code avec « Nummer eingeben ».',
      TITLE: 'Pas de caméra',
    },
    NOPERMISSION: {
      DESCRIPTION:
        'L’application ne peut pas utiliser la caméra. Autorisez l’accès dans les réglages ou saisissez le code avec « Nummer eingeben ».',
      TITLE: 'Pas d’accès à la caméra',
    },
    NOSETTINGS: 'La carte de fidélité n’est pas disponible pour le moment.',
    NOTSAME: {
      DESCRIPTION: "Le code scanné n'appartient pas à notre carte de fidélité.",
      TITLE: 'Code incorrect',
    },
    REDEEM: {
      BUTTON: 'Économiser maintenant',
      HEADING: 'Échangez maintenant et économisez !',
      TITLE: 'Échanger',
    },
    REWARDS: {
      COST: '{{value}} tampons',
      GONE: {
        DESCRIPTION: 'Cette récompense n’est plus disponible.',
        TITLE: 'Récompense indisponible',
      },
      HINT: 'Les récompenses s’échangent dans le panier.',
      TITLE: 'Récompenses',
    },
    SCANNER: {
      CLOSE: 'Fermer',
      HINT: 'Placez le code dans le cadre.',
    },
    TITLE: 'Carte de fidélité',
    TOOMUCH: {
      DESCRIPTION:
        "Le nombre maximal ({{value}}) de tampons est atteint. Veuillez d'abord échanger des tampons avant d'en collecter d'autres.",
      TITLE: 'Malheureusement impossible',
    },
    TOOMUCHPERDAY: {
      DESCRIPTION:
        "Le nombre maximal ({{value}}) de tampons pour aujourd'hui est atteint. Veuillez réessayer un autre jour.",
      TITLE: 'Malheureusement impossible',
    },
  },
  SUCCESS_MESSAGES: {
    FEEDBACK: {
      DESCRIPTION: 'Merci pour votre avis. Vous nous aidez ainsi à améliorer sans cesse notre service.',
      TITLE: 'Avis envoyé',
    },
    ORDER: {
      DESCRIPTION: 'Votre commande a bien été reçue et une copie vous a été envoyée par e-mail.',
      TITLE: 'Commande réussie',
    },
    STAMP: {
      DESCRIPTION:
        "Merci d'utiliser notre carte de fidélité. Vous recevrez une confirmation à l'adresse e-mail indiquée. Veuillez présenter cet e-mail de confirmation à l'un de nos collaborateurs lors de votre prochaine visite.",
      TITLE: 'Échange réussi',
    },
  },
  WISHLIST_INDEX: {
    AMOUNT: 'Montant prévu',
    BUTTON: 'Commander par téléphone',
    DELIVERY_COSTS: 'Frais de livraison',
    DISCOUNT: {
      ORDER: 'Remise sur votre commande',
      PICKUP: 'Remise pour retrait sur place',
      PRODUCT: 'Remise sur les produits',
    },
    EMPTY: {
      BUTTON: 'Choisir des produits',
      HEADING: 'Liste de souhaits vide',
      PARAGRAPH: 'Votre liste de souhaits ne contient encore aucun produit.',
    },
    MBW: {
      ERROR: 'Commande minimum ({{value}}€) non atteinte.',
      ERROR_STATUS: 'Commande minimum de {{value}}€ non atteinte.',
      SUCCESS: 'Commande minimum atteinte',
      TITLE: 'Commande minimum',
    },
    PRICE: 'Prix de base',
    STATUS: {
      NO_PRODUCTS: 'Aucun produit dans la liste de souhaits',
      OK: 'Votre liste de souhaits',
    },
    SUM: 'Sous-total',
    TITLE: 'Liste de souhaits',
  },
};

export default fr;
