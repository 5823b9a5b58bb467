import DOMPurify, { type Config } from 'dompurify'
import { PICTURE_STYLE } from './pictures'

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p', 'span', 'div', 'section', 'img', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup',
    'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
    'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a',
  ],
  ALLOWED_ATTR: ['style', 'class', 'src', 'alt', 'title', 'width', 'height', 'href', 'align', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

type Purifier = ReturnType<typeof DOMPurify>

// Made on first use: nothing to set up for pages that never show server HTML.

let plain: Purifier | null = null
let rich: Purifier | null = null

function run(purifier: Purifier, html: string): string {
  // Without a working DOM the purifier hands its input back untouched: show nothing instead.
  return purifier.isSupported ? purifier.sanitize(html, CONFIG) : ''
}

/** Server HTML made safe to show: no scripts, no event handlers, no script URLs. */
export function sanitizeHtml(html: string): string {
  plain ??= DOMPurify()
  return run(plain, html)
}

/** Sanitised server HTML whose pictures all take the full width of the text. */
export function sanitizeRichText(html: string): string {
  if (!rich) {
    rich = DOMPurify()
    // Set on the parsed tree, so only real pictures get it (a text edit after sanitising
    // could break out of an attribute value that holds "<img").
    rich.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') node.setAttribute('style', PICTURE_STYLE)
    })
  }
  return run(rich, html)
}
