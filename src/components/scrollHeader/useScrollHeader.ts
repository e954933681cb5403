/**
 * The colours for a page's own `nav-bar` over a top picture (the promoter centre, the team
 * ranking, the foot-health archive, the free test): transparent with a white title and back
 * icon, white with a dark title once the page has scrolled `from` px.
 */
import { computed, ref } from 'vue'
import { onPageScroll } from '@/router'

export function useScrollHeader(from: number, darkIcon = '#000000') {
  const scroll = ref(0)
  onPageScroll(({ scrollTop }) => (scroll.value = scrollTop))
  const solid = computed(() => scroll.value >= from)
  return {
    scroll,
    solid,
    bgColor: computed(() => (solid.value ? '#FFFFFF' : 'transparent')),
    iconColor: computed(() => (solid.value ? darkIcon : '#FFFFFF')),
    titleStyle: computed(() => ({ color: solid.value ? '#000000' : '#FFFFFF' })),
  }
}
