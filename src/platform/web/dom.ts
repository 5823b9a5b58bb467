// The platform's own DOM layers (toasts, dialogs, preview). Outside text goes in via textContent only.

const STYLE_ID = 'vx-platform-style'

// Stacking: loading < modal < preview < action sheet < toast, so no layer ever covers a toast.
// The layers keep to the app's column where the page sets one (--column-edge, --column-width).
const CSS = `
.vx-mask{position:fixed;top:0;right:var(--column-edge,0px);bottom:0;left:var(--column-edge,0px)}
.vx-dim{background:rgba(0,0,0,.5)}
.vx-toast{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;box-sizing:border-box;max-width:calc(var(--column-width,100vw) * .7);padding:10px 16px;border-radius:8px;background:rgba(17,17,17,.78);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all;pointer-events:none}
.vx-toast-top{top:15%}
.vx-toast-bottom{top:85%}
.vx-icon{font-size:30px;line-height:36px}
.vx-spin{width:28px;height:28px;margin:4px auto 8px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:vx-spin .8s linear infinite}
@keyframes vx-spin{to{transform:rotate(360deg)}}
.vx-loading{z-index:2500;min-width:110px}
.vx-layer-toast{z-index:3000}
.vx-layer-loading{z-index:2500}
.vx-layer-modal{z-index:2600;display:flex;align-items:center;justify-content:center}
.vx-layer-preview{z-index:2700;display:flex;overflow-x:auto;scroll-snap-type:x mandatory;background:#000}
.vx-layer-sheet{z-index:2800}
.vx-modal{width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden;text-align:center;color:#333}
.vx-modal-title{padding:20px 16px 6px;font-size:17px;font-weight:600}
.vx-modal-content{padding:8px 20px 20px;font-size:15px;color:#666;white-space:pre-wrap;word-break:break-all;max-height:50vh;overflow:auto}
.vx-modal-buttons{display:flex;border-top:1px solid #eee}
.vx-modal-buttons button{flex:1;height:48px;border:0;background:none;font-size:16px;color:#333}
.vx-modal-buttons button+button{border-left:1px solid #eee}
.vx-modal-buttons .vx-confirm{color:#576b95;font-weight:600}
.vx-sheet{position:fixed;left:var(--column-edge,0px);right:var(--column-edge,0px);bottom:0;background:#f2f2f2;border-radius:12px 12px 0 0;overflow:hidden}
.vx-sheet button{display:block;width:100%;height:52px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:16px;color:#333}
.vx-sheet .vx-sheet-cancel{margin-top:8px;border-bottom:0}
.vx-layer-preview img{flex:0 0 100%;width:100%;height:100%;object-fit:contain;scroll-snap-align:center;-webkit-touch-callout:none;user-select:none}
`

/**
 * Builds a detached element that shows nothing until it is appended to something mounted.
 */
export function h(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  // An empty string still counts as text; only a missing argument skips this. `textContent` keeps
  // markup in the text literal, so '<b>t</b>' shows as those characters.
  if (text !== undefined) node.textContent = text
  return node
}

/** A full-screen layer that takes every touch under it. */
export function layer(kind: string, dim: boolean): HTMLElement {
  // layer('modal', true) gives 'vx-mask vx-layer-modal vx-dim'. The kind has to match a
  // `.vx-layer-` rule in the CSS above, as that rule sets the stacking; a new kind without one
  // would have no place in the order. The node is only created here: the caller fills it, mounts
  // it and later removes it.
  return h('div', `vx-mask vx-layer-${kind}${dim ? ' vx-dim' : ''}`)
}

/**
 * Puts a finished node on the page and makes sure the styles are there first. Nothing is tracked,
 * so whoever mounts a node must keep the reference and remove it.
 */
export function mount(node: HTMLElement): void {
  // Looks for the style element itself rather than keeping a flag, so the CSS is added once per
  // document, on first use, and again if something has removed it. Emptying the body does not
  // affect it, because it lives in the head.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  // Appended last, so of two layers with the same z-index the newer one lies on top.
  document.body.appendChild(node)
}
