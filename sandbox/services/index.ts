// Finds the handler files of every area (services/<area>/*.ts, tests aside) and imports each
// once, so a new file registers its handlers with no import line to forget.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

const isSource = (name: string) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')

/** the source files of the area folders under `dir`, in a fixed order */
export function serviceFiles(dir = here): string[] {
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))
  // a file beside this one would belong to no area and never be imported
  const stray = entries.filter((e) => e.isFile() && isSource(e.name) && e.name !== 'index.ts')
  if (stray.length) throw new Error(`service files outside an area folder: ${stray.map((e) => e.name).join(', ')}`)
  return entries
    .filter((e) => e.isDirectory())
    .flatMap((area) =>
      readdirSync(join(dir, area.name))
        .filter(isSource)
        .sort()
        .map((name) => join(dir, area.name, name)),
    )
}

export async function loadServices(dir = here): Promise<void> {
  for (const file of serviceFiles(dir)) await import(pathToFileURL(file).href)
}

await loadServices()
