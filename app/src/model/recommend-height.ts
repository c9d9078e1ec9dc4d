/** Height in layout units (1/750 of the screen width) of the recommended swiper: cards of 220 plus the end line. */
export function recommendSwiperHeight(listingCount: number): number {
  return listingCount >= 1 ? 220 * listingCount + 50 : 160
}
