// The replay page: a video player over the whole page on the recorded-stream address of the
// settings, playing at once with its controls and bullet comments.
import { definePage } from '@/shell'
import { config } from '@/config'

export default definePage({
  data: () => ({
    /** the address is a setting: its signature never stands in the source */
    src: config.playbackAddress,
  }),
})
