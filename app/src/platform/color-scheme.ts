/**
 * The phone's light or dark mode: the widgets' dark theme is a class on the root, and the status bar takes the
 * page's theme colour; both follow the setting, also when it changes while the app is open. The app's own colours
 * follow it in CSS alone.
 */
const STATUS_BAR = { light: '#c8402f', dark: '#111113' }

function apply(dark: boolean): void {
  document.documentElement.classList.toggle('van-theme-dark', dark)
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? STATUS_BAR.dark : STATUS_BAR.light)
}

export function followColorScheme(): void {
  if (typeof matchMedia === 'undefined') return
  const dark = matchMedia('(prefers-color-scheme: dark)')
  apply(dark.matches)
  dark.addEventListener('change', (e) => apply(e.matches))
}
