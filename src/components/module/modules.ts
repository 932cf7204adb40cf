// The page-builder modules by sign, in a chunk of their own beside the column that draws them.
import type { Component } from 'vue'
import moduleImg from './moduleImg.vue'
import moduleSwiper from './moduleSwiper.vue'
import moduleGoods from './moduleGoods.vue'
import moduleTitle from './moduleTitle.vue'
import moduleText from './moduleText.vue'
import moduleTab from './moduleTab.vue'
import moduleStoreHead from './moduleStoreHead.vue'
import moduleStoreNotice from './moduleStoreNotice.vue'
import moduleArticle from './moduleArticle.vue'
import moduleVideo from './moduleVideo.vue'
import moduleDiscount from './moduleDiscount.vue'
import modulePintuan from './modulePintuan.vue'
import moduleSecKill from './moduleSecKill.vue'
import type { ModuleSign } from './pageData'

/**
 * The shorthand keys are the signs themselves, so renaming an import here would change the sign it
 * answers to. The Record type makes the compiler reject a missing sign or one outside ModuleSign.
 * The loader publishes this table as a whole, so modules become available together.
 */
export const byName: Record<ModuleSign, Component> = {
  moduleImg, moduleSwiper, moduleGoods, moduleTitle, moduleText, moduleTab, moduleStoreHead,
  moduleStoreNotice, moduleArticle, moduleVideo, moduleDiscount, modulePintuan, moduleSecKill,
}
