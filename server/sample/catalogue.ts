import { t, type Translated } from './texts';

/*
 * The sample menu. Plain-mode products (pizza, pasta, salads) list basics and extras; group-mode
 * products (burgers, bowls) carry ingredient groups. Prices are price rows for delivery
 * (self_collector 0) and self-collection (self_collector 1).
 */

type Text = string | Translated;

interface Size {
  id: number;
  name: Text;
  description: Text;
}

interface SizeVariant {
  is_excluded: number;
  is_fixed: number;
  price: number | string;
}

interface IngredientGroup {
  description: Text;
  min_quan: number;
  max_quan: number;
  free_quan: number;
  presel: number[];
  ingredients: Record<string, { price_diff: Record<string, SizeVariant> }>;
}

export interface SampleProduct {
  id: number;
  no: string;
  name: Text;
  description: Text;
  picurl: string;
  pos: number;
  display: number;
  category_ids: number[];
  sizes: Size[];
  ingredient_basics: number[];
  ingredient_extras: number[];
  basic_ingredients_groups: Record<string, IngredientGroup>;
  extra_ingredients_groups: Record<string, IngredientGroup>;
  discount?: { category: number; product: number };
  discount_percent?: { category: number; product: number };
}

export interface PriceRow {
  category_id: number;
  product_id: number;
  size_id: number;
  ingredient_extra_id: number;
  price: number;
  self_collector: number;
}

export interface SampleCategory {
  id: number;
  name: Text;
  description: Text;
  picurl: string;
  pos: number;
  display: number;
  discount: number;
  discount_all: number;
  count_mbw: number;
}

export interface SampleCatalogue {
  categories: SampleCategory[];
  products: SampleProduct[];
  prices: PriceRow[];
  allIngredientsBasic: { id: number; name: Text }[];
  allIngredientsExtra: { id: number; name: Text; description: Text }[];
}

const CAT = { pizza: 1, pasta: 2, salad: 3, burger: 4, drinks: 5, dessert: 6, lunch: 7, bowl: 8 } as const;

const pizzaSizes: Size[] = [
  { id: 1, name: t('Klein', 'Small', 'Petite'), description: '26 cm' },
  { id: 2, name: t('Mittel', 'Medium', 'Moyenne'), description: '32 cm' },
  { id: 3, name: t('Familie', 'Family', 'Familiale'), description: '45 cm' },
];
const oneSize: Size[] = [{ id: 10, name: t('Normal', 'Regular', 'Normale'), description: '' }];
const drinkSizes: Size[] = [
  { id: 20, name: '0,33 l', description: t('Flasche', 'Bottle', 'Bouteille') },
  { id: 21, name: '1,0 l', description: t('Flasche', 'Bottle', 'Bouteille') },
];
const bowlSizes: Size[] = [
  { id: 30, name: t('Klein', 'Small', 'Petit'), description: '' },
  { id: 31, name: t('Groß', 'Large', 'Grand'), description: '' },
];

