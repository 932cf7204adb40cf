export function chunkGroups(options: { entry: string; startPage: string; shared: RegExp }): {
  name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }) => string | null
  debugName: string
  priority: number
}[]
