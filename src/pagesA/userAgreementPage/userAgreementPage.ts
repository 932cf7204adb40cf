// A fixed copy of the mall's user agreement, under its route's own title.
import { definePage } from '@/shell'

export default definePage({
  data: () => ({}),
})
