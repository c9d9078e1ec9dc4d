import type { ExtraAttr } from './game-attr-rules'
/** A game as the game lists return it. */
export interface Game {
  id: number
  gameName: string
  iconImg?: string
  /** initial letter "A" to "Z" */
  capital?: string
}

/** The picked game, handed on as `gameId`, `gameName`, `gameIcon`. */
export interface PickedGame {
  id: number
  name: string
  icon: string
}

/** A node of a game's region tree (three levels). */
export interface RegionNode {
  id: number
  label: string
  children?: RegionNode[]
}

export type AttrType = 'CASCADER' | 'TEXT' | 'NUMBER' | 'RANGE' | 'CHECKBOX' | 'RADIO'

export interface AttrOption {
  id?: number
  name: string
  value?: string
  selected?: boolean
  children?: AttrOption[]
}

/** One attribute definition of a game. */
export interface GameAttr {
  id: number
  label: string
  type: AttrType
  required?: boolean
  minNum?: number
  maxNum?: number
  search?: boolean
  searchSeq?: string
  children?: AttrOption[]
  /** kept by the client only */
  selected?: boolean
}

export interface GameAttrLists {
  basicPropertyList: GameAttr[]
  extendPropertyList: GameAttr[]
}

/** The first step of a new listing: its game and region. */
export interface ReleaseData {
  name?: string
  region?: string
  id?: number
}

/** The description page's choices (attributes and extra values), shown again when it is reopened. */
export interface DscSelected {
  gameAttrs?: GameAttr[]
  extraPropForm?: ExtraAttr
}
