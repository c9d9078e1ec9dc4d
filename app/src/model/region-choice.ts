import { joinRegionLabels } from './game-account'
import type { RegionNode } from './game'

/** A region node as the tag rows show it: the id as decimal text. */
export interface RegionChoice {
  value: string
  label: string
  children: RegionChoice[]
}

/** The chosen node per level; a level without choices is absent. */
export interface RegionSelection {
  region?: string
  subRegion?: string
  thirdSubRegion?: string
}

export function toRegionChoices(nodes: readonly RegionNode[] | undefined | null): RegionChoice[] {
  return (nodes ?? []).map((n) => ({ value: String(n.id), label: n.label, children: toRegionChoices(n.children) }))
}

const find = (list: readonly RegionChoice[], value: string | undefined) => (value === undefined ? undefined : list.find((c) => c.value === value))

/** The node chosen at each level, as far as the selection reaches into the tree. */
export function chosenNodes(tree: readonly RegionChoice[], sel: RegionSelection): [RegionChoice?, RegionChoice?, RegionChoice?] {
  const first = find(tree, sel.region)
  const second = find(first?.children ?? [], sel.subRegion)
  const third = find(second?.children ?? [], sel.thirdSubRegion)
  return [first, second, third]
}

/** `wanted` where that node exists among `list`, else the first node (absent for an empty list). */
function pick(list: readonly RegionChoice[], wanted?: string): string | undefined {
  return (find(list, wanted) ?? list[0])?.value
}

/**
 * The selection after a tree loads: the nodes in `keep` where they exist in
 * this tree (so editing a listing leaves its region alone), else the first
 * node at each level.
 */
export function initialRegions(tree: readonly RegionChoice[], keep: RegionSelection = {}): RegionSelection {
  const region = pick(tree, keep.region)
  const first = find(tree, region)
  const subRegion = pick(first?.children ?? [], keep.region === region ? keep.subRegion : undefined)
  const second = find(first?.children ?? [], subRegion)
  const thirdSubRegion = pick(second?.children ?? [], keep.subRegion === subRegion ? keep.thirdSubRegion : undefined)
  return { region, subRegion, thirdSubRegion }
}

/** A new level-1 choice brings the first nodes below it. */
export function chooseRegion(tree: readonly RegionChoice[], region: string): RegionSelection {
  return initialRegions(tree, { region })
}

/** A new level-2 choice brings the first node below it. */
export function chooseSubRegion(tree: readonly RegionChoice[], sel: RegionSelection, subRegion: string): RegionSelection {
  return initialRegions(tree, { region: sel.region, subRegion })
}

/** The chosen labels joined by "-", empty levels left out. */
export function regionLabelText(tree: readonly RegionChoice[], sel: RegionSelection): string {
  return joinRegionLabels(chosenNodes(tree, sel).map((n) => n?.label))
}
