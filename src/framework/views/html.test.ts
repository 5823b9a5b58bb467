/*
 * Covers two ways of giving pictures in server HTML the full width, and the sanitising that goes
 * with showing such HTML. `fixPictures` is checked as a plain text edit, `sanitizeHtml` by what
 * survives in its output string, and RichText by the elements it really renders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './html'
import { fixPictures } from './pictures'


/**
 * Spelled out here, not imported from `pictures.ts`, so a change to that constant fails these
 * tests.
 */
const FULL = 'width: 100%;vertical-align: middle;'

describe('fixPictures', () => {
  // The style goes in front of the picture's own attributes because an HTML parser keeps the first
  // of two attributes with the same name. In the third row `width:10px` therefore stays in the
  // text but has no effect.
  it.each([
    ['<p>a</p><img src="a.png">', `<p>a</p><img style="${FULL}" src="a.png">`],
    ['<IMG src="a"><iMg src="b">', `<img style="${FULL}" src="a"><img style="${FULL}" src="b">`],
    ['<img style="width:10px" src="a">', `<img style="${FULL}" style="width:10px" src="a">`],
    ['<p>no pictures, only text &lt;imgx</p>', '<p>no pictures, only text &lt;imgx</p>'],
    ['', ''],
  ])('%s', (input, output) => {
    expect(fixPictures(input)).toBe(output)
  })
})

describe('sanitizeHtml', () => {
  it('keeps the text layout and drops scripts, handlers and script links', () => {
    const out = sanitizeHtml(
      '<h2 style="color:red">T</h2><script>alert(1)</script><a href="javascript:alert(1)">x</a>' +
        '<a href="https://e.x/p">y</a><img src=x onerror=alert(1)><table><tr><td>c</td></tr></table>',
    )
    expect(out).toContain('<h2 style="color:red">T</h2>')
    expect(out).toContain('<a href="https://e.x/p">y</a>')
    expect(out).toContain('<td>c</td>')
    // Tested without regard to case over the whole output, so neither the tag nor a `javascript:`
    // link may remain.
    expect(out).not.toMatch(/script|onerror|javascript:/i)
  })
})

describe('RichText', () => {
  const pictures = (html: unknown) => mount(RichText, { props: { nodes: html } }).findAll('img')

  it('renders hostile input as safe text with full-width pictures', () => {
    const w = mount(RichText, {
      props: {
        nodes:
          '<p>hello</p><script>window.hacked = 1</script><img src=x onerror=alert(1)>' +
          '<a href="javascript:alert(1)">link</a><img src="y.png" style="width:20px;position:fixed">',
      },
    })
    expect(w.text()).toContain('hello')
    expect(w.text()).toContain('link')
    expect(w.html()).not.toMatch(/<script|onerror|javascript:/i)
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['x', 'y.png'])
    // The second picture came with `position:fixed`; its style is replaced as a whole, not merged.
    for (const img of imgs) expect(img.attributes('style')).toBe(FULL)
  })

  it('styles real pictures only, not "<img" inside an attribute', () => {
    // A text edit would insert a quoted style at this "<img", and its first quote would close the
    // title early. Comparing the full attribute set shows that the title came through whole.
    const w = mount(RichText, { props: { nodes: '<a title="<img x" href="/p">t</a>' } })
    expect(w.find('a').attributes()).toEqual({ title: '<img x', href: '/p' })
    expect(w.findAll('img')).toHaveLength(0)
  })

  it('keeps the fix when the text was fixed before it came in', () => {
    // The input now carries two style attributes. The parser keeps the first, the full-width one,
    // so the height is gone and a second pass changes nothing.
    const imgs = pictures(fixPictures('<img src="a" style="height:5px">'))
    expect(imgs).toHaveLength(1)
    expect(imgs[0]!.attributes('style')).toBe(FULL)
  })

  it.each([null, undefined, 42, { a: 1 }])('shows nothing for %s', (nodes) => {
    expect(mount(RichText, { props: { nodes } }).element.innerHTML).toBe('')
  })
})
