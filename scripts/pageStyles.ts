import { posix } from 'node:path';

/** A `url(...)` of a stylesheet with what stands inside, quotes included. */
const styleUrl = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/**
 * A stylesheet of the build as the page carries it inline: each address it names relative to its
 * own file (`url(../fonts/x.woff2)` in `assets/index.css`) is made relative to the page instead.
 * Data, absolute and fragment addresses stay as they are.
 */
export function styleForPage(css: string, fileInBuild: string): string {
  if (/<\/style/i.test(css))
    throw new Error(`The stylesheet ${fileInBuild} holds "</style" and cannot go into the page.`);
  const folder = posix.dirname(fileInBuild);
  return css.replace(styleUrl, (all, quote: string, address: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return all;
    const fromPage = posix.normalize(posix.join(folder, address));
    if (fromPage.startsWith('../'))
      throw new Error(`The stylesheet ${fileInBuild} names ${address}, outside the build.`);
    return `url(${quote}./${fromPage}${quote})`;
  });
}
