// A fixed copy of the mall's privacy policy, under its route's own title.
import { definePage } from '@/shell'

export default definePage({
  data: () => ({}),
})
