/**
 * Opens a document (a downloaded contract) in a view of its own: a new browser
 * tab, or, where the browser refuses a tab that no tap opened, a full-screen
 * layer over the app with a close button.
 */
export function openDocument(url: string, title = '合同'): void {
  const opened = window.open(url, '_blank')
  if (opened) return
  openLayer(url, title)
}

function openLayer(url: string, title: string): void {
  const layer = document.createElement('div')
  layer.className = 'lj-document-viewer'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', title)
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 16px;border-bottom:1px solid #eee;font-size:16px'
  const name = document.createElement('span')
  name.textContent = title
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'border:0;background:none;color:#d94f41;font-size:15px'
  close.addEventListener('click', () => layer.remove())
  bar.append(name, close)
  const frame = document.createElement('iframe')
  frame.src = url
  frame.title = title
  frame.style.cssText = 'flex:1;border:0;width:100%'
  layer.append(bar, frame)
  document.body.appendChild(layer)
}
