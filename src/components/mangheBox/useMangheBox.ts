import { computed, onBeforeUnmount, ref } from 'vue'
import { getOpenManghe } from '@/api/blindBox'
import type { Id } from '@/api/circleRecords'
import { isLooseSuccess, isSet, replyMessage } from '@/api/serverReply'
import { CDN_URL } from '@/config/appConfig'
import { i18n } from '@/locale/i18n'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { showToast } from '@/platform/feedback'
import { buildRouteUrl, navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/pageLifecycle'
import { useBlindBoxReads, type BlindBoxReads } from './useBlindBoxReads'

// The blind box of an embedding tab page: the switch and the draws left, read on every show; the
// popup with its short sound; the draw; the opening animation with its sound, after which the
// drawn circle's home opens in its blind-box mode (the discounted join).
export const POPUP_SOUND_URL = `${CDN_URL}MP3/open.MP3`
export const OPENING_SOUND_URL = `${CDN_URL}MP3/liwu2.MP3`
/** The popup's sound is cut after this long. */
export const POPUP_SOUND_MS = 500
/** How long the opening animation runs before the circle home opens. */
export const OPENING_MS = 3800

const CIRCLE_HOME_PAGE = '/pages/tiezi/quanziJoin/quanziJoin'
/** The circle home's mode for a circle drawn from the blind box. */
const BLIND_BOX_ENTRY = 2

function usableId(value: unknown): Id | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '') ? value : undefined
}

/** With `reads` handed in, the page reads the box's switch and count itself. */
export function useMangheBox({ refreshOnShow = true, reads }: { refreshOnShow?: boolean; reads?: BlindBoxReads } = {}) {
  const { falg, mangheNum, refresh } = reads ?? useBlindBoxReads()
  const manghePopup = ref(false)
  const isManghe = ref(false)
  const drawing = ref(false)
  let player: AudioPlayer | undefined
  let soundTimer: ReturnType<typeof setTimeout> | undefined
  let openingTimer: ReturnType<typeof setTimeout> | undefined

  /** The entry is hidden only when the switch reads 1. */
  const entryShown = computed(() => !isSet(falg.value))

  function playSound(src: string): void {
    player ??= createAudioPlayer()
    player.play(src)
  }

  function clearSoundTimer(): void {
    if (soundTimer !== undefined) clearTimeout(soundTimer)
    soundTimer = undefined
  }

  function openManghe(): void {
    manghePopup.value = true
    playSound(POPUP_SOUND_URL)
    clearSoundTimer()
    soundTimer = setTimeout(() => {
      soundTimer = undefined
      player?.stop()
    }, POPUP_SOUND_MS)
  }

  function closePopup(): void {
    manghePopup.value = false
  }

  function goManghe(aid: Id): void {
    isManghe.value = true
    // The popup's pending cut would otherwise silence the opening sound.
    clearSoundTimer()
    playSound(OPENING_SOUND_URL)
    if (openingTimer !== undefined) clearTimeout(openingTimer)
    openingTimer = setTimeout(() => {
      openingTimer = undefined
      isManghe.value = false
      player?.stop()
      void navigateTo(buildRouteUrl(CIRCLE_HOME_PAGE, { aid, isType: BLIND_BOX_ENTRY }))
    }, OPENING_MS)
  }

  /** A tap on a box. A draw still waiting for its answer makes further taps do nothing. */
  async function draw(): Promise<void> {
    if (drawing.value) return
    drawing.value = true
    let reply
    try {
      reply = (await getOpenManghe()).data
    } catch {
      manghePopup.value = false
      return
    } finally {
      drawing.value = false
    }
    manghePopup.value = false
    if (reply && isLooseSuccess(reply.code)) {
      const aid = usableId(reply.data?.aid)
      // A success that names no circle has nowhere to lead.
      if (aid !== undefined) goManghe(aid)
      else showToast({ title: i18n.t('服务器错误!'), icon: 'none' })
      return
    }
    const message = replyMessage(reply) || i18n.t('服务器错误!')
    showToast({ title: message, icon: 'none' })
  }

  if (refreshOnShow && !reads) onShow(refresh)
  onBeforeUnmount(() => {
    clearSoundTimer()
    if (openingTimer !== undefined) clearTimeout(openingTimer)
    openingTimer = undefined
    player?.destroy()
    player = undefined
  })

  return { falg, mangheNum, manghePopup, isManghe, drawing, entryShown, refresh, openManghe, closePopup, draw }
}
