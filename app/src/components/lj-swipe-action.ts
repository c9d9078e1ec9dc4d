/** One action button behind a swipe row. */
export interface SwipeActionOption {
  text: string
  icon?: string
  /** the button's colour */
  background?: string
}

/** The removal button colour of the user's lists. */
export const SWIPE_ACTION_RED = '#dd524d'
