import { PAGE_TABLE } from '../app/src/page-table'

/** A sample value for each page parameter, so that every page opens on real data. */
const SAMPLE: Record<string, string> = {
  goodsId: '1',
  gameId: '1',
  gameName: '王者荣耀',
  gameIcon: '',
  id: '1',
  status: '1',
  tag: 'yes',
  type: 'cover',
  from: 'buy',
  url: 'https://example.com/',
}

/** Every page of the app as an address ("/pages/...?k=v") that opens it on the seed's data. */
export function samplePageUrls(): string[] {
  return PAGE_TABLE.map((p) => {
    const query = (p.params ?? []).filter((k) => SAMPLE[k] !== undefined).map((k) => `${k}=${encodeURIComponent(SAMPLE[k]!)}`)
    return `/${p.path}${query.length ? `?${query.join('&')}` : ''}`
  })
}