const basics: [number, Text][] = [
  [1, t('Tomatensauce', 'Tomato sauce', 'Sauce tomate')],
  [2, 'Mozzarella'],
  [3, t('Basilikum', 'Basil', 'Basilic')],
  [4, 'Salami'],
  [5, t('Schinken', 'Ham', 'Jambon')],
  [6, t('Champignons', 'Mushrooms', 'Champignons')],
  [7, t('Thunfisch', 'Tuna', 'Thon')],
  [8, t('Zwiebeln', 'Onions', 'Oignons')],
  [9, t('Ananas', 'Pineapple', 'Ananas')],
  [10, t('Peperoni', 'Chili peppers', 'Piments')],
  [11, t('Oliven', 'Olives', 'Olives')],
  [12, t('Spinat', 'Spinach', 'Épinards')],
  [13, t('Knoblauch', 'Garlic', 'Ail')],
  [14, t('Hackfleisch', 'Minced beef', 'Viande hachée')],
  [15, t('Sahnesauce', 'Cream sauce', 'Sauce à la crème')],
  [16, 'Pesto'],
  [17, 'Rucola'],
  [18, 'Parmesan'],
  [19, t('Tomaten', 'Tomatoes', 'Tomates')],
  [20, t('Gurke', 'Cucumber', 'Concombre')],
  [21, t('Mais', 'Sweetcorn', 'Maïs')],
  [22, t('Paprika', 'Bell pepper', 'Poivron')],
  [23, t('Ei', 'Egg', 'Œuf')],
  [24, 'Feta'],
  // group-mode basics
  [201, t('Brioche-Brötchen', 'Brioche bun', 'Pain brioché')],
  [202, t('Vollkornbrötchen', 'Wholemeal bun', 'Pain complet')],
  [203, t('Glutenfreies Brötchen', 'Gluten-free bun', 'Pain sans gluten')],
  [211, t('Rindfleisch-Patty', 'Beef patty', 'Steak de bœuf')],
  [212, t('Hähnchen-Patty', 'Chicken patty', 'Galette de poulet')],
  [213, t('Veggie-Patty', 'Veggie patty', 'Galette végétarienne')],
  [221, t('Salat', 'Lettuce', 'Salade')],
  [222, t('Tomate', 'Tomato', 'Tomate')],
  [223, t('Gewürzgurke', 'Pickle', 'Cornichon')],
  [224, t('Rote Zwiebel', 'Red onion', 'Oignon rouge')],
  [401, t('Reis', 'Rice', 'Riz')],
  [402, 'Quinoa'],
  [403, t('Blattsalat', 'Leaf salad', 'Salade verte')],
];

const extras: [number, Text][] = [
  [101, t('Extra Käse', 'Extra cheese', 'Fromage en plus')],
  [102, 'Salami'],
  [103, t('Schinken', 'Ham', 'Jambon')],
  [104, t('Champignons', 'Mushrooms', 'Champignons')],
  [105, t('Peperoni', 'Chili peppers', 'Piments')],
  [106, t('Oliven', 'Olives', 'Olives')],
  [107, t('Zwiebeln', 'Onions', 'Oignons')],
  [108, t('Ananas', 'Pineapple', 'Ananas')],
  [109, t('Thunfisch', 'Tuna', 'Thon')],
  [110, 'Rucola'],
  [111, t('Knoblauch', 'Garlic', 'Ail')],
  [112, 'Parmesan'],
  // group-mode extras
  [301, 'Cheddar'],
  [302, 'Bacon'],
  [303, 'Jalapeños'],
  [304, t('Spiegelei', 'Fried egg', 'Œuf au plat')],
  [305, 'Avocado'],
  [306, t('Röstzwiebeln', 'Crispy onions', 'Oignons frits')],
  [311, 'Ketchup'],
  [312, 'Mayo'],
  [313, t('BBQ-Sauce', 'BBQ sauce', 'Sauce barbecue')],
  [314, 'Aioli'],
  [315, 'Sweet Chili'],
  [411, 'Edamame'],
  [412, 'Mango'],
  [413, 'Avocado'],
  [414, t('Mais', 'Sweetcorn', 'Maïs')],
  [415, t('Gurke', 'Cucumber', 'Concombre')],
  [416, t('Karotte', 'Carrot', 'Carotte')],
  [417, t('Rotkohl', 'Red cabbage', 'Chou rouge')],
  [418, t('Tofu-Würfel', 'Tofu cubes', 'Dés de tofu')],
  [421, t('Lachs', 'Salmon', 'Saumon')],
  [422, t('Hähnchen', 'Chicken', 'Poulet')],
  [423, t('Tofu', 'Tofu', 'Tofu')],
];

