/** Height in layout units (1/750 of the screen width) of the recommended swiper: cards of 220 plus the end line. */
export function recommendSwiperHeight(listingCount: number): number {
  return listingCount >= 1 ? 220 * listingCount + 50 : 160
}

/** px a home listing card's words take at the default text size (89.1 with their gaps): the card grows by that much times `--lj-text-growth` */
export const GOODS_ITEM_WORDS = 90
