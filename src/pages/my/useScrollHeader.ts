/**
 * The header of the promoter centre and the team ranking: transparent with white title and
 * back icon over the top picture, white with a dark title once the page has scrolled `from` px.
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