function variants(sizes: Size[], each: (sizeId: number) => SizeVariant): Record<string, SizeVariant> {
  const result: Record<string, SizeVariant> = {};
  for (const size of sizes) result[String(size.id)] = each(size.id);
  return result;
}

const plainVariant = (): SizeVariant => ({ is_excluded: 0, is_fixed: 0, price: 0 });

function group(
  description: Text,
  limits: { min: number; max: number; free: number; presel?: number[] },
  ids: number[],
  sizes: Size[],
  variant: (ingredientId: number, sizeId: number) => SizeVariant = () => plainVariant(),
): IngredientGroup {
  const ingredients: IngredientGroup['ingredients'] = {};
  for (const id of ids)
    ingredients[String(id)] = { price_diff: variants(sizes, (sizeId) => variant(id, sizeId)) };
  return {
    description,
    min_quan: limits.min,
    max_quan: limits.max,
    free_quan: limits.free,
    presel: limits.presel ?? [],
    ingredients,
  };
}

function product(
  id: number,
  category: number,
  name: Text,
  description: Text,
  sizes: Size[],
  more: Partial<SampleProduct> = {},
): SampleProduct {
  return {
    id,
    no: String(id),
    name,
    description,
    picurl: '',
    pos: id,
    display: 1,
    category_ids: [category],
    sizes,
    ingredient_basics: [],
    ingredient_extras: [],
    basic_ingredients_groups: {},
    extra_ingredients_groups: {},
    ...more,
  };
}

const pizzaExtras = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112];

const pizzas: [string | Translated, string | Translated, number[], number][] = [
  ['Margherita', t('Der Klassiker', 'The classic', 'La classique'), [1, 2, 3], 7.5],
  ['Salami', t('Mit würziger Salami', 'With spicy salami', 'Au salami épicé'), [1, 2, 4], 8.5],
  [t('Prosciutto', 'Prosciutto'), t('Mit Kochschinken', 'With ham', 'Au jambon'), [1, 2, 5], 8.5],
  ['Funghi', t('Mit frischen Champignons', 'With fresh mushrooms', 'Aux champignons frais'), [1, 2, 6], 8],
  ['Tonno', t('Mit Thunfisch und Zwiebeln', 'With tuna and onions', 'Au thon et oignons'), [1, 2, 7, 8], 9],
  ['Hawaii', t('Schinken und Ananas', 'Ham and pineapple', 'Jambon et ananas'), [1, 2, 5, 9], 9],
  ['Diavolo', t('Scharf mit Peperoni', 'Hot with chili', 'Piquante aux piments'), [1, 2, 4, 10], 9.5],
  ['Spinaci', t('Spinat und Knoblauch', 'Spinach and garlic', 'Épinards et ail'), [1, 2, 12, 13], 9],
  ['Bolognese', t('Mit Hackfleischsauce', 'With meat sauce', 'À la bolognaise'), [1, 2, 14], 9.5],
  ['Quattro Formaggi', t('Vier Käsesorten', 'Four cheeses', 'Quatre fromages'), [1, 2, 18, 24], 10],
  [
    'Rucola',
    t('Rucola und Parmesan', 'Rocket and parmesan', 'Roquette et parmesan'),
    [1, 2, 17, 18, 19],
    10.5,
  ],
  ['Vegetaria', t('Gemüse der Saison', 'Seasonal vegetables', 'Légumes de saison'), [1, 2, 6, 11, 22], 9.5],
];

