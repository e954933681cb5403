import type NavBar from './index.vue'

// Start-up registers the page header as `nav-bar` for every template (`app.component`); this
// gives those templates its props and events, so a misspelt or mistyped one fails the type check.
declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof NavBar
  }
}

export {}
