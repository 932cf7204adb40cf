// The page-builder renderer as a route of its own: opened directly it has no list to draw.
import { definePage } from '@/shell'
import type { PageModule } from '@/components/module/pageData'

export default definePage({
  data: () => ({ allpropsobj: [] as PageModule[] }),
  curProps(entry: PageModule) {
    return entry.moduleJson
  },
})
