// Full-width pictures in server HTML, apart from the sanitiser: the pages that only rewrite a text
// do not load it.

/** The full-width style every picture of a rich text gets. */
export const PICTURE_STYLE = 'width: 100%;vertical-align: middle;'

/**
 * Text edit of server HTML: every "<img", in any case, gets the full-width style in front of its
 * own attributes (a style of its own comes second and so is ignored by the HTML parser).
 */
export function fixPictures(html: string): string {
  return html.replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
}
