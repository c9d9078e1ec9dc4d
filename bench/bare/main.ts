// The reference of the Lighthouse bench: the least a Vite + Vue + Vant page of a
// title bar, a search box and ten listing cards can cost on the same machine.
import { createApp, h } from 'vue'
import { NavBar, Search } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/search/style/index'

const cover = (i: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="hsl(${i * 36},60%,50%)"/><text x="24" y="110" font-size="32" fill="#fff">账号 ${i + 1}</text></svg>`,
  )}`

const card = (i: number) =>
  h('div', { style: 'display:flex;gap:12px;margin:12px;padding:12px;background:#fff;border-radius:10px' }, [
    h('img', { src: cover(i), width: 150, height: 100, alt: '', style: 'border-radius:6px' }),
    h('div', { style: 'flex:1;font-size:14px;line-height:1.5' }, [
      h('div', `钻石 ${100 + i} 皮肤 可二次实名`),
      h('div', { style: 'color:#d94f41;font-size:18px' }, `￥${900 + i * 37}`),
    ]),
  ])

createApp({
  render: () =>
    h('div', { style: 'background:#f8f8f8;min-height:100vh' }, [
      h(NavBar, { title: '王者荣耀' }),
      h(Search, { placeholder: '输入商品的相关信息' }),
      ...Array.from({ length: 10 }, (_, i) => card(i)),
    ]),
}).mount('#app')
