/*
 * Loads one game's region tree and turns it, with the current selection, into option lists for
 * three levels. Tree and selection are the only stored state; lists, chosen nodes and label are
 * computed from them, so a pick just replaces the selection. Restoring or picking works on the
 * loaded tree, so load has to finish first.
 */
import { computed, ref, shallowRef } from 'vue'
import { GameApi } from '@/api/game-api'
import {
  chooseRegion,
  chooseSubRegion,
  chosenNodes,
  initialRegions,
  regionLabelText,
  toRegionChoices,
  type RegionChoice,
  type RegionSelection,
} from '@/model/region-choice'

/** A game's region tree with the three chosen levels. */
export function useRegionTree() {
  const tree = shallowRef<RegionChoice[]>([])
  const selection = ref<RegionSelection>({})

  /** Loads the tree and chooses `keep` where it exists, else the first nodes. */
  async function load(gameId: number, keep: RegionSelection = {}): Promise<void> {
    const nodes = toRegionChoices(await GameApi.getGameRegionList({ id: gameId, pageNum: 1, pageSize: 10 }))
    // Set only after the answer arrives: a failed request leaves the previous tree and selection
    // in place.
    tree.value = nodes
    selection.value = initialRegions(nodes, keep)
  }

  // Entry 0 supplies the second list and entry 1 the third; without that entry the list is empty.
  const nodes = computed(() => chosenNodes(tree.value, selection.value))
  const asOptions = (list: readonly RegionChoice[] | undefined) => (list ?? []).map((c) => ({ label: c.label, value: c.value }))

  return {
    tree,
    selection,
    load,
    /** where the seller's earlier choice exists, keep it */
    restore(keep: RegionSelection): void {
      selection.value = initialRegions(tree.value, keep)
    },
    first: computed(() => asOptions(tree.value)),
    second: computed(() => asOptions(nodes.value[0]?.children)),
    third: computed(() => asOptions(nodes.value[1]?.children)),
    nodes,
    label: computed(() => regionLabelText(tree.value, selection.value)),
    pickRegion(value: unknown): void {
      selection.value = chooseRegion(tree.value, String(value))
    },
    pickSubRegion(value: unknown): void {
      selection.value = chooseSubRegion(tree.value, selection.value, String(value))
    },
    pickThird(value: unknown): void {
      selection.value = { ...selection.value, thirdSubRegion: String(value) }
    },
  }
}
