// The app-download page of the mall's web site, under its route's own title.
import { definePage } from '@/shell'
import { downloadAddress } from '@/kernel/webAddress'

export default definePage({
  data: () => ({
    getAppHtmlUrl: downloadAddress(),
  }),
})
