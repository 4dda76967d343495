/*
 * Renders the HTML for two jobs: paying an online order and listing the additives of a branch's
 * products. GET /pay/:id looks the order up by its transaction id and offers three forms while it
 * is pending; each form posts to an action route, which asks the store to change the status and
 * redirects back to the GET, so the result is read from the store again. The additives page joins
 * the shop document with the number tables below. The HTML answers of both go through page(),
 * which embeds the one stylesheet that the response headers are also built from.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { additivesPageSchema, payActionSchema, providerPageSchema } from '../../contract/schemas';
import { localize } from '../sample/texts';
import { refused } from '../errors';
import { pageHeaderOptions } from '../security';
import { shopDocument, type RouteDeps, type ShopDoc } from './shared';

/*
 * Web pages of the demo shop: the payment provider's page that the app opens for online payment
 * (it stands in for the real provider: one button pays, one lets the payment fail, one cancels it
 * as a customer leaving the provider would), and the
 * additives page of a branch. Every shop text is escaped before it goes into markup.
 */

export function escapeHtml(value: unknown): string {
  // One pass turns the five characters into decimal references, "<" into "&#60;" for instance, so
  // the result fits both element text and quoted attributes. Escape a value once only: a second
  // call would turn the "&" of each reference into "&#38;" and the reader would see the code.
  return String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * This exact string goes to pageHeaderOptions and between the style tags in page(). Change styles
 * here, not in the markup, so that header and block stay the same text.
 */
const pageCss = `
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f5f7;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;margin-top:0}.amount{font-size:2rem;font-weight:700;margin:16px 0}
button{display:block;width:100%;padding:14px;margin:10px 0;border:0;border-radius:8px;font-size:1rem;cursor:pointer}
.pay{background:#1a7f37;color:#fff}.fail{background:#e5e7eb;color:#222}.cancel{background:#fff;color:#222;border:1px solid #bbb}.state{padding:12px;border-radius:8px;background:#eef}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
.marked{background:#fff6d5}
`;

/** The pages run no script and load nothing: their policy allows this one style block alone. */
const pageHeaders = pageHeaderOptions(pageCss);

/**
 * The title is escaped here, but the body is inserted as it is, because it carries markup. Callers
 * must escape each text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageCss}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Two decimals, a comma and no thousands separator: 20.5 becomes "20,50 €" and 1234.5 becomes
 * "1234,50 €".
 */
const euro = (amount: number) => `${amount.toFixed(2).replace('.', ',')} €`;

/**
 * The keys are the numbers that both tables below refer to. The legend is built from this record
 * alone, so a number used there needs an entry here to be explained on the page.
 */
const additiveNames: Record<number, string> = {
  1: 'mit Farbstoff',
  2: 'mit Konservierungsstoff',
  3: 'mit Antioxidationsmittel',
  4: 'mit Phosphat',
  5: 'koffeinhaltig',
  6: 'mit Süßungsmittel',
};
// additives of the sample's basic ingredients and drinks
const additivesOfBasic: Record<number, number[]> = { 4: [2, 3], 5: [2, 4], 7: [2], 11: [3], 14: [2] };
/**
 * Keyed by product id, for additives that do not come through a basic ingredient. additivesOf adds
 * them to those of the ingredients.
 */
const additivesOfProduct: Record<number, number[]> = { 81: [1, 5], 82: [1, 5, 6], 83: [1], 84: [1], 87: [6] };

/**
 * The members of a stored product that the additives page reads. Both lists may be absent and then
 * count as empty.
 */
interface ProductLike {
  id: number;
  name: unknown;
  category_ids?: number[];
  ingredient_basics?: number[];
}

/**
 * Merges the product's own numbers with those of its basic ingredients; the set drops repeats.
 * Basics 4 and 5 give [2, 3] and [2, 4], which come out as 2, 3, 4. Ids without an entry add
 * nothing. The comparer keeps the order numeric, as the default sort compares numbers as text.
 */
function additivesOf(product: ProductLike): number[] {
  const found = new Set<number>(additivesOfProduct[product.id] ?? []);
  for (const basic of product.ingredient_basics ?? [])
    for (const n of additivesOfBasic[basic] ?? []) found.add(n);
  return [...found].sort((a, b) => a - b);
}

/** Registered at the root: the provider page has an address of its own, outside the interface. */
export const pageRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { config, store } = deps;
  app.get('/pay/:id', { schema: providerPageSchema, helmet: pageHeaders }, async (request, reply) => {
    const { id } = request.params;
    const order = store.orderByTransaction(id);
    if (!order) throw refused(404, 'Unbekannte Zahlung.');
    // The text for pending is empty because the page then shows the buttons instead of a state
    // line.
    const states: Record<string, string> = {
      pending: '',
      paid: 'Diese Zahlung ist bezahlt.',
      failed: 'Diese Zahlung ist fehlgeschlagen.',
      cancelled: 'Diese Zahlung wurde abgebrochen.',
    };
    // Any status but pending hides the buttons, so a decided payment offers no further action.
    const done = order.status !== 'pending';
    // encodeURIComponent also encodes double quotes and angle brackets, so the path can stand in
    // the double-quoted action attributes without escapeHtml.
    const path = `/pay/${encodeURIComponent(id)}`;
    reply.type('text/html; charset=utf-8');
    return page(
      'Demo-Bezahlseite',
      `<h1>Demo-Bezahlseite</h1>
<p>Bestellung Nr. ${order.id} für ${escapeHtml(order.first_name)} ${escapeHtml(order.last_name)}</p>
<div class="amount">${euro(order.total)}</div>
${done ? `<p class="state" role="status">${escapeHtml(states[order.status] ?? '')}</p>` : ''}
${
  done
    ? ''
    : `<form method="post" action="${path}/paid"><button class="pay" type="submit">Jetzt bezahlen</button></form>
<form method="post" action="${path}/fail"><button class="fail" type="submit">Zahlung fehlschlagen lassen</button></form>
<form method="post" action="${path}/cancel"><button class="cancel" type="submit">Zahlung abbrechen</button></form>`
}
<p><small>Diese Seite ersetzt im Demo-Shop den Zahlungsanbieter; es wird kein Geld bewegt.</small></p>`,
    );
  });

  // The first word is the URL segment the form posts to, the second the status stored; they differ
  // for "fail" and "failed".
  for (const [action, status] of [
    ['paid', 'paid'],
    ['fail', 'failed'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post(
      `/pay/:id/${action}`,
      { schema: payActionSchema, helmet: pageHeaders },
      async (request, reply) => {
        const { id } = request.params;
        if (!store.orderByTransaction(id)) throw refused(404, 'Unbekannte Zahlung.');
        // The result is not looked at: whether or not the status changed, the customer is sent
        // back to the page, which shows what the store then holds.
        store.setPaymentStatus(id, status, ['pending']);
        // 303 makes the browser fetch the page with GET, so reloading it does not post the action
        // again.
        return reply.redirect(`/pay/${encodeURIComponent(id)}`, 303);
      },
    );
  }

  app.get(
    `/${config.apiBase}/${config.token}/additives/:branchId`,
    { schema: additivesPageSchema, helmet: pageHeaders },
    async (request, reply) => {
      const { branchId } = request.params;
      const { query } = request;
      const shop = localize(shopDocument(deps), 'de') as ShopDoc;
      // The path parameter is a string, so ids are compared as strings.
      const branch = shop.branches.find((candidate) => String(candidate.id) === branchId);
      if (!branch) throw refused(404, 'Unbekannte Filiale.');
      let products = branch.products as ProductLike[];
      // Both filters may apply together. A product without category_ids drops out as soon as a
      // category is asked for.
      if (query.category_id)
        products = products.filter((p) => (p.category_ids ?? []).map(String).includes(query.category_id!));
      // Without hide_others=1 a product_id hides nothing and only marks its row: product_id=82
      // lists all the products left and highlights 82.
      if (query.product_id && query.hide_others === '1')
        products = products.filter((p) => String(p.id) === query.product_id);
      const rows = products
        .map((product) => {
          const numbers = additivesOf(product);
          const marked = String(product.id) === query.product_id ? ' class="marked"' : '';
          return `<tr${marked}><td>${escapeHtml(product.name)}</td><td>${numbers.length ? numbers.join(', ') : '–'}</td></tr>`;
        })
        .join('');
      const legend = Object.entries(additiveNames)
        .map(([n, name]) => `<li>${n}: ${escapeHtml(name)}</li>`)
        .join('');
      reply.type('text/html; charset=utf-8');
      return page(
        'Zusatzstoffe',
        `<h1>Zusatzstoffe – ${escapeHtml(branch.name)}</h1>
<table><thead><tr><th>Produkt</th><th>Zusatzstoffe</th></tr></thead><tbody>${rows || '<tr><td colspan="2">Keine Produkte</td></tr>'}</tbody></table>
<ul>${legend}</ul>`,
      );
    },
  );
};