export function buildCatalogue(options: { withBurgers: boolean; withPasta: boolean }): SampleCatalogue {
  const categories: SampleCategory[] = [
    {
      id: CAT.pizza,
      name: t('Pizza', 'Pizza', 'Pizza'),
      description: t('Aus dem Steinofen', 'From the stone oven', 'Du four à pierre'),
      picurl: 'pictures/categories/pizza.png',
      pos: 1,
      display: 1,
      discount: 1,
      discount_all: 1,
      count_mbw: 1,
    },
    {
      id: CAT.salad,
      name: t('Salate', 'Salads', 'Salades'),
      description: t('Knackig frisch', 'Crisp and fresh', 'Croquantes et fraîches'),
      picurl: 'pictures/categories/salad.png',
      pos: 3,
      display: 1,
      discount: 0,
      discount_all: 1,
      count_mbw: 1,
    },
    {
      id: CAT.drinks,
      name: t('Getränke', 'Drinks', 'Boissons'),
      description: t(
        'Zählen nicht zum Mindestbestellwert',
        'Do not count towards the minimum order',
        'Hors minimum de commande',
      ),
      picurl: '',
      pos: 7,
      display: 1,
      discount: 0,
      discount_all: 0,
      count_mbw: 0,
    },
    {
      id: CAT.dessert,
      name: t('Desserts', 'Desserts', 'Desserts'),
      description: t('Süßes zum Schluss', 'Something sweet', 'Une note sucrée'),
      picurl: 'pictures/categories/dessert.png',
      pos: 8,
      display: 1,
      discount: 1,
      discount_all: 0,
      count_mbw: 1,
    },
    {
      id: CAT.lunch,
      name: t('Mittagsmenü', 'Lunch menu', 'Menu du midi'),
      description: t(
        'Zur Zeit nicht im Angebot',
        'Not on offer at the moment',
        'Pas disponible en ce moment',
      ),
      picurl: '',
      pos: 9,
      display: 0,
      discount: 0,
      discount_all: 0,
      count_mbw: 1,
    },
  ];
  if (options.withPasta) {
    categories.push({
      id: CAT.pasta,
      name: t('Pasta', 'Pasta', 'Pâtes'),
      description: t('Hausgemacht', 'Home-made', 'Faites maison'),
      picurl: 'pictures/categories/pasta.png',
      pos: 2,
      display: 1,
      discount: 1,
      discount_all: 0,
      count_mbw: 1,
    });
  }
  if (options.withBurgers) {
    categories.push(
      {
        id: CAT.burger,
        name: t('Burger', 'Burgers', 'Burgers'),
        description: t('Nach Ihren Wünschen belegt', 'Topped as you like', 'Garnis à votre goût'),
        picurl: 'pictures/categories/burger.png',
        pos: 4,
        display: 1,
        discount: 0,
        discount_all: 0,
        count_mbw: 1,
      },
      {
        id: CAT.bowl,
        name: t('Bowls', 'Bowls', 'Bowls'),
        description: t('Selbst zusammengestellt', 'Build your own', 'Composez la vôtre'),
        picurl: '',
        pos: 5,
        display: 1,
        discount: 1,
        discount_all: 1,
        count_mbw: 1,
      },
    );
  }

  const products: SampleProduct[] = [];
  const prices: PriceRow[] = [];
  const sizePrice = (productId: number, sizeId: number, delivery: number, selfCollect: number | null) => {
    prices.push({
      category_id: 0,
      product_id: productId,
      size_id: sizeId,
      ingredient_extra_id: 0,
      price: delivery,
      self_collector: 0,
    });
    if (selfCollect !== null) {
      prices.push({
        category_id: 0,
        product_id: productId,
        size_id: sizeId,
        ingredient_extra_id: 0,
        price: selfCollect,
        self_collector: 1,
      });
    }
  };
  const categoryExtraPrice = (categoryId: number, sizeId: number, extraId: number, price: number) => {
    for (const selfCollector of [0, 1]) {
      prices.push({
        category_id: categoryId,
        product_id: 0,
        size_id: sizeId,
        ingredient_extra_id: extraId,
        price,
        self_collector: selfCollector,
      });
    }
  };

  // pizzas 1–12, plain mode, three sizes; self-collection 0.50 cheaper
  pizzas.forEach(([name, description, basicIds, price], index) => {
    const id = index + 1;
    products.push(
      product(id, CAT.pizza, name, description, pizzaSizes, {
        no: `P${id}`,
        picurl: index < 6 ? `pictures/products/pizza${(index % 3) + 1}.png` : '',
        ingredient_basics: basicIds,
        ingredient_extras: pizzaExtras,
        ...(id === 2 ? { discount_percent: { category: 0, product: 10 } } : {}),
        ...(id === 3 ? { discount: { category: 0, product: 0.5 } } : {}),
      }),
    );
    sizePrice(id, 1, price, price - 0.5);
    sizePrice(id, 2, price + 2.5, price + 2);
    sizePrice(id, 3, price + 8, price + 7.5);
  });
  for (const extraId of pizzaExtras) {
    categoryExtraPrice(CAT.pizza, 1, extraId, 1);
    categoryExtraPrice(CAT.pizza, 2, extraId, 1.5);
    categoryExtraPrice(CAT.pizza, 3, extraId, 2.5);
  }
  // a product-level extra price overrides the category's for the Margherita
  prices.push({
    category_id: 0,
    product_id: 1,
    size_id: 1,
    ingredient_extra_id: 101,
    price: 0.8,
    self_collector: 0,
  });
  prices.push({
    category_id: 0,
    product_id: 1,
    size_id: 1,
    ingredient_extra_id: 101,
    price: 0.8,
    self_collector: 1,
  });
  // 13: only delivered, so it disappears from the list for self-collection
  products.push(
    product(
      13,
      CAT.pizza,
      t('Party-Pizza', 'Party pizza', 'Pizza party'),
      t('Nur im Lieferdienst, 60 × 40 cm', 'Delivery only, 60 × 40 cm', 'Livraison uniquement'),
      [{ id: 4, name: t('Blech', 'Tray', 'Plaque'), description: '60 × 40 cm' }],
      {
        no: 'P13',
        ingredient_basics: [1, 2],
        ingredient_extras: [101, 102, 104],
      },
    ),
  );
  sizePrice(13, 4, 24.9, null);

  if (options.withPasta) {
    const pastas: [Text, Text, number[], number][] = [
      ['Spaghetti Napoli', t('Mit Tomatensauce', 'With tomato sauce', 'Sauce tomate'), [1, 3], 7],
      ['Spaghetti Bolognese', t('Mit Hackfleischsauce', 'With meat sauce', 'À la bolognaise'), [1, 14], 8.5],
      ['Penne Arrabiata', t('Scharf', 'Hot', 'Piquantes'), [1, 10, 13], 8],
      ['Tagliatelle Panna', t('Sahne und Schinken', 'Cream and ham', 'Crème et jambon'), [15, 5], 9],
      ['Rigatoni al Forno', t('Überbacken', 'Baked', 'Gratinées'), [1, 2, 14], 9.5],
      ['Tortellini Pesto', t('Mit Basilikumpesto', 'With basil pesto', 'Au pesto'), [16, 18], 9],
      ['Lasagne', t('Nach Hausrezept', 'House recipe', 'Recette maison'), [1, 14, 15, 2], 10],
      ['Gnocchi Spinaci', t('Spinat und Sahne', 'Spinach and cream', 'Épinards et crème'), [12, 15], 9.5],
    ];
    pastas.forEach(([name, description, basicIds, price], index) => {
      const id = 21 + index;
      products.push(
        product(id, CAT.pasta, name, description, oneSize, {
          no: `N${index + 1}`,
          picurl: index === 0 ? 'pictures/products/pasta.png' : '',
          ingredient_basics: basicIds,
          ingredient_extras: index < 4 ? [101, 104, 112] : [],
        }),
      );
      sizePrice(id, 10, price, price);
    });
    for (const extraId of [101, 104, 112]) categoryExtraPrice(CAT.pasta, 10, extraId, 1);
  }

  const salads: [Text, Text, number[], number][] = [
    [
      t('Gemischter Salat', 'Mixed salad', 'Salade mixte'),
      t('Mit Hausdressing', 'With house dressing', 'Vinaigrette maison'),
      [19, 20, 21, 22],
      6,
    ],
    [t('Thunfischsalat', 'Tuna salad', 'Salade de thon'), '', [19, 20, 7, 8], 7.5],
    [
      t('Bauernsalat', 'Farmer’s salad', 'Salade paysanne'),
      t('Mit Feta und Oliven', 'With feta and olives', 'Feta et olives'),
      [19, 20, 24, 11],
      7.5,
    ],
    [
      t('Chefsalat', 'Chef’s salad', 'Salade du chef'),
      t('Schinken, Ei, Käse', 'Ham, egg, cheese', 'Jambon, œuf, fromage'),
      [19, 5, 23, 2],
      8,
    ],
    [t('Rucolasalat', 'Rocket salad', 'Salade de roquette'), '', [17, 18, 19], 7],
    [
      t('Caprese', 'Caprese', 'Caprese'),
      t('Tomate und Mozzarella', 'Tomato and mozzarella', 'Tomate et mozzarella'),
      [19, 2, 3],
      6.5,
    ],
  ];
  salads.forEach(([name, description, basicIds, price], index) => {
    const id = 31 + index;
    products.push(
      product(id, CAT.salad, name, description, index < 3 ? bowlSizes : oneSize, {
        no: `S${index + 1}`,
        picurl: index === 0 ? 'pictures/products/salad.png' : '',
        ingredient_basics: basicIds,
        ingredient_extras: [],
      }),
    );
    if (index < 3) {
      sizePrice(id, 30, price, price);
      sizePrice(id, 31, price + 3, price + 3);
    } else {
      sizePrice(id, 10, price, price);
    }
  });

  if (options.withBurgers) {
    const bun = (sizes: Size[]) =>
      group(
        t('Brötchen', 'Bun', 'Pain'),
        { min: 1, max: 1, free: 0, presel: [201] },
        [201, 202, 203],
        sizes,
        (id) => ({ is_excluded: 0, is_fixed: 0, price: id === 203 ? 1 : 0 }),
      );
    const patty = (sizes: Size[]) =>
      group(t('Patty', 'Patty', 'Galette'), { min: 1, max: 1, free: 0 }, [211, 212, 213], sizes, (id) => ({
        is_excluded: 0,
        is_fixed: 0,
        price: id === 211 ? '0.5' : 0,
      }));
    const toppings = (sizes: Size[]) =>
      group(
        t('Belag', 'Toppings', 'Garniture'),
        { min: 0, max: -1, free: -1, presel: [221, 222, 223, 224] },
        [221, 222, 223, 224],
        sizes,
      );
    const burgerExtras = (sizes: Size[]) =>
      group(
        t('Extras', 'Extras', 'Suppléments'),
        { min: 0, max: 4, free: 1 },
        [301, 302, 303, 304, 305, 306],
        sizes,
      );
    const sauces = (sizes: Size[]) =>
      group(
        t('Saucen', 'Sauces', 'Sauces'),
        { min: 1, max: 2, free: 1, presel: [311] },
        [311, 312, 313, 314, 315],
        sizes,
      );
    const burgers: [Text, Text, number][] = [
      [
        t('Classic Burger', 'Classic burger', 'Burger classique'),
        t('Stellen Sie Ihren Burger zusammen', 'Build your burger', 'Composez votre burger'),
        9.5,
      ],
      ['Cheeseburger', t('Mit Cheddar', 'With cheddar', 'Au cheddar'), 10],
      ['BBQ Burger', t('Mit Bacon und BBQ-Sauce', 'With bacon and BBQ sauce', 'Bacon et sauce barbecue'), 11],
      [
        t('Chili Burger', 'Chili burger', 'Burger pimenté'),
        t('Mit Jalapeños', 'With jalapeños', 'Aux jalapeños'),
        10.5,
      ],
      [
        t('Veggie Burger', 'Veggie burger', 'Burger végétarien'),
        t('Ohne Fleisch', 'Meat-free', 'Sans viande'),
        9.5,
      ],
    ];
    burgers.forEach(([name, description, price], index) => {
      const id = 41 + index;
      products.push(
        product(id, CAT.burger, name, description, oneSize, {
          no: `B${index + 1}`,
          picurl: index === 0 ? 'pictures/products/burger.png' : '',
          basic_ingredients_groups: { '51': bun(oneSize), '52': patty(oneSize), '53': toppings(oneSize) },
          extra_ingredients_groups: { '54': burgerExtras(oneSize), '55': sauces(oneSize) },
        }),
      );
      sizePrice(id, 10, price, price);
    });
    for (const [extraId, price] of [
      [301, 1],
      [302, 1.5],
      [303, 0.8],
      [304, 1.2],
      [305, 2],
      [306, 0.5],
      [311, 0.3],
      [312, 0.3],
      [313, 0.5],
      [314, 0.5],
      [315, 0.5],
    ]) {
      categoryExtraPrice(CAT.burger, 10, extraId, price);
    }

    // bowls: Tofu-Würfel are not offered in the small size, avocado costs a fixed price per size
    const bowlBase = group(
      t('Basis', 'Base', 'Base'),
      { min: 1, max: 1, free: 0 },
      [401, 402, 403],
      bowlSizes,
    );
    const protein = group(
      t('Protein', 'Protein', 'Protéine'),
      { min: 1, max: 1, free: 0 },
      [421, 422, 423],
      bowlSizes,
      (id, sizeId) => ({ is_excluded: 0, is_fixed: 0, price: id === 421 ? (sizeId === 31 ? 2 : 1.5) : 0 }),
    );
    const bowlToppings = group(
      t('Toppings', 'Toppings', 'Garnitures'),
      { min: 3, max: 5, free: 3, presel: [411, 415, 416] },
      [411, 412, 413, 414, 415, 416, 417, 418],
      bowlSizes,
      (id, sizeId) =>
        id === 418 && sizeId === 30
          ? { is_excluded: 1, is_fixed: 0, price: 0 }
          : id === 413
            ? { is_excluded: 0, is_fixed: 1, price: sizeId === 30 ? 1.8 : 2.4 }
            : plainVariant(),
    );
    const bowls: [Text, Text, number][] = [
      [t('Poke Bowl', 'Poke bowl', 'Poke bowl'), t('Nach Wahl', 'Your choice', 'Au choix'), 10.9],
      [
        t('Buddha Bowl', 'Buddha bowl', 'Buddha bowl'),
        t('Vegan möglich', 'Vegan on request', 'Option végane'),
        9.9,
      ],
      [t('Sommer Bowl', 'Summer bowl', 'Bowl d’été'), t('Mit Mango', 'With mango', 'À la mangue'), 10.5],
    ];
    bowls.forEach(([name, description, price], index) => {
      const id = 61 + index;
      products.push(
        product(id, CAT.bowl, name, description, bowlSizes, {
          no: `BW${index + 1}`,
          basic_ingredients_groups: { '71': bowlBase },
          extra_ingredients_groups: { '72': protein, '73': bowlToppings },
        }),
      );
      sizePrice(id, 30, price, price);
      sizePrice(id, 31, price + 3, price + 3);
    });
    for (const extraId of [411, 412, 414, 415, 416, 417, 418, 421, 422, 423]) {
      categoryExtraPrice(CAT.bowl, 30, extraId, 0.9);
      categoryExtraPrice(CAT.bowl, 31, extraId, 1.2);
    }
  }

  const drinks: [Text, number][] = [
    ['Cola', 2.5],
    ['Cola Zero', 2.5],
    ['Fanta', 2.5],
    ['Sprite', 2.5],
    [t('Mineralwasser', 'Mineral water', 'Eau minérale'), 2],
    [t('Apfelschorle', 'Apple spritzer', 'Jus de pomme pétillant'), 2.8],
    [t('Eistee Pfirsich', 'Peach iced tea', 'Thé glacé pêche'), 2.8],
    [t('Pils', 'Lager', 'Bière blonde'), 3],
  ];
  drinks.forEach(([name, price], index) => {
    const id = 81 + index;
    products.push(
      product(
        id,
        CAT.drinks,
        name,
        index === 7 ? t('Abgabe ab 16 Jahren', 'Age 16 and over', 'À partir de 16 ans') : '',
        drinkSizes,
        { no: '' },
      ),
    );
    sizePrice(id, 20, price, price);
    sizePrice(id, 21, price + 1.5, price + 1.5);
  });

  const desserts: [Text, Text, number][] = [
    ['Tiramisu', t('Hausgemacht', 'Home-made', 'Fait maison'), 4.5],
    ['Panna Cotta', t('Mit Beerensauce', 'With berry sauce', 'Coulis de fruits rouges'), 4],
    [
      t('Schokoladenkuchen', 'Chocolate cake', 'Gâteau au chocolat'),
      t('Mit flüssigem Kern', 'Molten centre', 'Cœur coulant'),
      4.9,
    ],
    [t('Eis (3 Kugeln)', 'Ice cream (3 scoops)', 'Glace (3 boules)'), '', 3.9],
  ];
  desserts.forEach(([name, description, price], index) => {
    const id = 91 + index;
    products.push(
      product(id, CAT.dessert, name, description, oneSize, {
        no: `D${index + 1}`,
        picurl: index === 0 ? 'pictures/products/dessert.png' : '',
      }),
    );
    sizePrice(id, 10, price, price);
  });

  // a dessert whose name has an umlaut, as many a menu has: the menu search finds it by "kase" too
  products.push(
    product(
      97,
      CAT.dessert,
      t('Käsekuchen', 'Cheesecake', 'Gâteau au fromage blanc'),
      t('Nach Omas Rezept', 'Grandma’s recipe', 'Recette de grand-mère'),
      oneSize,
      { no: 'D5' },
    ),
  );
  sizePrice(97, 10, 4.2, 4.2);

  // the lunch category is not listed; its products stay reachable only through deals
  products.push(
    product(
      95,
      CAT.lunch,
      t('Mittagspizza', 'Lunch pizza', 'Pizza du midi'),
      t('Mit Salat', 'With salad', 'Avec salade'),
      oneSize,
      { ingredient_basics: [1, 2] },
    ),
  );
  sizePrice(95, 10, 6.9, 6.9);
  products.push(
    product(96, CAT.lunch, t('Mittagspasta', 'Lunch pasta', 'Pâtes du midi'), '', oneSize, { display: 0 }),
  );
  sizePrice(96, 10, 6.5, 6.5);

  const usedBasics = new Set<number>();
  const usedExtras = new Set<number>();
  for (const item of products) {
    item.ingredient_basics.forEach((id) => usedBasics.add(id));
    item.ingredient_extras.forEach((id) => usedExtras.add(id));
    for (const g of Object.values(item.basic_ingredients_groups))
      Object.keys(g.ingredients).forEach((id) => usedBasics.add(Number(id)));
    for (const g of Object.values(item.extra_ingredients_groups))
      Object.keys(g.ingredients).forEach((id) => usedExtras.add(Number(id)));
  }
  return {
    categories: categories.sort((a, b) => a.pos - b.pos),
    products,
    prices,
    allIngredientsBasic: basics.filter(([id]) => usedBasics.has(id)).map(([id, name]) => ({ id, name })),
    allIngredientsExtra: extras
      .filter(([id]) => usedExtras.has(id) || (id >= 101 && id <= 112))
      .map(([id, name]) => ({ id, name, description: name })),
  };
}
