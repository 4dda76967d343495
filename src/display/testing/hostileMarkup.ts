/**
 * Markup that tries to run something, as a shop server (or whoever took it over) might send it in
 * news, legal texts or any other formatted text. Every payload calls `window.__hit(name)`, so a
 * page that counts those calls sees which one got through. `kept` is text that must still show.
 */
export interface HostileCase {
  name: string;
  markup: string;
  kept?: string;
}

const hit = (name: string) => `window.__hit && window.__hit('${name}')`;

export const hostileMarkup: HostileCase[] = [
  { name: 'script element', markup: `<p>Vor</p><script>${hit('script')}</script><p>Nach</p>`, kept: 'Nach' },
  { name: 'onerror handler', markup: `<img src="x-missing.png" onerror="${hit('onerror')}">Bild` },
  { name: 'onload handler', markup: `<img src="img/pushmessage.png" onload="${hit('onload')}">Geladen` },
  { name: 'body onload', markup: `<body onload="${hit('body onload')}">Körper</body>`, kept: 'Körper' },
  { name: 'toggle handler', markup: `<details open ontoggle="${hit('ontoggle')}">Details</details>` },
  {
    name: 'javascript link',
    markup: `<a href="javascript:${hit('javascript link')}">Klick mich</a>`,
    kept: 'Klick mich',
  },
  {
    name: 'javascript link in mixed case',
    markup: `<a href=" JaVaScRiPt:${hit('mixed case link')}">Noch ein Link</a>`,
    kept: 'Noch ein Link',
  },
  {
    name: 'data address link',
    markup: `<a href="data:text/html,<script>${hit('data link')}</script>">Daten</a>`,
  },
  { name: 'SVG with script', markup: `<svg><script>${hit('svg script')}</script></svg>SVG` },
  { name: 'SVG with handler', markup: `<svg onload="${hit('svg onload')}"><circle r="5"/></svg>Kreis` },
  {
    name: 'iframe srcdoc',
    markup: `<iframe srcdoc="<script>parent.__hit && parent.__hit('srcdoc')</script>"></iframe>Rahmen`,
  },
  {
    name: 'object and embed',
    markup: `<object data="javascript:${hit('object')}"></object><embed src="x.swf">Objekt`,
  },
  {
    name: 'form with a script action',
    markup: `<form action="javascript:${hit('form')}"><input value="x"><button>Senden</button></form>Formular`,
  },
  { name: 'CSS expression', markup: `<div style="width: expression(${hit('css expression')})">Breite</div>` },
  {
    name: 'style sheet',
    markup: `<style>body { background: url("javascript:${hit('style sheet')}") }</style>Stil`,
  },
  { name: 'broken tag', markup: `<img src=x onerror=${hit('broken tag')}//` },
  { name: 'doubled bracket', markup: `<<img src=x onerror="${hit('doubled bracket')}">Klammer` },
  { name: 'split script tag', markup: `<scr<script>ipt>${hit('split script')}</script>Geteilt` },
  {
    name: 'nested namespace confusion',
    markup: `<math><mtext><table><mglyph><style><img src=x onerror="${hit('namespace')}">`,
  },
  {
    name: 'meta refresh',
    markup: `<meta http-equiv="refresh" content="0;url=javascript:${hit('meta')}">Meta`,
  },
];
