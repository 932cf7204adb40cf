/**
 * Each group's `name` claims a module by returning its chunk name, or passes with null.
 */
export function chunkGroups(options: { entry: string; startPage: string; shared: RegExp; road?: { pages: readonly string[]; min: number } }): {
  name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }) => string | null
  debugName: string
  priority: number
}[]
