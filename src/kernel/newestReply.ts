// Newest reply wins: each request takes a ticket, and a reply is applied only while its ticket
// is the newest. Created in the page's `onLoad`; once the page's effect scope stops, every
// ticket is stale, so no reply lands on an unloaded page.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface NewestReply {
  /** a ticket for a new request; every earlier ticket becomes stale */
  take(): number
  /** the newest ticket, for requests that belong together (the pages of one show) */
  current(): number
  /** true while the ticket is the newest and the page is alive */
  isNewest(ticket: number): boolean
}

export function useNewestReply(): NewestReply {
  let newest = 0
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))
  return {
    take: () => ++newest,
    current: () => newest,
    isNewest: (ticket) => alive && ticket === newest,
  }
}
