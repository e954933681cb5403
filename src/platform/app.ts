/** The app's own lifecycle: foreground and background, the system back key, leaving the app. */
export interface AppApi {
  onShow(listener: () => void): () => void
  /** Background, close or reload (in a browser: tab hidden or page left); told once per hiding. */
  onHide(listener: () => void): () => void
  /** The system back key (Android) or the browser's back button on the first page. */
  onBackKey(listener: () => void): () => void
  exit(): void
}

function channel() {
  const set = new Set<() => void>()
  return {
    set,
    add(l: () => void) {
      set.add(l)
      return () => void set.delete(l)
    },
    emit() {
      for (const l of [...set]) l()
    },
  }
}

export function browserApp(): AppApi {
  const shows = channel()
  const hides = channel()
  const backs = channel()
  let hidden = document.visibilityState === 'hidden'
  const hide = () => {
    if (hidden) return
    hidden = true
    hides.emit()
  }
  const show = () => {
    if (!hidden) return
    hidden = false
    shows.emit()
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') show()
    else hide()
  })
  window.addEventListener('pagehide', hide)
  // A page taken back from the browser's back-forward cache comes back without a visibility change.
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) show()
  })
  return {
    onShow: (l) => shows.add(l),
    onHide: (l) => hides.add(l),
    onBackKey: (l) => backs.add(l),
    exit() {
      // A browser tab cannot be closed by the page it shows; leaving the history is the nearest.
      window.history.go(-window.history.length)
    },
  }
}

export interface FakeApp extends AppApi {
  exitCalls: number
  show(): void
  hide(): void
  backKey(): void
}

export function fakeApp(): FakeApp {
  const shows = channel()
  const hides = channel()
  const backs = channel()
  const app: FakeApp = {
    exitCalls: 0,
    onShow: (l) => shows.add(l),
    onHide: (l) => hides.add(l),
    onBackKey: (l) => backs.add(l),
    exit: () => void app.exitCalls++,
    show: () => shows.emit(),
    hide: () => hides.emit(),
    backKey: () => backs.emit(),
  }
  return app
}
